// Who may do what in a course, and the records the course endpoints answer with.
import type { Account, FakeState } from './state'
import type { Course, Member, RosterPerson, TClass, Term } from './seed-courses'

/** A path or body id: a whole number above 0, else NaN. */
export function idOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : NaN
}

/** A flag of a path: 0 or 1, else NaN. */
export function flagOf(value: unknown): number {
  return value === '0' || value === 0 ? 0 : value === '1' || value === 1 ? 1 : NaN
}

/** The account may teach (teacher only, or both roles). */
export function isTeacherAccount(user: Account): boolean {
  return user.finalUserType === 1 || user.finalUserType === 3
}

export function findCourse(state: FakeState, courseId: number): Course | undefined {
  return state.crs.courses.find((c) => c.courseID === courseId)
}

export function findClass(state: FakeState, classId: number): TClass | undefined {
  return state.crs.classes.find((c) => c.id === classId)
}

export function findTerm(state: FakeState, termId: number): Term | undefined {
  return state.crs.terms.find((t) => t.termID === termId)
}

export function classesOf(state: FakeState, courseId: number): TClass[] {
  return state.crs.classes.filter((c) => c.courseID === courseId)
}

export function membersOf(state: FakeState, classId: number): Member[] {
  return state.crs.members.filter((m) => m.classId === classId)
}

/** The creator or a co-teacher. */
export function teaches(course: Course, userId: number): boolean {
  return course.teacherID === userId || course.synergy.includes(userId)
}

export function assists(course: Course, userId: number): boolean {
  return course.assistants.includes(userId)
}

/** Teachers and assistants look after the classes. */
export function manages(course: Course, userId: number): boolean {
  return teaches(course, userId) || assists(course, userId)
}

/** The user's memberships in classes of the course (one, unless the seed puts a student in several). */
export function membershipsIn(state: FakeState, courseId: number, userId: number): Member[] {
  const ids = new Set(classesOf(state, courseId).map((c) => c.id))
  return state.crs.members.filter((m) => m.userId === userId && ids.has(m.classId))
}

/** The user's first membership in a class of the course. */
export function membershipIn(state: FakeState, courseId: number, userId: number): Member | undefined {
  return membershipsIn(state, courseId, userId)[0]
}

export function canSeeCourse(state: FakeState, course: Course, userId: number): boolean {
  return manages(course, userId) || membershipIn(state, course.courseID, userId) !== undefined
}

/** Whether the user may act in the course in the role of the path (1 teacher, 2 student, 3 assistant). */
export function actsAs(state: FakeState, course: Course, userId: number, userType: number): boolean {
  if (userType === 1) return teaches(course, userId)
  if (userType === 3) return assists(course, userId)
  if (userType === 2) return membershipIn(state, course.courseID, userId) !== undefined
  return false
}

export interface Person extends RosterPerson {
  schoolName: string
}

/** An account or a roster-only student. */
export function personOf(state: FakeState, userId: number): Person | undefined {
  const a = state.accounts.get(userId)
  if (a) return { userId, userName: a.userName, IDNO: a.IDNO, sex: a.sex, phone: a.phone, avatar: a.avatar, intro: a.intro, schoolName: a.schoolName }
  const p = state.crs.people.get(userId)
  return p && { ...p, schoolName: 'Lanvio示范大学' }
}

export function toClassInfo(state: FakeState, c: TClass) {
  return {
    id: c.id,
    className: c.className,
    classCode: c.classCode,
    studentCount: membersOf(state, c.id).length,
    maxPersons: c.maxPersons,
    isLock: c.isLock,
    isClosed: c.isClosed,
    phoneIsOpen: c.phoneIsOpen,
  }
}

export function toClassListItem(state: FakeState, c: TClass) {
  return { classId: c.id, className: c.className, totalNumber: membersOf(state, c.id).length }
}

/** One roster row; the phone only where the viewer may see it. */
export function toStudentInfo(state: FakeState, m: Member, row: number, showPhone: boolean) {
  const p = personOf(state, m.userId)
  return {
    studentID: m.userId,
    studentName: m.studentName || p?.userName || '',
    studentIDNO: m.idno,
    studentheadIcon: p?.avatar ?? '',
    sex: p?.sex ?? 0,
    studentPhone: showPhone ? (p?.phone ?? '') : '',
    majorClass: m.majorClass,
    studentIntro: p?.intro ?? '',
    studentStatus: m.studentStatus,
    tclassID: m.classId,
    row,
  }
}

export function toUserListItem(state: FakeState, userId: number, classNames = '') {
  const p = personOf(state, userId)
  return {
    id: userId,
    userName: p?.userName ?? '',
    headIcon: p?.avatar ?? '',
    sex: p?.sex ?? 0,
    idno: p?.IDNO ?? '',
    schoolName: p?.schoolName ?? '',
    classNames,
  }
}

export function toCourseInfo(state: FakeState, c: Course) {
  const term = findTerm(state, c.termID)
  const teacher = personOf(state, c.teacherID)
  return {
    courseID: c.courseID,
    courseName: c.courseName,
    courseIntro: c.intro,
    termId: c.termID,
    termName: term?.termName ?? '',
    termStatus: term?.termStatus ?? 1,
    teacherID: c.teacherID,
    teacherName: teacher?.userName ?? '',
    teacherHeadIcon: teacher?.avatar ?? '',
  }
}

/** Removes a course with its classes and their members. */
export function dropCourse(state: FakeState, courseId: number): void {
  const classIds = new Set(classesOf(state, courseId).map((c) => c.id))
  state.crs.members = state.crs.members.filter((m) => !classIds.has(m.classId))
  state.crs.classes = state.crs.classes.filter((c) => c.courseID !== courseId)
  state.crs.courses = state.crs.courses.filter((c) => c.courseID !== courseId)
}

/** Why the user may not join the class, or null when they may. */
export function joinRefusal(state: FakeState, cls: TClass, userId: number): string | null {
  const course = findCourse(state, cls.courseID)
  if (!course) return '班级不存在'
  if (manages(course, userId)) return '您是该课程的老师或助教，不能加入班级'
  const own = membershipIn(state, course.courseID, userId)
  if (own) return own.classId === cls.id ? '您已在该班级中' : '您已加入该课程的其他班级'
  if (cls.isClosed === 1) return '该班级已禁止加入'
  if (cls.maxPersons > 0 && membersOf(state, cls.id).length >= cls.maxPersons) return '班级人数已满'
  return null
}

/** Adds the user to the class; callers checked joinRefusal first. */
export function addMember(state: FakeState, cls: TClass, user: Account): void {
  state.crs.members.push({
    classId: cls.id,
    userId: user.userId,
    courseStatus: 1,
    studentName: user.userName,
    idno: user.IDNO,
    majorClass: user.majorClass,
    studentStatus: 1,
    score: -1,
  })
}
