import { callApi } from '@/api/callApi'
import { withOptionalId } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** One row of the user's test history, the latest first. */
export interface MbtiTestLog {
  MbtiResult: string
  MbtiVersion: string
}

/** The personality test's server area: only the version and the type ever go there. */
export const mbtiApi = {
  GetTestList(id?: number): Promise<ApiResult<unknown>> {
    return callApi({ url: withOptionalId('/mbit/GetTestList', id), method: 'GET' })
  },

  TestResult(version: string, type: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/mbit/TestResult', method: 'POST', data: { MbtiVersion: version, MbtiResult: type } })
  },
}

export default mbtiApi
