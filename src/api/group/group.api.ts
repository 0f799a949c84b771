/*
 * Builds the requests for the group endpoints and hands each one to callApi, whose promise goes
 * back to the caller untouched. Ids that belong to the address pass through seg, while paging and
 * smart-grouping values travel in a POST body. The answers stay unknown here; the readers in
 * ./records give shape to the data of the top-50 list and of the group detail.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { SmartGrouping } from '@/types/course'

/** Groupings of a class. */
export const groupApi = {
  // The argument userType goes out under the key userTypeID; the other four keep their names.
  getListByPage(userType: number, classId: number, limit: number, page: number, isOrderBy: number): Promise<ApiResult<unknown>> {
    return callApi({
      url: '/Group/GetGroupListByPage',
      method: 'POST',
      data: { userTypeID: userType, classId, limit, page, isOrderBy },
    })
  },

  getGroupByTop50(classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Group/GetGroupByTop50/${seg(classId)}`, method: 'GET' })
  },

  delGroup(groupId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Group/DelGroup/${seg(groupId)}`, method: 'DELETE' })
  },

  /** The path names the course before the group, although the arguments come group first. */
  groupSendMsg(groupId: number, courseId: number, userType: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Group/GroupSendMsg/${seg(courseId)}/${seg(groupId)}/${seg(userType)}`, method: 'POST' })
  },

  /** data: the id of the new grouping. */
  smartGroupRandom(grouping: SmartGrouping): Promise<ApiResult<unknown>> {
    // Picking the seven fields by name keeps any further property of the passed object out of the
    // request body.
    const { courseID, classID, groupStudents, checkInID, fairSex, lessonDate, groupName } = grouping
    return callApi({
      url: '/Group/SmartGroupRandom',
      method: 'POST',
      data: { courseID, classID, groupStudents, checkInID, fairSex, lessonDate, groupName },
    })
  },

  getGroupDetail(groupId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Group/GetGroupDetail/${seg(groupId)}`, method: 'GET' })
  },
}

export type GroupApi = typeof groupApi
export default groupApi
