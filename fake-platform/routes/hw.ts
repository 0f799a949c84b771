/*
 * Serves homework routes on a Fastify instance, reading and changing one shared in-memory state in
 * place. Teachers create homework, students hand in submissions, and teachers then correct,
 * announce or return them; a submission's status moves between 1 (handed in), 2 (corrected) and -1
 * (returned). The handlers look the caller up first, then check course management, class
 * membership or group membership before touching records. Uploaded files wait in a temporary map
 * under a batch id and move into a homework, a submission or a correction when that record is
 * saved.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, looseNumber, ok } from '../envelope'
import type { Account } from '../state'
import { findClass, findCourse, idOf, manages, membersOf, membershipsIn } from '../courseAccess'
import { newHomework, serverTime, type Homework, type HwFile, type Submission } from '../seed-hw'

/**
 * Has no global flag, so test() keeps no position between calls and the shared regex gives the
 * same answer for the same name.
 */
const SPECIAL = /[/\\'"<>#@]/

function body(b: unknown): Record<string, unknown> {
  // A missing or non-object body becomes an empty object, so handlers can read fields without a
  // null check and let the converters below supply defaults.
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
}
function num(v: unknown, dflt = 0): number {
  // Blank text is sent to NaN first because Number('') would be 0 and hide the default: num('', 4)
  // gives 4, num('12') gives 12 and num('abc') gives 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : dflt
}
function str(v: unknown): string {
  // Null and undefined become empty text, so callers can trim or compare without guarding; numbers
  // are written out, 85 becoming '85'.
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}
function ids(v: unknown): number[] {
  // Entries without a usable id are dropped silently, so the result can be shorter than the input,
  // and a value that is not an array counts as an empty list.
  return Array.isArray(v) ? v.map((x) => idOf(x)).filter((x) => !Number.isNaN(x)) : []
}
/** "YYYY-MM-DD HH:mm:ss" or the server's own form, kept in the server's form. */
function timeText(v: unknown): string {
  return str(v).trim().replace(' ', 'T')
}
function timeMs(v: string | null): number {
  // A missing or unreadable time yields NaN, and comparisons with NaN are false. Callers rely on
  // this: a homework with no end date is not late, and one with no post time is not held back.
  return v ? new Date(v).getTime() : NaN
}

/** Takes the temporary files of a batch over into a record's files. */
export function takeBatch(ctx: FakeContext, batchId: string, userId: number): HwFile[] {
  // This is the live map of temporary uploads, so what is taken here is gone from it. Callers
  // finish their checks first, because a refusal after this point would lose the files.
  const map = ctx.state.cos.fileTemps
  // A save without uploads sends no batch id and must not pick up temporary files whose batch id
  // is empty too.
  if (!batchId) return []
  const out: HwFile[] = []
  for (const [id, t] of map) {
    // Both the batch and the uploader must match, so knowing another user's batch id does not hand
    // over their files.
    if (t.batchID !== batchId || t.userId !== userId) continue
    // Deleting the current entry while iterating a Map is well defined in JavaScript and skips no
    // later entries.
    map.delete(id)
    // The file gets an id from the permanent counter, so the id it had as an upload is no use for
    // later delete lists.
    out.push({ ID: ctx.state.hw.nextFileId++, FileName: t.fileName, FilePath: t.filePathlName, FileExt: t.fileExt, FileSize: t.fileSize, AttachType: t.attachType })
  }
  return out
}

export function hwRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Read through a function on each call, so handlers registered once still see the current state
  // if ctx.state is replaced.
  const hw = () => ctx.state.hw
  const now = () => ctx.now()

  // Deleted homework stays in the array with isDel set, so lookups have to filter it out here.
  const findHw = (id: unknown) => hw().homework.find((h) => h.id === idOf(id) && h.isDel === 0)
  /** The homework with its course when the user teaches or assists there. */
  const managedHw = (id: unknown, user: Account) => {
    const h = findHw(id)
    const course = h && findCourse(ctx.state, h.courseID)
    // Unknown, deleted and unmanaged homework all give null, so the caller answers the same way
    // and does not reveal which case applied.
    return h && course && manages(course, user.userId) ? h : null
  }
  // The post time counts only when the timer is on. A timed homework is therefore stored as
  // published straight away and becomes visible once the clock passes its post time, with no job
  // to flip a flag.
  const published = (h: Homework) => h.isPublish === 1 && !(h.isTimer === 1 && timeMs(h.postTime) > now())
  const setFor = (h: Homework, classId: number) => h.groups.some((g) => g.TClassID === classId)
  // The class is part of the match because one homework can be set for several classes.
  const subsOf = (h: Homework, classId: number) => hw().submissions.filter((s) => s.hwid === h.id && s.classId === classId)
  const groupingOf = (h: Homework, classId: number) => {
    const sgid = h.groups.find((g) => g.TClassID === classId)?.SGID ?? 0
    return hw().groupings.find((g) => g.ID === sgid)
  }

  function listRow(h: Homework, classId: number) {
    // Returned work has status -1 and is left out here, so it counts as not handed in until the
    // student submits again.
    const subs = subsOf(h, classId).filter((s) => s.status === 1 || s.status === 2)
    const creator = ctx.state.accounts.get(h.createrID)
    let submit = subs.length
    let correct = subs.filter((s) => s.status === 2).length
    let total = membersOf(ctx.state, classId).length
    // Group homework is counted in groups rather than students, so all three numbers are replaced.
    if (h.hwTypeID === 2) {
      const g = groupingOf(h, classId)
      const groups = g ? Object.values(g.groups) : []
      // True when at least one of the given members has a submission in one of the given states.
      const did = (members: number[], st: number[]) => members.some((m) => subs.some((s) => s.studentID === m && st.includes(s.status)))
      total = groups.length
      submit = groups.filter((m) => did(m, [1, 2])).length
      // A group is corrected when someone has status 2 and nobody is still at 1. With members at 2
      // and 1 it counts as submitted but not corrected; with one at 2 and one without a submission
      // it counts as both.
      correct = groups.filter((m) => did(m, [2]) && !did(m, [1])).length
    }
    return {
      HWID: h.id, HWName: h.hwName, HWTypeID: h.hwTypeID, CommentType: h.commentType, RateScore: h.rateScore,
      IsPublish: h.isPublish, IsTimer: h.isTimer, PostTime: h.postTime, CreaterDate: h.createrDate,
      UpdateTime: h.updateTime, UserName: creator?.userName ?? '', EndDate: h.endDate,
      Submit: submit, SumTotal: total, Correct: correct,
    }
  }

  api.get<{ Params: { courseId: string; classId: string } }>('/HW/teach/GetHomeWorkList/:courseId/:classId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    const cls = findClass(ctx.state, idOf(req.params.classId))
    // The class must belong to the course in the address, otherwise managing one course would open
    // the classes of another.
    if (!course || !cls || cls.courseID !== course.courseID || !manages(course, user.userId)) return fail('无权查看该班级作业')
    const rows = hw().homework.filter((h) => h.isDel === 0 && h.courseID === course.courseID && setFor(h, cls.id))
    // filter() has already made a new array, so sorting in place leaves the stored order alone.
    // Higher ids come first, which puts the newest homework on top.
    return ok(rows.sort((a, b) => b.id - a.id).map((h) => listRow(h, cls.id)))
  })

  api.delete<{ Params: { classId: string; hwId: string; userTypeId: string } }>('/HW/teach/DelHomeWork/:classId/:hwId/:userTypeId', async (req) => {
    const user = requireUser(req)
    const h = managedHw(req.params.hwId, user)
    if (!h) return fail('作业不存在或无权删除')
    // A soft delete: the submissions keep pointing to an existing record, while lookups and lists
    // that test isDel no longer show it.
    h.isDel = 1
    return ok(null, '删除成功')
  })

  api.get<{ Params: { hwId: string } }>('/HW/GetModel/:hwId', async (req) => {
    const user = requireUser(req)
    const h = findHw(req.params.hwId)
    const course = h && findCourse(ctx.state, h.courseID)
    // Membership in the course is not enough; the homework has to be set for one of the caller's
    // own classes.
    const member = h && membershipsIn(ctx.state, h.courseID, user.userId).some((m) => setFor(h, m.classId))
    // Managers may open drafts and homework whose post time lies ahead, while students need both
    // membership and publication.
    if (!h || !course || (!manages(course, user.userId) && !(member && published(h)))) return fail('作业不存在')
    // Groups and files are taken out of the model because the answer carries them as separate
    // lists beside it.
    const { groups, files, ...model } = h
    return ok({
      // the editor reads the published flag "compared as a number"
      model: { ...model, updateTime: model.updateTime ?? '', isPublish: looseNumber(ctx, model.isPublish) },
      files: files.map((f) => ({ HWID: h.id, ID: f.ID, Title: f.FileName, FilePath: f.FilePath, FileExt: f.FileExt, FileSize: f.FileSize, SmallImg: '' })),
      groups: groups.map((g) => ({ ...g })),
    })
  })

  // Creates, copies or edits depending on typeId. The refusals all come before the first change to
  // state, so a rejected request leaves the homework, the id counters and the uploaded batch as
  // they were.
  api.post('/HW/teach/EditHomeWork', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const typeId = str(b.typeId)
    const course = findCourse(ctx.state, idOf(b.courseId))
    if (!course || !manages(course, user.userId)) return fail('无权编辑该课程作业')
    const name = str(b.hwName).trim()
    if (!name) return fail('请输入作业名称')
    if (SPECIAL.test(name)) return fail('作业名称不能包含特殊字符')
    const classIds = ids(b.classIds)
    // Grouping ids pair with classIds by position. They go through num rather than ids so that an
    // unreadable entry becomes 0 and keeps its place instead of shifting the ones after it.
    const sgids = Array.isArray(b.sgids) ? b.sgids.map((x) => num(x)) : []
    const type = num(b.hwTypeID, 1)
    if (!classIds.length) return fail('请选择班级')
    // An unknown class has no courseID to compare and is refused by the same test as a class of
    // another course.
    if (classIds.some((c) => findClass(ctx.state, c)?.courseID !== course.courseID)) return fail('班级不属于该课程')
    if (type === 2 && sgids.length !== classIds.length) return fail('请选择小组')
    // NaN as the default makes a missing score fail the check below, which is written as a negated
    // comparison because NaN <= 0 would be false and let it pass.
    const fullMarks = num(b.hwScore, NaN)
    if (!(fullMarks > 0)) return fail('作业分数必须大于0')
    const operate = num(b.operateType)

    let h: Homework
    // An id of 0 or an unreadable one means there is no source, which is normal for new homework;
    // edit and copy refuse it below.
    const source = idOf(b.hwId) ? findHw(b.hwId) : undefined
    if (typeId === 'edit') {
      if (!source || source.courseID !== course.courseID) return fail('作业不存在')
      // This is the stored object itself, not a copy, so the assignments that follow change the
      // saved homework directly.
      h = source
      const del = new Set(ids(b.delFileIds))
      h.files = h.files.filter((f) => !del.has(f.ID))
      h.updateTime = serverTime(now())
    } else {
      if (typeId === 'copy' && (!source || source.courseID !== course.courseID)) return fail('作业不存在')
      // For a copy, the delete list names files of the source. They are skipped while copying,
      // before the new ids are handed out.
      const del = new Set(ids(b.delFileIds))
      // a copy takes the source's files as files of its own; the source keeps them
      const files = typeId === 'copy' && source ? source.files.filter((f) => !del.has(f.ID)).map((f) => ({ ...f, ID: hw().nextFileId++ })) : []
      h = newHomework({ id: hw().nextHwId++, courseID: course.courseID, createrID: user.userId, createrDate: serverTime(now()), files })
      hw().homework.push(h)
    }
    // These fields are overwritten on each save, so one the client leaves out falls back to its
    // default rather than keeping its old value.
    Object.assign(h, {
      hwName: name, depression: str(b.hwDepression), hwTypeID: type, correctTypeID: num(b.correctTypeID, 2),
      endDate: timeText(b.endDate), score: fullMarks, rateScore: num(b.rateScore), overDue: num(b.overDue),
      allowEdit: num(b.allowEdit), commentType: num(b.commentType), commentSign: num(b.commentSign),
      commentCriterion: str(b.commentCriterion), commentObject: num(b.commentObject), isComment: num(b.isComment),
      notNullNumber: num(b.notNullNumber), isRemind: num(b.isRemind), fewHoursOfEnd: num(b.fewHoursOfEnd, 4),
      groups: classIds.map((c, i) => ({ TClassID: c, SGID: type === 2 ? sgids[i] : 0 })),
    })
    // 0 stores a draft and 1 publishes; other values keep the current publication state and post
    // time. A missing operateType reads as 0, so it turns published homework back into a draft.
    if (operate === 0 || operate === 1) {
      h.isTimer = num(b.isTimer)
      // Without a timer the post time is the moment of saving, so the homework is visible as soon
      // as it is published.
      h.postTime = h.isTimer === 1 ? timeText(b.postTime) : serverTime(now())
      h.isPublish = operate === 1 ? 1 : 0
    }
    // The new files are appended after the delete list was applied, and files that were already
    // there keep their ids.
    h.files.push(...takeBatch(ctx, str(b.strGuid), user.userId))
    return ok(null, operate === 1 ? '发布成功' : '保存成功')
  })

  api.get<{ Params: { classId: string } }>('/HW/GetHWScoreTotal/:classId', async (req) => {
    const user = requireUser(req)
    const cls = findClass(ctx.state, idOf(req.params.classId))
    const course = cls && findCourse(ctx.state, cls.courseID)
    if (!cls || !course || !manages(course, user.userId)) return fail('无权查看该班级')
    // Totals cover homework that students can see, so drafts, deleted items and ones with a future
    // post time add nothing even if submissions exist.
    const homework = hw().homework.filter((h) => h.isDel === 0 && h.courseID === course.courseID && setFor(h, cls.id) && published(h))
    // Starts from the class members, so a student without any submission still gets a row.
    return ok(
      membersOf(ctx.state, cls.id).map((m) => {
        const person = ctx.state.accounts.get(m.userId) ?? ctx.state.crs.people.get(m.userId)
        // Scores count once corrected, whether or not they were announced. A total of null means
        // nothing was corrected yet, which differs from 0: one corrected submission without a
        // score adds up to 0.
        const scored = hw().submissions.filter((s) => s.classId === cls.id && s.studentID === m.userId && s.status === 2 && homework.some((h) => h.id === s.hwid))
        return {
          ID: m.userId, UserName: m.studentName, IDNO: m.idno, HeadIcon: person?.avatar ?? '', Sex: person?.sex ?? 0,
          // numbers the page reads "when it is not a number": a strict server sends them as text
          TotalScore: scored.length ? looseNumber(ctx, scored.reduce((t, s) => t + (s.score ?? 0), 0)) : null,
          TotalNumber: looseNumber(ctx, homework.length),
        }
      }),
    )
  })

  // groupings of a class, for the editor's group homework (the group area may register its own)
  if (!api.hasRoute({ method: 'GET', url: '/Group/GetGroupByTop50/:classId' })) {
    // Fastify throws when the same method and address are registered twice, hence the check above.
    // It sees only routes added earlier, so another owner of this address must register first.
    api.get<{ Params: { classId: string } }>('/Group/GetGroupByTop50/:classId', async (req) => {
      const user = requireUser(req)
      const cls = findClass(ctx.state, idOf(req.params.classId))
      const course = cls && findCourse(ctx.state, cls.courseID)
      if (!cls || !course || !manages(course, user.userId)) return fail('无权查看该班级')
      // At most 50 groupings are sent, in stored order. GroupCount is the number of groups and
      // GroupNumberCount the number of students in them: groups of 2 and 3 members give 2 and 5.
      return ok(
        hw().groupings
          .filter((g) => g.classId === cls.id)
          .slice(0, 50)
          .map((g) => ({
            ID: g.ID, GroupName: g.GroupName, LessonDate: g.LessonDate, GroupCount: Object.keys(g.groups).length,
            GroupNumberCount: Object.values(g.groups).reduce((t, m) => t + m.length, 0), MsgIsSend: 0,
          })),
      )
    })
  }
}


/** A file row as the submission answers carry it. */
function fileRow(f: HwFile, extra: Record<string, number> = {}) {
  return { ID: f.ID, FileName: f.FileName, FilePath: f.FilePath, FileExt: f.FileExt, FileSize: f.FileSize, SmallImg: '', AttachType: f.AttachType, FileStatus: 0, ...extra }
}

export function hwStudentRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const hw = () => ctx.state.hw
  const now = () => ctx.now()
  const findHw = (id: unknown) => hw().homework.find((h) => h.id === idOf(id) && h.isDel === 0)
  // Does not look at isTimer. Saving without a timer stores the current time as the post time, so
  // such homework passes at once.
  const published = (h: Homework) => h.isPublish === 1 && !(timeMs(h.postTime) > now())
  /** The student's class of the course that the homework is set for. */
  const classOf = (h: Homework, userId: number, classId: number) =>
    membershipsIn(ctx.state, h.courseID, userId).find((m) => m.classId === classId && h.groups.some((g) => g.TClassID === classId))
  // Finds the student's group through the grouping chosen for the class. With no grouping or no
  // place in one, the number is 0 and the member list holds just the student, so callers can treat
  // that as a group of one.
  const groupOf = (h: Homework, classId: number, userId: number) => {
    const sgid = h.groups.find((g) => g.TClassID === classId)?.SGID ?? 0
    const grouping = hw().groupings.find((g) => g.ID === sgid)
    // Object keys are text, so they are converted both for the lookup and for the resulting
    // number.
    const no = grouping ? Number(Object.keys(grouping.groups).find((k) => grouping.groups[Number(k)].includes(userId)) ?? 0) : 0
    return { grouping, no, members: grouping && no ? grouping.groups[no] : [userId], name: grouping && no ? grouping.names[no] || `组${no}` : '' }
  }
  // There is one record per student, homework and class: resubmitting updates it instead of adding
  // a second.
  const own = (h: Homework, classId: number, userId: number) => hw().submissions.find((s) => s.hwid === h.id && s.classId === classId && s.studentID === userId)

  api.get<{ Params: { courseId: string; classId: string } }>('/HW/stu/GetHomeWorkList/:courseId/:classId', async (req) => {
    const user = requireUser(req)
    const classId = idOf(req.params.classId)
    const member = membershipsIn(ctx.state, idOf(req.params.courseId), user.userId).some((m) => m.classId === classId)
    // Membership is checked before the list is built, so a student cannot read the homework of a
    // class they are not in.
    if (!member) return fail('你不在该班级中')
    const rows = hw().homework.filter((h) => h.isDel === 0 && h.courseID === idOf(req.params.courseId) && h.groups.some((g) => g.TClassID === classId) && published(h))
    return ok(
      rows
        .sort((a, b) => b.id - a.id)
        .map((h) => {
          // In group homework any member's record stands for the whole group, so a student sees it
          // as handed in when a teammate submitted. The first match in stored order is used.
          const s = h.hwTypeID === 2 ? hw().submissions.find((x) => x.hwid === h.id && x.classId === classId && groupOf(h, classId, user.userId).members.includes(x.studentID)) : own(h, classId, user.userId)
          const subs = hw().submissions.filter((x) => x.hwid === h.id && x.classId === classId && (x.status === 1 || x.status === 2))
          // The set collapses teammates into one entry: two submissions from group 1 and one from
          // group 2 count as 2.
          const submit = h.hwTypeID === 2 ? new Set(subs.map((x) => groupOf(h, classId, x.studentID).no)).size : subs.length
          // Score and remark stay null until isSend is set, while the status already shows that
          // the work was corrected. Returned work keeps its record, so IsSubmit is still 1 for it.
          return {
            HWID: h.id, HWName: h.hwName, HWTypeID: h.hwTypeID, CommentType: h.commentType, CommentObject: h.commentObject,
            RateScore: h.rateScore, OverDue: h.overDue, PostTime: h.postTime, EndDate: h.endDate,
            Status: s ? s.status : null, IsSend: s ? s.isSend : null, IsSubmit: s ? 1 : 0,
            Score: s?.isSend ? s.score : null, CorrectDes: s?.isSend ? s.correctDes : null, ReturnReason: s?.returnReason || null,
            LastCreateDate: s?.createDate ?? null, SubmitDate: s?.submitDate ?? null, CorrectDate: s?.correctDate ?? null,
            ReturnDate: s?.returnDate ?? null, Submit: submit,
          }
        }),
    )
  })

  api.get<{ Params: { classId: string; hwId: string; typeId: string; groupingId: string } }>('/HW/stu/GetHwsInfo/:classId/:hwId/:typeId/:groupingId', async (req) => {
    const user = requireUser(req)
    const h = findHw(req.params.hwId)
    const classId = idOf(req.params.classId)
    // The three conditions share one answer, so a student cannot tell unpublished homework from
    // homework that does not exist.
    if (!h || !published(h) || !classOf(h, user.userId, classId)) return fail('作业不存在')
    const s = own(h, classId, user.userId)
    const g = groupOf(h, classId, user.userId)
    // Teammates' files are listed apart from the student's own, since saving only removes files
    // from the student's own record.
    const others = h.hwTypeID === 2 ? hw().submissions.filter((x) => x.hwid === h.id && x.classId === classId && x.studentID !== user.userId && g.members.includes(x.studentID)) : []
    // Stands in for dates that are not set, because this answer sends a date string where the list
    // above sends null.
    const unset = '0001-01-01T00:00:00'
    // A student who has not handed in still gets a full model, with id 0 and status 0, so the page
    // finds the same fields in both cases.
    return ok({
      model: s
        ? {
            id: s.id, hwid: h.id, tClassID: classId, studentID: user.userId, submitDate: s.submitDate, score: s.score, status: s.status,
            correcterID: s.correcterID, correctDate: s.correctDate ?? unset, correctDes: s.correctDes, isSend: s.isSend,
            homeWorkText: s.texts[0], homeWorkText1: s.texts[1], homeWorkText2: s.texts[2], isFinish: 0,
            returnDate: s.returnDate ?? unset, returnReason: s.returnReason, createDate: s.createDate, excellent: 0,
          }
        : {
            id: 0, hwid: h.id, tClassID: classId, studentID: user.userId, submitDate: unset, score: null, status: 0, correcterID: 0,
            correctDate: unset, correctDes: null, isSend: 0, homeWorkText: null, homeWorkText1: null, homeWorkText2: null,
            isFinish: 0, returnDate: unset, returnReason: null, createDate: unset, excellent: 0,
          },
      hwsFiles: (s?.files ?? []).map((f) => fileRow(f, { HWID: h.id, HWSID: s!.id })),
      hwsOtherFiles: others.flatMap((o) => o.files.map((f) => fileRow(f, { HWID: h.id, HWSID: o.id }))),
      // the correction reaches the student only once it was announced
      correctFiles: s?.isSend ? s.correctFiles.map((f) => fileRow(f, { HWID: h.id, HWSID: s.id, SGID: 0, GID: 0 })) : [],
      returnLogCount: s?.returns.length ?? 0,
      commentScore: -1,
      groupName: g.name,
    })
  })

  api.post('/HW/stu/SaveHomeWorkStudent', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = findHw(b.HwId)
    const classId = idOf(b.ClassId)
    if (!h || !published(h) || !classOf(h, user.userId, classId)) return fail('作业不存在')
    let s = own(h, classId, user.userId)
    // Worked out once for both rules below; a missing end date gives NaN, so the homework is not
    // late.
    const late = timeMs(h.endDate) < now()
    // An overDue of 1 blocks a first hand-in after the end date. A returned submission already has
    // a record, so this does not stop the student from handing it in again.
    if (!s && late && h.overDue === 1) return fail('作业不允许逾期迟交')
    // Corrected work is locked until the teacher cancels the correction or returns it.
    if (s && s.status === 2) return fail('作业已批改，不能修改')
    // Here 1 for allowEdit means no changes after the end date. Before that date, work that is not
    // yet corrected can be replaced freely.
    if (s && s.status === 1 && late && h.allowEdit === 1) return fail('过时间不能修改')
    const t = serverTime(now())
    // The record is created once; later saves refresh submitDate, while createDate keeps the time
    // of the first hand-in.
    if (!s) {
      s = {
        id: hw().nextSubmissionId++, hwid: h.id, classId, studentID: user.userId, status: 1, score: null, correctDes: '',
        correcterID: 0, correctDate: null, isSend: 0, texts: ['', '', ''], createDate: t, submitDate: t, returnDate: null,
        returnReason: '', files: [], correctFiles: [], returns: [],
      }
      hw().submissions.push(s)
    }
    const del = new Set(ids(b.DelFileIds))
    // Only files of this record can match, so ids belonging to someone else's submission have no
    // effect.
    s.files = s.files.filter((f) => !del.has(f.ID))
    s.files.push(...takeBatch(ctx, str(b.StrGuid), user.userId))
    s.texts = [str(b.HomeworkText), str(b.HomeworkText1), str(b.HomeworkText2)]
    // Brings a returned record from -1 back to handed in, so it counts in the lists again. The
    // earlier attempt stays readable in returns.
    s.status = 1
    s.submitDate = t
    return ok(null, '提交成功')
  })

  api.get<{ Params: { courseId: string; classId: string; hwId: string; last: string } }>('/HW/StudentSubmitUserList/:courseId/:classId/:hwId/:last', async (req) => {
    const user = requireUser(req)
    const h = findHw(req.params.hwId)
    const classId = idOf(req.params.classId)
    const course = h && findCourse(ctx.state, h.courseID)
    // Open to members of the class and to those who manage the course.
    if (!h || !course || (!classOf(h, user.userId, classId) && !manages(course, user.userId))) return fail('作业不存在')
    // Built once so that each submission needs a single lookup; someone no longer in the class
    // gets an empty name.
    const names = new Map(membersOf(ctx.state, classId).map((m) => [m.userId, m.studentName]))
    return ok(
      hw().submissions
        .filter((s) => s.hwid === h.id && s.classId === classId && (s.status === 1 || s.status === 2))
        .map((s) => ({ Name: names.get(s.studentID) ?? '', CreateDate: s.createDate })),
    )
  })

  api.post('/HW/GetHWSOperationLog', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = findHw(b.HwId)
    const course = h && findCourse(ctx.state, h.courseID)
    if (!h || !course) return fail('作业不存在')
    // a student reads only their own history
    const asked = ids(b.StudentIds)
    // Other ids are dropped without an error, so a student who asks for classmates gets an empty
    // history for them.
    const students = manages(course, user.userId) ? asked : asked.filter((id) => id === user.userId)
    const page = Math.max(1, num(b.page, 1))
    const limit = Math.max(1, num(b.limit, 10))
    // Runs over the whole filtered list before paging, so an entry keeps its id whichever page it
    // is read on. If submission 7 has two returns and submission 9 one, the ids are 701, 702 and
    // 903.
    let opId = 0
    const all = hw().submissions
      .filter((s) => s.hwid === h.id && students.includes(s.studentID))
      .flatMap((s) => s.returns.map((r) => ({ s, r, id: s.id * 100 + ++opId })))
    // Pages start at 1: page 2 with a limit of 10 takes entries 10 to 19. A page past the end
    // gives empty lists.
    const rows = all.slice((page - 1) * limit, page * limit)
    const names = (id: number) => ctx.state.accounts.get(id)?.userName ?? ctx.state.crs.people.get(id)?.userName ?? ''
    // The log, text and file lists are built from the same page of entries, and HWSOperationID
    // joins them again on the client.
    return ok({
      hwSOperation: rows.map(({ r, id }) => ({ HWSOperationID: id, CreateDate: r.at, Reason: r.reason })),
      hwSLog: rows.map(({ s, r, id }) => ({
        HWSOperationID: id, HWSID: s.id, SubmitDate: r.submitDate, StudentName: names(s.studentID), Status: r.status, HWTypeID: h.hwTypeID,
        HomeWorkText: r.texts[0], HomeWorkText1: r.texts[1], HomeWorkText2: r.texts[2], CorrecterID: r.correcterID,
        CorrectDate: r.correctDate, Score: r.score, CorrectDes: r.correctDes,
      })),
      hwSFile: rows.flatMap(({ s, r, id }) => r.files.map((f) => ({ HWSOperationID: id, HWSID: s.id, HWSFID: f.ID, FileName: f.FileName, FilePath: f.FilePath, FileExt: f.FileExt, FileSize: f.FileSize }))),
      hwSCorrect: [],
    })
  })
}

export function hwCorrectRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const hw = () => ctx.state.hw
  const now = () => ctx.now()
  const managedHw = (id: unknown, user: Account) => {
    const h = hw().homework.find((x) => x.id === idOf(id) && x.isDel === 0)
    const course = h && findCourse(ctx.state, h.courseID)
    return h && course && manages(course, user.userId) ? h : null
  }
  // A submission has no course of its own, so the right to it is decided through its homework;
  // work belonging to deleted homework is out of reach as well.
  const managedSubmission = (hwsId: unknown, user: Account) => {
    const s = hw().submissions.find((x) => x.id === idOf(hwsId))
    return s && managedHw(s.hwid, user) ? s : null
  }
  const person = (id: number) => ctx.state.accounts.get(id) ?? ctx.state.crs.people.get(id)

  function studentRows(h: Homework, classId: number, withGroups: boolean) {
    const sgid = h.groups.find((g) => g.TClassID === classId)?.SGID ?? 0
    const grouping = hw().groupings.find((g) => g.ID === sgid)
    return membersOf(ctx.state, classId).map((m, i) => {
      // May find nothing: a member without a submission still gets a row, with HWSID 0 and null
      // for status and score.
      const s = hw().submissions.find((x) => x.hwid === h.id && x.classId === classId && x.studentID === m.userId)
      const p = person(m.userId)
      // 0 stands for a student without a group, and the team name is then null.
      const no = grouping ? Number(Object.keys(grouping.groups).find((k) => grouping.groups[Number(k)].includes(m.userId)) ?? 0) : 0
      return {
        StudentID: m.userId, UserName: m.studentName, IDNO: m.idno || null, HeadIcon: p?.avatar ?? '', Sex: p?.sex ?? 0,
        Status: s ? s.status : null, IsSend: s ? s.isSend : null, SubmitDate: s?.submitDate ?? null,
        // the teacher's rows name no first hand-in time; only a lenient server adds one
        ...(ctx.strict ? {} : { LastCreateDate: s?.createDate ?? null }),
        CorrectDate: s?.correctDate ?? '1900-01-01T00:00:00', CorrectDes: s?.correctDes || null, Score: s?.score ?? null,
        ComScore: s?.comScore ?? null, CommentCount: s?.commentCount ?? 0, ReturnDate: s?.returnDate ?? null, ReturnReason: s?.returnReason || null,
        HWID: h.id, HWSID: s?.id ?? 0, rowno: i + 1,
        ...(withGroups ? { GroupNO: no, TeamName: grouping && no ? grouping.names[no] || null : null } : {}),
      }
    })
  }

  // Both addresses share one handler and differ only in whether group number and team name are
  // added.
  for (const [url, groups] of [['/HW/teach/GetHomeWorkStudent', false], ['/HW/teach/GetHomeWorkStudentGroup', true]] as const) {
    api.post(url, async (req) => {
      const user = requireUser(req)
      const b = body(req.body)
      const h = managedHw(b.HwId, user)
      const classIds = ids(b.ClassIds)
      // Exactly one class is accepted, although the field is a list, because the rows are numbered
      // within a single class.
      if (!h || classIds.length !== 1) return fail('作业不存在')
      return ok(studentRows(h, classIds[0], groups))
    })
  }

  api.get<{ Params: { hwId: string; hwsId: string } }>('/HW/stu/GetStudentHomeWork/:hwId/:hwsId', async (req) => {
    const user = requireUser(req)
    const s = managedSubmission(req.params.hwsId, user)
    // The submission is found by its own id, so it must also be matched with the homework in the
    // address.
    if (!s || s.hwid !== idOf(req.params.hwId)) return fail('作业不存在')
    return ok({ hwsText: s.texts[0] || null, hwsFiles: s.files.map((f) => fileRow(f)) })
  })

  api.post('/HW/teach/GetCorrectFiles', async (req) => {
    const user = requireUser(req)
    const s = managedSubmission(body(req.body).HWSID, user)
    if (!s) return fail('作业不存在')
    return ok(s.correctFiles.map((f) => fileRow(f)))
  })

  api.post('/HW/teach/CorrectHomeWork', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const s = managedSubmission(b.HWSID, user)
    if (!s) return fail('作业不存在')
    const score = str(b.CorrScore).trim()
    // Blank is allowed and handled below; other text must be a finite number, and nothing has been
    // changed yet when this refuses.
    if (score !== '' && !Number.isFinite(Number(score))) return fail('分数格式错误')
    // A blank score keeps the earlier one, so a teacher can add a remark or files without entering
    // it again, while '0' is stored as a real score.
    s.score = score === '' ? s.score : Number(score)
    s.correctDes = str(b.CorrDes)
    s.status = 2
    s.correcterID = user.userId
    s.correctDate = serverTime(now())
    const del = new Set(ids(b.DelFileIDs))
    // filter() makes a new array before the push below. This matters after a group correction,
    // where teammates share one list that must not grow through a single student's correction.
    s.correctFiles = s.correctFiles.filter((f) => !del.has(f.ID))
    s.correctFiles.push(...takeBatch(ctx, str(b.FileGuid), user.userId))
    return ok(null, '批改成功')
  })

  api.post('/HW/teach/CorrectHomeWorks', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = managedHw(b.HWID, user)
    if (!h) return fail('作业不存在')
    const score = str(b.CorrScore).trim()
    // Status 1 and above takes in handed-in and already corrected work but leaves out returned
    // work at -1.
    const targets = hw().submissions.filter((s) => s.hwid === h.id && ids(b.StudentIDs).includes(s.studentID) && s.status >= 1)
    if (!targets.length) return fail('所选学生还没有提交作业')
    for (const s of targets) {
      if (score !== '') s.score = Number(score)
      // An empty remark leaves each student's own remark in place, so a batch can set just the
      // score.
      if (str(b.CorrDes)) s.correctDes = str(b.CorrDes)
      s.status = 2
      s.correcterID = user.userId
      s.correctDate = serverTime(now())
    }
    return ok(null, '批改成功')
  })

  api.post<{ Params: { hwsId: string } }>('/HW/teach/CancelHomeWork/:hwsId', async (req) => {
    const user = requireUser(req)
    const s = managedSubmission(req.params.hwsId, user)
    if (!s) return fail('作业不存在')
    // Clearing isSend withdraws the announcement, and status 1 lets the student edit again under
    // the usual end date rules.
    Object.assign(s, { status: 1, score: null, correctDes: '', correcterID: 0, correctDate: null, isSend: 0 })
    return ok(null, '已取消批改')
  })

  api.post('/HW/teach/HomeWorkSendMsg', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = managedHw(b.HwId, user)
    if (!h) return fail('作业不存在')
    const type = num(b.SendType)
    const students = ids(b.StudentIds)
    const subs = hw().submissions.filter((s) => s.hwid === h.id && students.includes(s.studentID))
    if (type === 1) {
      // Only corrected work is announced; other selected students are skipped, and the request
      // fails when none of them qualifies.
      const corrected = subs.filter((s) => s.status === 2)
      if (!corrected.length) return fail('没有已批改的作业')
      for (const s of corrected) s.isSend = 1
      return ok(null, '通知成功')
    }
    if (type === 2) return ok(null, '提醒成功')
    if (type === 3) {
      // the reason is kept as text, never read as anything else
      const reason = str(b.WhereText).slice(0, 450)
      const t = serverTime(now())
      // Work that was already returned is skipped, so sending the request twice does not add a
      // second history entry.
      for (const s of subs.filter((x) => x.status === 1 || x.status === 2)) {
        // The snapshot must be taken before the next statement clears score and correction data.
        // The newest return goes to the front, and the arrays are copied so the history does not
        // share them with the live record.
        s.returns.unshift({ at: t, reason, texts: [...s.texts], submitDate: s.submitDate, files: [...s.files], score: s.score, correctDes: s.correctDes, correctDate: s.correctDate, correcterID: s.correcterID, status: s.status })
        // Status -1 removes the work from the hand-in counts and unlocks it for a new submission.
        Object.assign(s, { status: -1, returnDate: t, returnReason: reason, isSend: 0, score: null, correcterID: 0, correctDate: null })
      }
      return ok(null, '退回成功')
    }
    return fail('未知的消息类型')
  })
}

export function hwGroupCorrectRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const hw = () => ctx.state.hw
  const now = () => ctx.now()
  // Requires homework type 2, so the routes below treat individual homework as not found.
  const findHw = (id: unknown) => hw().homework.find((h) => h.id === idOf(id) && h.isDel === 0 && h.hwTypeID === 2)
  const managed = (id: unknown, user: Account) => {
    const h = findHw(id)
    const course = h && findCourse(ctx.state, h.courseID)
    return h && course && manages(course, user.userId) ? h : null
  }
  const members = (h: Homework, classId: number, no: number) => {
    // Returns the grouping id together with the members because the save route needs it for its
    // storage key. An unknown group number gives an empty list.
    const sgid = h.groups.find((g) => g.TClassID === classId)?.SGID ?? 0
    const grouping = hw().groupings.find((g) => g.ID === sgid)
    return { sgid, ids: grouping?.groups[no] ?? [] }
  }
  /** The group hands in together: every member holds a record once one of them handed in. */
  const records = (h: Homework, classId: number, no: number) => {
    const { ids: memberIds } = members(h, classId, no)
    const subs = hw().submissions.filter((s) => s.hwid === h.id && s.classId === classId && memberIds.includes(s.studentID))
    // Someone must have work handed in or corrected before records are filled in. Otherwise the
    // existing ones are returned unchanged, which may be none or only returned ones.
    const lead = subs.find((s) => s.status === 1 || s.status === 2)
    if (!lead) return subs
    for (const id of memberIds) {
      if (subs.some((s) => s.studentID === id)) continue
      // The copy takes over status, dates, score and remark from the member who handed in. Texts
      // and files start empty, so the content stays credited to its writer and the records share
      // no arrays.
      const s: Submission = { ...lead, id: hw().nextSubmissionId++, studentID: id, texts: ['', '', ''], files: [], correctFiles: [], returns: [] }
      hw().submissions.push(s)
      // subs is a filtered copy of the state, so the new record must be added to both for callers
      // to see it.
      subs.push(s)
    }
    return subs
  }

  api.get<{ Params: { hwId: string; classId: string; groupNo: string } }>('/HW/stu/GetGroupHomeWork/:hwId/:classId/:groupNo', async (req) => {
    const user = requireUser(req)
    const h = findHw(req.params.hwId)
    const classId = idOf(req.params.classId)
    const no = num(req.params.groupNo)
    const course = h && findCourse(ctx.state, h.courseID)
    if (!h || !course) return fail('作业不存在')
    const { ids: memberIds } = members(h, classId, no)
    // Managers may view any group of the homework, and students just the one they belong to.
    if (!manages(course, user.userId) && !memberIds.includes(user.userId)) return fail('无权查看')
    // Filters directly instead of calling records(), so looking at a group's work does not create
    // submissions.
    const subs = hw().submissions.filter((s) => s.hwid === h.id && s.classId === classId && memberIds.includes(s.studentID))
    const name = (id: number) => membersOf(ctx.state, classId).find((m) => m.userId === id)?.studentName ?? ''
    return ok({
      hwText: subs.filter((s) => s.texts[0]).map((s) => ({ StudentID: s.studentID, UserName: name(s.studentID), HomeWorkText: s.texts[0], SubmitDate: s.submitDate, CorrectDate: s.createDate })),
      hwFiles: subs.flatMap((s) => s.files.map((f) => fileRow(f))),
    })
  })

  api.post('/HW/teach/GetCorrectFilesGroup', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = managed(b.HWID, user)
    if (!h) return fail('作业不存在')
    // The key joins homework, grouping and group number, for example '12:3:2', and must match the
    // one built when the correction is saved.
    return ok((hw().groupCorrections[`${h.id}:${num(b.GroupID)}:${num(b.GroupNO)}`] ?? []).map((f) => fileRow(f)))
  })

  api.post('/HW/teach/CorrectGroupHomeWork', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = managed(b.HWID, user)
    if (!h) return fail('作业不存在')
    // Fills in the missing members first, so a member who handed in nothing personally can still
    // be scored.
    const subs = records(h, idOf(b.ClassID), num(b.GroupNO))
    const target = num(b.StudentID)
    // Student id 0, also the result of a missing field, scores the whole group; another id scores
    // that member alone, which allows different marks within a group.
    const chosen = target === 0 ? subs : subs.filter((s) => s.studentID === target)
    if (!chosen.length) return fail('该小组还没有提交作业')
    const score = str(b.CorrScore).trim()
    if (score !== '' && !Number.isFinite(Number(score))) return fail('分数格式错误')
    for (const s of chosen) {
      // Unlike the correction of a single submission, a blank score here clears the earlier one.
      // The status is left alone; the save route below sets it.
      s.score = score === '' ? null : Number(score)
      s.correctDes = str(b.CorrDes)
    }
    return ok(null, '评分成功')
  })

  api.post('/HW/teach/SaveCorrectGroupHomeWork', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = managed(b.HWID, user)
    if (!h) return fail('作业不存在')
    const classId = idOf(b.ClassID)
    const no = num(b.GroupNO)
    const subs = records(h, classId, no)
    if (!subs.length) return fail('该小组还没有提交作业')
    // Uses the grouping stored with the homework rather than one sent by the client.
    const key = `${h.id}:${members(h, classId, no).sgid}:${no}`
    const del = new Set(ids(b.DelFileIDs))
    // The batch is taken over once for the whole group, because a second call would find the
    // temporary files already gone.
    hw().groupCorrections[key] = [...(hw().groupCorrections[key] ?? []).filter((f) => !del.has(f.ID)), ...takeBatch(ctx, str(b.FileGuid), user.userId)]
    for (const s of subs) {
      Object.assign(s, { status: 2, correcterID: user.userId, correctDate: serverTime(now()) })
      // All members point to the same list. A later group save builds a new array and assigns it
      // again, so they stay in step.
      s.correctFiles = hw().groupCorrections[key]
    }
    return ok(null, '批改成功')
  })

  api.post('/HW/teach/CancelGroupHomeWork', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const h = managed(b.HWID, user)
    if (!h) return fail('作业不存在')
    // Reopens the work of the whole group and hides it again by clearing isSend. Score and remark
    // are kept, unlike when a single correction is cancelled.
    for (const s of records(h, idOf(b.ClassID), num(b.GroupNO))) Object.assign(s, { status: 1, isSend: 0, correcterID: 0, correctDate: null })
    return ok(null, '已取消批改')
  })
}
