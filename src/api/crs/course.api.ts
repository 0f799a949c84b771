import { callApi } from '@/api/callApi'
import { seg, withOptionalId } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import { COURSE_LIST_BY_USER_TYPE } from './courseLists'

/** Courses, their modules, co-teachers and assistants. */
export const courseApi = {
  addCourse(termId: number, courseName: string, intro: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Course', method: 'PUT', data: { courseName, intro, termID: termId } })
  },

  editCourse(courseId: number, termId: number, courseName: string, intro: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Course', method: 'PUT', data: { courseID: courseId, courseName, intro, termID: termId } })
  },

  delCourse(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/${seg(courseId)}`, method: 'DELETE' })
  },

  /** success true when the signed-in user acts as a teaching assistant in some course. */
  IsAssistant(): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Course/IsAssistant', method: 'GET' })
  },

  /** userType 1 teacher, 2 student, 3 assistant. */
  getTermCourseByUserType(userType: number, id?: number): Promise<ApiResult<unknown>> {
    const path = COURSE_LIST_BY_USER_TYPE[userType]
    // a role without a list must not fall back to another role's courses
    if (!path) return Promise.reject(new Error(`未知用户类型：${userType}`))
    return callApi({ url: withOptionalId(path, id), method: 'GET' })
  },

  /** The student's own archiving: status 0 archives, 1 restores. */
  courseSwitch(courseId: number, status: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/${seg(courseId)}/CourseSwitch/${seg(status)}`, method: 'PUT' })
  },

  /** The student's courses including those they archived. */
  GetStudentCourseListAll(id?: number): Promise<ApiResult<unknown>> {
    return callApi({ url: withOptionalId('/Course/GetStudentCourseListAll', id), method: 'GET' })
  },

  getCourseInfo(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/${seg(courseId)}/GetCourseModelInfo`, method: 'GET' })
  },

  /** The modules enabled for this course and role. */
  getCourseModuleExistingByMove(courseId: number, userType: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/${seg(courseId)}/GetCourseModules/${seg(userType)}`, method: 'GET' })
  },

  addSynergyTeach(courseId: number, userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/SaveSynergyTeach/${seg(courseId)}/${seg(userId)}`, method: 'POST' })
  },

  getSynergyList(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/GetSynergyTeachUser/${seg(courseId)}`, method: 'GET' })
  },

  /** The path keeps its closing "/"; the ids go in the body. */
  delSynergyTeach(courseId: number, userIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/DeleteSynergyTeach/${seg(courseId)}/`, method: 'POST', data: { userIds } })
  },

  getAssistantLisst(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/GetCourseAssistant/${seg(courseId)}`, method: 'GET' })
  },

  delAssistant(courseId: number, userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/DeleteAssistant/${seg(courseId)}/${seg(userId)}`, method: 'DELETE' })
  },

  GetCourseTeacherAndAssistant(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Course/GetCourseTeacherAndAssistant/${seg(courseId)}`, method: 'GET' })
  },
}

export type CourseApi = typeof courseApi
export default courseApi
