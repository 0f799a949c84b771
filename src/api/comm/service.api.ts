import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import { logger } from '@/utils/log/log'
import { request, type ApiResult, type RequestOptions } from '@/utils/request'

const SOURCE = '/api/comm/service.api 中 '

/** The answer's data; undefined when the call brought back no answer at all. */
async function dataOf<T>(options: RequestOptions): Promise<{ empty: true } | { empty: false; data: T | undefined }> {
  const res = (await request<T>(options)) as ApiResult<T> | '' | null | undefined
  if (res === '' || res === null || res === undefined) return { empty: true }
  // a refusal carries no usable value; callers treat undefined as a failure
  return { empty: false, data: res.data ?? undefined }
}

const stringIdRequest = (number: number): RequestOptions => ({ url: `/Comm/GetStringID/${seg(number)}`, method: 'GET' })

/** Common services: each method returns the answer's data itself, not the envelope (but for the page reads). */
export const serviceApi = {
  /**
   * The server's time as "YYYY-MM-DD HH:mm:ss"; the phone's present moment as a date value when the
   * call brings back nothing, so a caller that needs the server's own text can tell the two apart.
   */
  async getServerTime(): Promise<string | Date | undefined> {
    const r = await dataOf<string>({ url: '/Comm/getServerTime', method: 'POST' })
    if (!r.empty) return r.data
    logger.error('获取 服务器时间 失败：', `${SOURCE}getServerTime`)
    return new Date()
  },

  /** The text form of a numeric id. */
  async GetStringID(number: number): Promise<string | undefined> {
    const r = await dataOf<string>(stringIdRequest(number))
    if (!r.empty) return r.data
    logger.error(`获取 数字ID=${number} 转换为 字符串ID 失败：`, `${SOURCE}GetStringID`)
    return undefined
  },

  /** GetStringID's whole answer, for a page that reads it as a load (its data through `readStringId`). */
  GetStringIDAnswer(number: number): Promise<ApiResult<unknown>> {
    return callApi(stringIdRequest(number))
  },

  /** The numeric id of a text form; the text is percent-encoded in the path. */
  async GetNumIDFromString(text: string): Promise<number | undefined> {
    const r = await dataOf<number>({ url: `/Comm/GetNumIDFromString/${seg(text)}`, method: 'GET' })
    if (!r.empty) return r.data
    logger.error(`获取 字符串ID=${text} 转换为 数字ID  失败：`, `${SOURCE}GetNumIDFromString`)
    return undefined
  },
}

export type ServiceApi = typeof serviceApi
export default serviceApi
