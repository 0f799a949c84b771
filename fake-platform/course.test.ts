// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'
import { seedState } from './state'

/**
 * The tests below count on a state without traces of earlier ones: newbie01 joins course 3001 in
 * one test and is refused that course's record in a later one, so a join must not carry over.
 */
const { as, tokenOf } = useFakeServer()

const courseIds = (d: { courses: Array<{ courseID: number }> }) => d.courses.map((c) => c.courseID)

describe('seed', () => {
  it('ids and class codes are unique, and every member is a known person of an existing class', () => {
    const { crs, accounts } = seedState()
    const unique = (xs: unknown[]) => new Set(xs).size === xs.length
    expect(unique(crs.terms.map((t) => t.termID))).toBe(true)
    expect(unique(crs.courses.map((c) => c.courseID))).toBe(true)
    expect(unique(crs.classes.map((c) => c.id))).toBe(true)
    expect(unique(crs.classes.map((c) => c.classCode))).toBe(true)
    // A class without its course could not be joined, since joinRefusal looks the course up first
    // and answers that the class does not exist.
    expect(crs.classes.every((c) => /^[A-Z0-9]{5}$/.test(c.classCode) && crs.courses.some((x) => x.courseID === c.courseID))).toBe(true)
    // Only the pair must be unique: one user may sit in several classes, but a doubled pair would
    // be counted twice in a class's student total.
    expect(unique(crs.members.map((m) => `${m.classId}/${m.userId}`))).toBe(true)
    // A member may be an account or a roster-only person, the two sources personOf tries in that
    // order. With neither, roster rows would fall back to blank details.
    expect(crs.members.every((m) => crs.classes.some((c) => c.id === m.classId) && (accounts.has(m.userId) || crs.people.has(m.userId)))).toBe(true)
    expect(crs.members.some((m) => m.userId === 1005)).toBe(false)
  })
})

describe('course lists per role', () => {
  it('teacher: active own terms, newest first, with termAction 1; archived terms left out', async () => {
    const { data } = await as('teacher01', 'GET', '/Course/GetTeacherCourseList')
    expect(data.terms).toEqual([{ termID: 2001, termName: '2024-2025学年第二学期', termAction: 1, termStatus: 1 }])
    // arrayContaining lets further courses through in any order, so leaving out 3003 needs the
    // separate check that follows.
    expect(courseIds(data)).toEqual(expect.arrayContaining([3001, 3002]))
    expect(courseIds(data)).not.toContain(3003)
    expect(data.courses.find((c: { courseID: number }) => c.courseID === 3001)).toMatchObject({ termID: 2001, courseStatus: 1, dataConfirm: 1 })
  })

  it('student: grouped by term name; a course of an archived term is listed with termStatus 0', async () => {
    const s = await as('student01', 'GET', '/Course/GetStudentCourseList')
    expect(courseIds(s.data)).toContain(3001)
    // A student can hold memberships in several classes of one course (see membershipsIn); the
    // course must still be listed once.
    expect(new Set(courseIds(s.data)).size).toBe(s.data.courses.length)
    expect(s.data.terms.map((t: { termName: string }) => t.termName)).toEqual(['2024-2025学年第二学期'])
    const a = await as('assist01', 'GET', '/Course/GetStudentCourseList')
    // 3003 is the course the teacher's list leaves out. Here it stays, and termStatus 0 is what
    // tells the client its term is archived.
    expect(a.data.courses).toEqual([expect.objectContaining({ courseID: 3003, termStatus: 0, termName: '2024-2025学年第一学期' })])
    const n = await as('newbie01', 'GET', '/Course/GetStudentCourseList')
    // With no courses, terms is null while courses is an empty array; toEqual would not accept an
    // empty array for terms.
    expect(n.data).toEqual({ terms: null, courses: [] })
  })

  it('the both-role account teaches one course and studies in another', async () => {
    expect(courseIds((await as('both01', 'GET', '/Course/GetTeacherCourseList')).data)).toEqual([3004])
    expect(courseIds((await as('both01', 'GET', '/Course/GetStudentCourseList')).data)).toEqual([3002])
  })

  it('assistant: the assisted course, without managing its term; IsAssistant only for assistants', async () => {
    const { data } = await as('assist01', 'GET', '/Course/GetAssistantCourseList')
    expect(courseIds(data)).toEqual([3001])
    // The same kind of term entry carries termAction 1 for the teacher who owns it.
    expect(data.terms[0].termAction).toBe(0)
    expect((await as('assist01', 'GET', '/Course/IsAssistant')).success).toBe(true)
    expect((await as('student01', 'GET', '/Course/IsAssistant')).success).toBe(false)
  })
})

describe('joining a class', () => {
  // ZZ999 has the shape of a class code but belongs to no class. joinRefusal reaches the
  // closed-class message only for a user who neither manages nor attends the course, so the caller
  // must have no tie to it.
  it.each([
    ['ZZ999', '班级码不存在'],
    ['CD456', '该班级已禁止加入'],
  ])('code %s is refused with "%s" and no data', async (classCode, message) => {
    const res = await as('newbie01', 'POST', '/Class/student/JoinClassByClassCode', { classCode })
    expect(res).toMatchObject({ success: false, message, data: null })
  })

  it('by code: data present, and the course and class show for the student', async () => {
    const res = await as('newbie01', 'POST', '/Class/student/JoinClassByClassCode', { classCode: 'AB123' })
    expect(res).toMatchObject({ success: true, message: '加入班级成功', data: { classId: 4001, courseId: 3001 } })
    expect(courseIds((await as('newbie01', 'GET', '/Course/GetStudentCourseList')).data)).toEqual([3001])
    // The total is counted from the member list at the time of the call, so 7 includes the
    // membership just made: six before the join, plus newbie01.
    expect((await as('newbie01', 'GET', '/Class/GetClassListByCourseID/3001/2')).data).toEqual([
      { classId: 4001, className: '高数1班', totalNumber: 7 },
    ])
    // The repeat is refused because the user's own membership is looked up before the closed and
    // full checks; it must not add a second row.
    const again = await as('newbie01', 'POST', '/Class/student/JoinClassByClassCode', { classCode: 'AB123' })
    expect(again).toMatchObject({ success: false, data: null })
  })

  it("by QR: P carries the text ids of class and course; the string ids convert back", async () => {
    const cls = (await as('newbie01', 'GET', '/Comm/GetStringID/4005')).data as string
    const course = (await as('newbie01', 'GET', '/Comm/GetStringID/3004')).data as string
    // The text id is escaped because it travels as one path segment here; in the QR body below it
    // is sent as it is.
    expect((await as('newbie01', 'GET', `/Comm/GetNumIDFromString/${encodeURIComponent(cls)}`)).data).toBe(4005)
    expect(await as('newbie01', 'POST', '/Class/student/JoinStudentByQRCode', { encryptStr: `${cls}|${course}` }))
      .toMatchObject({ success: true, message: '加入班级成功' })
    // Both halves decode, but the second names 4005 where course 3004 belongs. A different student
    // sends it, because newbie01 is a member by now and would be refused anyway.
    expect(await as('student01', 'POST', '/Class/student/JoinStudentByQRCode', { encryptStr: `${cls}|${cls}` }))
      .toMatchObject({ success: false })
  })
})

describe('terms', () => {
  it('termID 0 creates, another id renames; a term with courses is not deleted', async () => {
    const created = await as('teacher01', 'POST', '/Course/terms', { termID: 0, termName: '2025-2026学年第一学期' })
    // The new id is 2100, and the steps below rename, list and delete it by that number, so their
    // order matters.
    expect(created).toMatchObject({ success: true, data: { id: 2100, termName: '2025-2026学年第一学期' } })
    expect(await as('teacher01', 'POST', '/Course/terms', { termID: 2100, termName: '新学期' })).toMatchObject({ data: { id: 2100, termName: '新学期' } })
    // Newest first by id. 2002 appears here although the teacher's course list leaves it out, so
    // this list is not limited to active terms.
    expect((await as('teacher01', 'GET', '/Course/terms/GetTermList')).data.map((t: { termID: number }) => t.termID)).toEqual([2100, 2002, 2001])
    // Term 2001 still holds course 3001, while 2100 has no courses, which is the difference
    // between the two answers.
    expect((await as('teacher01', 'DELETE', '/Course/terms/2001')).success).toBe(false)
    expect((await as('teacher01', 'DELETE', '/Course/terms/2100')).success).toBe(true)
    // both01 teaches as well, yet 2001 is a term of teacher01, so being a teacher is not enough to
    // switch it.
    expect((await as('both01', 'PUT', '/Course/terms/2001/TermSwitch/0')).success).toBe(false)
  })
})

describe('the feature tab of a course', () => {
  it('course record and the modules the server enables for the role', async () => {
    // toEqual pins the whole record: an added or missing field fails here. The term and teacher
    // fields are looked up through the course's ids, as toCourseInfo does.
    expect((await as('student01', 'GET', '/Course/3001/GetCourseModelInfo')).data).toEqual({
      courseID: 3001, courseName: '高等数学', courseIntro: '极限、导数与积分', termId: 2001, termName: '2024-2025学年第二学期',
      termStatus: 1, teacherID: 1001, teacherName: '王老师', teacherHeadIcon: '',
    })
    const mods = (await as('both01', 'GET', '/Course/3002/GetCourseModules/2')).data.map((m: { moduleID: number }) => m.moduleID)
    expect(mods).toEqual([10, 11, 12, 16, 17])
    // The last path part is the role asked for. student01 belongs to the course, but role 1
    // requires teaching it.
    expect((await as('student01', 'GET', '/Course/3001/GetCourseModules/1')).success).toBe(false)
    expect((await as('newbie01', 'GET', '/Course/3001/GetCourseModelInfo')).success).toBe(false)
  })

  it('a locked class: GetClassLock "1" and quitting refused; otherwise "0" and quitting works', async () => {
    // The lock comes as text, and toBe would reject the number 1. It governs leaving a class;
    // isClosed is the separate flag that blocks joining.
    expect((await as('both01', 'POST', '/Class/GetClassLock/3002')).data).toBe('1')
    expect(await as('both01', 'DELETE', '/Class/student/CourseQuit/3002')).toMatchObject({ success: false, message: '老师已设为不允许退班' })
    expect((await as('student01', 'POST', '/Class/GetClassLock/3001')).data).toBe('0')
    expect((await as('student01', 'DELETE', '/Class/student/CourseQuit/3001')).success).toBe(true)
    expect(courseIds((await as('student01', 'GET', '/Course/GetStudentCourseList')).data)).not.toContain(3001)
  })

  it('only the creator deletes a course', async () => {
    // A co-teacher passes teaches() just as the creator does, so the refusal on the next line
    // shows that deletion compares with the creator alone.
    expect((await as('teacher01', 'POST', '/Course/SaveSynergyTeach/3001/1004')).success).toBe(true)
    expect(await as('both01', 'DELETE', '/Course/3001')).toMatchObject({ success: false, message: '您不是课程创建人，无法删除课程' })
    // Adding takes one user id in the path; removal takes a list in the body, and its path ends in
    // a slash.
    expect((await as('teacher01', 'POST', '/Course/DeleteSynergyTeach/3001/', { userIds: [1004] })).success).toBe(true)
    expect((await as('teacher01', 'DELETE', '/Course/3001')).success).toBe(true)
    // dropCourse removes the classes and memberships along with the course, so nothing is left to
    // list it for its students.
    expect(courseIds((await as('student01', 'GET', '/Course/GetStudentCourseList')).data)).not.toContain(3001)
  })
})

describe('rights named in paths and bodies', () => {
  it("a score is the student's own or their teacher's to read", async () => {
    // The path names the student first, then the class. 1002 is student01's own id, so this is the
    // student reading their own score.
    expect((await as('student01', 'GET', '/score/GetStudentFinalScore/1002/4001')).data).toEqual({ name: '李同学', score: 86, idno: '2023010102' })
    expect((await as('newbie01', 'GET', '/score/GetStudentFinalScore/1002/4001')).success).toBe(false)
    expect((await as('teacher01', 'GET', '/score/GetStudentFinalScore/1002/4001')).success).toBe(true)
  })

  it('a student shifts only themself', async () => {
    // The same body is sent twice and only the caller changes. The refused attempt must leave 1201
    // in class 4001, or the teacher's move would have nobody to shift.
    const moveOther = { oldClassId: 4001, newClassId: 4002, studentIds: [1201] }
    expect((await as('student01', 'POST', '/Class/student/StudentShiftChange', moveOther)).success).toBe(false)
    expect((await as('teacher01', 'POST', '/Class/student/StudentShiftChange', moveOther)).success).toBe(true)
  })

  it('web sign-in: the body must name the bearer and its token', async () => {
    const token = await tokenOf('student01')
    const body = { OnlyID: 'A1b2C3d4E5f6G7h8', UserID: 1002, Token: token }
    // The later UserID overrides the one from the spread, so the token is still student01's own
    // and the foreign id is the single mismatch.
    expect((await as('student01', 'POST', '/auth/qrcodelogin', { ...body, UserID: 1001 })).success).toBe(false)
    expect((await as('student01', 'POST', '/auth/qrcodelogin', body)).success).toBe(true)
  })
})
