import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** A system message and its addressee. */
export interface SysMessage {
  msg: { id: number; title: string; content: string; msgTypeID: number; msgStatus: number; createrDate: string } | null
  receiver: { receiverID: number | string } | null
}

export const msgSysApi = {
  GetModel(msgId: number, second = 0): Promise<ApiResult<SysMessage>> {
    return callApi({ url: `/msgsys/GetModel/${seg(msgId)}/${seg(second)}`, method: 'GET' })
  },
}

export default msgSysApi
