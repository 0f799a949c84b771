/*
 * Maps the operations on a student's papers to requests under /paper/user. Three kinds of id run
 * through them: ebatchId for the batch, userPaperId for one student's copy and histPaperId for the
 * template copy. All are plain numbers, so the compiler can't tell them apart and argument order
 * needs care. Answers come back unread, for the paper readers to convert.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { DoingSubjectBody, DoingSubjectFileBody } from '@/types/paper'

/** The student's side of online practice. */
export const paperUserApi = {
  // readPaperListData reads the answer; its paperStatus stays null when no counts came, which
  // differs from an empty list of counts.
  GetList(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetList/${seg(courseId)}`, method: 'GET' })
  },
  UserOverDueIsGoOn(ebatchId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/UserOverDueIsGoOn/${seg(ebatchId)}`, method: 'PUT' })
  },
  /** success when every answer is stored; else data {list, gap}: counts of answers not stored. */
  IsDoneUserPaper(userPaperId: number, histPaperId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/IsDoneUserPaper/${seg(userPaperId)}/${seg(histPaperId)}`, method: 'PUT' })
  },
  GetUserPaperList(ebatchId: number, studentId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetUserPaperList/${seg(ebatchId)}/${seg(studentId)}`, method: 'GET' })
  },
  DeleteUserPaper(ebatchId: number, studentId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/DeleteUserPaper/${seg(ebatchId)}/${seg(studentId)}`, method: 'DELETE' })
  },
  /** data: the id of the new copy. */
  ResetUserPaper(ebatchId: number, boRandom: number, studentId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/ResetUserPaper/${seg(ebatchId)}/${seg(boRandom)}/${seg(studentId)}`, method: 'PUT' })
  },
  // readLeftSeconds turns the answer's '90' into 90 and null seconds into 0, so check isExpired
  // and don't rely on 0 alone.
  GetUserPaperLeftSeconds(userPaperId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetUserPaperLeftSeconds/${seg(userPaperId)}`, method: 'GET' })
  },
  GetUserPaperDetail(userPaperId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetUserPaperDetail/${seg(userPaperId)}`, method: 'GET' })
  },
  // A POST without a body: both values are in the path, so SubmitPaper(55, 0) asks for
  // /paper/user/SubmitPaper/55/0.
  SubmitPaper(userPaperId: number, flag: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/SubmitPaper/${seg(userPaperId)}/${seg(flag)}`, method: 'POST' })
  },
  DoingSubejct(body: DoingSubjectBody): Promise<ApiResult<unknown>> {
    return callApi({ url: '/paper/user/DoingSubejct', method: 'POST', data: body })
  },
  // On success, data describes the stored file and is read with readUserFile.
  DoingSubejctFile(body: DoingSubjectFileBody): Promise<ApiResult<unknown>> {
    return callApi({ url: '/paper/user/DoingSubejctFile', method: 'POST', data: body })
  },
  // Needs the file's log id, which readUserFile returns as fileLogID, and not the subject's id.
  DeleteSubejctFile(userPaperId: number, fileLogId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/DeleteSubejctFile/${seg(userPaperId)}/${seg(fileLogId)}`, method: 'DELETE' })
  },
  GetSubmitPaperUser(ebatchId: number, classId: number, flag: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetSubmitPaperUser/${seg(ebatchId)}/${seg(classId)}/${seg(flag)}`, method: 'GET' })
  },
  // readPaperAttemptLog turns null data into an empty list, so a student without attempts is not a
  // failed read.
  GetEBatchUserScoreLog(ebatchId: number, studentId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetEBatchUserScoreLog/${seg(ebatchId)}/${seg(studentId)}`, method: 'GET' })
  },
  // The second id is the template copy's, not the student's own userPaperId. Without a list in the
  // answer, readPaperRankInfo gives undefined.
  GetUserPaperRank(ebatchId: number, histPaperId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/user/GetUserPaperRank/${seg(ebatchId)}/${seg(histPaperId)}`, method: 'GET' })
  },
}

export type PaperUserApi = typeof paperUserApi
export default paperUserApi
