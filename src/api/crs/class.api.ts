import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** The class flags set through /Class/UpdateStauts. */
type ClassFlag = 'IsClosed' | 'IsLock' | 'PhoneIsOpen'

function updateStatus(classId: number, flag: ClassFlag, value: number): Promise<ApiResult<unknown>> {
  return callApi({ url: `/Class/UpdateStauts/${seg(classId)}/${flag}/${seg(value)}`, method: 'POST' })
}

/** Classes of a course. */
export const classApi = {
  AddClass(courseId: number, className: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class', method: 'PUT', data: { courseID: courseId, tClassName: className } })
  },

  editClassName(classId: number, className: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class', method: 'PUT', data: { tClassID: classId, tClassName: className } })
  },

  delClass(classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/${seg(classId)}`, method: 'DELETE' })
  },

  /** value 1 closes the class to joining, 0 opens it. */
  isClosedClass(classId: number, value: number): Promise<ApiResult<unknown>> {
    return updateStatus(classId, 'IsClosed', value)
  },

  /** value 1 forbids quitting, 0 allows it. */
  isLockClass(classId: number, value: number): Promise<ApiResult<unknown>> {
    return updateStatus(classId, 'IsLock', value)
  },

  /** value 1 shows the students' phone numbers, 0 hides them. */
  phoneIsOpenClass(classId: number, value: number): Promise<ApiResult<unknown>> {
    return updateStatus(classId, 'PhoneIsOpen', value)
  },

  /** count 0 removes the limit. */
  SetMaxpersons(classId: number, count: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/SetMaxpersons/${seg(classId)}/${seg(count)}`, method: 'POST' })
  },

  getClass(classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/${seg(classId)}`, method: 'GET' })
  },

  GetModelList(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/GetModelListByCourseID/${seg(courseId)}`, method: 'GET' })
  },

  /** The classes of the course that the role may see. */
  getClassList(courseId: number, userType: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/GetClassListByCourseID/${seg(courseId)}/${seg(userType)}`, method: 'GET' })
  },
}

export type ClassApi = typeof classApi
export default classApi
