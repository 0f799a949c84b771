// Votes of a course, addressed to chosen classes; each member votes once, within the window.
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { formatTime, type FakeState } from '../state'
import { canSeeCourse, classesOf, findCourse, idOf, manages, membersOf, membershipsIn, personOf, teaches } from '../courseAccess'

/**
 * typeID 1 marks a picture option, whose optionBody must be a path under PICTURE_FOLDER; other
 * options are stored with 0. sort is the position, counted from 1.
 */
interface OptionRec {
  id: number
  sort: number
  optionBody: string
  typeID: number
}

/**
 * A vote is a draft while isRelease is 0. Release goes one way, and a released vote can't be
 * edited, so the option ids that ballots refer to stay fixed. createDate is a clock value used for
 * sorting, while startDate and stopDate keep the text the client sent.
 */
interface VoteRec {
  ID: number
  courseId: number
  voteBody: string
  createrID: number
  createDate: number
  startDate: string
  stopDate: string
  voteType: number
  maxChoose: number
  isRelease: number
  releaseDate: string
  isHideName: number
  classIds: number[]
  options: OptionRec[]
  /** userId → the option ids picked. */
  votes: Map<number, number[]>
}

/**
 * nextOptionId is shared by all votes, so an option id handed out for one vote is not handed out
 * for another.
 */
interface VoteState {
  votes: VoteRec[]
  nextId: number
  nextOptionId: number
}

/**
 * Vote data hangs off the FakeState object, so each state has its own votes and counters.
 */
const states = new WeakMap<FakeState, VoteState>()
const PICTURE_FOLDER = '/UEditor/vote/optionapp/'

/** "YYYY-MM-DD HH:mm:ss" (or ISO) as local time; NaN when unreadable. */
function timeOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '')
  if (!m) return NaN
  // Date counts months from 0, hence the minus 1: "2024-03-05 09:30" becomes 5 March, 09:30:00,
  // with missing seconds read as 0.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

export function voteRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Creates the empty state on first use. Fetch it anew in each handler, since DelVote replaces
  // the votes array.
  const vs = (): VoteState => {
    let s = states.get(ctx.state)
    if (!s) states.set(ctx.state, (s = { votes: [], nextId: 9101, nextOptionId: 1 }))
    return s
  }

  // Membership is looked up at the time of asking, so someone who joins a class after the release
  // can see the vote and take part.
  const inClasses = (v: VoteRec, userId: number) => v.classIds.some((c) => membersOf(ctx.state, c).some((m) => m.userId === userId))
  /** The creator always; once released, the course's staff and the members of its classes. */
  const visible = (v: VoteRec, userId: number) => {
    if (v.createrID === userId) return true
    if (v.isRelease !== 1) return false
    const course = findCourse(ctx.state, v.courseId)
    return (!!course && manages(course, userId)) || inClasses(v, userId)
  }
  // Equal start and stop texts mean there is no time window. The blank form from GetVoteInfo sets
  // both to the present moment, so a new vote is unlimited unless the dates are changed.
  const unlimited = (v: VoteRec) => v.startDate === v.stopDate
  // Both ends are exclusive: with a window from 09:00:00 to 10:00:00, a ballot at exactly 10:00:00
  // is refused. An unreadable date gives NaN, and the vote then counts as closed.
  const open = (v: VoteRec) => unlimited(v) || (timeOf(v.startDate) < ctx.now() && ctx.now() < timeOf(v.stopDate))
  // Searches the votes of all courses, so a caller that was given a course must compare it itself.
  const find = (id: unknown) => vs().votes.find((v) => v.ID === idOf(id))
  const classNames = (v: VoteRec) =>
    classesOf(ctx.state, v.courseId)
      .filter((c) => v.classIds.includes(c.id))
      .map((c) => c.className)
      .join(',')
  // Counts voters who picked the option, not a share of the total. Ballots [1, 2] and [2] give
  // option 1 a count of 1 and option 2 a count of 2, which adds up to 3 from two voters.
  const countOf = (v: VoteRec, optionId: number) => [...v.votes.values()].filter((ids) => ids.includes(optionId)).length

  api.get<{ Params: { courseId: string; page: string; pageSize: string } }>('/vote/GetVoteList/:courseId/:page/:pageSize', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('无权查看该课程')
    const page = idOf(req.params.page) || 1
    // A size of 0 or NaN falls back to 10, and no page holds more than 50 rows.
    const size = Math.min(50, idOf(req.params.pageSize) || 10)
    // Visibility is filtered before the page is cut, so hidden drafts leave no gaps; page 2 with
    // size 10 takes visible rows 11 to 20. Sorting works on the filtered copy and leaves the
    // stored order alone. IFCAN is 1 once the caller has voted.
    const rows = vs()
      .votes.filter((v) => v.courseId === course.courseID && visible(v, user.userId))
      .sort((a, b) => b.createDate - a.createDate || b.ID - a.ID)
      .slice((page - 1) * size, page * size)
      .map((v) => ({
        ID: v.ID, VoteBody: v.voteBody, IsRelease: v.isRelease, StartDate: v.startDate, StopDate: v.stopDate, IsHideName: v.isHideName,
        MaxChoose: v.maxChoose, TClassNames: classNames(v), CreaterID: v.createrID, CreaterName: personOf(ctx.state, v.createrID)?.userName ?? '',
        CreateDate: formatTime(v.createDate), ReleaseDate: v.releaseDate, IFCAN: v.votes.has(user.userId) ? 1 : 0, VoteToNumber: v.votes.size,
      }))
    return ok({ list: rows })
  })

  api.post('/vote/GetVoteInfo', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const course = findCourse(ctx.state, idOf(b.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('无权查看该课程')
    // a teacher may address every class; anyone else the classes they sit in
    const offered = manages(course, user.userId)
      ? classesOf(ctx.state, course.courseID)
      : membershipsIn(ctx.state, course.courseID, user.userId).map((m) => classesOf(ctx.state, course.courseID).find((c) => c.id === m.classId)!)
    // Ticks are shown only on classes offered to the caller; other classes the vote addresses are
    // left out of the list.
    const classlist = (ticked: number[]) => offered.map((c) => ({ ID: c.id, ClassName: c.className, checked: ticked.includes(c.id) ? 1 : 0 }))
    const action = b.actionType
    // Answers with a blank form before any vote is looked up. Nothing is stored until EditVote
    // receives it.
    if (action === 'add') {
      const now = formatTime(ctx.now())
      return ok({
        voteinfo: { voteId: 0, voteBody: '', createDate: now, createrID: user.userId, startDate: now, stopDate: now, voteType: 3, maxChoose: 1, isRelease: 0, releaseDate: '', isHideName: 1 },
        classlist: classlist([]),
        voteoption: [1, 2].map((sort) => ({ sort, optionBody: '', typeID: 0 })),
        totalUser: 0,
      })
    }
    const v = find(b.voteId)
    if (!v || v.courseId !== course.courseID || !visible(v, user.userId)) return fail('投票不存在')
    if (action === 'edit' && (v.createrID !== user.userId || v.isRelease === 1)) return fail('只能编辑自己未发布的投票')
    // A copy goes out with voteId 0 and options without ids, so saving it creates a new draft with
    // option ids of its own instead of touching the source.
    const copy = action === 'copy'
    return ok({
      voteinfo: {
        voteId: copy ? 0 : v.ID, voteBody: v.voteBody, createDate: formatTime(v.createDate), createrID: copy ? user.userId : v.createrID,
        startDate: v.startDate, stopDate: v.stopDate, voteType: v.voteType, maxChoose: v.maxChoose, isRelease: copy ? 0 : v.isRelease,
        releaseDate: copy ? '' : v.releaseDate, isHideName: v.isHideName,
      },
      classlist: classlist(v.classIds),
      voteoption: v.options.map((o) => (copy ? { sort: o.sort, optionBody: o.optionBody, typeID: o.typeID } : { ...o, finalCount: countOf(v, o.id) })),
      totalUser: v.votes.size,
    })
  })

  api.post('/vote/EditVote', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const course = findCourse(ctx.state, idOf(b.courseId))
    if (!course || !canSeeCourse(ctx.state, course, user.userId)) return fail('无权在该课程发起投票')
    const body = typeof b.voteBody === 'string' ? b.voteBody : ''
    if (!body || body.length > 200) return fail('请填写投票主题')
    const classIds = Array.isArray(b.classIds) ? b.classIds.map(idOf) : []
    const courseClasses = classesOf(ctx.state, course.courseID).map((c) => c.id)
    // One class from outside the course is enough to refuse the whole request.
    if (!classIds.length || classIds.some((id) => !courseClasses.includes(id))) return fail('请选择班级')
    const list = Array.isArray(b.listOption) ? (b.listOption as Array<Record<string, unknown>>) : []
    // Blank rows are dropped before anything is counted, so the minimum of two and the maxChoose
    // limit apply to filled options only. Four rows with one blank allow maxChoose up to 3.
    const options = list.filter((o) => typeof o.optionBody === 'string' && o.optionBody)
    if (options.length < 2) return fail('请保证最少有2项不为空！')
    for (const o of options) if (Number(o.typeID) === 1 && !String(o.optionBody).startsWith(PICTURE_FOLDER)) return fail('图片选项路径不合规')
    const maxChoose = Number(b.maxChoose) || 1
    if (maxChoose < 1 || maxChoose > options.length) return fail(`请保证最少有${maxChoose}项不为空！`)
    const startDate = String(b.startDate ?? '')
    const stopDate = String(b.stopDate ?? '')
    // Written as a negated comparison so that unreadable dates are refused too: NaN makes the
    // inner test false.
    if (Number(b.isTimeLimit) === 1 && !(timeOf(startDate) <= timeOf(stopDate))) return fail('结束时间 必须大于 开始时间')
    let v = Number(b.voteId) > 0 ? find(b.voteId) : undefined
    // A voteId that names no editable draft of the caller is refused here; otherwise it would fall
    // through and create a new vote.
    if (Number(b.voteId) > 0 && (!v || v.createrID !== user.userId || v.isRelease === 1)) return fail('只能编辑自己未发布的投票')
    // A new record gets its id only after all checks have passed. Its blank fields are filled by
    // the assignment below, which edits share.
    if (!v) {
      v = {
        ID: vs().nextId++, courseId: course.courseID, voteBody: '', createrID: user.userId, createDate: ctx.now(), startDate: '', stopDate: '',
        voteType: Number(b.voteType) || 3, maxChoose: 1, isRelease: 0, releaseDate: '', isHideName: 1, classIds: [], options: [], votes: new Map(),
      }
      vs().votes.push(v)
    }
    // An option keeps its id only if this vote already has it; anything else gets a new one. With
    // stored ids 1 and 2 and the counter at 3, sending id 2 and a row without an id gives ids 2
    // and 3, with sort 1 and 2. The new list is built before it replaces v.options, so the lookup
    // still sees the old options.
    Object.assign(v, {
      voteBody: body, startDate, stopDate, maxChoose, isHideName: Number(b.isHideName) === 0 ? 0 : 1, classIds,
      options: options.map((o, i) => ({ id: Number(o.id) > 0 && v!.options.some((x) => x.id === Number(o.id)) ? Number(o.id) : vs().nextOptionId++, sort: i + 1, optionBody: String(o.optionBody), typeID: Number(o.typeID) === 1 ? 1 : 0 })),
    })
    // Saves and releases in one request, with the same effect as calling ReleaseVote afterwards.
    if (Number(b.isRelease) === 1) {
      v.isRelease = 1
      v.releaseDate = formatTime(ctx.now())
      return ok(v.ID, '发布成功')
    }
    return ok(v.ID, '保存成功')
  })

  api.put<{ Params: { courseId: string; voteId: string } }>('/vote/ReleaseVote/:courseId/:voteId', async (req) => {
    const user = requireUser(req)
    const v = find(req.params.voteId)
    if (!v || v.courseId !== idOf(req.params.courseId) || v.createrID !== user.userId) return fail('投票不存在或无权发布')
    // Refusing a second release keeps the first releaseDate.
    if (v.isRelease === 1) return fail('投票已发布')
    v.isRelease = 1
    v.releaseDate = formatTime(ctx.now())
    return ok(null, '发布成功')
  })

  api.post('/vote/SaveVoteTo', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const v = find(b.voteId)
    // Voting needs membership of an addressed class. Being the creator or staff lets someone see
    // the vote but not cast a ballot.
    if (!v || v.isRelease !== 1 || !inClasses(v, user.userId)) return fail('您不在该投票的班级中')
    if (!open(v)) return fail('不在投票时间内')
    if (v.votes.has(user.userId)) return fail('您已经投过票了')
    // Duplicates are removed before the limit is checked, so [3, 3] counts as one choice. Anything
    // that isn't a list becomes empty and is refused next.
    const ids = Array.isArray(b.itemIds) ? [...new Set(b.itemIds.map(idOf))] : []
    if (!ids.length || ids.some((id) => !v.options.some((o) => o.id === id))) return fail('请选择有效的选项')
    if (ids.length > v.maxChoose) return fail(`最多可以选${v.maxChoose}项`)
    // The ballot is final: the check for an earlier one above blocks a second, and no route
    // changes it.
    v.votes.set(user.userId, ids)
    return ok(null, '投票成功')
  })

  api.delete<{ Params: { voteId: string } }>('/vote/DelVote/:voteId', async (req) => {
    const user = requireUser(req)
    const v = find(req.params.voteId)
    const course = v && findCourse(ctx.state, v.courseId)
    // The creator may delete at any time, a teacher of the course only after release, which
    // matches the drafts being hidden from others.
    if (!v || !course || (v.createrID !== user.userId && !(v.isRelease === 1 && teaches(course, user.userId)))) return fail('投票不存在或无权删除')
    vs().votes = vs().votes.filter((x) => x !== v)
    return ok(null, '删除成功')
  })

  // An anonymous vote never names its voters, whoever asks.
  api.get<{ Params: { voteId: string; optionId: string } }>('/vote/GetVoteUsers/:voteId/:optionId', async (req) => {
    const user = requireUser(req)
    const v = find(req.params.voteId)
    if (!v || !visible(v, user.userId)) return fail('投票不存在')
    // Only 0 makes voters public. EditVote stores 1 for any other or missing value, so votes are
    // anonymous by default.
    if (v.isHideName !== 0) return fail('匿名投票不公开投票人员')
    const optionId = idOf(req.params.optionId)
    const users = [...v.votes.entries()]
      .filter(([, ids]) => ids.includes(optionId))
      .map(([userId]) => {
        // When no person is found for a voter, the row is kept with blank values, so the list
        // still has one row per ballot for this option.
        const p = personOf(ctx.state, userId)
        return { HeadIcon: p?.avatar ?? '', Sex: p?.sex ?? 0, UserName: p?.userName ?? '' }
      })
    return ok(users)
  })
}
