import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import type { Account } from '../state'
import { findClass, findCourse, idOf, manages, membersOf, membershipsIn } from '../courseAccess'
import { newHomework, serverTime, type Homework, type HwFile } from '../seed-hw'

const SPECIAL = /[/\\'"<>#@]/

function body(b: unknown): Record<string, unknown> {
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
}
function num(v: unknown, dflt = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : dflt
}
function str(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}
function ids(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => idOf(x)).filter((x) => !Number.isNaN(x)) : []
}
/** "YYYY-MM-DD HH:mm:ss" or the server's own form, kept in the server's form. */
function timeText(v: unknown): string {
  return str(v).trim().replace(' ', 'T')
}
function timeMs(v: string | null): number {
  return v ? new Date(v).getTime() : NaN
}

/** Takes the temporary files of a batch over into a record's files. */
export function takeBatch(ctx: FakeContext, batchId: string, userId: number): HwFile[] {
  const map = ctx.state.cos.fileTemps
  if (!batchId) return []
  const out: HwFile[] = []
  for (const [id, t] of map) {
    if (t.batchID !== batchId || t.userId !== userId) continue
    map.delete(id)
    out.push({ ID: ctx.state.hw.nextFileId++, FileName: t.fileName, FilePath: t.filePathlName, FileExt: t.fileExt, FileSize: t.fileSize, AttachType: t.attachType })
  }
  return out
}

export function hwRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const hw = () => ctx.state.hw
  const now = () => ctx.now()

  const findHw = (id: unknown) => hw().homework.find((h) => h.id === idOf(id) && h.isDel === 0)
  /** The homework with its course when the user teaches or assists there. */
  const managedHw = (id: unknown, user: Account) => {
    const h = findHw(id)
    const course = h && findCourse(ctx.state, h.courseID)
    return h && course && manages(course, user.userId) ? h : null
  }
  const published = (h: Homework) => h.isPublish === 1 && !(h.isTimer === 1 && timeMs(h.postTime) > now())
  const setFor = (h: Homework, classId: number) => h.groups.some((g) => g.TClassID === classId)
  const subsOf = (h: Homework, classId: number) => hw().submissions.filter((s) => s.hwid === h.id && s.classId === classId)
  const groupingOf = (h: Homework, classId: number) => {
    const sgid = h.groups.find((g) => g.TClassID === classId)?.SGID ?? 0
    return hw().groupings.find((g) => g.ID === sgid)
  }

  function listRow(h: Homework, classId: number) {
    const subs = subsOf(h, classId).filter((s) => s.status === 1 || s.status === 2)
    const creator = ctx.state.accounts.get(h.createrID)
    let submit = subs.length
    let correct = subs.filter((s) => s.status === 2).length
    let total = membersOf(ctx.state, classId).length
    if (h.hwTypeID === 2) {
      const g = groupingOf(h, classId)
      const groups = g ? Object.values(g.groups) : []
      const did = (members: number[], st: number[]) => members.some((m) => subs.some((s) => s.studentID === m && st.includes(s.status)))
      total = groups.length
      submit = groups.filter((m) => did(m, [1, 2])).length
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
    if (!course || !cls || cls.courseID !== course.courseID || !manages(course, user.userId)) return fail('无权查看该班级作业')
    const rows = hw().homework.filter((h) => h.isDel === 0 && h.courseID === course.courseID && setFor(h, cls.id))
    return ok(rows.sort((a, b) => b.id - a.id).map((h) => listRow(h, cls.id)))
  })

  api.delete<{ Params: { classId: string; hwId: string; userTypeId: string } }>('/HW/teach/DelHomeWork/:classId/:hwId/:userTypeId', async (req) => {
    const user = requireUser(req)
    const h = managedHw(req.params.hwId, user)
    if (!h) return fail('作业不存在或无权删除')
    h.isDel = 1
    return ok(null, '删除成功')
  })

  api.get<{ Params: { hwId: string } }>('/HW/GetModel/:hwId', async (req) => {
    const user = requireUser(req)
    const h = findHw(req.params.hwId)
    const course = h && findCourse(ctx.state, h.courseID)
    const member = h && membershipsIn(ctx.state, h.courseID, user.userId).some((m) => setFor(h, m.classId))
    if (!h || !course || (!manages(course, user.userId) && !(member && published(h)))) return fail('作业不存在')
    const { groups, files, ...model } = h
    return ok({
      model: { ...model, updateTime: model.updateTime ?? '' },
      files: files.map((f) => ({ HWID: h.id, ID: f.ID, Title: f.FileName, FilePath: f.FilePath, FileExt: f.FileExt, FileSize: f.FileSize, SmallImg: '' })),
      groups: groups.map((g) => ({ ...g })),
    })
  })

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
    const sgids = Array.isArray(b.sgids) ? b.sgids.map((x) => num(x)) : []
    const type = num(b.hwTypeID, 1)
    if (!classIds.length) return fail('请选择班级')
    if (classIds.some((c) => findClass(ctx.state, c)?.courseID !== course.courseID)) return fail('班级不属于该课程')
    if (type === 2 && sgids.length !== classIds.length) return fail('请选择小组')
    const fullMarks = num(b.hwScore, NaN)
    if (!(fullMarks > 0)) return fail('作业分数必须大于0')
    const operate = num(b.operateType)

    let h: Homework
    const source = idOf(b.hwId) ? findHw(b.hwId) : undefined
    if (typeId === 'edit') {
      if (!source || source.courseID !== course.courseID) return fail('作业不存在')
      h = source
      const del = new Set(ids(b.delFileIds))
      h.files = h.files.filter((f) => !del.has(f.ID))
      h.updateTime = serverTime(now())
    } else {
      if (typeId === 'copy' && (!source || source.courseID !== course.courseID)) return fail('作业不存在')
      const del = new Set(ids(b.delFileIds))
      // a copy takes the source's files as files of its own; the source keeps them
      const files = typeId === 'copy' && source ? source.files.filter((f) => !del.has(f.ID)).map((f) => ({ ...f, ID: hw().nextFileId++ })) : []
      h = newHomework({ id: hw().nextHwId++, courseID: course.courseID, createrID: user.userId, createrDate: serverTime(now()), files })
      hw().homework.push(h)
    }
    Object.assign(h, {
      hwName: name, depression: str(b.hwDepression), hwTypeID: type, correctTypeID: num(b.correctTypeID, 2),
      endDate: timeText(b.endDate), score: fullMarks, rateScore: num(b.rateScore), overDue: num(b.overDue),
      allowEdit: num(b.allowEdit), commentType: num(b.commentType), commentSign: num(b.commentSign),
      commentCriterion: str(b.commentCriterion), commentObject: num(b.commentObject), isComment: num(b.isComment),
      notNullNumber: num(b.notNullNumber), isRemind: num(b.isRemind), fewHoursOfEnd: num(b.fewHoursOfEnd, 4),
      groups: classIds.map((c, i) => ({ TClassID: c, SGID: type === 2 ? sgids[i] : 0 })),
    })
    if (operate === 0 || operate === 1) {
      h.isTimer = num(b.isTimer)
      h.postTime = h.isTimer === 1 ? timeText(b.postTime) : serverTime(now())
      h.isPublish = operate === 1 ? 1 : 0
    }
    h.files.push(...takeBatch(ctx, str(b.strGuid), user.userId))
    return ok(null, operate === 1 ? '发布成功' : '保存成功')
  })

  api.get<{ Params: { classId: string } }>('/HW/GetHWScoreTotal/:classId', async (req) => {
    const user = requireUser(req)
    const cls = findClass(ctx.state, idOf(req.params.classId))
    const course = cls && findCourse(ctx.state, cls.courseID)
    if (!cls || !course || !manages(course, user.userId)) return fail('无权查看该班级')
    const homework = hw().homework.filter((h) => h.isDel === 0 && h.courseID === course.courseID && setFor(h, cls.id) && published(h))
    return ok(
      membersOf(ctx.state, cls.id).map((m) => {
        const person = ctx.state.accounts.get(m.userId) ?? ctx.state.crs.people.get(m.userId)
        const scored = hw().submissions.filter((s) => s.classId === cls.id && s.studentID === m.userId && s.status === 2 && homework.some((h) => h.id === s.hwid))
        return {
          ID: m.userId, UserName: m.studentName, IDNO: m.idno, HeadIcon: person?.avatar ?? '', Sex: person?.sex ?? 0,
          TotalScore: scored.length ? scored.reduce((t, s) => t + (s.score ?? 0), 0) : null,
          TotalNumber: homework.length,
        }
      }),
    )
  })

  // groupings of a class, for the editor's group homework (the group area may register its own)
  if (!api.hasRoute({ method: 'GET', url: '/Group/GetGroupByTop50/:classId' })) {
    api.get<{ Params: { classId: string } }>('/Group/GetGroupByTop50/:classId', async (req) => {
      const user = requireUser(req)
      const cls = findClass(ctx.state, idOf(req.params.classId))
      const course = cls && findCourse(ctx.state, cls.courseID)
      if (!cls || !course || !manages(course, user.userId)) return fail('无权查看该班级')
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

