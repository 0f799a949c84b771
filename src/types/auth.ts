// Records the sign-in store keeps, with the server's own field names.

/** The signed-in user as the server sends it at sign-in. */
export interface UserInfo {
  userId: number
  userName: string
  userLogin: string
  phone: string
  /** 1 male, 2 female; 0 or absent when not given. */
  sex?: number
  /** Address or path of the picture; empty for none. */
  avatar: string
  /** Student number. */
  IDNO: string
  /** Roles the account holds: 1 teacher only, 2 student only, 3 both. */
  finalUserType: number
  /** Role to start in after signing in: 1 teacher, 2 student, 3 teaching assistant. */
  userTypeID: number
  // Profile fields the personal area shows and edits, stored back on the same record.
  idno?: string
  schoolId?: number
  schoolName?: string
  school?: string
  majorID?: string
  majorName?: string
  major?: string
  majorClass?: string
  schoolYear?: number | string
  educ?: string
  intro?: string
  qq?: string
  wx?: string
}

/** The current course, as the course REST client returns it. */
export interface CourseInfo {
  courseID: number
  courseName: string
  courseIntro: string
  termId: number
  termName: string
  /** 1 normal, 0 archived. */
  termStatus: number
  teacherID: number
  teacherName: string
  teacherHeadIcon: string
}
