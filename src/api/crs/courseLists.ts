import { UserType } from '@/utils/roles'

/** The course list of each role; a role without one has no list. */
export const COURSE_LIST_BY_USER_TYPE: Readonly<Record<number, string>> = {
  [UserType.Teacher]: '/Course/GetTeacherCourseList',
  [UserType.Student]: '/Course/GetStudentCourseList',
  [UserType.Assistant]: '/Course/GetAssistantCourseList',
}
