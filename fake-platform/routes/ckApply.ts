/*
 * Handles the applications students make about attendance: make-up requests for one check-in (type
 * 1) and leave requests for a period (type 2). A student route stores an application with status
 * 1, and a teacher of the course later moves it to 2 or 3. Approval is the step that reaches into
 * attendance, writing records and history rows for the check-ins concerned. Withdrawing sets isDel
 * and keeps the row, which is why most lookups here ask for isDel 0. Editing and withdrawing are
 * possible only while the status is still 1, since a decision may already have changed records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { findClass, findCourse, idOf, manages } from '../courseAccess'
import { formatTime, type Account } from '../state'
import { ck, setRecord, statusOf, studentName, recordOf } from '../ckLogic'
import type { CkApply } from '../seed-ck'

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must not change.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

export function ckApplyRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const managesCourse = (courseId: number, user: Account) => {
    const course = findCourse(ctx.state, courseId)
    return !!course && manages(course, user.userId)
  }
  // The type must match as well, so the id of a leave application is not found on a make-up route.
  // Withdrawn applications are not found either.
  const applyOf = (id: unknown, type: number) => ck(ctx).applies.find((a) => a.applyId === idOf(id) && a.applyType === type && a.isDel === 0)
  /** The applicant, or a teacher of the application's course. */
  const mayRead = (a: CkApply, user: Account) => a.studentId === user.userId || managesCourse(a.courseId, user)
  const className = (a: CkApply) => findClass(ctx.state, a.classId)?.className ?? ''

  api.get<{ Params: { courseId: string } }>('/CKApply/teah/unapproved/:courseId', async (req) => {
    const user = requireUser(req)
    const courseId = idOf(req.params.courseId)
    if (!managesCourse(courseId, user)) return fail('无权查看')
    // Counts pending applications of both types; withdrawn ones keep status 1 and have to be
    // excluded through isDel.
    return ok(ck(ctx).applies.filter((a) => a.courseId === courseId && a.status === 1 && a.isDel === 0).length)
  })

  api.post('/CKApply/teah/applyog', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const courseId = idOf(b.courseId)
    if (!managesCourse(courseId, user)) return fail('无权查看')
    // For this filter and the next two, 0 means no restriction; a missing or non-numeric value
    // also ends up as 0.
    const status = Number(b.applyStatus) || 0
    const type = Number(b.applyType) || 0
    const classId = Number(b.tclassId) || 0
    const page = idOf(b.page) || 1
    const limit = idOf(b.limit) || 10
    const rows = ck(ctx).applies
      .filter((a) => a.courseId === courseId && a.isDel === 0 && (!status || a.status === status) && (!type || a.applyType === type) && (!classId || a.classId === classId))
      .sort((x, y) => y.createDate - x.createDate)
    return ok({
      list: rows.slice((page - 1) * limit, page * limit).map((a) => ({
        ApplyID: a.applyId, ApplyType: a.applyType, Status: a.status, CreateDate: formatTime(a.createDate),
        UserName: studentName(ctx, a.classId, a.studentId), ClassName: className(a), ApplyDescribe: a.applyDescribe,
      })),
    })
  })

  const detail = (a: CkApply) => {
    // Leave applications store checkInId 0 and get an empty date. The deleted flag is not tested,
    // so an application keeps showing the date of a check-in that was deleted later.
    const c = a.checkInId ? ck(ctx).checkIns.find((x) => x.id === a.checkInId) : undefined
    return {
      proposerName: studentName(ctx, a.classId, a.studentId),
      tclassName: className(a),
      checkInDate: c ? `${formatTime(c.createrDate)} ${WEEKDAYS[new Date(c.createrDate).getDay()]}` : '',
      model: {
        applyID: a.applyId, applyDescribe: a.applyDescribe, createDate: formatTime(a.createDate),
        startDate: a.startDate ? formatTime(a.startDate) : '', endDate: a.endDate ? formatTime(a.endDate) : '',
        status: a.status, applyCheckInStatus: a.applyCheckInStatus, tclassId: a.classId,
      },
      listImg: a.images.map((i) => ({ ...i, wwwFilePath: `/files${i.filePath}` })),
    }
  }
  // Both detail routes share one handler, and the path fixes which type may be read through it.
  for (const [path, type] of [['/CKApply/getFill/:id', 1], ['/CKApply/getLeave/:id', 2]] as const) {
    api.get<{ Params: { id: string } }>(path, async (req) => {
      const user = requireUser(req)
      const a = applyOf(req.params.id, type)
      return a && mayRead(a, user) ? ok(detail(a)) : fail('申请不存在')
    })
  }

  /** The check-ins of the applicant's class that fall into the leave period. */
  const leaveCheckIns = (a: CkApply) =>
    ck(ctx).checkIns.filter((c) => c.classId === a.classId && !c.deleted && c.createrDate >= a.startDate && c.createrDate <= a.endDate)

  api.get<{ Params: { id: string } }>('/CKApply/teah/lsckilog/:id', async (req) => {
    const user = requireUser(req)
    const a = applyOf(req.params.id, 2)
    if (!a || !managesCourse(a.courseId, user)) return fail('申请不存在')
    // Shows what an approval would touch: leaveCheckIns includes check-ins lying exactly on the
    // start or end of the period.
    return ok({
      list: leaveCheckIns(a).sort((x, y) => x.createrDate - y.createrDate).map((c) => ({
        CreaterDate: formatTime(c.createrDate), CheckInStatus: statusOf(ctx, c.id, a.studentId), Remark: c.remark,
      })),
    })
  })

  // Builds the approval handler for one type. Everything is checked before the first write, so a
  // refused request changes nothing.
  const decide = (type: number) => async (req: FastifyRequest) => {
    const user = requireUser(req)
    const b = body(req)
    const a = applyOf(b.applyId, type)
    // The course in the body must also be the course of the application; a missing id fails the
    // comparison.
    if (!a || !managesCourse(a.courseId, user) || idOf(b.courseId) !== a.courseId) return fail('申请不存在或无权审批')
    const decision = Number(b.applyStatus)
    if (decision !== 2 && decision !== 3) return fail('无效的审批结果')
    // An application is decided once. A second request stops here, so records and history are not
    // written twice.
    if (a.status !== 1) return fail('该申请已审批')
    a.status = decision
    a.approvalTime = ctx.now()
    if (decision === 2) {
      // A make-up request concerns one check-in by id. For leave, the check-ins are collected at
      // the moment of approval, so a class check-in started afterwards is not covered by it.
      const targets = type === 1 ? ck(ctx).checkIns.filter((c) => c.id === a.checkInId) : leaveCheckIns(a)
      // A make-up request sets the status the student asked for, leave sets 4.
      const to = type === 1 ? a.applyCheckInStatus : 4
      for (const c of targets) {
        const before = recordOf(ctx, c.id, a.studentId)
        // As in UpdateStudentStatus, an existing record keeps its time and only changes status. A
        // leave period with three check-ins writes three records and three history rows.
        setRecord(ctx, { ...(before ?? { checkInId: c.id, studentId: a.studentId, checkInDate: null }), status: to })
        ck(ctx).hists.push({ checkInId: c.id, studentId: a.studentId, updateDate: ctx.now(), updaterName: user.userName, resultStatus: to })
      }
    }
    return ok(null, decision === 2 ? '已通过' : '已驳回')
  }
  api.post('/CKApply/teah/approvalfill', decide(1))
  api.post('/CKApply/teah/approvalleave', decide(2))

  /** The pictures of a student's application: stored objects under the student's own folder. */
  const picturesOf = (list: unknown, folder: string, held: CkApply['images'] = []): CkApply['images'] | null => {
    // Null means refusal of the whole list, so one to three pictures are required and a single bad
    // entry is enough to fail.
    if (!Array.isArray(list) || list.length < 1 || list.length > 3) return null
    const out: CkApply['images'] = []
    for (const item of list as Array<Record<string, unknown>>) {
      const path = typeof item?.FilePath === 'string' ? item.FilePath : ''
      // Pictures the application already holds pass without the folder and storage tests. The
      // folder contains the class id, so an edit that moves the leave to another class could not
      // keep them otherwise.
      const kept = held.some((h) => h.filePath === path)
      // A new picture must lie in the student's folder and exist in storage. Object keys have no
      // leading slash, so /ck/5/8/l/3/a.png is looked up as ck/5/8/l/3/a.png.
      if (!kept && (!path.startsWith(folder) || path.includes('..') || !ctx.state.cos.objects.has(path.slice(1)))) return null
      // Ids come from the next application number, read before the caller raises it: with 12 the
      // pictures get 120, 121 and 122.
      out.push({ fileID: ck(ctx).nextApplyId * 10 + out.length, fileName: String(item.FileName ?? ''), filePath: path })
    }
    return out
  }

  api.put('/CKApply/stu/fillstapply/', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const courseId = idOf(b.courseId)
    const classId = idOf(b.tclassId)
    const c = ck(ctx).checkIns.find((x) => x.id === idOf(b.checkInId) && !x.deleted)
    const cls = findClass(ctx.state, classId)
    // Check-in, class and course must belong together and the student must be in the class,
    // because all three ids come from the body and are stored as they are.
    if (!c || !cls || c.classId !== classId || cls.courseID !== courseId || !ctx.state.crs.members.some((m) => m.classId === classId && m.userId === user.userId))
      return fail('考勤不存在')
    const wanted = Number(b.applyCheckInStatus)
    if (![1, 3, 4].includes(wanted)) return fail('请选择补签申请！')
    const reason = typeof b.applyDescribe === 'string' ? b.applyDescribe : ''
    // At least 10 characters are required, spaces included.
    if (reason.length < 10 || /[/\\'"<>#@]/.test(reason)) return fail('补签原因不合法')
    if (statusOf(ctx, c.id, user.userId) === 1) return fail('您已出勤，无需补签')
    // A pending or approved application blocks a new one; a rejected one (status 3) or a withdrawn
    // one does not.
    if (ck(ctx).applies.some((a) => a.applyType === 1 && a.checkInId === c.id && a.studentId === user.userId && a.isDel === 0 && a.status !== 3))
      return fail('该考勤已有补签申请')
    if (ctx.now() > c.createrDate + 7 * 86400000) return fail('已超补签期限')
    const images = picturesOf(b.listImgeFill, `/ck/${courseId}/${classId}/f/${user.userId}/`)
    if (!images) return fail('请上传补签说明附件！')
    // Starts as pending. The zero start and end dates mark that there is no period, and detail
    // turns them into empty strings.
    ck(ctx).applies.push({
      applyId: ck(ctx).nextApplyId++, applyType: 1, studentId: user.userId, courseId, classId, checkInId: c.id, status: 1,
      createDate: ctx.now(), applyDescribe: reason, applyCheckInStatus: wanted, isDel: 0, startDate: 0, endDate: 0, approvalTime: null, images,
    })
    return ok(null, '申请已发出')
  })

  api.post<{ Params: { courseId: string } }>('/CKApply/stu/lgetmylog/:courseId', async (req) => {
    const user = requireUser(req)
    const courseId = idOf(req.params.courseId)
    const b = body(req)
    const page = idOf(b.page) || 1
    const limit = idOf(b.limit) || 10
    // Withdrawn applications stay in the student's own list, and isDel is sent so that the client
    // can tell them apart.
    const rows = ck(ctx).applies.filter((a) => a.applyType === 2 && a.courseId === courseId && a.studentId === user.userId).sort((x, y) => y.createDate - x.createDate)
    return ok({
      list: rows.slice((page - 1) * limit, page * limit).map((a) => ({
        applyId: a.applyId, createDate: formatTime(a.createDate), startDate: formatTime(a.startDate), endDate: formatTime(a.endDate), status: a.status, isDel: a.isDel,
      })),
    })
  })

  const parseTime = (v: unknown) => {
    // Accepts just the form 2024-03-05 08:30:00, read as local time. Date counts months from 0,
    // hence the minus 1; other input gives NaN, which the caller tests for.
    const m = typeof v === 'string' ? /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(v) : null
    return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
  }

  api.post('/CKApply/stu/lstapply', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const courseId = idOf(b.courseId)
    const classId = idOf(b.tclassId)
    const cls = findClass(ctx.state, classId)
    if (!cls || cls.courseID !== courseId || !ctx.state.crs.members.some((m) => m.classId === classId && m.userId === user.userId)) return fail('班级不存在')
    const start = parseTime(b.timeStart)
    const end = parseTime(b.timeEnd)
    if (Number.isNaN(start) || Number.isNaN(end)) return fail('请假时间格式错误')
    if (end <= start) return fail('结束时间必须晚于开始时间')
    const reason = typeof b.applyDescribe === 'string' ? b.applyDescribe : ''
    if (!reason || /[/\\'"<>#@]/.test(reason)) return fail('请假理由不合法')
    const applyId = Number(b.applyId) || 0
    // Looked up before the pictures are checked, because picturesOf needs the images already held.
    // An applyId of 0 or less means a new application.
    const held = applyId > 0 ? ck(ctx).applies.find((x) => x.applyId === applyId && x.applyType === 2 && x.studentId === user.userId && x.isDel === 0) : undefined
    const images = picturesOf(b.listImgLeave, `/ck/${courseId}/${classId}/l/${user.userId}/`, held?.images)
    if (!images) return fail('请上传请假附件！')
    if (applyId > 0) {
      const a = held
      if (!a) return fail('申请不存在')
      // After a decision the period may already have been written into attendance records, so it
      // can no longer be changed.
      if (a.status !== 1) return fail('老师已审批，不能修改')
      // Edited in place: applyId and createDate stay, so the application keeps its place in the
      // lists sorted by date.
      Object.assign(a, { classId, startDate: start, endDate: end, applyDescribe: reason, images })
      return ok(null, '修改成功')
    }
    // No single check-in or wanted status belongs to a leave, so both are 0; on approval decide
    // works from the period and status 4.
    ck(ctx).applies.push({
      applyId: ck(ctx).nextApplyId++, applyType: 2, studentId: user.userId, courseId, classId, checkInId: 0, status: 1, createDate: ctx.now(),
      applyDescribe: reason, applyCheckInStatus: 0, isDel: 0, startDate: start, endDate: end, approvalTime: null, images,
    })
    return ok(null, '申请已发出')
  })

  api.delete<{ Params: { applyId: string } }>('/CKApply/stu/dellstapply/:applyId', async (req) => {
    const user = requireUser(req)
    // Another student's application, a make-up request and one already withdrawn all count as not
    // found.
    const a = ck(ctx).applies.find((x) => x.applyId === idOf(req.params.applyId) && x.applyType === 2 && x.studentId === user.userId && x.isDel === 0)
    if (!a) return fail('申请不存在')
    if (a.status !== 1) return fail('老师已审批，不能删除')
    a.isDel = 1
    return ok(null, '删除成功')
  })

  // the student withdraws their pending make-up application of a check-in
  api.delete<{ Params: { checkInId: string } }>('/CKApply/stu/cancelapplyfill/:checkInId', async (req) => {
    const user = requireUser(req)
    const checkInId = idOf(req.params.checkInId)
    const a = ck(ctx).applies.find((x) => x.applyType === 1 && x.checkInId === checkInId && x.studentId === user.userId && x.isDel === 0)
    if (!a) return fail('没有可撤销的补签申请')
    if (a.status !== 1) return fail('申请已审核，不能撤销')
    // The flag frees the check-in: fillstapply ignores withdrawn applications, so the student can
    // apply again within the seven days.
    a.isDel = 1
    return ok(null, '撤销成功')
  })
}
