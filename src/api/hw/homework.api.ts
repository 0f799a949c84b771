/*
 * Builds the requests for the homework endpoints in three groups: teacher calls, calls under the
 * common path, and student calls. Values in a path go through seg, and values in a body are placed
 * under the key names of that endpoint. The request then goes to callApi, whose promise is
 * returned as it is. The student calls and the teacher's sendMsg also ask for the loading overlay;
 * the others run without it.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { EditHomeWorkBody, OperationLogQuery, SaveHomeWorkStudentBody } from './types'

// answers come back unread: their data goes through the readers of ./records
type Ok = ApiResult<unknown>

/**
 * Key spelling changes from endpoint to endpoint: the student lists take HwId and ClassIds, the
 * correction calls HWID and StudentIDs. Keep each body's spelling when copying a method.
 */
export const homeworkTeachApi = {
  // Leaving out the method gives a GET, here and in the other calls that name none.
  getHWScoreTotal(classId: number): Promise<Ok> {
    return callApi({ url: `/HW/teach/GetHWScoreTotal/${seg(classId)}` })
  },
  getHomeWorkList(courseId: number, classId: number): Promise<Ok> {
    return callApi({ url: `/HW/teach/GetHomeWorkList/${seg(courseId)}/${seg(classId)}` })
  },
  // Unlike its neighbours it accepts text, so encoding matters most here: a slash inside a value
  // must not start a new segment.
  HomeWorkEditRoleByUser(first: number | string, second: number | string): Promise<Ok> {
    return callApi({ url: `/HW/teach/HomeWorkEditRoleByUser/${seg(first)}/${seg(second)}` })
  },
  // The arguments are all plain numbers, so the compiler won't notice a swap. The order is class,
  // homework, user type: (7, 5, 1) gives DelHomeWork/7/5/1.
  delHomeWork(classId: number, hwId: number, userTypeId: number): Promise<Ok> {
    return callApi({ url: `/HW/teach/DelHomeWork/${seg(classId)}/${seg(hwId)}/${seg(userTypeId)}`, method: 'DELETE' })
  },
  editHomeWork(body: EditHomeWorkBody): Promise<Ok> {
    return callApi({ url: '/HW/teach/EditHomeWork', method: 'POST', data: body })
  },
  // The endpoint expects a list of classes, so the single id is wrapped: 7 is sent as ClassIds
  // [7].
  getHomeWorkStudent(hwId: number, classId: number, whereText: string): Promise<Ok> {
    return callApi({ url: '/HW/teach/GetHomeWorkStudent', method: 'POST', data: { HwId: hwId, ClassIds: [classId], WhereText: whereText } })
  },
  getHomeWorkStudentGroup(hwId: number, classId: number, whereText: string): Promise<Ok> {
    return callApi({ url: '/HW/teach/GetHomeWorkStudentGroup', method: 'POST', data: { HwId: hwId, ClassIds: [classId], WhereText: whereText } })
  },
  getCorrectFiles(hwsId: number): Promise<Ok> {
    return callApi({ url: '/HW/teach/GetCorrectFiles', method: 'POST', data: { HWSID: hwsId } })
  },
  // groupingId and groupNo are different numbers: the first names the grouping, the second one
  // group within it. (5, 4, 2) sends HWID 5, GroupID 4 and GroupNO 2.
  getCorrectFilesGroup(hwId: number, groupingId: number, groupNo: number): Promise<Ok> {
    return callApi({ url: '/HW/teach/GetCorrectFilesGroup', method: 'POST', data: { HWID: hwId, GroupID: groupingId, GroupNO: groupNo } })
  },
  // One score and one comment apply to the whole list. Students are addressed by homework and
  // student id, whereas correctHomeWork addresses a single submission by hwsId.
  correctHomeWorks(hwId: number, studentIds: number[], score: number | string, comment: string): Promise<Ok> {
    return callApi({ url: '/HW/teach/CorrectHomeWorks', method: 'POST', data: { HWID: hwId, StudentIDs: studentIds, CorrScore: score, CorrDes: comment } })
  },
  // batchId is sent as FileGuid, next to the ids of the correction files to delete.
  correctHomeWork(hwsId: number, score: string, comment: string, delFileIds: number[], batchId: string): Promise<Ok> {
    return callApi({
      url: '/HW/teach/CorrectHomeWork',
      method: 'POST',
      data: { HWSID: hwsId, CorrScore: score, CorrDes: comment, DelFileIDs: delFileIds, FileGuid: batchId },
    })
  },
  // A studentId of 0 means all students of the group. No grouping id is sent here, unlike in
  // saveCorrectGroupHomeWork.
  correctGroupHomeWork(hwId: number, classId: number, groupNo: number, studentId: number, score: string, comment: string): Promise<Ok> {
    return callApi({
      url: '/HW/teach/CorrectGroupHomeWork',
      method: 'POST',
      data: { HWID: hwId, ClassID: classId, GroupNO: groupNo, StudentID: studentId, CorrScore: score, CorrDes: comment },
    })
  },
  // Carries only file changes; the score and comment of a group go through correctGroupHomeWork.
  saveCorrectGroupHomeWork(hwId: number, classId: number, groupingId: number, groupNo: number, delFileIds: number[], batchId: string): Promise<Ok> {
    return callApi({
      url: '/HW/teach/SaveCorrectGroupHomeWork',
      method: 'POST',
      data: { HWID: hwId, ClassID: classId, GroupID: groupingId, GroupNO: groupNo, DelFileIDs: delFileIds, FileGuid: batchId },
    })
  },
  cancelGroupHomeWork(hwId: number, classId: number, groupingId: number, groupNo: number): Promise<Ok> {
    return callApi({ url: '/HW/teach/CancelGroupHomeWork', method: 'POST', data: { HWID: hwId, ClassID: classId, GroupID: groupingId, GroupNO: groupNo } })
  },
  // A POST without a body: the submission id in the path is all it sends.
  cancelHomeWork(hwsId: number): Promise<Ok> {
    return callApi({ url: `/HW/teach/CancelHomeWork/${seg(hwsId)}`, method: 'POST' })
  },
  /** The return reason travels as data in WhereText, never as part of a path. */
  sendMsg(sendType: number, userTypeId: number, hwId: number, studentIds: number[], whereText: string): Promise<Ok> {
    return callApi(
      {
        url: '/HW/teach/HomeWorkSendMsg',
        method: 'POST',
        data: { SendType: sendType, UserTypeId: userTypeId, HwId: hwId, StudentIds: studentIds, WhereText: whereText },
      },
      { loading: true },
    )
  },
}

export const homeworkApi = {
  getHomeModel(hwId: number): Promise<Ok> {
    return callApi({ url: `/HW/GetModel/${seg(hwId)}` })
  },
  // The query is sent as it stands, so the field names of OperationLogQuery are the names on the
  // wire.
  getHWSOperationLog(query: OperationLogQuery): Promise<Ok> {
    return callApi({ url: '/HW/GetHWSOperationLog', method: 'POST', data: query })
  },
  StudentSubmitUserList(courseId: number, classId: number, hwId: number, last: number): Promise<Ok> {
    return callApi({ url: `/HW/StudentSubmitUserList/${seg(courseId)}/${seg(classId)}/${seg(hwId)}/${seg(last)}` })
  },
  GetHWScoreTotal(classId: number): Promise<Ok> {
    return callApi({ url: `/HW/GetHWScoreTotal/${seg(classId)}` })
  },
}

/**
 * One options object is shared by all student calls, so changing it would affect every one of
 * them.
 */
const withLoading = { loading: true }

/**
 * getHomeWorkList exists for teachers too, with the same arguments but another path; take care
 * which client a page imports.
 */
export const homeworkStuApi = {
  getHomeWorkList(courseId: number, classId: number): Promise<Ok> {
    return callApi({ url: `/HW/stu/GetHomeWorkList/${seg(courseId)}/${seg(classId)}` }, withLoading)
  },
  getHwsInfo(classId: number, hwId: number, hwTypeId: number, groupingId: number): Promise<Ok> {
    return callApi({ url: `/HW/stu/GetHwsInfo/${seg(classId)}/${seg(hwId)}/${seg(hwTypeId)}/${seg(groupingId)}` }, withLoading)
  },
  getStudentHomeWork(hwId: number, hwsId: number): Promise<Ok> {
    return callApi({ url: `/HW/stu/GetStudentHomeWork/${seg(hwId)}/${seg(hwsId)}` }, withLoading)
  },
  getGroupHomeWork(hwId: number, classId: number, groupNo: number): Promise<Ok> {
    return callApi({ url: `/HW/stu/GetGroupHomeWork/${seg(hwId)}/${seg(classId)}/${seg(groupNo)}` }, withLoading)
  },
  // The body goes out unchanged. If the request fails, the overlay closes and the promise rejects,
  // so the caller has to handle the error.
  saveHomeWorkStudent(body: SaveHomeWorkStudentBody): Promise<Ok> {
    return callApi({ url: '/HW/stu/SaveHomeWorkStudent', method: 'POST', data: body }, withLoading)
  },
}
