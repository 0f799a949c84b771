/*
 * Serves the practice endpoints for those who teach or assist a course, along with a ranking and a
 * score log that students can read too. A batch starts from a template in the caller's library,
 * stays editable until it is released, and then gathers the students' copies. Work on a single
 * batch first passes the course management check, so a missing batch and a foreign one get the
 * same refusal. Progress and score figures are worked out from the stored copies at each request,
 * so a new submission or a redo shows at once.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import type { Account } from '../state'
import { requireUser } from '../auth'
import { fail, looseNumber, ok, text } from '../envelope'
import { findClass, findCourse, idOf, manages, membersOf, personOf } from '../courseAccess'
import { NO_DATE, serverDate, type Batch } from '../seed-papers'
import { batchById, ebatchRecord, histOf, isStudentOf } from './paperShared'

type P<T> = { Params: T }

/**
 * Route and body values may arrive as text: '12' gives 12, while 'abc', an empty string or a
 * missing value gives 0.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0)
const flag = (v: unknown) => (num(v) ? 1 : 0)
/**
 * Puts a T in place of the first space, so '2030-01-02 08:00' becomes '2030-01-02T08:00'. Missing
 * or non-text input becomes NO_DATE.
 */
const dateText = (v: unknown) => (typeof v === 'string' && v ? v.replace(' ', 'T') : NO_DATE)

export function paperTeachRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Read anew on each use, since the state behind ctx can be replaced.
  const st = () => ctx.state.paper

  /** The batch, when the caller teaches or assists its course. */
  const managed = (user: Account, eid: number): Batch | null => {
    // Null covers an unknown batch, an unknown course and a caller who does not manage it.
    // Handlers rely on this as their permission check and must stop on null.
    const b = batchById(ctx.state, eid)
    const course = b && findCourse(ctx.state, b.courseID)
    return b && course && manages(course, user.userId) ? b : null
  }
  const managesClass = (user: Account, cid: number) => {
    const cls = findClass(ctx.state, cid)
    const course = cls && findCourse(ctx.state, cls.courseID)
    return !!cls && !!course && manages(course, user.userId)
  }
  /** The caller's paper library: the templates of the courses they teach or assist, whichever course they work in now. */
  const library = (user: Account) =>
    st().templates.filter((t) => {
      const course = findCourse(ctx.state, t.courseID)
      return !!course && manages(course, user.userId)
    })
  // A batch can be set for several classes, so figures for one class go through this filter on its
  // current members. Unsubmitted copies and those deleted by a redo are still included; callers
  // drop them as needed.
  const classCopies = (b: Batch, cid: number) => {
    const ids = new Set(membersOf(ctx.state, cid).map((m) => m.userId))
    return st().copies.filter((c) => c.ebatchId === b.id && ids.has(c.studentId))
  }

  api.get<P<{ classId: string; page: string; size: string }>>('/paper/teach/GetHistPaperList/:classId/:page/:size', async (req) => {
    const user = requireUser(req)
    const cid = idOf(req.params.classId)
    if (!managesClass(user, cid)) return fail('无权查看', 403)
    const page = Math.max(1, num(req.params.page))
    const size = Math.max(1, num(req.params.size))
    const members = membersOf(ctx.state, cid)
    // The sort runs on the filtered array, which is a new one, so the stored order of batches does
    // not change. Higher ids, meaning later batches, come first.
    const rows = st()
      .batches.filter((b) => b.classIds.includes(cid))
      .sort((a, b) => b.id - a.id)
      .map((b) => ({
        EBatchID: b.id, Name: b.name, IsRelease: looseNumber(ctx, b.isRelease), Status: looseNumber(ctx, b.status),
        LimitTime: looseNumber(ctx, b.limitTime), ReleaseDate: b.releaseDate, CreateName: personOf(ctx.state, b.createID)?.userName ?? '',
        IsTimeRelease: looseNumber(ctx, b.isTimeRelease), BeginDate: b.beginDate,
        EndDate: b.endDate, StatusUpdateDate: b.statusUpdateDate, CreateDate: b.createDate,
        OverUserNum: new Set(classCopies(b, cid).filter((c) => c.status > 0 && !c.isDel).map((c) => c.studentId)).size,
        AllUserNum: members.length,
      }))
    // Pages start at 1: page 2 with size 10 returns rows 10 to 19, and a page past the end gives
    // an empty list.
    return ok({ list: rows.slice((page - 1) * size, page * size) })
  })

  api.delete<P<{ eid: string; cid: string }>>('/paper/teach/DeleteHistPaper/:eid/:cid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    if (!b) return fail('练习不存在')
    // A released batch must first be set to status -2 through UpdateEBatchStatus. An unreleased
    // one can be deleted straight away.
    if (b.isRelease === 1 && b.status !== -2) return fail('已发布的练习请先作废再删除')
    st().batches = st().batches.filter((x) => x !== b)
    // The students' copies go with the batch, so none is left pointing at an id that no longer
    // exists.
    st().copies = st().copies.filter((c) => c.ebatchId !== b.id)
    return ok(null, '删除成功')
  })

  api.put<P<{ eid: string; status: string }>>('/paper/teach/UpdateEBatchStatus/:eid/:status', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    const status = Number(req.params.status)
    if (!b) return fail('练习不存在')
    // Text that is no number turns into NaN, which is not in the list and is refused as well.
    if (![0, -1, -2].includes(status)) return fail('状态无效')
    b.status = status
    b.statusUpdateDate = serverDate(ctx.now())
    return ok(null, '操作成功')
  })

  api.post('/paper/teach/CreateNewEBatch', async (req) => {
    const user = requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const action = text(body, 'actionType')
    if (!['save', 'send', 'update'].includes(action)) return fail('操作类型无效')
    const classIds = Array.isArray(body.classIds) ? body.classIds.map(num).filter((n) => n > 0) : []
    // Every listed class must be managed by the caller; one foreign class refuses the whole
    // request. This also guarantees that classIds[0] exists when the course is looked up below.
    if (!classIds.length || !classIds.every((cid) => managesClass(user, cid))) return fail('请选择班级')
    const ebatchId = num(body.ebatchId)
    // An id that is given but cannot be managed is an error. It must not fall through to the
    // branch below, which would create a new batch instead of updating one.
    let b = ebatchId ? managed(user, ebatchId) : null
    if (ebatchId && !b) return fail('练习不存在')
    if (!b) {
      const tpl = library(user).find((t) => t.id === num(body.paperId))
      if (!tpl) return fail('请选择练习卷')
      // The course follows from the first class. The class is known to exist because managesClass
      // has already found it.
      const courseID = findClass(ctx.state, classIds[0])!.courseID
      // the batch's copy of the paper belongs to the course it is set in
      const hist = { ...structuredClone(tpl), id: st().nextId++, paperID: tpl.id, courseID }
      // The stored paper is a deep clone of the template, so later changes to the template do not
      // reach a batch already set. The batch finds it again through histPaperID.
      st().hists.push(hist)
      // Starts as an unreleased batch with neutral settings. The shared code below then fills it
      // from the request exactly as it does for an existing one.
      b = {
        id: st().nextId++, histPaperID: hist.id, paperType: 1, name: tpl.name, beginDate: NO_DATE, endDate: NO_DATE, times: 1,
        status: 0, statusUpdateDate: NO_DATE, createID: user.userId, createDate: serverDate(ctx.now()), isRelease: 0, pubAnswers: 0,
        islimitTime: 0, limitTime: 0, doAgain: 0, boRandom: 0, isTimeRelease: 0, isSubmitPaper: 0, isShowScore: 0, overDue: 0,
        courseID, classIds, releaseDate: NO_DATE, lateAllowed: [],
      }
      st().batches.push(b)
    }
    // Taken before any change, since sending sets isRelease further down. Once a batch is
    // released, its name, classes, start, time limit and attempts stay fixed, while the end date
    // and the switches can still be changed.
    const released = b.isRelease === 1
    b.endDate = dateText(body.endDate)
    // A switch missing from the request is stored as 0, so the client has to send all of them each
    // time.
    for (const k of ['boRandom', 'isSubmitPaper', 'pubAnswers', 'isShowScore', 'doAgain', 'overDue'] as const) b[k] = flag(body[k])
    if (!released) {
      b.name = text(body, 'name') || b.name
      b.classIds = classIds
      b.isTimeRelease = flag(body.isTimeRelease)
      // Without a timed release the start is the current time, and it is set again at release so
      // that a draft's old start does not survive.
      b.beginDate = b.isTimeRelease ? dateText(body.beginDate) : serverDate(ctx.now())
      b.islimitTime = flag(body.islimitTime)
      // The limit is in minutes, and 0 means none: limitEnd then returns Infinity. A number sent
      // without the islimitTime switch is discarded.
      b.limitTime = b.islimitTime ? Math.max(0, num(body.limitTime)) : 0
      // the client sends 0 attempts; every batch gets at least one
      b.times = Math.max(1, num(body.times))
    }
    // Runs only on the first release, so sending a released batch again keeps its release date and
    // start.
    if (action === 'send' && !released) {
      b.isRelease = 1
      b.releaseDate = serverDate(ctx.now())
      if (!b.isTimeRelease) b.beginDate = b.releaseDate
    }
    return ok(null, action === 'send' ? '发布成功' : action === 'update' ? '更新成功' : '保存成功')
  })

  api.get<P<{ eid: string }>>('/paper/teach/GetEBatchInfo/:eid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    if (!b) return fail('练习不存在')
    // histOf throws when the paper is gone, so a batch must never outlive the paper its
    // histPaperID names.
    const h = histOf(ctx.state, b)
    return ok({
      ebatch: ebatchRecord(b, ctx),
      histpaper: { id: h.id, paperID: h.paperID, courseID: h.courseID, name: h.name, ver: '1', createID: b.createID, createDate: b.createDate, isDel: 0 },
      info: b.classIds.map((ClassID) => ({ ClassID })),
    })
  })

  api.get<P<{ eid: string }>>('/paper/teach/GetEBatchModel/:eid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    return b ? ok(ebatchRecord(b, ctx)) : fail('练习不存在')
  })

  api.get<P<{ eid: string }>>('/paper/teach/GetEBatcClass/:eid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    if (!b) return fail('练习不存在')
    return ok(b.classIds.map((id) => ({ ID: id, ClassName: findClass(ctx.state, id)?.className ?? '' })))
  })

  api.post('/paper/teach/UpdateEBatcDelayed', async (req) => {
    const user = requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const b = managed(user, idOf(body.EBatchID))
    if (!b) return fail('练习不存在')
    const end = dateText(body.EndDate)
    if (new Date(end).getTime() <= ctx.now()) return fail('截止时间必须大于当前时间')
    b.endDate = end
    return ok(null, '延时成功')
  })

  api.get<P<{ eid: string; cid: string }>>('/paper/teach/GetEBatchStudentList/:eid/:cid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    const cid = idOf(req.params.cid)
    // The class must be one the batch was set for; managing the batch is not enough.
    if (!b || !b.classIds.includes(cid)) return fail('练习不存在')
    return ok(
      membersOf(ctx.state, cid).map((m) => {
        const p = personOf(ctx.state, m.userId)
        // The highest id is the student's latest attempt, and copies deleted by a redo are left
        // out. After a redo the student therefore shows as not started until a new copy exists.
        const copy = st().copies.filter((c) => c.ebatchId === b.id && c.studentId === m.userId && !c.isDel).sort((x, y) => y.id - x.id)[0]
        const done = !!copy && copy.status > 0
        // Status only tells submitted from not submitted, while StatusName also separates a copy
        // in progress from none at all. UseTime is in whole minutes and at least 1 once submitted:
        // 20 seconds gives 1, and 200 seconds gives 3.
        return {
          EBatchID: b.id, StudentID: m.userId, UserName: m.studentName, IDNO: m.idno, Sex: p?.sex ?? 0, HeadIcon: p?.avatar ?? '',
          Status: done ? 1 : 0, StatusName: copy ? (done ? '已提交' : '答题中') : '未开始', TotalScore: done ? copy.score : 0,
          UseTime: done ? Math.max(1, Math.round((copy.submittedAt - copy.createdAt) / 60000)) : 0, UserPaperID: copy?.id ?? 0,
        }
      }),
    )
  })

  api.put<P<{ upid: string; cid: string }>>('/paper/teach/EBatchRedoPaper/:upid/:cid', async (req) => {
    const user = requireUser(req)
    // A copy already sent back is not found again, so a second call is refused.
    const copy = st().copies.find((c) => c.id === idOf(req.params.upid) && !c.isDel)
    if (!copy || !managed(user, copy.ebatchId)) return fail('答卷不存在')
    if (copy.status === 0) return fail('学生尚未提交，无需重做')
    // The copy is marked, not removed. It drops out of progress, ranking and accuracy, but the
    // score analysis and the score log still show the attempt.
    copy.isDel = 1
    return ok(null, '已通知学生重做')
  })

  api.put<P<{ eid: string }>>('/paper/teach/RedisListEbatch/:eid', async (req) => {
    const user = requireUser(req)
    // nothing to prepare: the analysis may open
    return managed(user, idOf(req.params.eid)) ? fail('') : fail('练习不存在')
  })

  api.put<P<{ eid: string; cid: string }>>('/paper/teach/HurryByEBatch/:eid/:cid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    const cid = idOf(req.params.cid)
    if (!b || !b.classIds.includes(cid)) return fail('练习不存在')
    const done = new Set(classCopies(b, cid).filter((c) => c.status > 0 && !c.isDel).map((c) => c.studentId))
    // Members without a live submitted copy: in a class of 30 where 12 have submitted, n is 18. A
    // student whose copy was sent back for a redo counts as missing again.
    const n = membersOf(ctx.state, cid).filter((m) => !done.has(m.userId)).length
    return ok(null, `已向${n}名学生发送催交通知`)
  })

  api.put<P<{ eid: string; code: string; value: string }>>('/paper/teach/SetEBatch/:eid/:code/:value', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    if (!b) return fail('练习不存在')
    // Maps the code in the route to the field it may change. Any other code gives undefined and is
    // refused below, so no further field of the batch can be set this way.
    const field = ({ 1: 'pubAnswers', 2: 'isShowScore', 3: 'doAgain', 4: 'overDue' } as const)[Number(req.params.code) as 1 | 2 | 3 | 4]
    const value = Number(req.params.value)
    if (!field || (value !== 0 && value !== 1)) return fail('设置无效')
    b[field] = value
    return ok(null, '设置成功')
  })

  api.get<P<{ eid: string; cid: string }>>('/paper/teach/GetEBatchScoreAnalyse/:eid/:cid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    const cid = idOf(req.params.cid)
    if (!b || !b.classIds.includes(cid)) return fail('练习不存在')
    const rows = membersOf(ctx.state, cid).flatMap((m) => {
      // Attempts sent back for a redo are included on purpose of the figures below, which describe
      // all submitted tries.
      const tries = st().copies.filter((c) => c.ebatchId === b.id && c.studentId === m.userId && c.status > 0)
      // Students without a submission are left out of the result, which also keeps the average
      // from dividing by zero.
      if (!tries.length) return []
      const scores = tries.map((c) => c.score)
      const valid = tries.filter((c) => !c.isDel).sort((x, y) => y.id - x.id)[0]
      const p = personOf(ctx.state, m.userId)
      // With a first try of 60 sent back and a second of 80, the maximum is 80, the minimum 60,
      // the average 70 and Total 2. ValidScore is 80, from the newest try still standing, or 0 if
      // there is none.
      return [{
        StudentID: m.userId, UserName: m.studentName, IDNO: m.idno, Sex: p?.sex ?? 0, HeadIcon: p?.avatar ?? '',
        MAXScore: Math.max(...scores), MINScore: Math.min(...scores), AVGScore: scores.reduce((s, x) => s + x, 0) / scores.length,
        Total: tries.length, ValidScore: valid?.score ?? 0,
      }]
    })
    return ok(rows)
  })

  api.get<P<{ eid: string; cid: string }>>('/paper/GetEBatchSubjectAccuracy/:eid/:cid', async (req) => {
    const user = requireUser(req)
    const b = managed(user, idOf(req.params.eid))
    const cid = idOf(req.params.cid)
    if (!b || !b.classIds.includes(cid)) return fail('练习不存在')
    const h = histOf(ctx.state, b)
    const done = classCopies(b, cid).filter((c) => c.status > 0 && !c.isDel)
    // Points earned as a share of the points possible. For a question worth 5 with four copies
    // scoring 5, 5, 0 and 0, this is 100 * 10 / 20 = 50. A missing answer adds 0 but its copy
    // still counts in the divisor, and the fallback to 1 avoids dividing by zero when a question
    // carries no points.
    const subjectAnalyse = done.length
      ? h.subjects.map((q) => ({
          SubjectID: q.subjectID,
          PercentNum: (100 * done.reduce((s, c) => s + (c.answers.find((a) => a.subjectID === q.subjectID)?.score ?? 0), 0)) / (q.score * done.length || 1),
        }))
      : []
    // Covers question types 1 to 3, whose answers name options by their sort value. For type 4 the
    // options hold the reference texts of the blanks, so there is nothing to select.
    const optionAnalyse = h.options
      .filter((o) => [1, 2, 3].includes(h.subjects.find((q) => q.subjectID === o.subjectID)?.typeID ?? 0))
      .map((o) => {
        // An answer such as 'A,C' counts for both A and C, so the percentages of one question can
        // add up to more than 100. With 3 of 4 copies naming A, SelectNum is 3 and PercentNum 75.
        const n = done.filter((c) => (c.answers.find((a) => a.subjectID === o.subjectID)?.answer ?? '').split(',').includes(o.sort)).length
        return { SubjectID: o.subjectID, Sort: o.sort, PercentNum: done.length ? (100 * n) / done.length : 0, SelectNum: n }
      })
    return ok({ subjectAnalyse, optionAnalyse })
  })

  api.post('/paper/GetSelectOptionDetails', async (req) => {
    const user = requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const b = managed(user, idOf(body.EBatchID))
    const cid = idOf(body.ClassID)
    if (!b || !b.classIds.includes(cid)) return fail('练习不存在')
    const sid = idOf(body.SubejctID)
    const sort = text(body, 'OptionSort')
    // Uses the same conditions as SelectNum in the accuracy endpoint, so the students listed here
    // match the number shown there. Keep the two in step.
    const rows = classCopies(b, cid)
      .filter((c) => c.status > 0 && !c.isDel && (c.answers.find((a) => a.subjectID === sid)?.answer ?? '').split(',').includes(sort))
      .map((c) => {
        const p = personOf(ctx.state, c.studentId)
        // The class membership supplies the name and number first; the person record is the
        // fallback for the name.
        const m = membersOf(ctx.state, cid).find((x) => x.userId === c.studentId)
        return { UserID: c.studentId, UserName: m?.studentName ?? p?.userName ?? '', IDNO: m?.idno ?? '', Sex: p?.sex ?? 0, HeadIcon: p?.avatar ?? '' }
      })
    return ok(rows)
  })

  api.get<P<{ first: string; page: string; size: string }>>('/paper/GetPaperTempList/:first/:page/:size', async (req) => {
    const user = requireUser(req)
    const page = Math.max(1, num(req.params.page))
    const size = Math.max(1, num(req.params.size))
    return ok({ list: library(user).slice((page - 1) * size, page * size).map((t) => ({ ID: t.id, Name: t.name })) })
  })

  api.get<P<{ eid: string; hid: string }>>('/paper/user/GetUserPaperRank/:eid/:hid', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    if (!b || b.histPaperID !== idOf(req.params.hid)) return fail('练习不存在')
    const course = findCourse(ctx.state, b.courseID)
    // Open to members of a released batch's classes and to those who manage the course; the latter
    // can also look before release.
    if (!isStudentOf(ctx.state, b, user.userId) && !(course && manages(course, user.userId))) return fail('无权查看', 403)
    // The switch works in reverse of its name: 0 lets students see the ranking, and any other
    // value holds it back from them. Course managers are not affected.
    if (b.isShowScore !== 0 && !(course && manages(course, user.userId))) return fail('成绩尚未公布')
    const h = histOf(ctx.state, b)
    const best = new Map<number, number>()
    for (const c of st().copies.filter((x) => x.ebatchId === b.id && x.status > 0 && !x.isDel)) best.set(c.studentId, c.score)
    const sorted = [...best.entries()].sort((x, y) => y[1] - x[1])
    const list = sorted.map(([id, score]) => {
      const p = personOf(ctx.state, id)
      // The rank is one more than the number of higher scores, so equal scores share a place: 90,
      // 90 and 80 are ranked 1, 1 and 3.
      return { ID: id, UserName: p?.userName ?? '', HeadIcon: p?.avatar ?? '', sex: p?.sex ?? 0, idx: 1 + sorted.filter(([, s]) => s > score).length, UserPaperScore: score }
    })
    return ok({ ebatch: ebatchRecord(b, ctx), paperScore: h.subjects.reduce((s, q) => s + q.score, 0), list })
  })

  api.get<P<{ eid: string; sid: string }>>('/paper/user/GetEBatchUserScoreLog/:eid/:sid', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    const sid = idOf(req.params.sid)
    if (!b) return fail('练习不存在')
    const course = findCourse(ctx.state, b.courseID)
    // Students may read their own log only, while those who manage the course may read anyone's.
    if (sid !== user.userId && !(course && manages(course, user.userId))) return fail('无权查看', 403)
    // Lists every attempt from the oldest on, including unsubmitted ones, which have an empty
    // SubmitDate, and those sent back for a redo, which IsDel marks. ROW is the position in this
    // list, starting at 1.
    const rows = st()
      .copies.filter((c) => c.ebatchId === b.id && c.studentId === sid)
      .sort((x, y) => x.id - y.id)
      .map((c, i) => ({
        ROW: i + 1, CreateDate: serverDate(c.createdAt), SubmitDate: c.submittedAt ? serverDate(c.submittedAt) : '',
        UserPaperScore: c.score, IsDel: c.isDel, StudentID: sid,
      }))
    return ok(rows)
  })
}
