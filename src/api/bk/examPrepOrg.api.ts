import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

export interface ExamMajor {
  majorID: number
  majorName: string
  marjorIcon: string
  marjorCover: string
  sort: number
}

export interface ExamCourse {
  CourseID: number
  CourseName: string
  CourseCover?: string
  ResCount: number
}

export interface ExamPrepResource {
  ResourcesID: number
  ResourcesName: string
  /** 0 a folder. */
  ResourcesType: number
  ResourcesExt: string
  /** Kilobytes. */
  ResourcesSize: number
  ResourcesPath: string
}

// each call holds the blocking overlay while it runs
const post = (url: string) => callApi<unknown>({ url, method: 'POST', data: {} }, { loading: true })

/** The exam-preparation catalogue: majors, their courses, each course's folders and files. */
export const examPrepOrgApi = {
  getMajorList(): Promise<ApiResult<unknown>> {
    return post('/STOrg/GetMajorList')
  },
  getCourseList(majorId: number): Promise<ApiResult<unknown>> {
    return post(`/STOrg/GetCourseList/${seg(majorId)}`)
  },
  /** The key travels as one path segment, "/" and "?" included. */
  getCourseListByKey(key: string): Promise<ApiResult<unknown>> {
    return post(`/STOrg/GetCourseListByKey/${seg(key)}`)
  },
  getResourceList(courseId: number, folderId: number): Promise<ApiResult<unknown>> {
    return post(`/STOrg/GetResourceList/${seg(courseId)}/${seg(folderId)}`)
  },
}

export default examPrepOrgApi
