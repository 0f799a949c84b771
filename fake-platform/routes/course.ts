/*
 * Serves terms, courses, co-teachers and assistants of the fake platform from the shared state in
 * ctx.state.crs. A handler takes the account from requireUser, turns raw ids into numbers, looks
 * the record up and checks the caller's standing before it writes, so a refused request leaves the
 * state as it was. The course lists go through staffList or studentList, which share termInfo and
 * courseItem for the shape of their rows. Terms and courses are linked by termID alone, and
 * several checks below keep that link whole.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok, text } from '../envelope'
import type { Account, FakeState } from '../state'
import { ALL_MODULES, type Course, type Term } from '../seed-courses'
import {
  actsAs,
  assists,
  canSeeCourse,
  classesOf,
  dropCourse,
  findCourse,
  findTerm,
  idOf,
  flagOf,
  isTeacherAccount,
  membershipIn,
  membershipsIn,
  personOf,
  teaches,
  toCourseInfo,
  toUserListItem,
} from '../courseAccess'

/**
 * Compared with name.length, so it counts UTF-16 units: 50 passes, 51 is refused, and an emoji
 * usually takes two.
 */
const NAME_MAX = 50
// the client refuses these in free-text names; the server does too
const SPECIAL = /[/\\'"<>#@]/

/** Why a name is refused, or null. */
function nameRefusal(name: string, field: string): string | null {
  // The first reason found wins: blank, then too long, then special characters. Blank is tested on
  // a trimmed copy, but the length is that of the name as given, so callers trim before they ask.
  if (!name.trim()) return `请输入${field}`
  if (name.length > NAME_MAX) return `${field}过长`
  if (SPECIAL.test(name)) return `${field}不能包含特殊字符`
  return null
}

/** Module names as the server keeps them, by id. */
const MODULE_NAMES: Record<number, string> = {
  1: '班级学生', 2: '课程资源', 3: '作业', 4: '讨论区', 5: '分组', 6: '成绩册', 7: '考勤', 8: '微信消息',
  18: '在线练习', 24: '投票', 26: '活动',
  10: '学生列表', 11: '课程资源', 12: '作业', 13: '讨论区', 14: '分组', 15: '成绩册', 16: '考勤', 17: '微信消息',
  19: '在线练习', 25: '投票', 27: '活动',
}

/**
 * termAction is 1 just for the owner. A caller that wants a view without that mark passes 0 as
 * userId, which works as long as no term is owned by an account 0.
 */
function termInfo(t: Term, userId: number) {
  return { termID: t.termID, termName: t.termName, termAction: t.ownerId === userId ? 1 : 0, termStatus: t.termStatus }
}

/**
 * A course whose term cannot be found still gets a row, with an empty term name and term status 1.
 * courseStatus is the student's own archive flag; the staff lists leave it at its default of 1.
 */
function courseItem(state: FakeState, c: Course, courseStatus = 1) {
  const t = findTerm(state, c.termID)
  return {
    courseID: c.courseID,
    courseName: c.courseName,
    termID: c.termID,
    termName: t?.termName ?? '',
    termStatus: t?.termStatus ?? 1,
    courseStatus,
    dataConfirm: c.dataConfirm,
  }
}

/**
 * Ids come from a rising counter, so the larger termID is the later term.
 */
const newestFirst = (a: Term, b: Term) => b.termID - a.termID

/** Teachers and assistants: the active terms, each with the courses of this role in it. */
function staffList(state: FakeState, user: Account, role: 1 | 3, termId?: number) {
  const uid = user.userId
  // Roles 1 and 3 never mix here: one list holds what the user teaches, the other what the user
  // assists in.
  const mine = state.crs.courses.filter((c) => (role === 1 ? teaches(c, uid) : assists(c, uid)))
  const termIds = new Set(mine.map((c) => c.termID))
  // Adds the teacher's own terms that hold no course yet; without this a term just created would
  // be absent from the list. Assistants reach a term only through a course in it.
  if (role === 1 && isTeacherAccount(user)) for (const t of state.crs.terms) if (t.ownerId === uid) termIds.add(t.termID)
  // filter returns a new array, so the sort does not reorder the stored terms. An archived term
  // (status 0) drops out at this point, even when it is asked for by id.
  const terms = state.crs.terms
    .filter((t) => termIds.has(t.termID) && t.termStatus === 1 && (termId === undefined || t.termID === termId))
    .sort(newestFirst)
  // Courses follow the terms that survived the filter. With courses in term 5 (status 1) and term
  // 6 (status 0), only the one in term 5 is returned.
  const shown = new Set(terms.map((t) => t.termID))
  const courses = mine.filter((c) => shown.has(c.termID)).map((c) => courseItem(state, c))
  // No terms is sent as null, while no courses stays an empty array. Assistants pass 0 as the
  // user, so their terms carry termAction 0.
  return { terms: terms.length ? terms.map((t) => termInfo(t, role === 1 ? uid : 0)) : null, courses }
}

/** Students: their courses, archived by the teacher or not; terms by name, as students see them. */
function studentList(state: FakeState, user: Account, withOwnArchived: boolean, termId?: number) {
  const items: Array<ReturnType<typeof courseItem>> = []
  const terms: Term[] = []
  for (const c of state.crs.courses) {
    const m = membershipIn(state, c.courseID, user.userId)
    // The status tested is that of the student's membership, not of the term: a course in a term
    // the teacher archived stays in the list and shows termStatus 0.
    if (!m || (!withOwnArchived && m.courseStatus !== 1)) continue
    if (termId !== undefined && c.termID !== termId) continue
    items.push(courseItem(state, c, m.courseStatus))
    // The term is pushed once per course, so the same one can appear several times here; the map
    // by name below folds the repeats.
    const t = findTerm(state, c.termID)
    if (t) terms.push(t)
  }
  // Must run before the folding: the first term seen under a name gives the entry its termID, so
  // sorting makes that the newest one.
  terms.sort(newestFirst)
  const byName = new Map<string, { termID: number; termName: string; termAction: number; termStatus: number }>()
  // Terms of different teachers with the same name become one entry, active if one of them is.
  // Take id 9 with status 0 and id 4 with status 1, both named "Autumn": the entry keeps termID 9
  // and ends with termStatus 1, while each course row keeps its own termID.
  for (const t of terms) {
    const seen = byName.get(t.termName)
    if (!seen) byName.set(t.termName, { ...termInfo(t, 0), termAction: 0 })
    else if (t.termStatus === 1) seen.termStatus = 1
  }
  const list = [...byName.values()]
  return { terms: list.length ? list : null, courses: items }
}

/** The optional last number of the list paths: a term id. */
function termFilter(raw: string | undefined): number | undefined | null {
  // Three results to keep apart: undefined means no filter, a number filters, null means the text
  // was no id. If a bad id gave undefined too, the caller would get the whole list instead of a
  // refusal.
  if (raw === undefined) return undefined
  const id = idOf(raw)
  return Number.isNaN(id) ? null : id
}

function teacherItems(state: FakeState, course: Course) {
  // The order is fixed: the creator, then co-teachers (role 4), then assistants (role 3). An id
  // without a person record keeps its row, with blank name and picture and sex 0.
  const rows = [{ userId: course.teacherID, userRole: 1 }]
  for (const id of course.synergy) rows.push({ userId: id, userRole: 4 })
  for (const id of course.assistants) rows.push({ userId: id, userRole: 3 })
  return rows.map(({ userId, userRole }) => {
    const p = personOf(state, userId)
    return { userId, userName: p?.userName ?? '', sex: p?.sex ?? 0, userRole, headIcon: p?.avatar ?? '', userStatus: 1 }
  })
}

export function courseRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // ---- terms of the signed-in teacher
  api.post('/Course/terms', async (req) => {
    const user = requireUser(req)
    if (!isTeacherAccount(user)) return fail('只有教师可以管理学期', 403)
    // Kept raw, because 0 or "0" asks for a new term and other values name the term to rename.
    const termId = (req.body as Record<string, unknown> | undefined)?.termID
    const name = text(req.body, 'termName').trim()
    const refusal = nameRefusal(name, '学期名称')
    if (refusal) return fail(refusal)
    const s = ctx.state.crs
    if (termId === 0 || termId === '0') {
      // The counter only goes up, so deleting a term does not free its number for a later one.
      const term: Term = { termID: s.nextTermId++, termName: name, ownerId: user.userId, termStatus: 1 }
      s.terms.push(term)
      return ok({ id: term.termID, termName: term.termName }, '创建成功')
    }
    const term = findTerm(ctx.state, idOf(termId))
    // Another teacher's term gets the same answer as one that does not exist.
    if (!term || term.ownerId !== user.userId) return fail('学期不存在')
    term.termName = name
    return ok({ id: term.termID, termName: term.termName }, '修改成功')
  })

  // Unlike staffList this keeps archived terms, so they can be found and restored, and it gives an
  // empty array when there are none. All rows have termAction 1, since the filter leaves just the
  // user's own terms.
  const termList = (user: Account, termId?: number) =>
    ctx.state.crs.terms
      .filter((t) => t.ownerId === user.userId && (termId === undefined || t.termID === termId))
      .sort(newestFirst)
      .map((t) => termInfo(t, user.userId))
  api.get('/Course/terms/GetTermList', async (req) => ok(termList(requireUser(req))))
  api.get<{ Params: { id: string } }>('/Course/terms/GetTermList/:id', async (req) => {
    const user = requireUser(req)
    const id = termFilter(req.params.id)
    return id === null ? fail('参数错误') : ok(termList(user, id))
  })

  api.put<{ Params: { termId: string; status: string } }>('/Course/terms/:termId/TermSwitch/:status', async (req) => {
    const user = requireUser(req)
    const term = findTerm(ctx.state, idOf(req.params.termId))
    const status = flagOf(req.params.status)
    if (!term || term.ownerId !== user.userId) return fail('学期不存在')
    if (Number.isNaN(status)) return fail('参数错误')
    // Only the term changes, not its courses. Status 0 takes the term and its courses out of the
    // staff lists; students still see the courses, marked with the term's status.
    term.termStatus = status
    return ok(null, status === 0 ? '归档成功' : '恢复成功')
  })

  api.delete<{ Params: { termId: string } }>('/Course/terms/:termId', async (req) => {
    const user = requireUser(req)
    const term = findTerm(ctx.state, idOf(req.params.termId))
    if (!term || term.ownerId !== user.userId) return fail('学期不存在')
    // Courses hold just the termID, so removing a term in use would leave them pointing at
    // nothing, with a blank term name in the lists. Archived terms are held to the same rule.
    if (ctx.state.crs.courses.some((c) => c.termID === term.termID)) return fail('该学期下还有课程，请先删除课程')
    ctx.state.crs.terms = ctx.state.crs.terms.filter((t) => t !== term)
    return ok(null, '删除成功')
  })

  // ---- course lists per role
  const lists: Array<[string, (user: Account, termId?: number) => unknown]> = [
    ['/Course/GetTeacherCourseList', (u, t) => staffList(ctx.state, u, 1, t)],
    ['/Course/GetAssistantCourseList', (u, t) => staffList(ctx.state, u, 3, t)],
    ['/Course/GetStudentCourseList', (u, t) => studentList(ctx.state, u, false, t)],
    ['/Course/GetStudentCourseListAll', (u, t) => studentList(ctx.state, u, true, t)],
  ]
  // Each entry becomes two routes, one for the full list and one with a term id at the end. The
  // builders read ctx.state when called, so they see the state at the time of the request.
  for (const [path, build] of lists) {
    api.get(path, async (req) => ok(build(requireUser(req))))
    api.get<{ Params: { id: string } }>(`${path}/:id`, async (req) => {
      const user = requireUser(req)
      const id = termFilter(req.params.id)
      return id === null ? fail('参数错误') : ok(build(user, id))
    })
  }

  api.get('/Course/IsAssistant', async (req) => {
    const user = requireUser(req)
    // "No" is sent as a failed envelope with a message, not as ok(false).
    return ctx.state.crs.courses.some((c) => assists(c, user.userId)) ? ok(true, '是助教') : fail('不是助教')
  })

  // ---- one course
  api.put('/Course', async (req) => {
    const user = requireUser(req)
    if (!isTeacherAccount(user)) return fail('只有教师可以管理课程', 403)
    const body = (req.body ?? {}) as Record<string, unknown>
    const name = text(body, 'courseName').trim()
    const intro = text(body, 'intro')
    const refusal = nameRefusal(name, '课程名称')
    if (refusal) return fail(refusal)
    const termId = idOf(body.termID)
    const s = ctx.state.crs
    // The presence of courseID decides between editing and creating; unlike termID above, a 0 here
    // is looked up as a course.
    if (body.courseID !== undefined) {
      const course = findCourse(ctx.state, idOf(body.courseID))
      if (!course || !teaches(course, user.userId)) return fail('课程不存在')
      // A termID that is missing or unreadable as a number leaves the course where it is. A move
      // needs a term owned by the course's creator, not by the caller, so a co-teacher cannot pull
      // the course into a term of their own. The check returns before any write, so a refused move
      // does not change the name either.
      if (!Number.isNaN(termId) && termId !== course.termID) {
        const term = findTerm(ctx.state, termId)
        if (!term || term.ownerId !== course.teacherID) return fail('学期不存在')
        course.termID = termId
      }
      course.courseName = name
      course.intro = intro
      return ok({ id: course.courseID, courseName: course.courseName, intro: course.intro }, '修改成功')
    }
    const term = findTerm(ctx.state, termId)
    if (!term || term.ownerId !== user.userId) return fail('学期不存在')
    // The module lists are copied so that each course owns its arrays; sharing them would let a
    // change to one course reach ALL_MODULES and the other courses.
    const course: Course = {
      courseID: s.nextCourseId++, courseName: name, intro, termID: term.termID, teacherID: user.userId,
      synergy: [], assistants: [], dataConfirm: 0, modules: { teacher: [...ALL_MODULES.teacher], student: [...ALL_MODULES.student] },
    }
    s.courses.push(course)
    return ok({ id: course.courseID, courseName: course.courseName, intro: course.intro }, '添加成功')
  })

  api.delete<{ Params: { courseId: string } }>('/Course/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    // Two steps with different answers: someone who cannot see the course is told it does not
    // exist, someone who can see it but did not create it gets 403.
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('课程不存在')
    if (course.teacherID !== user.userId) return fail('您不是课程创建人，无法删除课程', 403)
    dropCourse(ctx.state, course.courseID)
    return ok(null, '删除成功')
  })

  api.put<{ Params: { courseId: string; status: string } }>('/Course/:courseId/CourseSwitch/:status', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    const status = flagOf(req.params.status)
    // A user can hold more than one membership in a course. All of them are switched together, so
    // whichever one membershipIn returns, studentList reads the same status. Other students are
    // not affected.
    const own = course ? membershipsIn(ctx.state, course.courseID, user.userId) : []
    if (!own.length) return fail('您不在该课程中')
    if (Number.isNaN(status)) return fail('参数错误')
    for (const m of own) m.courseStatus = status
    return ok(null, status === 0 ? '归档成功' : '恢复成功')
  })

  api.get<{ Params: { courseId: string } }>('/Course/:courseId/GetCourseModelInfo', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('课程不存在')
    return ok(toCourseInfo(ctx.state, course))
  })

  api.get<{ Params: { courseId: string; userType: string } }>('/Course/:courseId/GetCourseModules/:userType', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    const userType = Number(req.params.userType)
    if (!course || !actsAs(ctx.state, course, user.userId, userType)) return fail('课程不存在')
    // actsAs has already accepted the role, so the number from the path only picks the list: 2
    // gives the student modules, other accepted roles the teacher ones.
    const ids = userType === 2 ? course.modules.student : course.modules.teacher
    // Sorts a copy, since sort would reorder the course's own array. The comparison is numeric;
    // the default one compares text and would put 10 before 3.
    return ok([...ids].sort((a, b) => a - b).map((moduleID) => ({ moduleID, moduleName: MODULE_NAMES[moduleID] ?? '' })))
  })

  // ---- co-teachers and assistants
  api.post<{ Params: { courseId: string; userId: string } }>('/Course/SaveSynergyTeach/:courseId/:userId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || course.teacherID !== user.userId) return fail('只有课程创建人可以设置协作老师', 403)
    const other = ctx.state.accounts.get(idOf(req.params.userId))
    if (!other || !isTeacherAccount(other)) return fail('该用户不是教师')
    // Together with the next check this keeps an id from entering synergy twice and a student of
    // the course from also becoming its teacher.
    if (teaches(course, other.userId)) return fail('该老师已是本课程的老师')
    if (membershipIn(ctx.state, course.courseID, other.userId)) return fail('该用户是本课程的学生')
    course.synergy.push(other.userId)
    return ok(null, '添加成功')
  })

  api.get<{ Params: { courseId: string } }>('/Course/GetSynergyTeachUser/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !teaches(course, user.userId)) return fail('课程不存在')
    return ok(course.synergy.map((id) => toUserListItem(ctx.state, id)))
  })

  // the client keeps the closing "/" of this path
  api.post<{ Params: { courseId: string } }>('/Course/DeleteSynergyTeach/:courseId/', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || course.teacherID !== user.userId) return fail('只有课程创建人可以删除协作老师', 403)
    const ids = (req.body as { userIds?: unknown } | undefined)?.userIds
    if (!Array.isArray(ids) || ids.length === 0) return fail('参数错误')
    // Ids that are not co-teachers are ignored and the answer is still a success. The creator is
    // held in teacherID, so this list cannot remove them.
    const drop = new Set(ids.map(idOf))
    course.synergy = course.synergy.filter((id) => !drop.has(id))
    return ok(null, '删除成功')
  })

  api.get<{ Params: { courseId: string } }>('/Course/GetCourseAssistant/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !teaches(course, user.userId)) return fail('课程不存在')
    // Assistants belong to the whole course, not to a class, so each row carries the same joined
    // class names.
    const classNames = classesOf(ctx.state, course.courseID).map((c) => c.className).join(',')
    return ok(course.assistants.map((id) => toUserListItem(ctx.state, id, classNames)))
  })

  api.delete<{ Params: { courseId: string; userId: string } }>('/Course/DeleteAssistant/:courseId/:userId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    // Anyone who teaches the course may remove an assistant, while co-teachers can be removed by
    // the creator alone. An id that is not an assistant is refused here, not skipped.
    if (!course || !teaches(course, user.userId)) return fail('课程不存在')
    const id = idOf(req.params.userId)
    if (!course.assistants.includes(id)) return fail('该用户不是本课程的助教')
    course.assistants = course.assistants.filter((a) => a !== id)
    return ok(null, '删除成功')
  })

  api.get<{ Params: { courseId: string } }>('/Course/GetCourseTeacherAndAssistant/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('课程不存在')
    return ok(teacherItems(ctx.state, course))
  })

  // The search of the co-teacher and assistant page: a login name or phone, matched exactly.
  api.post('/User/SearchUser', async (req) => {
    const user = requireUser(req)
    const key = text(req.body, 'searchKey').trim()
    const type = text(req.body, 'actioinType')
    const course = findCourse(ctx.state, idOf((req.body as Record<string, unknown> | undefined)?.courseid))
    if (!key) return fail('请输入账号或手机')
    if (!course || !teaches(course, user.userId)) return fail('课程不存在')
    // Accounts already teaching the course are left out for both kinds of search; "synergy" also
    // narrows the result to teacher accounts. No match gives an empty list, not a failure.
    const rows = [...ctx.state.accounts.values()]
      .filter((a) => a.userLogin === key || a.phone === key)
      .filter((a) => (type === 'synergy' ? isTeacherAccount(a) : true) && !teaches(course, a.userId))
      .map((a) => {
        // Picks the fields by name, so whatever else toUserListItem returns is not sent with a
        // search result.
        const row = toUserListItem(ctx.state, a.userId)
        return { id: row.id, userName: row.userName, headIcon: row.headIcon, sex: row.sex, idno: row.idno, schoolName: row.schoolName }
      })
    return ok(rows)
  })
}
