import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** Listings of a course's resource library. */
export const resListApi = {
  /** userType 2 from the student page, 1 from the teacher page; orderBy 0 date (newest first), 1 name, 2 type. */
  getList(userType: number, parentId: number, courseId: number, orderBy: number): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Res/GetList', method: 'POST', data: { UserType: userType, ParentID: parentId, CourseID: courseId, OrderbyType: orderBy } })
  },

  /** data true: the folder holds hidden content. */
  isSharePart(id: number): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Res/IsSharePart', method: 'POST', data: { ID: id } })
  },

  getClassLimit(courseId: number, resId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Res/GetClassLimit/${seg(courseId)}/${seg(resId)}`, method: 'POST' })
  },
}

export default resListApi
