/*
 * Maps the teacher's batch operations to requests under /paper/teach. Reads use GET, most changes
 * are PUT or DELETE with their arguments in the path, and creating a batch or moving its end date
 * sends a POST body. Nothing is checked here: path arguments go through seg and the answer comes
 * back as an unread ApiResult.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { EBatchSaveBody } from '@/types/paper'

/** SetEBatch codes: the switch each one sets. */
export const SET_EBATCH_CODE = Object.freeze({ pubAnswers: 1, isShowScore: 2, doAgain: 3, overDue: 4 })

/** The teacher's management of exam batches. */
export const paperTeachApi = {
  GetHistPaperList(classId: number, page: number, pageSize: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/GetHistPaperList/${seg(classId)}/${seg(page)}/${seg(pageSize)}`, method: 'GET' })
  },
  DeleteHistPaper(ebatchId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/DeleteHistPaper/${seg(ebatchId)}/${seg(classId)}`, method: 'DELETE' })
  },
  // A negative status is valid and keeps its sign: UpdateEBatchStatus(7, -2) asks for
  // /paper/teach/UpdateEBatchStatus/7/-2.
  UpdateEBatchStatus(ebatchId: number, status: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/UpdateEBatchStatus/${seg(ebatchId)}/${seg(status)}`, method: 'PUT' })
  },
  CreateNewEBatch(body: EBatchSaveBody): Promise<ApiResult<unknown>> {
    return callApi({ url: '/paper/teach/CreateNewEBatch', method: 'POST', data: body })
  },
  // Read the data with readEBatchEditInfo, which gives undefined unless the batch id is above 0.
  GetEBatchInfo(ebatchId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/GetEBatchInfo/${seg(ebatchId)}`, method: 'GET' })
  },
  GetEBatchModel(ebatchId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/GetEBatchModel/${seg(ebatchId)}`, method: 'GET' })
  },
  GetEBatcClass(ebatchId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/GetEBatcClass/${seg(ebatchId)}`, method: 'GET' })
  },
  // The date travels in the body as the text it was given, for example '2025-03-03 08:00', with no
  // conversion or time zone added.
  UpdateEBatcDelayed(ebatchId: number, endDate: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/paper/teach/UpdateEBatcDelayed', method: 'POST', data: { EBatchID: ebatchId, EndDate: endDate } })
  },
  GetEBatchStudentList(ebatchId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/GetEBatchStudentList/${seg(ebatchId)}/${seg(classId)}`, method: 'GET' })
  },
  // The first id is that of a student's copy, not of the batch as in the neighbouring calls; both
  // are numbers, so a mix-up compiles.
  EBatchRedoPaper(userPaperId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/EBatchRedoPaper/${seg(userPaperId)}/${seg(classId)}`, method: 'PUT' })
  },
  RedisListEbatch(ebatchId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/RedisListEbatch/${seg(ebatchId)}`, method: 'PUT' })
  },
  HurryByEBatch(ebatchId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/HurryByEBatch/${seg(ebatchId)}/${seg(classId)}`, method: 'PUT' })
  },
  // Take code from SET_EBATCH_CODE, as the type accepts any number. SetEBatch(7, 2, 1) sets
  // isShowScore to 1 on batch 7.
  SetEBatch(ebatchId: number, code: number, value: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/SetEBatch/${seg(ebatchId)}/${seg(code)}/${seg(value)}`, method: 'PUT' })
  },
  // Null data means no scores yet to readEBatchScoreList, which returns an empty list for it.
  GetEBatchScoreAnalyse(ebatchId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/teach/GetEBatchScoreAnalyse/${seg(ebatchId)}/${seg(classId)}`, method: 'GET' })
  },
}

export type PaperTeachApi = typeof paperTeachApi
export default paperTeachApi
