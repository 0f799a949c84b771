/*
 * Wraps the /activity endpoints, one method per endpoint. Arguments travel as path segments
 * through seg, except in AddActivity and ActivityApply, which post a body. The calls go through
 * callApi without the loading option, so no overlay opens; a refusal comes back as an envelope
 * with success false, and an answer with no content throws. Payloads stay unknown here: the
 * readers in records.ts turn res.data into typed values.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { ActivityInfo } from '@/types/activity'

/** Activities of a course and their sign-ups. */
export const activityApi = {
  GetActivityList(courseId: number, page: number, pageSize: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/GetActivityList/${seg(courseId)}/${seg(page)}/${seg(pageSize)}`, method: 'GET' })
  },
  /** activityId 0 for a new activity. */
  GetActivityInfo(courseId: number, userType: number, activityId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/GetActivityInfo/${seg(courseId)}/${seg(userType)}/${seg(activityId)}`, method: 'GET' })
  },
  // The activity goes out as it was passed in, so a property added to the object reaches the
  // server too.
  AddActivity(activity: ActivityInfo): Promise<ApiResult<unknown>> {
    return callApi({ url: '/activity/AddActivity', method: 'POST', data: activity })
  },
  ActivityApply(activityId: number, description: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/activity/ActivityApply', method: 'POST', data: { activityId, description } })
  },
  CancelApply(activityId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/CancelApply/${seg(activityId)}`, method: 'PUT' })
  },
  IsApplyActivity(activityId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/IsApplyActivity/${seg(activityId)}`, method: 'GET' })
  },
  DeleteActivity(activityId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/DeleteActivity/${seg(activityId)}`, method: 'DELETE' })
  },
  // The wanted state is passed, not toggled, so repeating a call sends the same request:
  // ActivityIsOpen(5, 1) puts to /activity/ActivityIsOpen/5/1.
  ActivityIsOpen(activityId: number, isOpen: 0 | 1): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/ActivityIsOpen/${seg(activityId)}/${seg(isOpen)}`, method: 'PUT' })
  },
  ActivityIsDeadline(activityId: number, isDeadline: 0 | 1): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/ActivityIsDeadline/${seg(activityId)}/${seg(isDeadline)}`, method: 'PUT' })
  },
  GetActivityUserByTClass(activityId: number, page: number, pageSize: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/GetActivityUserByTClass/${seg(activityId)}/${seg(page)}/${seg(pageSize)}`, method: 'GET' })
  },
  // readCount reads its data and takes 0 where no number can be read.
  GetAppyActivityNumber(activityId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/activity/GetAppyActivityNumber/${seg(activityId)}`, method: 'GET' })
  },
}

export default activityApi
