import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** One student's attendance log. */
export const stuCheckInLogApi = {
  getStudentInLogCount(classId: number, userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetStudentInLogCount/${seg(classId)}/${seg(userId)}`, method: 'GET' })
  },

  getStudentInLogList(classId: number, userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetStudentInLogList/${seg(classId)}/${seg(userId)}`, method: 'GET' })
  },

  getStudentDayLog(checkInId: number, userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetStudentDayLog/${seg(checkInId)}/${seg(userId)}`, method: 'GET' })
  },
}

export type StuCheckInLogApi = typeof stuCheckInLogApi
export default stuCheckInLogApi
