/*
 * Serves the HTTP side of class attendance: teachers start, end, correct and evaluate check-ins,
 * and students answer them and read their own log. A handler first resolves the user, then checks
 * rights over the course, class or check-in, and only then touches data; refusals go back as
 * messages rather than exceptions. AddCheckIn writes one row per class, the student routes answer
 * against the running rows, and the statistics and logs read the finished ones. The handlers share
 * the arrays of check-ins, records, attempts, corrections and rooms reached through ctx and change
 * them in place. Deleting only sets a flag, so list queries have to filter on it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok, text } from '../envelope'
import { findClass, findCourse, idOf, manages, membersOf } from '../courseAccess'
import { formatTime, type Account } from '../state'
import {
  UNSET_DATE, batchOf, checkInAt, checkInPresent, ck, codeEvent, findCheckIn, isRunning, locationEvent, managesCheckIn,
  recordOf, runningFor, setRecord, statusOf, toCheckInModel, toProgress, totalsOf,
} from '../ckLogic'
import type { CkCheckIn } from '../seed-ck'

/**
 * The accepted values of checkInSeconds, in seconds. Lookup is by number, so 30 passes, while 20
 * or the NaN that num returns for bad input is refused by the same test.
 */
const DURATIONS = new Set([15, 30, 45, 60, 120, 180, 300, 600, 900, 1200, 1800])
/**
 * Characters refused in remarks and room names. The pattern has no g flag, so repeated test calls
 * keep no position between them.
 */
const SPECIAL = /[/\\'"<>#@]/

type P = { Params: Record<string, string> }

/**
 * A missing or non-object body becomes an empty object, so handlers can read fields directly and
 * let their own checks refuse the undefined values.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

/**
 * Entries that idOf turns into NaN are dropped instead of failing the request. If nothing is left,
 * managedList refuses the empty list.
 */
function idList(req: FastifyRequest): number[] {
  const v = body(req).checkInIds
  return Array.isArray(v) ? v.map(idOf).filter((n) => !Number.isNaN(n)) : []
}

/**
 * Strict on purpose of type: the string "30" gives NaN and is not converted. NaN fails every
 * comparison, which the range checks below depend on.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : NaN
}

/** The check-ins the caller manages, or null when any id is unknown or not theirs. */
function managedList(ctx: FakeContext, user: Account, ids: number[]): CkCheckIn[] | null {
  // Without this line an empty list would be accepted, because every() is true for an empty array.
  if (!ids.length) return null
  const list = ids.map((id) => findCheckIn(ctx, id))
  // All or nothing: one unknown or foreign id turns the whole result into null, so callers never
  // act on part of a request.
  return list.every((c): c is CkCheckIn => !!c && managesCheckIn(ctx, c, user.userId)) ? list : null
}

export function ckRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Unknown ids and check-ins of other teachers both give null, so the caller answers them with
  // one message and does not reveal which case it was.
  const managed = (req: FastifyRequest<P>, user: Account, key = 'id'): CkCheckIn | null => {
    const c = findCheckIn(ctx, idOf(req.params[key]))
    return c && managesCheckIn(ctx, c, user.userId) ? c : null
  }
  // Hands back the class itself, so callers can go on with its id and courseID. The right comes
  // from the course: a class whose course is not found gives null as well.
  const managesClass = (classId: number, userId: number) => {
    const cls = findClass(ctx.state, classId)
    const course = cls && findCourse(ctx.state, cls.courseID)
    return cls && course && manages(course, userId) ? cls : null
  }

  api.delete<P>('/CK/:id', async (req) => {
    const c = managed(req, requireUser(req))
    if (!c) return fail('考勤不存在或无权操作')
    // The row and its records stay in place. Lists skip it through the flag, while
    // GetStudentDayLog still looks it up to report CheckIsDel for old attempts.
    c.deleted = true
    return ok(null, '删除成功')
  })

  // teachers of the course, and the class's own students (the make-up form reads it)
  api.get<P>('/CK/GetCheckIn/:id', async (req) => {
    const user = requireUser(req)
    const c = findCheckIn(ctx, idOf(req.params.id))
    if (!c || !(managesCheckIn(ctx, c, user.userId) || membersOf(ctx.state, c.classId).some((m) => m.userId === user.userId)))
      return fail('考勤不存在')
    const model = toCheckInModel(ctx, c)
    // StudentCheckIn compares answers with this code, so a class member who is not a teacher gets
    // the model with the code blanked.
    return ok(managesCheckIn(ctx, c, user.userId) ? model : { ...model, checkInCode: '' })
  })

  api.post<P>('/CK/GetTClassCheckInListByPage/:classId', async (req) => {
    const user = requireUser(req)
    const cls = managesClass(idOf(req.params.classId), user.userId)
    if (!cls) return fail('无权查看')
    // filter returns a new array, so sorting newest first does not reorder the shared one.
    const all = ck(ctx).checkIns.filter((c) => c.classId === cls.id && !c.deleted).sort((a, b) => b.createrDate - a.createrDate)
    const b = body(req)
    const limit = idOf(b.limit)
    const page = idOf(b.page) || 1
    // Pages count from 1: page 2 with limit 10 takes slice(10, 20). A limit that is NaN returns
    // all rows. The count sent along is the full number before paging.
    const rows = Number.isNaN(limit) ? all : all.slice((page - 1) * limit, page * limit)
    return ok({ count: all.length, list: rows.map((c) => toCheckInModel(ctx, c)) })
  })

  api.post('/CK/GetCheckInTotalByCheckInIds', async (req) => {
    const list = managedList(ctx, requireUser(req), idList(req))
    return list ? ok(totalsOf(ctx, list)) : fail('考勤不存在或无权查看')
  })

  api.get<P>('/CK/GetCheckInByCIIDAndStatus/:id/:status', async (req) => {
    const c = managed(req, requireUser(req))
    if (!c) return fail('考勤不存在或无权查看')
    const want = Number(req.params.status)
    const rows = membersOf(ctx.state, c.classId)
      .filter((m) => {
        const s = statusOf(ctx, c.id, m.userId)
        // Status 0 is grouped with 2, so asking for 2 returns both, while 1, 3 or 4 must match
        // exactly. A status that is not a number becomes NaN and matches nobody.
        return want === 2 ? s === 2 || s === 0 : s === want
      })
      .map((m) => {
        // A student may have no record yet; the row then carries UNSET_DATE and status 0 rather
        // than being left out.
        const r = recordOf(ctx, c.id, m.userId)
        return {
          studentID: m.userId,
          userName: m.studentName,
          idno: m.idno,
          checkInDate: r?.checkInDate ? formatTime(r.checkInDate) : UNSET_DATE,
          checkInStatus: r?.status ?? 0,
        }
      })
    return ok(rows)
  })

  api.post<P>('/CK/UpdateStudentStatus/:id/:studentId/:status', async (req) => {
    const user = requireUser(req)
    const c = managed(req, user)
    if (!c) return fail('考勤不存在或无权操作')
    const studentId = idOf(req.params.studentId)
    const status = Number(req.params.status)
    // Status 0 cannot be set by hand, and includes also refuses the NaN that a non-numeric
    // parameter gives.
    if (![1, 2, 3, 4].includes(status)) return fail('无效的考勤状态')
    if (!membersOf(ctx.state, c.classId).some((m) => m.userId === studentId)) return fail('该学生不在此班级')
    const before = recordOf(ctx, c.id, studentId)
    // Spreading the old record first keeps its check-in time and other fields, and only the status
    // changes. A student without a record gets one with a null checkInDate, which GetCheckingByLog
    // leaves out because no code was entered.
    setRecord(ctx, { ...(before ?? { checkInId: c.id, studentId, checkInDate: null }), status })
    // The correction is also kept as history with the name of the teacher; GetStudentDayLog
    // returns these entries as hist.
    ck(ctx).hists.push({ checkInId: c.id, studentId, updateDate: ctx.now(), updaterName: user.userName, resultStatus: status })
    return ok(null, '修改成功')
  })

  api.post<P>('/CK/SaveRemark/:id', async (req) => {
    const c = managed(req, requireUser(req))
    if (!c) return fail('考勤不存在或无权操作')
    const remark = text(req.body, 'remark')
    if (SPECIAL.test(remark)) return fail('备注中有特殊字符')
    // Exactly 100 characters still pass. An empty remark passes both tests as well and so clears
    // the old one.
    if (remark.length > 100) return fail('备注过长')
    c.remark = remark
    return ok(null, '保存成功')
  })

  // flag 0: the class's teachers; flag 1: also the class's own students
  api.get<P>('/CK/CheckInStatisticsByTClassID/:classId/:flag', async (req) => {
    const user = requireUser(req)
    const classId = idOf(req.params.classId)
    const cls = findClass(ctx.state, classId)
    const course = cls && findCourse(ctx.state, cls.courseID)
    const member = membersOf(ctx.state, classId).some((m) => m.userId === user.userId)
    // The flag is compared as the string '1'. With any other value, managing the course is the
    // only way in.
    if (!cls || !course || !(manages(course, user.userId) || (req.params.flag === '1' && member))) return fail('无权查看')
    // Running check-ins are left out, because students who have not answered yet would otherwise
    // be counted as absent.
    const checkIns = ck(ctx).checkIns.filter((c) => c.classId === classId && !c.deleted && !isRunning(ctx, c))
    const byStudent = new Map<number, number[]>()
    for (const r of ck(ctx).records) {
      // Records are stored for all classes together, so this skips those of other classes and of
      // deleted or still running check-ins.
      if (!checkIns.some((c) => c.id === r.checkInId)) continue
      const list = byStudent.get(r.studentId) ?? []
      list.push(r.status)
      byStudent.set(r.studentId, list)
    }
    return ok(
      membersOf(ctx.state, classId).map((m) => {
        // Absence is what remains after the other three counts, so check-ins without any record
        // count too. With 5 finished check-ins and the statuses [1, 1, 3, 2], OutNumber is 2,
        // LateNumber 1, LeaveNumber 0 and AbsenceNumber 5 - 2 - 1 - 0 = 2: the status 2 and the
        // one with no record.
        const s = byStudent.get(m.userId) ?? []
        const count = (v: number) => s.filter((x) => x === v).length
        // A member need not have an account; crs.people is the second source, and blank defaults
        // are used when neither knows the id.
        const person = ctx.state.accounts.get(m.userId) ?? ctx.state.crs.people.get(m.userId)
        return {
          StudentID: m.userId, HeadIcon: person?.avatar ?? '', Sex: person?.sex ?? 0, UserName: m.studentName, IDNO: m.idno,
          OutNumber: count(1), LateNumber: count(3), LeaveNumber: count(4), AbsenceNumber: checkIns.length - count(1) - count(3) - count(4),
          TotalNumber: checkIns.length,
        }
      }),
    )
  })

  api.get<P>('/CK/GetValidCheckInList/:classId/:count', async (req) => {
    const user = requireUser(req)
    const cls = managesClass(idOf(req.params.classId), user.userId)
    if (!cls) return fail('无权查看')
    // Both NaN and 0 fall back to 5.
    const n = idOf(req.params.count) || 5
    const list = ck(ctx).checkIns
      .filter((c) => c.classId === cls.id && !c.deleted && !isRunning(ctx, c))
      .sort((a, b) => b.createrDate - a.createrDate)
      .slice(0, n)
      .map((c) => ({ ID: c.id, CreaterDate: formatTime(c.createrDate), StudentCount: totalsOf(ctx, [c]).outNumber }))
    return ok({ list })
  })

  api.post('/CK/AddCheckIn', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const classIds = Array.isArray(b.classIds) ? b.classIds.map(idOf) : []
    const kind = num(b.checkInType)
    const seconds = num(b.checkInSeconds)
    // Here one bad id refuses the whole request, unlike idList, so a class is not silently left
    // out of the round.
    if (!classIds.length || classIds.some(Number.isNaN)) return fail('请选择签到班级')
    const classes = classIds.map((id) => managesClass(id, user.userId))
    if (classes.some((c) => !c)) return fail('无权在该班级发起考勤')
    // The check above has ruled out nulls, which is what the non-null assertions from here on rely
    // on.
    const courseId = classes[0]!.courseID
    if (classes.some((c) => c!.courseID !== courseId)) return fail('只能为同一课程的班级发起考勤')
    if (![1, 2, 3].includes(kind)) return fail('不支持的签到方式')
    if (!DURATIONS.has(seconds)) return fail('无效的有效时间')
    // Only kind 3 uses a room; the other kinds store 0 and ignore a roomId in the body.
    const roomId = kind === 3 ? idOf(b.roomId) : 0
    if (kind === 3 && !ck(ctx).rooms.some((r) => r.roomID === roomId && r.teacherId === user.userId)) return fail('请选择签到教室')
    // At most one round may run per course. GetModelByInProgress takes the first running row it
    // finds and relies on that. The test stands before the counters are raised, so a refused
    // request uses up no batch number.
    if (ck(ctx).checkIns.some((c) => c.courseId === courseId && isRunning(ctx, c))) return fail('该课程已有进行中的考勤')
    const state = ck(ctx)
    const batch = state.nextBatch++
    // Read once, so that the classes of a batch start and expire at the same moment.
    const now = ctx.now()
    // Math.random is below 1, so the result lies between 100000 and 999999; 0.5 gives 550000. It
    // therefore has six digits without leading zeros and fits the format that StudentCheckIn
    // accepts.
    const code = String(Math.floor(100000 + Math.random() * 900000))
    // Joins the batch number with up to eight base-36 digits of a random fraction; slice starts at
    // 2 to drop the leading "0.".
    const qr = `ck${batch}${Math.random().toString(36).slice(2, 10)}`
    // Each class gets its own row and id, but batch, code and QR key are shared, so one code on
    // the screen serves all the classes. For 30 seconds validDate becomes now + 30000, in
    // milliseconds.
    const started = classes.map((cls) => {
      const c: CkCheckIn = {
        id: state.nextCheckInId++, batch, classId: cls!.id, courseId, teacherId: user.userId, checkInType: kind, checkInCode: code,
        qrCode: qr, roomID: roomId, createrDate: now, validDate: now + seconds * 1000, remark: '', deleted: false,
      }
      state.checkIns.push(c)
      return c
    })
    return ok(toProgress(ctx, started), '发起成功')
  })

  api.get<P>('/CK/GetModelByInProgress/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !manages(course, user.userId)) return fail('无权查看')
    const running = ck(ctx).checkIns.find((c) => c.courseId === course.courseID && isRunning(ctx, c))
    // One running row is enough to find the rest of its batch. Nothing running is a normal answer
    // with blank fields, not a failure.
    return ok(running ? toProgress(ctx, batchOf(ctx, running)) : { checkInIds: '', classIds: '', checkIn: null, qrCode: '' })
  })

  // Builds both closing handlers. An ended check-in stays in the statistics with a shortened
  // validDate, whereas a given-up one is flagged as deleted and drops out of them.
  const finish = (how: 'end' | 'giveUp') => async (req: FastifyRequest) => {
    // The whole list is checked before the loop changes anything, so a refused request leaves no
    // check-in half processed.
    const list = managedList(ctx, requireUser(req), idList(req))
    if (!list) return fail('考勤不存在或无权操作', 400, false)
    for (const c of list) {
      if (how === 'giveUp') c.deleted = true
      else if (isRunning(ctx, c)) c.validDate = ctx.now()
    }
    return ok(true, how === 'end' ? '考勤已结束' : '已放弃考勤')
  }
  api.post('/CK/EndCheckIn', finish('end'))
  api.post('/CK/GiveUpCheckIn', finish('giveUp'))

  // Builds both live views over the same records: 'log' takes those with a check-in time,
  // 'location' those with a latitude. The total counts class members, not rows, so two classes of
  // 30 and 25 give 55 even before anyone has answered.
  const checking = (shape: 'log' | 'location') => async (req: FastifyRequest) => {
    const list = managedList(ctx, requireUser(req), idList(req))
    if (!list) return fail('考勤不存在或无权查看')
    const rows = []
    let total = 0
    for (const c of list) {
      total += membersOf(ctx.state, c.classId).length
      for (const r of ck(ctx).records.filter((x) => x.checkInId === c.id)) {
        if (shape === 'log' && r.checkInDate !== null) rows.push(codeEvent(ctx, c, r))
        if (shape === 'location' && r.latitude !== undefined) rows.push(locationEvent(ctx, c, r))
      }
    }
    return ok({ list: rows, total })
  }
  api.post('/CK/GetCheckingByLog', checking('log'))
  api.post('/CK/GetCheckingByLocation', checking('location'))

  // rooms belong to the teacher who saved them
  const roomOf = (room: { roomID: number; roomName: string; longitude: number; latitude: number; range: number }) => ({
    roomID: room.roomID, roomName: room.roomName, longitude: room.longitude, latitude: room.latitude, range: room.range,
  })
  // Returns the message to show, or null when the input is acceptable. AddRoom and RoomReLocation
  // convert the same fields again afterwards and depend on this having passed.
  const roomRefusal = (b: Record<string, unknown>): string | null => {
    const name = typeof b.roomName === 'string' ? b.roomName.trim() : ''
    if (!name) return '请输入教室名称'
    if (name.length > 20 || SPECIAL.test(name)) return '教室名称不合法'
    const lat = num(b.latitude)
    const lon = num(b.longitude)
    // The comparisons are negated so that NaN is refused too: NaN <= 90 is false. Writing it as >
    // 90 would let a missing latitude through. A coordinate of exactly 0 counts as no position.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180) || lat === 0 || lon === 0) return '请获取定位'
    if (!(num(b.roomRange) >= 100)) return '出勤范围 不能小于100'
    return null
  }
  api.get('/CK/room/GetCheckInRoom', async (req) => {
    const user = requireUser(req)
    return ok(ck(ctx).rooms.filter((r) => r.teacherId === user.userId).map(roomOf))
  })
  api.get<P>('/CK/room/GetCheckInRoomById/:id', async (req) => {
    const user = requireUser(req)
    const room = ck(ctx).rooms.find((r) => r.roomID === idOf(req.params.id))
    // A teacher may also read the room of a colleague once a check-in they manage uses it;
    // changing it stays with the owner.
    const used = room && ck(ctx).checkIns.some((c) => c.roomID === room.roomID && managesCheckIn(ctx, c, user.userId))
    return room && (room.teacherId === user.userId || used) ? ok(roomOf(room)) : fail('教室不存在')
  })
  api.put('/CK/room/AddRoom', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const refusal = roomRefusal(b)
    if (refusal) return fail(refusal)
    const room = {
      roomID: ck(ctx).nextRoomId++, teacherId: user.userId, roomName: String(b.roomName).trim(),
      longitude: num(b.longitude), latitude: num(b.latitude), range: num(b.roomRange),
    }
    ck(ctx).rooms.push(room)
    return ok(roomOf(room), '添加成功')
  })
  api.post<P>('/CK/room/RoomReLocation/:id', async (req) => {
    const user = requireUser(req)
    const room = ck(ctx).rooms.find((r) => r.roomID === idOf(req.params.id) && r.teacherId === user.userId)
    if (!room) return fail('教室不存在')
    const b = body(req)
    const refusal = roomRefusal(b)
    if (refusal) return fail(refusal)
    // The object is changed in place and keeps its roomID, so check-ins that store this id still
    // lead to the room.
    Object.assign(room, { roomName: String(b.roomName).trim(), longitude: num(b.longitude), latitude: num(b.latitude), range: num(b.roomRange) })
    return ok(roomOf(room), '修改成功')
  })

  // the student's answers: the server finds the running check-in they belong to
  const attempt = (user: Account, c: CkCheckIn | undefined, code: string, resultCode: number, resultMsg: string) =>
    ck(ctx).attempts.push({
      studentId: user.userId, checkInId: c?.id ?? 0, createDate: ctx.now(), checkInType: c?.checkInType ?? 1, checkCode: code,
      resultCode, resultMsg: `${resultMsg} ${formatTime(ctx.now())}`,
    })
  // Logs the attempt before replying, so refused answers appear in the day log too, with result
  // code -1 instead of 1. When no check-in matched, the attempt is stored with id 0 and type 1.
  const answer = (user: Account, c: CkCheckIn | undefined, code: string, outcome: { ok: boolean; message: string }) => {
    attempt(user, c, code, outcome.ok ? 1 : -1, outcome.message)
    return outcome.ok ? ok(null, outcome.message) : fail(outcome.message)
  }
  api.post('/CK/StudentCheckIn', async (req) => {
    const user = requireUser(req)
    const code = text(req.body, 'checkInCode')
    // A malformed code returns here without going through answer, so it leaves no attempt in the
    // log.
    if (!/^\d{1,6}$/.test(code)) return fail('签到码格式错误')
    // The code is compared only with check-ins of kind 1 that are running for this student, so the
    // code of another class does not match.
    const c = runningFor(ctx, user.userId, [1]).find((x) => x.checkInCode === code)
    if (!c) return answer(user, undefined, code, { ok: false, message: '签到码错误或签到已结束' })
    return answer(user, c, code, checkInPresent(ctx, c, user.userId))
  })
  api.post('/CK/QrCodeCheckIn', async (req) => {
    const user = requireUser(req)
    const key = text(req.body, 'checkInCode')
    // A blank key skips the search and is treated like an expired QR code.
    const c = key ? runningFor(ctx, user.userId, [2]).find((x) => x.qrCode === key) : undefined
    if (!c) return answer(user, undefined, '', { ok: false, message: '二维码已失效或签到已结束' })
    return answer(user, c, '', checkInPresent(ctx, c, user.userId))
  })
  api.post('/CK/CheckInSignInLocation', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const lat = num(b.latitude)
    const lon = num(b.longitude)
    // Negated for the same reason as in roomRefusal: NaN has to fail.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) return fail('位置信息无效')
    // A position names no check-in, so the first running one of kind 3 is taken, and checkInAt
    // judges the coordinates.
    const c = runningFor(ctx, user.userId, [3])[0]
    if (!c) return answer(user, undefined, '', { ok: false, message: '当前没有进行中的定位签到' })
    return answer(user, c, '', checkInAt(ctx, c, user.userId, lat, lon))
  })

  // a student's own log: their own id only (or the class's teachers)
  const ownLog = (req: FastifyRequest<P>, classId: number): { userId: number } | null => {
    const user = requireUser(req)
    const userId = idOf(req.params.userId)
    const cls = findClass(ctx.state, classId)
    const course = cls && findCourse(ctx.state, cls.courseID)
    if (!cls || !course) return null
    if (userId === user.userId && membersOf(ctx.state, classId).some((m) => m.userId === userId)) return { userId }
    return manages(course, user.userId) ? { userId } : null
  }
  const pastOf = (classId: number) =>
    ck(ctx).checkIns.filter((c) => c.classId === classId && !c.deleted && !isRunning(ctx, c)).sort((a, b) => b.createrDate - a.createrDate)

  api.get<P>('/CK/GetStudentInLogCount/:classId/:userId', async (req) => {
    const classId = idOf(req.params.classId)
    const who = ownLog(req, classId)
    if (!who) return fail('无权查看他人的考勤记录', 403)
    const t = { outNumber: 0, absenceNumber: 0, lateNumber: 0, leaveNumber: 0 }
    for (const c of pastOf(classId)) {
      // Status 0 and 2 both end in the last branch, so the four counters add up to the number of
      // finished check-ins.
      const s = statusOf(ctx, c.id, who.userId)
      if (s === 1) t.outNumber++
      else if (s === 3) t.lateNumber++
      else if (s === 4) t.leaveNumber++
      else t.absenceNumber++
    }
    return ok(t)
  })

  api.get<P>('/CK/GetStudentInLogList/:classId/:userId', async (req) => {
    const classId = idOf(req.params.classId)
    const who = ownLog(req, classId)
    if (!who) return fail('无权查看他人的考勤记录', 403)
    const names: Record<number, string> = { 0: '缺勤', 1: '出勤', 2: '缺勤', 3: '迟到', 4: '请假' }
    return ok(
      pastOf(classId).map((c) => {
        const s = statusOf(ctx, c.id, who.userId)
        // Make-up applications close 7 * 86400000 = 604800000 ms, seven days, after the check-in
        // started; fillstapply applies the same period.
        const limit = c.createrDate + 7 * 86400000
        const open = ctx.now() < limit
        // a withdrawn application no longer counts while a new one may still be made
        const last = ck(ctx).applies.filter((x) => x.applyType === 1 && x.checkInId === c.id && x.studentId === who.userId).at(-1)
        // Withdrawn on day 2, an application is hidden until day 7 and CanApply is 1 unless the
        // student was present. After the deadline it shows again with its ApplyDel value, and
        // CanApply is 0.
        const a = last && last.isDel !== 0 && open ? undefined : last
        return {
          ID: c.id, CreaterDate: formatTime(c.createrDate), CheckInType: c.checkInType, StatusID: s, StatusName: names[s] ?? '缺勤',
          Remark: c.remark, ApplyStatus: a?.status ?? 0, ApplyDel: a?.isDel ?? 0,
          CanApply: s !== 1 && !a && open ? 1 : 0, ApplyLimitDate: formatTime(limit),
          FillStatus: a?.applyCheckInStatus ?? 0, FillDate: a ? formatTime(a.createDate) : '',
          ApprovalTime: a?.approvalTime ? formatTime(a.approvalTime) : '',
        }
      }),
    )
  })

  api.get<P>('/CK/GetStudentDayLog/:id/:userId', async (req) => {
    const c = ck(ctx).checkIns.find((x) => x.id === idOf(req.params.id))
    // The class is taken from the check-in itself, so the caller cannot name a different class to
    // pass the rights check.
    const who = c ? ownLog(req, c.classId) : null
    if (!c || !who) return fail('无权查看他人的考勤记录', 403)
    // setHours returns the milliseconds of local midnight. The day runs from there up to, but not
    // including, 24 hours later.
    const dayStart = new Date(c.createrDate).setHours(0, 0, 0, 0)
    const sameDay = (ms: number) => ms >= dayStart && ms < dayStart + 86400000
    const checks = ck(ctx).checkIns.filter((x) => x.classId === c.classId && !x.deleted && sameDay(x.createrDate))
    // The three lists are chosen differently: log by the time of the attempt, including attempts
    // that matched no check-in; check by the class and the day; hist by those check-ins, so a
    // correction made a day later still appears.
    return ok({
      log: ck(ctx).attempts
        .filter((a) => a.studentId === who.userId && sameDay(a.createDate))
        .map((a) => ({
          CheckInID: a.checkInId, CreateDate: formatTime(a.createDate), CheckInType: a.checkInType, CheckCode: a.checkCode,
          ResultCode: a.resultCode, ResultMsg: a.resultMsg, CheckIsDel: ck(ctx).checkIns.find((x) => x.id === a.checkInId)?.deleted ? 1 : 0,
        })),
      check: checks.map((x) => ({
        CheckInID: x.id, CreaterDate: formatTime(x.createrDate), ValidDate: formatTime(x.validDate), CheckInType: x.checkInType,
        CheckInStatus: statusOf(ctx, x.id, who.userId),
      })),
      hist: ck(ctx).hists
        .filter((h) => h.studentId === who.userId && checks.some((x) => x.id === h.checkInId))
        .map((h) => ({ CheckInID: h.checkInId, UpdateDate: formatTime(h.updateDate), UpdaterName: h.updaterName, ResultStatus: h.resultStatus })),
    })
  })
}
