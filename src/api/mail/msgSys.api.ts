/*
 * Fetches one system message by GET; with second left out, GetModel(9) asks for
 * /msgsys/GetModel/9/0.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'


export const msgSysApi = {
  GetModel(msgId: number, second = 0): Promise<ApiResult<unknown>> {
    return callApi({ url: `/msgsys/GetModel/${seg(msgId)}/${seg(second)}`, method: 'GET' })
  },
}

export default msgSysApi
