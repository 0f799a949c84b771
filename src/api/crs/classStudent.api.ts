import { callApi } from '@/api/callApi'
import { present, seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** Members of a class. */
export const classStudentApi = {
  /** Without page and limit the body is an empty object. */
  getSudentList(classId: number, userType: number, page?: number, limit?: number): Promise<ApiResult<unknown>> {
    return callApi({
      url: `/Class/student/GetStudentList/${seg(classId)}/${seg(userType)}`,
      method: 'POST',
      data: present({ limit, page }),
    })
  },

  SearchStudent(
    userType: number,
    classIds: number[],
    searchKey: string,
    page?: number,
    limit?: number,
  ): Promise<ApiResult<unknown>> {
    return callApi({
      url: `/Class/student/SearchStudent/${seg(userType)}`,
      method: 'POST',
      data: present({ classIds, searchKey, limit, page }),
    })
  },

  deleteSudent(classId: number, studentId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/student/DeleteStudent/${seg(classId)}/${seg(studentId)}`, method: 'DELETE' })
  },

  /** Callers treat only success exactly true as done. */
  CourseQuit(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/student/CourseQuit/${seg(courseId)}`, method: 'DELETE' })
  },

  editStudent(studentId: number, idno: string, studentName: string, majorClass: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class/student/EditStudent', method: 'POST', data: { studentId, idno, studentName, majorClass } })
  },

  /** Asked for the class a student wants to change into: data above 0 refuses, with message. */
  StudentIsExistingData(classId: number, userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/student/StudentIsExistingData/${seg(classId)}/${seg(userId)}`, method: 'GET' })
  },

  GetTClassStudentCount(classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/student/GetTClassStudentCount/${seg(classId)}`, method: 'GET' })
  },

  StudentShiftChange(oldClassId: number, newClassId: number, studentIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class/student/StudentShiftChange', method: 'POST', data: { oldClassId, newClassId, studentIds } })
  },

  /** Joined when data is present, whatever success says; message is shown in every case. */
  JoinClassByClassCode(classCode: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class/student/JoinClassByClassCode', method: 'POST', data: { classCode } })
  },

  AddStudentByQRCode(newClassId: number, courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class/student/AddStudentByQRCode', method: 'POST', data: { newClassId, courseId } })
  },

  /** encryptStr: the class QR code's P parameter as scanned. */
  JoinStudentByQRCode(encryptStr: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Class/student/JoinStudentByQRCode', method: 'POST', data: { encryptStr } })
  },

  /** data "1": the signed-in user may not quit the course. Shows the loading overlay. */
  GetClassLock(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Class/GetClassLock/${seg(courseId)}`, method: 'POST' }, { loading: true })
  },
}

export type ClassStudentApi = typeof classStudentApi
export default classStudentApi
