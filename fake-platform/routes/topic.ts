// Discussion boards of a course. Only teachers set up boards; only an ask's author edits or deletes it.
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import type { FakeState } from '../state'
import { canSeeCourse, findCourse, idOf, teaches } from '../courseAccess'
import { INTERACTION_COURSE_ID } from '../seed-interaction'

/**
 * courseId ties a board to its course, and access to the board and to its asks is decided through
 * that course.
 */
interface Board {
  ID: number
  courseId: number
  TopicName: string
}

interface Ask {
  ID: number
  topicId: number
  AskTitle: string
  AskDetail: string
  IsHideName: number
  IsHideCreater: number
  CreaterID: number
}

/**
 * Both counters only go up, so the id of a deleted board or ask is not handed out again.
 */
interface TopicState {
  boards: Board[]
  asks: Ask[]
  /** Courses that allow anonymous posting. */
  anonymous: Set<number>
  nextBoard: number
  nextAsk: number
}

/**
 * Keyed by the state object, so boards and asks belong to one FakeState and can be collected with
 * it. A different state object starts again from the seed.
 */
const states = new WeakMap<FakeState, TopicState>()
const seed = (): TopicState => ({
  boards: [
    { ID: 701, courseId: INTERACTION_COURSE_ID, TopicName: '课堂讨论' },
    { ID: 702, courseId: INTERACTION_COURSE_ID, TopicName: '作业答疑' },
  ],
  asks: [],
  anonymous: new Set([INTERACTION_COURSE_ID]),
  nextBoard: 710,
  nextAsk: 7101,
})

export function topicRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Looks the state up on every call and seeds it on first use. Call it afresh rather than keeping
  // its arrays, because DelObject replaces boards and asks with new arrays.
  const ts = () => {
    let s = states.get(ctx.state)
    if (!s) states.set(ctx.state, (s = seed()))
    return s
  }
  // Gives undefined both for an unknown course and for one the user can't see, so callers answer
  // the two cases alike.
  const courseFor = (courseId: unknown, userId: number) => {
    const c = findCourse(ctx.state, idOf(courseId))
    return c && canSeeCourse(ctx.state, c, userId) ? c : undefined
  }
  // A board is reachable only through a course the user can see. Handlers that start from a topic
  // id get their access check here.
  const boardFor = (topicId: unknown, userId: number) => {
    const b = ts().boards.find((x) => x.ID === idOf(topicId))
    return b && courseFor(b.courseId, userId) ? b : undefined
  }
  const asksOf = (topicId: number) => ts().asks.filter((a) => a.topicId === topicId)

  api.post<{ Params: { courseId: string } }>('/topic/GetIndexData/:courseId', async (req) => {
    const user = requireUser(req)
    const c = courseFor(req.params.courseId, user.userId)
    if (!c) return fail('无权查看该课程')
    // Asks carry no course id, so the course's board ids are collected first and asks are matched
    // against them. countAsk covers the caller's own asks only.
    const boards = ts().boards.filter((b) => b.courseId === c.courseID).map((b) => b.ID)
    return ok({
      countAsk: ts().asks.filter((a) => boards.includes(a.topicId) && a.CreaterID === user.userId).length,
      countReply: 0,
      countComment: 0,
      isCan: ts().anonymous.has(c.courseID) ? 1 : 0,
      countTopic: boards.length,
    })
  })

  api.post<{ Params: { courseId: string } }>('/topic/GetTopicList/:courseId', async (req) => {
    const user = requireUser(req)
    const c = courseFor(req.params.courseId, user.userId)
    if (!c) return fail('无权查看该课程')
    return ok(ts().boards.filter((b) => b.courseId === c.courseID).map((b) => ({ ...b, AskCount: asksOf(b.ID).length })))
  })

  api.post<{ Params: { topicId: string } }>('/topic/GetAskData/:topicId', async (req) => {
    const user = requireUser(req)
    const b = boardFor(req.params.topicId, user.userId)
    if (!b) return fail('板块不存在')
    // The assertion holds because boardFor has just resolved this same course through courseFor.
    const course = findCourse(ctx.state, b.courseId)!
    return ok({ topicName: b.TopicName, allowDelete: teaches(course, user.userId) ? 1 : 0, countTopic: ts().boards.filter((x) => x.courseId === b.courseId).length })
  })

  // An anonymous ask is listed without its author: only the author learns it is theirs.
  api.post<{ Params: { topicId: string; n: string } }>('/topic/GetAskList/:topicId/:n', async (req) => {
    const user = requireUser(req)
    const b = boardFor(req.params.topicId, user.userId)
    if (!b) return fail('板块不存在')
    // With an ask posted anonymously by user 5, user 5 gets CreaterID 5 and anyone else, a teacher
    // included, gets 0.
    const list = asksOf(b.ID).map((a) => ({
      ID: a.ID, AskTitle: a.AskTitle, AskDetail: a.AskDetail, ReplyCount: 0, IsHideName: a.IsHideName, IsHideCreater: a.IsHideCreater,
      CreaterID: a.IsHideName === 1 && a.CreaterID !== user.userId ? 0 : a.CreaterID,
    }))
    return ok({ dataAsk: list, countAsk: list.length })
  })

  api.post<{ Params: { courseId: string; topicId: string; name: string } }>('/topic/EditTopic/:courseId/:topicId/:name', async (req) => {
    const user = requireUser(req)
    const c = courseFor(req.params.courseId, user.userId)
    if (!c || !teaches(c, user.userId)) return fail('只有老师可以管理板块')
    const name = String(req.params.name ?? '').trim()
    if (!name || name.length > 30) return fail('请输入板块名称')
    // A topicId of 0 or one that isn't a number means a new board; any other number must name an
    // existing one.
    const id = Number(req.params.topicId) || 0
    if (id) {
      // The course must match as well, because the teaching check above covered only the course in
      // the path.
      const b = ts().boards.find((x) => x.ID === id && x.courseId === c.courseID)
      if (!b) return fail('板块不存在')
      b.TopicName = name
      return ok(b.ID, '修改成功')
    }
    const b = { ID: ts().nextBoard++, courseId: c.courseID, TopicName: name }
    ts().boards.push(b)
    return ok(b.ID, '保存成功')
  })

  api.post('/topic/EditAsk', async (req) => {
    const user = requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const b = boardFor(body.TopicID, user.userId)
    if (!b) return fail('板块不存在')
    // These checks come before the split into edit and create, so both obey the same limits: after
    // trimming, 1 to 50 characters for the title and 1 to 800 for the detail.
    const title = String(body.AskTitle ?? '').trim()
    const detail = String(body.AskDetail ?? '').trim()
    if (!title || title.length > 50) return fail('请输入标题')
    if (!detail || detail.length > 800) return fail('请输入内容')
    const hide = Number(body.IsHideName) === 1 ? 1 : 0
    // This also applies to edits: once the course has turned anonymity off, an ask that was
    // anonymous can be saved again only with its author shown.
    if (hide && !ts().anonymous.has(b.courseId)) return fail('本课程未开启匿名发言')
    const id = Number(body.AskID) || 0
    if (id) {
      // The ask must already be on the given board, so an edit can't move it to another one.
      const a = ts().asks.find((x) => x.ID === id && x.topicId === b.ID)
      if (!a) return fail('主题不存在')
      if (a.CreaterID !== user.userId) return fail('只能修改自己发布的主题')
      // Changes the stored object in place, which keeps its id, board, author and position in the
      // list.
      Object.assign(a, { AskTitle: title, AskDetail: detail, IsHideName: hide, IsHideCreater: Number(body.IsHideCreater) === 1 ? 1 : 0 })
      return ok(a.ID, '修改成功')
    }
    const a: Ask = { ID: ts().nextAsk++, topicId: b.ID, AskTitle: title, AskDetail: detail, IsHideName: hide, IsHideCreater: Number(body.IsHideCreater) === 1 ? 1 : 0, CreaterID: user.userId }
    ts().asks.push(a)
    return ok(a.ID, '发布成功')
  })

  api.post<{ Params: { kind: string; id: string } }>('/topic/DelObject/:kind/:id', async (req) => {
    const user = requireUser(req)
    const id = idOf(req.params.id)
    if (req.params.kind === 'topic') {
      const b = ts().boards.find((x) => x.ID === id)
      const c = b && findCourse(ctx.state, b.courseId)
      if (!b || !c || !teaches(c, user.userId)) return fail('只有老师可以删除板块')
      ts().boards = ts().boards.filter((x) => x !== b)
      // Asks go with their board. Left behind, they would be unreachable, since boardFor would no
      // longer find their topic.
      ts().asks = ts().asks.filter((x) => x.topicId !== b.ID)
      return ok(null, '删除成功')
    }
    if (req.params.kind !== 'ask') return fail('参数错误')
    const a = ts().asks.find((x) => x.ID === id)
    // The board lookup repeats the access check, so an author who can no longer see the course
    // can't delete the ask either.
    if (!a || !boardFor(a.topicId, user.userId)) return fail('主题不存在')
    if (a.CreaterID !== user.userId) return fail('只能删除自己发布的主题')
    ts().asks = ts().asks.filter((x) => x !== a)
    return ok(null, '删除成功')
  })

  api.post<{ Params: { courseId: string; value: string } }>('/topic/UpdateIsCan/:courseId/:value', async (req) => {
    const user = requireUser(req)
    const c = courseFor(req.params.courseId, user.userId)
    if (!c || !teaches(c, user.userId)) return fail('只有老师可以设置')
    // Affects later saves only: asks already posted keep their own IsHideName when the setting
    // changes. Any value other than 1 or 0 is refused.
    if (req.params.value === '1') ts().anonymous.add(c.courseID)
    else if (req.params.value === '0') ts().anonymous.delete(c.courseID)
    else return fail('参数错误')
    return ok(null, '设置成功')
  })
}
