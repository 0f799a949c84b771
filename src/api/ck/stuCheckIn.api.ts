import { callApi } from '@/api/callApi'
import type { ApiResult } from '@/utils/request'

/** A student's answer to a running check-in. */
export const stuCheckInApi = {
  /** code: the number code typed. */
  checkInCode(code: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/StudentCheckIn', method: 'POST', data: { checkInCode: code } })
  },

  /** e: the check-in QR code's e parameter, sent under the same key as a typed code. */
  checkInQrCode(e: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/QrCodeCheckIn', method: 'POST', data: { checkInCode: e } })
  },

  /** The phone's WGS-84 position in degrees. */
  checkInLocation(latitude: number, longitude: number): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/CheckInSignInLocation', method: 'POST', data: { latitude, longitude } })
  },
}

export type StuCheckInApi = typeof stuCheckInApi
export default stuCheckInApi
