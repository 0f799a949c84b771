// Test kit for the roster pages: a small in-memory class server on the test platform's HTTP.
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import type { ClassInfo, CourseInfo, StudentInfo } from '@/types/course'
import { authStore } from '@/utils/authStore'

/**
 * The students are kept inside their class here, but are taken out before class data is sent to a
 * page.
 */
export interface FakeClass extends ClassInfo {
  students: StudentInfo[]
}

export const COURSE: CourseInfo = {
  courseID: 7,
  courseName: '软件工程',
  courseIntro: '',
  termId: 3,
  termName: '2024秋',
  termStatus: 1,
  teacherID: 1001,
  teacherName: '王老师',
  teacherHeadIcon: '',
}

/**
 * The number and sex follow from the id: 2001 gives 20232001 and sex 1, 2002 gives sex 2. extra is
 * spread last, so it can override any field. row is a placeholder that the server replaces when it
 * sends a list.
 */
export function student(studentID: number, studentName: string, tclassID: number, extra: Partial<StudentInfo> = {}): StudentInfo {
  return {
    studentID,
    studentName,
    studentIDNO: `2023${String(studentID).padStart(4, '0')}`,
    studentheadIcon: '',
    sex: studentID % 2 ? 1 : 2,
    studentPhone: '13900000000',
    majorClass: '计科2301',
    studentIntro: '',
    studentStatus: 1,
    tclassID,
    row: 0,
    ...extra,
  }
}

/**
 * The code is cut to five characters, so id 11 gives C11XY. studentCount stays 0 here because it
 * is worked out from the students when the class is sent.
 */
export function fakeClass(id: number, className: string, extra: Partial<FakeClass> = {}): FakeClass {
  return {
    id,
    className,
    classCode: `C${id}XYZ`.slice(0, 5),
    studentCount: 0,
    maxPersons: 0,
    isLock: 0,
    isClosed: 0,
    phoneIsOpen: 0,
    students: [],
    ...extra,
  }
}

export function signInAs(role: 1 | 2 | 3, userId = role === 2 ? 1002 : 1001, withCourse = true): void {
  // With withCourse false nothing below touches the course, so dropping one chosen by an earlier
  // sign-in is left to this logout.
  authStore.logout()
  const user = { userId, userName: role === 2 ? '李同学' : '王老师', userLogin: 'u', phone: '', avatar: '', IDNO: '', finalUserType: role === 1 ? 1 : 2, userTypeID: role }
  authStore.login('tok', 'ref', user, role)
  if (withCourse) {
    authStore.SelectedCourse(COURSE.courseID)
    authStore.setCourse(COURSE)
  }
}

/**
 * Drops the part up to the first /api and the query, so /api/Class/11?x=1 becomes /Class/11 and
 * the anchored route patterns can match it.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*?\/api/, '').split('?')[0]

/** Serves the roster endpoints from `classes`; the test may add once-rules in front of it. */
export function serveRoster(classes: FakeClass[]): { classes: FakeClass[]; calls: (part: string) => HttpRequest[] } {
  const http = tp().http
  const find = (id: number) => classes.find((c) => c.id === id)
  const info = (c: FakeClass): ClassInfo => {
    const { students, ...rest } = c
    return { ...rest, studentCount: students.length }
  }
  // Sends copies numbered from 1, so a page that changes a row does not change the server's
  // student.
  const rows = (list: StudentInfo[]) => list.map((s, i) => ({ ...s, row: i + 1 }))
  // The match in the answer cannot be null, because the rule applies only when the same pattern
  // has matched. A request without a JSON body yields an empty object.
  const route = (method: string, re: RegExp, answer: (m: RegExpMatchArray, body: Record<string, unknown>) => ReturnType<typeof apiOk>) =>
    http.when(
      (req) => (req.method ?? 'GET') === method && re.test(pathOf(req)),
      (req) => answer(pathOf(req).match(re)!, (TestHttp.json(req) ?? {}) as Record<string, unknown>),
    )

  route('GET', /^\/Class\/GetClassListByCourseID\/(\d+)\/(\d+)$/, () =>
    apiOk(classes.map((c) => ({ classId: c.id, className: c.className, totalNumber: c.students.length }))),
  )
  route('GET', /^\/Class\/GetModelListByCourseID\/(\d+)$/, () => apiOk(classes.map(info)))
  route('GET', /^\/Class\/(\d+)$/, (m) => {
    const c = find(Number(m[1]))
    return c ? apiOk(info(c)) : apiFail('班级不存在')
  })
  // An unknown class gives an empty list here, not a failure.
  route('POST', /^\/Class\/student\/GetStudentList\/(\d+)\/(\d+)$/, (m) => apiOk({ studentList: rows(find(Number(m[1]))?.students ?? []) }))
  route('GET', /^\/Class\/student\/GetTClassStudentCount\/(\d+)$/, (m) => apiOk(find(Number(m[1]))?.students.length ?? 0))
  route('GET', /^\/Class\/student\/StudentIsExistingData\/(\d+)\/(\d+)$/, () => apiOk(0))
  // Both classes are looked up before anything moves. Ids not found in the old class are skipped,
  // and a moved student gets the new tclassID, so a later removal addresses the right class.
  route('POST', /^\/Class\/student\/StudentShiftChange$/, (_m, b) => {
    const from = find(Number(b.oldClassId))
    const to = find(Number(b.newClassId))
    if (!from || !to) return apiFail('班级不存在')
    for (const id of b.studentIds as number[]) {
      const i = from.students.findIndex((s) => s.studentID === id)
      if (i >= 0) to.students.push({ ...from.students.splice(i, 1)[0], tclassID: to.id })
    }
    return apiOk(null)
  })
  // Searches just the classes named in the body, by part of the name or number, and numbers the
  // hits straight through: 周 gives 周一 as row 1 and 周六 as row 2.
  route('POST', /^\/Class\/student\/SearchStudent\/(\d+)$/, (_m, b) => {
    const key = String(b.searchKey)
    const ids = b.classIds as number[]
    const hits = classes.filter((c) => ids.includes(c.id)).flatMap((c) => c.students.filter((s) => s.studentName.includes(key) || s.studentIDNO.includes(key)))
    return apiOk({ count: hits.length, studentList: rows(hits) })
  })
  // One endpoint serves two purposes: with a tClassID it renames that class, without one it adds a
  // new class.
  route('PUT', /^\/Class$/, (_m, b) => {
    if (b.tClassID) {
      const c = find(Number(b.tClassID))
      if (!c) return apiFail('班级不存在')
      c.className = String(b.tClassName)
      return apiOk(null)
    }
    // The 0 keeps Math.max from returning -Infinity for an empty list, so the first class gets id
    // 1.
    const id = Math.max(0, ...classes.map((c) => c.id)) + 1
    classes.push(fakeClass(id, String(b.tClassName)))
    return apiOk(id)
  })
  route('DELETE', /^\/Class\/(\d+)$/, (m) => {
    const i = classes.findIndex((c) => c.id === Number(m[1]))
    if (i < 0) return apiFail('班级不存在')
    classes.splice(i, 1)
    return apiOk(null)
  })
  route('POST', /^\/Class\/SetMaxpersons\/(\d+)\/(\d+)$/, (m) => {
    const c = find(Number(m[1]))
    if (!c) return apiFail('班级不存在')
    c.maxPersons = Number(m[2])
    return apiOk(null)
  })
  route('POST', /^\/Class\/UpdateStauts\/(\d+)\/(IsClosed|IsLock|PhoneIsOpen)\/([01])$/, (m) => {
    const c = find(Number(m[1]))
    if (!c) return apiFail('班级不存在')
    // The cast just satisfies the index type; at run time the pattern admits the three flag names.
    const key = ({ IsClosed: 'isClosed', IsLock: 'isLock', PhoneIsOpen: 'phoneIsOpen' } as const)[m[2] as 'IsClosed']
    c[key] = Number(m[3])
    return apiOk(null)
  })
  route('DELETE', /^\/Class\/student\/DeleteStudent\/(\d+)\/(\d+)$/, (m) => {
    const c = find(Number(m[1]))
    // An unknown class also ends up as -1, so it gets the same answer as a student who is not in
    // the class.
    const i = c?.students.findIndex((s) => s.studentID === Number(m[2])) ?? -1
    if (!c || i < 0) return apiFail('该学生不在此班级')
    c.students.splice(i, 1)
    return apiOk(null)
  })
  route('POST', /^\/Class\/student\/EditStudent$/, (_m, b) => {
    const s = classes.flatMap((c) => c.students).find((x) => x.studentID === Number(b.studentId))
    if (!s) return apiFail('学生不存在')
    // Writes into the stored student, so the next list or search shows the edit.
    Object.assign(s, { studentName: b.studentName, studentIDNO: b.idno, majorClass: b.majorClass })
    return apiOk(null)
  })
  // Returns the caller's own array, so a test can inspect or reorder it while the server is in
  // use.
  return { classes, calls: (part) => http.callsTo(part) }
}
