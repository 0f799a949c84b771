import { callApi } from '@/api/callApi'
import { seg, withOptionalId } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** Terms of the signed-in teacher. */
export const termApi = {
  /** termId 0 creates a term; any other id gives that term the new name. */
  editTerm(termId: number, termName: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Course/terms', method: 'POST', data: { termID: termId, termName } })
  },

  getTermList(id?: number): Promise<ApiResult<unknown>> {
    return callApi({ url: withOptionalId('/Course/terms/GetTermList', id), method: 'GET' })
  },

  /** status 0 archives, 1 restores. */
  termSwitch(termId: number, status: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/terms/${seg(termId)}/TermSwitch/${seg(status)}`, method: 'PUT' })
  },

  deleteTerm(termId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/terms/${seg(termId)}`, method: 'DELETE' })
  },
}

export type TermApi = typeof termApi
export default termApi
