// The signed-in teacher of course 5 that page tests start from, with the answers its course header asks for.
import { authStore } from '@/utils/authStore'
import { apiOk, tp } from './index'

export const TEACHER = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
export const COURSE = { courseID: 5, courseName: '高数', courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }

/** Signs the teacher in with course 5 current; `classes` answers the header's class list. */
export function signInCourseTeacher(classes: unknown[] = []): void {
  authStore.logout()
  authStore.login('tok', 'ref', TEACHER, 1)
  authStore.setCourse(COURSE as never)
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(COURSE))
  tp().http.when('/Class/GetClassListByCourseID/5/1', apiOk(classes))
}
