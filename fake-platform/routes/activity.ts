// Activities of a course with sign-up. Phones and remarks of sign-ups reach only the creator and the person
// who signed up; a closed sign-up list reaches only the creator.
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { formatTime, type FakeState } from '../state'
import { canSeeCourse, classesOf, findCourse, idOf, manages, membershipsIn, personOf } from '../courseAccess'

/**
 * One person's sign-up. ActivityApply refuses a second one by the same user, and the array keeps
 * the order of signing up, which the paged list follows.
 */
interface SignUpRec {
  userId: number
  remark: string
  at: number
}

/**
 * The two dates differ in kind: publishDate is a time in milliseconds from the server's clock,
 * while endDate is the text the client sent and has to go through timeOf before it can be
 * compared.
 */
interface ActivityRec {
  id: number
  courseId: number
  title: string
  description: string
  publishDate: number
  endDate: string
  /**
   * 1 shows the sign-up list to others who can see the activity. With 0 only the creator gets it.
   */
  isOpen: number
  /**
   * 1 keeps sign-up and cancelling possible after endDate, and 0 enforces endDate.
   */
  isDeadline: number
  createrID: number
  classIds: number[]
  signUps: SignUpRec[]
}

/**
 * Keyed by the state object, so a new state starts with no activities and with ids from 9501
 * again, and the old entry can be garbage collected along with its state.
 */
const states = new WeakMap<FakeState, { list: ActivityRec[]; nextId: number }>()
const TITLE_SPECIAL = /[/\\'"<>#@]/

/**
 * Reads the text as local time, with a space or T in the middle and with seconds optional.
 * "2025-03-09 08:00" gives month index 2 and 0 seconds. Text that does not match gives NaN, and
 * since comparisons with NaN are false, callers must word their tests so that false means refusal.
 */
function timeOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '')
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime() : NaN
}

export function activityRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Looks the entry up on every call and does not keep it in the closure, so the routes follow
  // whatever state ctx.state holds at that moment.
  const as = () => {
    let s = states.get(ctx.state)
    if (!s) states.set(ctx.state, (s = { list: [], nextId: 9501 }))
    return s
  }
  const find = (id: unknown) => as().list.find((a) => a.id === idOf(id))
  /** The creator, the course's teachers and assistants, and the members of the activity's classes. */
  const visible = (a: ActivityRec, userId: number) => {
    const course = findCourse(ctx.state, a.courseId)
    return a.createrID === userId || (course !== undefined && manages(course, userId)) || membershipsIn(ctx.state, a.courseId, userId).some((m) => a.classIds.includes(m.classId))
  }
  // The end time itself still counts as open. An endDate that timeOf cannot read counts as closed
  // unless isDeadline is 1.
  const open = (a: ActivityRec) => a.isDeadline === 1 || ctx.now() <= timeOf(a.endDate)
  const classNames = (a: ActivityRec) => classesOf(ctx.state, a.courseId).filter((c) => a.classIds.includes(c.id)).map((c) => c.className).join(',')
  const info = (a: ActivityRec) => ({
    title: a.title, description: a.description, publishDate: formatTime(a.publishDate), endDate: a.endDate, isOpen: a.isOpen, isDeadline: a.isDeadline,
    isPublish: 1, createrID: a.createrID, typeID: 0, isPC: 2,
  })

  api.get<{ Params: { courseId: string; page: string; size: string } }>('/activity/GetActivityList/:courseId/:page/:size', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('无权查看该课程')
    const page = idOf(req.params.page) || 1
    // A page holds at most 50 rows, and 10 when the size is 0 or not a number.
    const size = Math.min(50, idOf(req.params.size) || 10)
    // The filter comes before the slice, so activities hidden from the caller leave no gaps in a
    // page. It also makes a new array, which keeps the sort from reordering the stored list. Page
    // 2 of size 10 takes rows 10 to 19, counted from 0.
    const list = as()
      .list.filter((a) => a.courseId === course.courseID && visible(a, user.userId))
      .sort((x, y) => y.publishDate - x.publishDate || y.id - x.id)
      .slice((page - 1) * size, page * size)
      .map((a) => ({
        ID: a.id, Title: a.title, TypeID: 0, TypeName: classNames(a), UserName: personOf(ctx.state, a.createrID)?.userName ?? '',
        PublishDate: formatTime(a.publishDate), EndDate: a.endDate, IsApplay: a.signUps.some((s) => s.userId === user.userId) ? 1 : 0,
        ApplyToNumber: a.signUps.length, isPC: 2, CreaterID: a.createrID,
      }))
    return ok({ list })
  })

  api.get<{ Params: { courseId: string; userType: string; id: string } }>('/activity/GetActivityInfo/:courseId/:userType/:id', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('无权查看该课程')
    // An id of 0 or one that is not a number asks for the blank form of a new activity, while any
    // other id must be found.
    const id = Number(req.params.id) || 0
    const a = id ? find(id) : undefined
    // An unknown id, an activity of another course and one the caller may not see all get the same
    // message, so the answer does not tell them apart.
    if (id && (!a || a.courseId !== course.courseID || !visible(a, user.userId))) return fail('活动不存在')
    // Lists every class of the course. A non-zero ActivityID marks those the activity is for, and
    // on a blank form it is 0 throughout.
    const classList = classesOf(ctx.state, course.courseID).map((c) => ({ ID: c.id, ClassName: c.className, ActivityID: a?.classIds.includes(c.id) ? a.id : 0 }))
    if (!a) return ok({ info: { title: '', description: '', publishDate: '', endDate: '', isOpen: 0, isDeadline: 0, isPublish: 0, createrID: 0, typeID: 0, isPC: 2 }, createName: user.userName, classList })
    return ok({ info: info(a), createName: personOf(ctx.state, a.createrID)?.userName ?? '', classList })
  })

  // The creator is the caller, whatever the body says.
  api.post('/activity/AddActivity', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const course = findCourse(ctx.state, idOf(b.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('无权在该课程发起活动')
    const title = typeof b.title === 'string' ? b.title : ''
    if (!title || title.length > 80 || TITLE_SPECIAL.test(title)) return fail('活动标题不合规')
    const endDate = String(b.endDate ?? '')
    // Written as a negated >= because an unreadable date is NaN and must be refused, which a plain
    // < would let pass. The 60000 ms allow for a time picked to the minute: at 08:00:30 an end of
    // 08:00:00 is still accepted.
    if (!(timeOf(endDate) >= ctx.now() - 60000)) return fail('截止时间 必须大于 当前时间')
    const ids = Array.isArray(b.classIds) ? b.classIds.map(idOf) : []
    const courseClasses = classesOf(ctx.state, course.courseID).map((c) => c.id)
    // One id from outside the course refuses the whole request; it is not dropped silently.
    if (!ids.length || ids.some((id) => !courseClasses.includes(id))) return fail('请输选择班级')
    const id = Number(b.activityId) || 0
    let a = id ? find(id) : undefined
    if (id && (!a || a.createrID !== user.userId)) return fail('只能编辑自己发起的活动')
    if (!a) {
      // publishDate is set only here. Editing leaves it alone, so an edited activity keeps its
      // place in the list.
      a = { id: as().nextId++, courseId: course.courseID, title: '', description: '', publishDate: ctx.now(), endDate: '', isOpen: 0, isDeadline: 0, createrID: user.userId, classIds: ids, signUps: [] }
      as().list.push(a)
    }
    // a published activity keeps its classes
    Object.assign(a, { title, description: String(b.description ?? ''), endDate, isOpen: Number(b.isOpen) === 1 ? 1 : 0, isDeadline: Number(b.isDeadline) === 1 ? 1 : 0 })
    return ok(a.id, '发布成功')
  })

  api.post('/activity/ActivityApply', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const a = find(b.activityId)
    if (!a || !visible(a, user.userId)) return fail('活动不存在')
    if (!open(a)) return fail('报名已截止')
    // Keeps one sign-up per user, so the length of signUps can serve as the number of people.
    if (a.signUps.some((s) => s.userId === user.userId)) return fail('您已报名')
    a.signUps.push({ userId: user.userId, remark: typeof b.description === 'string' ? b.description : '', at: ctx.now() })
    return ok(null, '报名成功')
  })

  api.put<{ Params: { id: string } }>('/activity/CancelApply/:id', async (req) => {
    const user = requireUser(req)
    const a = find(req.params.id)
    // The sign-up itself is enough here and visible is not asked, so someone who has since left
    // the class can still withdraw.
    if (!a || !a.signUps.some((s) => s.userId === user.userId)) return fail('您还没有报名')
    if (!open(a)) return fail('报名已截止，无法取消')
    a.signUps = a.signUps.filter((s) => s.userId !== user.userId)
    return ok(null, '已取消报名')
  })

  api.get<{ Params: { id: string } }>('/activity/IsApplyActivity/:id', async (req) => {
    const user = requireUser(req)
    const a = find(req.params.id)
    return a && visible(a, user.userId) ? ok(a.signUps.some((s) => s.userId === user.userId)) : fail('活动不存在')
  })

  api.delete<{ Params: { id: string } }>('/activity/DeleteActivity/:id', async (req) => {
    const user = requireUser(req)
    const a = find(req.params.id)
    if (!a || a.createrID !== user.userId) return fail('只能删除自己发起的活动')
    // The sign-ups live inside the record, so they go with it.
    as().list = as().list.filter((x) => x !== a)
    return ok(null, '删除成功')
  })

  // The two routes differ only in the field they set. Taking key from a constant tuple lets
  // TypeScript check a[key] as a numeric field.
  for (const key of ['isOpen', 'isDeadline'] as const) {
    const path = key === 'isOpen' ? '/activity/ActivityIsOpen/:id/:flag' : '/activity/ActivityIsDeadline/:id/:flag'
    api.put<{ Params: { id: string; flag: string } }>(path, async (req) => {
      const user = requireUser(req)
      const a = find(req.params.id)
      if (!a || a.createrID !== user.userId) return fail('只有活动创建人可以修改')
      // Compared as text, so "01" is refused although Number would turn it into 1.
      if (req.params.flag !== '0' && req.params.flag !== '1') return fail('参数错误')
      a[key] = Number(req.params.flag)
      return ok(null, '设置成功')
    })
  }

  api.get<{ Params: { id: string; page: string; size: string } }>('/activity/GetActivityUserByTClass/:id/:page/:size', async (req) => {
    const user = requireUser(req)
    const a = find(req.params.id)
    if (!a || !visible(a, user.userId)) return fail('活动不存在')
    const creator = a.createrID === user.userId
    if (!creator && a.isOpen !== 1) return fail('报名人员信息，暂时不公开！')
    const page = idOf(req.params.page) || 1
    const size = Math.min(50, idOf(req.params.size) || 10)
    const list = a.signUps.slice((page - 1) * size, page * size).map((s) => {
      const p = personOf(ctx.state, s.userId)
      // Only the first membership in the course is used, so a person in two of its classes is
      // shown under one.
      const m = membershipsIn(ctx.state, a.courseId, s.userId)[0]
      // Decided row by row: a caller who is not the creator sees phone and remark in their own
      // row, and empty strings in the others.
      const own = creator || s.userId === user.userId
      return {
        TUserID: s.userId, UserName: p?.userName ?? '', Sex: p?.sex ?? 0, HeadIcon: p?.avatar ?? '', IDNO: p?.IDNO ?? '',
        Phone: own ? (p?.phone ?? '') : '', Remark: own ? s.remark : '',
        ClassName: classesOf(ctx.state, a.courseId).find((c) => c.id === m?.classId)?.className ?? '', CreateDate: formatTime(s.at), CreaterID: a.createrID,
      }
    })
    return ok({ list })
  })

  api.get<{ Params: { id: string } }>('/activity/GetAppyActivityNumber/:id', async (req) => {
    const user = requireUser(req)
    const a = find(req.params.id)
    // The number is given to anyone who can see the activity, even while the list of names is
    // closed.
    return a && visible(a, user.userId) ? ok(a.signUps.length) : fail('活动不存在')
  })
}
