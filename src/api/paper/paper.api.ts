/*
 * Builds the paper requests shared by teachers and students and returns callApi's promise as it
 * is. Three calls put their arguments in the path, where order matters, and one sends them as a
 * body.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** View kinds of a batch's paper: a student's, a teacher's. */
export const ATYPE_STUDENT = 0
export const ATYPE_TEACHER = 400

/** What teachers and students both read of a batch. */
export const paperApi = {
  // An omitted atype becomes 0, the value of ATYPE_STUDENT, so a teacher's page must pass
  // ATYPE_TEACHER explicitly.
  GetEBatchPaperDetail(ebatchId: number, atype?: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/GetEBatchPaperDetail/${seg(ebatchId)}/${seg(atype || 0)}`, method: 'GET' })
  },
  GetEBatchSubjectAccuracy(ebatchId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/GetEBatchSubjectAccuracy/${seg(ebatchId)}/${seg(classId)}`, method: 'GET' })
  },
  // The body keys are wire names that differ from the parameters. Keep their spelling, SubejctID
  // included, since a test pins it.
  GetSelectOptionDetails(ebatchId: number, classId: number, subjectId: number, optionSort: string): Promise<ApiResult<unknown>> {
    return callApi({
      url: '/paper/GetSelectOptionDetails',
      method: 'POST',
      data: { EBatchID: ebatchId, ClassID: classId, SubejctID: subjectId, OptionSort: optionSort },
    })
  },
  GetPaperTempList(first: number, page: number, pageSize: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/paper/GetPaperTempList/${seg(first)}/${seg(page)}/${seg(pageSize)}`, method: 'GET' })
  },
}

export type PaperApi = typeof paperApi
export default paperApi
