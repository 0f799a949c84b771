/*
 * Serves the student side of timed practices: listing them, opening a copy of a paper, saving
 * answers and files, and submitting. All handlers work in place on the one shared ctx.state.paper,
 * after a hook has closed the copies whose time ran out. ResetUserPaper opens a copy at status 0,
 * the Doing and file routes change it only through writable, IsDoneUserPaper reports subjects
 * without an answer record, and SubmitPaper scores it and moves it to status 1. Several read
 * routes also admit whoever manages the batch's course.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import type { Account, FakeState } from '../state'
import { requireUser } from '../auth'
import { fail, looseNumber, ok, text } from '../envelope'
import { findCourse, idOf, manages, membersOf } from '../courseAccess'
import { NO_DATE, serverDate, type Batch, type Copy, type Hist } from '../seed-papers'
import {
  batchById, closeExpiredCopies, copyRecordView, GRACE_MS, histOf, isStudentOf, limitEnd, liveCopies, paperDetail, scoreCopy, submittedCount,
} from './paperShared'

type P<T> = { Params: T }

export function paperUserRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Reads the state anew on each call, so a replaced ctx.state.paper is picked up by handlers
  // registered earlier.
  const st = () => ctx.state.paper

  /** The student themself, or a teacher or assistant of the batch's course. */
  const mayActFor = (state: FakeState, user: Account, b: Batch, studentId: number) => {
    // This branch returns at once, so a manager who passes their own id is judged as a student of
    // the batch, not as a manager.
    if (user.userId === studentId) return isStudentOf(state, b, studentId)
    const course = findCourse(state, b.courseID)
    return !!course && manages(course, user.userId)
  }

  // Turns negative once the limit has passed, and both writable and the countdown route rely on
  // that.
  const leftMs = (b: Batch, c: Copy) => limitEnd(b, c) - ctx.now()

  // every practice answer, the teacher's included, sees the copies as a server that closes them on time would hold them
  api.addHook('preHandler', async (req) => {
    // Runs before the handler, so the status checks below see copies already settled for the
    // current time. The match is on the URL text, so requests without /paper/ in it skip the work.
    if (req.url.includes('/paper/')) closeExpiredCopies(ctx.state, ctx.now(), ctx.strict)
  })

  /** A copy the caller may write to, or the refusal. */
  const writable = (user: Account, upid: number): { copy: Copy; batch: Batch } | string => {
    // Returns a text for each refusal, so callers must test for a string before they touch copy or
    // batch. A deleted copy counts as absent.
    const copy = st().copies.find((c) => c.id === upid && !c.isDel)
    // Someone else's copy gets the same answer as a missing one, so the caller can't learn that
    // the id exists.
    if (!copy || copy.studentId !== user.userId) return '答卷不存在'
    const batch = batchById(ctx.state, copy.ebatchId)
    if (!batch) return '练习不存在'
    if (copy.status > 0) return '试卷已提交，不能再修改'
    // Saves are still taken for GRACE_MS after the limit. With exactly GRACE_MS overrun the write
    // passes, and one millisecond later it is refused.
    if (leftMs(batch, copy) < -GRACE_MS) return '答题时间已到'
    return { copy, batch }
  }

  api.get<P<{ courseId: string }>>('/paper/user/GetList/:courseId', async (req) => {
    const user = requireUser(req)
    const courseId = idOf(req.params.courseId)
    const rows = st()
      .batches.filter((b) => b.courseID === courseId && b.isRelease === 1 && isStudentOf(ctx.state, b, user.userId))
      .sort((a, b) => a.id - b.id)
      .map((b) => {
        // Still holds deleted copies, so both lists derived from it have to filter isDel
        // themselves.
        const mine = st().copies.filter((c) => c.ebatchId === b.id && c.studentId === user.userId)
        // Latest submission first, because done[0] supplies the date and score shown in the row.
        const done = mine.filter((c) => c.status > 0 && !c.isDel).sort((x, y) => y.submittedAt - x.submittedAt)
        // Ids come from a growing counter, so the highest id is the newest copy that is not
        // deleted.
        const current = mine.filter((c) => !c.isDel).sort((x, y) => y.id - x.id)[0]
        return {
          EBatchID: b.id, HistPaperID: b.histPaperID, Name: b.name, Status: b.status, Times: b.times,
          DoneCount: done.length, LimitTime: b.limitTime, DoAgain: b.doAgain, OverDue: b.overDue,
          CreateDate: b.createDate.replace('T', ' '), CreateName: '王老师', BeginDate: b.beginDate, EndDate: b.endDate,
          StatusUpdateDate: b.statusUpdateDate,
          // the record types it as text or a number
          MyStatus: current ? looseNumber(ctx, current.status) : null,
          MyDoneDate: done[0] ? serverDate(done[0].submittedAt).replace('T', ' ') : '',
          MyScore: done[0]?.score ?? 0, IsShowScore: b.isShowScore, SubmitCount: submittedCount(ctx.state, b),
        }
      })
    // Passing null for doneGroup counts a status without splitting it. For rows of Status 0 with
    // DoneCount 0, 2 and 1, count(0, false) gives 1 and count(0, true) gives 2.
    const count = (value: number, doneGroup: boolean | null) =>
      rows.filter((r) => r.Status === value && (doneGroup === null || (r.DoneCount > 0) === doneGroup)).length
    // Counted from rows while Status is still a number. After looseNumber it may be text, and the
    // strict comparison in count would then match nothing. Groups with no rows are dropped.
    const paperStatus = [
      { StatusValue: 0, DoneCount: 0, StatusCount: count(0, false) },
      { StatusValue: 0, DoneCount: 1, StatusCount: count(0, true) },
      { StatusValue: -1, DoneCount: 0, StatusCount: count(-1, null) },
      { StatusValue: -2, DoneCount: 0, StatusCount: count(-2, null) },
    ].filter((r) => r.StatusCount > 0)
    // the numbers the list compares: a strict server sends them as text
    const paperList = rows.map((r) => ({
      ...r, Status: looseNumber(ctx, r.Status), DoneCount: looseNumber(ctx, r.DoneCount), LimitTime: looseNumber(ctx, r.LimitTime),
    }))
    return ok({ paperList, paperStatus })
  })

  api.put<P<{ eid: string }>>('/paper/user/UserOverDueIsGoOn/:eid', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    if (!b || !isStudentOf(ctx.state, b, user.userId)) return fail('练习不存在')
    // Answers 1 when overDue is 0 or when this student is listed in lateAllowed, otherwise 0.
    return ok(b.overDue === 0 || b.lateAllowed.includes(user.userId) ? 1 : 0)
  })

  api.get<P<{ eid: string; atype: string }>>('/paper/GetEBatchPaperDetail/:eid/:atype', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    if (!b) return fail('练习不存在')
    const course = findCourse(ctx.state, b.courseID)
    const teacher = !!course && manages(course, user.userId)
    // The parameter is compared as text, and this variant is kept for managers of the course;
    // other values go on to the membership check.
    if (req.params.atype === '400' && !teacher) return fail('无权查看', 403)
    if (!teacher && !isStudentOf(ctx.state, b, user.userId)) return fail('无权查看', 403)
    // reference answers reach a student only once submitted and when the batch publishes them
    const submitted = st().copies.some((c) => c.ebatchId === b.id && c.studentId === user.userId && c.status > 0 && !c.isDel)
    // The third argument decides whether answers are included, and pubAnswers 0 is the value that
    // publishes them. A student who has submitted while pubAnswers is 1 still passes false here.
    return ok(paperDetail(b, histOf(ctx.state, b), teacher || (submitted && b.pubAnswers === 0), ctx))
  })

  api.get<P<{ eid: string; sid: string }>>('/paper/user/GetUserPaperList/:eid/:sid', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    const sid = idOf(req.params.sid)
    if (!b || !mayActFor(ctx.state, user, b, sid)) return fail('无权查看', 403)
    // An unsubmitted copy has submittedAt 0, which would come out as a date in 1970, so NO_DATE is
    // sent instead.
    return ok(
      liveCopies(ctx.state, b.id, sid).map((c) => ({
        id: c.id, status: c.status, createDate: serverDate(c.createdAt),
        submitDate: c.submittedAt ? serverDate(c.submittedAt) : NO_DATE, userPaperScore: c.score,
      })),
    )
  })

  api.delete<P<{ eid: string; sid: string }>>('/paper/user/DeleteUserPaper/:eid/:sid', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    const sid = idOf(req.params.sid)
    if (!b || user.userId !== sid || !isStudentOf(ctx.state, b, sid)) return fail('无权操作', 403)
    if (b.doAgain !== 1) return fail('本练习不允许重做')
    const current = liveCopies(ctx.state, b.id, sid)[0]
    // An open copy can't be cleared; it has to be submitted or closed first.
    if (!current || current.status === 0) return fail('没有可重做的答卷')
    // The copy is marked, not removed. ResetUserPaper leaves deleted copies out of its count, so
    // clearing gives the attempt back: with times 1 and one submission, 1 - 1 = 0 refuses, and
    // after clearing 1 - 0 = 1 allows a new copy.
    current.isDel = 1
    return ok(null, '已清除')
  })

  api.put<P<{ eid: string; random: string; sid: string }>>('/paper/user/ResetUserPaper/:eid/:random/:sid', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    const sid = idOf(req.params.sid)
    if (!b || user.userId !== sid || !isStudentOf(ctx.state, b, sid)) return fail('无权操作', 403)
    if (b.status !== 0) return fail('练习已关闭')
    if (new Date(b.beginDate).getTime() > ctx.now()) return fail('尚未开考')
    // An open copy is handed back before attempts are counted, so repeating the call resumes the
    // same copy and never creates a second open one.
    const open = liveCopies(ctx.state, b.id, sid).find((c) => c.status === 0)
    if (open) return ok(open.id)
    const done = st().copies.filter((c) => c.ebatchId === b.id && c.studentId === sid && c.status > 0 && !c.isDel).length
    if (b.times - done <= 0) return fail('已没有答题次数')
    const hist = histOf(ctx.state, b)
    // The list is spread first because reverse works in place and would otherwise reorder the
    // paper that other copies share. Subjects 11, 12, 13 become 13, 12, 11, with upsSort 1, 2, 3
    // in that new order.
    const order = b.boRandom ? [...hist.subjects].reverse() : hist.subjects
    // nextId also numbers the uploaded file records, so copy ids grow but may have gaps.
    const copy: Copy = {
      id: st().nextId++, ebatchId: b.id, studentId: sid, status: 0, createdAt: ctx.now(), submittedAt: 0, score: 0, isDel: 0,
      // a strict server makes the answer records only as the answers arrive
      answers: ctx.strict ? [] : order.map((s, i) => ({ subjectID: s.subjectID, upsSort: i + 1, answer: '', score: null })),
      blanks: [], files: [],
    }
    st().copies.push(copy)
    return ok(copy.id)
  })

  api.get<P<{ upid: string }>>('/paper/user/GetUserPaperLeftSeconds/:upid', async (req) => {
    const user = requireUser(req)
    const copy = st().copies.find((c) => c.id === idOf(req.params.upid) && c.studentId === user.userId)
    const b = copy && batchById(ctx.state, copy.ebatchId)
    if (!copy || !b) return fail('答卷不存在')
    // A limitTime of 0 or less means no limit, so leftSeconds 0 must be read together with
    // isExpired false.
    if (b.limitTime <= 0) return ok({ isExpired: false, leftSeconds: 0 })
    // Rounds down: 1500 ms gives 1, while 999 ms gives 0 and already counts as expired. Negative
    // values are raised to 0 in the reply. The grace period is not included, so saves may still
    // pass after this says expired.
    const left = Math.floor(leftMs(b, copy) / 1000)
    return ok({ isExpired: copy.status > 0 || left <= 0, leftSeconds: Math.max(0, left) })
  })

  api.get<P<{ upid: string }>>('/paper/user/GetUserPaperDetail/:upid', async (req) => {
    const user = requireUser(req)
    const copy = st().copies.find((c) => c.id === idOf(req.params.upid))
    const b = copy && batchById(ctx.state, copy.ebatchId)
    if (!copy || !b || !mayActFor(ctx.state, user, b, copy.studentId)) return fail('答卷不存在')
    // scores reach a student only when the batch shows them
    const course = findCourse(ctx.state, b.courseID)
    // Managers see scores even on an open copy. For a student the copy must be submitted, and
    // isShowScore 0 is the value that shows them.
    const showScores = (!!course && manages(course, user.userId)) || (b.isShowScore === 0 && copy.status > 0)
    return ok(copyRecordView(copy, b, showScores))
  })

  api.post('/paper/user/DoingSubejct', async (req) => {
    const user = requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const w = writable(user, idOf(body.UserPaperID))
    if (typeof w === 'string') return fail(w)
    const subjectId = idOf(body.SubjectID)
    // Only subjects on this batch's paper are accepted, so a copy can't collect answers to foreign
    // subjects.
    const q = histOf(ctx.state, w.batch).subjects.find((s) => s.subjectID === subjectId)
    if (!q) return fail('题目不存在')
    const answer = text(body, 'Answer')
    // A strict server starts with no records, so the first save adds one and later saves overwrite
    // it. Without a usable SubjectSort the position is the next free one, 3 when two records
    // exist.
    const rec = w.copy.answers.find((a) => a.subjectID === subjectId)
    if (rec) rec.answer = answer
    else w.copy.answers.push({ subjectID: subjectId, upsSort: Number(body.SubjectSort) || w.copy.answers.length + 1, answer, score: null })
    if (q.typeID === 4) {
      let blanks: Array<{ itemSort?: unknown; answer?: unknown }>
      try {
        // For this type the answer is itself a JSON list with one entry per blank. An empty answer
        // is read as an empty list, which clears the stored blanks.
        blanks = JSON.parse(answer || '[]')
        // Thrown into the catch below, so valid JSON that is not a list, such as {}, gets the same
        // refusal as broken JSON.
        if (!Array.isArray(blanks)) throw new Error('not a list')
      } catch {
        return fail('填空答案格式错误')
      }
      // The subject's old blanks go first, so saving again replaces them instead of piling up
      // duplicates.
      w.copy.blanks = w.copy.blanks.filter((x) => x.subjectID !== subjectId)
      for (const x of blanks)
        w.copy.blanks.push({ subjectID: subjectId, itemSort: Number(x.itemSort), answer: String(x.answer ?? ''), score: 0 })
    }
    return ok(null, '保存成功')
  })

  api.post('/paper/user/DoingSubejctFile', async (req) => {
    const user = requireUser(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    const w = writable(user, idOf(body.UserPaperID))
    if (typeof w === 'string') return fail(w)
    const subjectId = idOf(body.SubjectID)
    const path = text(body, 'AnswerPath')
    // The path must lie in the folder of this copy and subject, for example /upattach/7/12/ for
    // copy 7 and subject 12. The closing slash keeps subject 12 from matching a folder named 120.
    if (!path.startsWith(`/upattach/${w.copy.id}/${subjectId}/`)) return fail('文件路径无效')
    const file = { fileLogID: st().nextId++, subjectID: subjectId, isDel: 0, answerPath: path, correctPath: '' }
    w.copy.files.push(file)
    return ok(file)
  })

  api.delete<P<{ upid: string; fid: string }>>('/paper/user/DeleteSubejctFile/:upid/:fid', async (req) => {
    const user = requireUser(req)
    const w = writable(user, idOf(req.params.upid))
    if (typeof w === 'string') return fail(w)
    const f = w.copy.files.find((x) => x.fileLogID === idOf(req.params.fid))
    if (!f) return fail('文件不存在')
    // The record stays in the list with its flag set, so readers of files have to look at isDel.
    f.isDel = 1
    return ok(null)
  })

  api.put<P<{ upid: string; hid: string }>>('/paper/user/IsDoneUserPaper/:upid/:hid', async (req) => {
    const user = requireUser(req)
    const copy = st().copies.find((c) => c.id === idOf(req.params.upid) && c.studentId === user.userId && !c.isDel)
    const b = copy && batchById(ctx.state, copy.ebatchId)
    if (!copy || !b) return fail('答卷不存在')
    const hist: Hist = histOf(ctx.state, b)
    // Looks for a record, not for a filled answer. Outside strict mode ResetUserPaper creates a
    // blank record for each subject, so a fresh copy already passes; in strict mode 5 subjects
    // with 3 saved give list 2.
    const held = new Set(copy.answers.map((a) => a.subjectID))
    const list = hist.subjects.filter((s) => !held.has(s.subjectID)).length
    return list === 0 ? ok(null) : fail('有题目未保存', 400, { list, gap: 0 })
  })

  api.post<P<{ upid: string; flag: string }>>('/paper/user/SubmitPaper/:upid/:flag', async (req) => {
    const user = requireUser(req)
    const copy = st().copies.find((c) => c.id === idOf(req.params.upid) && c.studentId === user.userId && !c.isDel)
    const b = copy && batchById(ctx.state, copy.ebatchId)
    if (!copy || !b) return fail('答卷不存在')
    // the page's own submission at the limit may arrive after the server closed the copy
    if (copy.status > 0) return copy.closedAtLimit ? ok(null, '交卷成功') : fail('试卷已提交')
    scoreCopy(copy, histOf(ctx.state, b), ctx.strict)
    copy.status = 1
    // A nonzero time is what the copy list uses to tell a submitted copy from an open one, so it
    // must be set together with the status.
    copy.submittedAt = ctx.now()
    return ok(null, '交卷成功')
  })

  api.get<P<{ eid: string; cid: string; flag: string }>>('/paper/user/GetSubmitPaperUser/:eid/:cid/:flag', async (req) => {
    const user = requireUser(req)
    const b = batchById(ctx.state, idOf(req.params.eid))
    const cid = idOf(req.params.cid)
    if (!b || !b.classIds.includes(cid)) return fail('练习不存在')
    const course = findCourse(ctx.state, b.courseID)
    if (!isStudentOf(ctx.state, b, user.userId) && !(course && manages(course, user.userId))) return fail('无权查看', 403)
    // Starting from the class members gives each student one row, however many copies they have
    // submitted.
    const rows = membersOf(ctx.state, cid)
      .filter((m) => st().copies.some((c) => c.ebatchId === b.id && c.studentId === m.userId && c.status > 0))
      .map((m) => ({ StudentID: m.userId, UserName: m.studentName, IDNO: m.idno, StatusName: '已提交' }))
    return ok(rows)
  })
}
