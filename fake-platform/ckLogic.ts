// What the attendance endpoints share: finding check-ins, recording a student, the records they answer with.
import type { FakeContext } from './context'
import type { CkCheckIn, CkRecord } from './seed-ck'
import { findClass, findCourse, manages, membersOf } from './courseAccess'
import { formatTime } from './state'
import { hubOf } from './hub'

/**
 * Reads and writes the attendance data in the context's state and turns it into the shapes that
 * endpoints and hub watchers receive. Checking in by code and by position follow one path: look at
 * the student's earlier record, store the new one through setRecord, build an event from it and
 * publish that under the check-in's id. Expiry is judged by the context's clock, so a test that
 * moves the clock on can let a check-in lapse. Deleted check-ins stay in the list and are filtered
 * out on lookup.
 */
export const UNSET_DATE = '0001-01-01T00:00:00'
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so Sunday has to stay first.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * Looked up afresh on each call because a reset replaces ctx.state; a kept reference would go on
 * pointing at the old data.
 */
export function ck(ctx: FakeContext) {
  return ctx.state.ck
}

export function findCheckIn(ctx: FakeContext, id: number): CkCheckIn | undefined {
  return ck(ctx).checkIns.find((c) => c.id === id && !c.deleted)
}

export function isRunning(ctx: FakeContext, c: CkCheckIn): boolean {
  // The end is exclusive: at exactly validDate the check-in is over.
  return !c.deleted && c.validDate > ctx.now()
}

/** The teacher (or assistant) may manage the check-in's course. */
export function managesCheckIn(ctx: FakeContext, c: CkCheckIn, userId: number): boolean {
  const course = findCourse(ctx.state, c.courseId)
  return !!course && manages(course, userId)
}

export function recordOf(ctx: FakeContext, checkInId: number, studentId: number): CkRecord | undefined {
  return ck(ctx).records.find((r) => r.checkInId === checkInId && r.studentId === studentId)
}

/** A student's status in the check-in; 0 when there is no record. */
export function statusOf(ctx: FakeContext, checkInId: number, studentId: number): number {
  return recordOf(ctx, checkInId, studentId)?.status ?? 0
}

/**
 * Keeps one record per check-in and student. An earlier record is replaced whole, not merged, so a
 * check-in by code drops the distance and position of an earlier report.
 */
export function setRecord(ctx: FakeContext, rec: CkRecord): CkRecord {
  const list = ck(ctx).records
  const i = list.findIndex((r) => r.checkInId === rec.checkInId && r.studentId === rec.studentId)
  if (i >= 0) list[i] = rec
  else list.push(rec)
  return rec
}

/**
 * Counts roster members, not records, so a member without a record is absent, as is one with a
 * status other than 1, 3 or 4. Statuses 1, 3 and none in a class of three give one out, one late,
 * one absent.
 */
export function totalsOf(ctx: FakeContext, checkIns: CkCheckIn[]) {
  const t = { outNumber: 0, absenceNumber: 0, lateNumber: 0, leaveNumber: 0 }
  for (const c of checkIns) {
    for (const m of membersOf(ctx.state, c.classId)) {
      const s = statusOf(ctx, c.id, m.userId)
      if (s === 1) t.outNumber++
      else if (s === 3) t.lateNumber++
      else if (s === 4) t.leaveNumber++
      else t.absenceNumber++
    }
  }
  return t
}

export function toCheckInModel(ctx: FakeContext, c: CkCheckIn) {
  return {
    id: c.id,
    checkInType: c.checkInType,
    checkInCode: c.checkInCode,
    validDate: formatTime(c.validDate),
    createrDate: formatTime(c.createrDate),
    weekDay: WEEKDAYS[new Date(c.createrDate).getDay()],
    roomID: c.roomID,
    remark: c.remark,
    ...totalsOf(ctx, [c]),
  }
}

/** The running batch as CheckInProgress. */
export function toProgress(ctx: FakeContext, batch: CkCheckIn[]) {
  // The batch must not be empty: the shared fields come from its first check-in. The two id lists
  // keep the same order, so check-ins 5 and 6 of classes 11 and 12 give "5,6" and "11,12".
  const first = batch[0]
  return {
    checkInIds: batch.map((c) => c.id).join(','),
    classIds: batch.map((c) => c.classId).join(','),
    checkIn: {
      checkInType: first.checkInType,
      checkInCode: first.checkInCode,
      validDate: formatTime(first.validDate),
      createrDate: formatTime(first.createrDate),
      roomID: first.roomID,
    },
    qrCode: first.qrCode,
  }
}

/**
 * Lapsed check-ins of the batch are included; only deleted ones are left out.
 */
export function batchOf(ctx: FakeContext, c: CkCheckIn): CkCheckIn[] {
  return ck(ctx).checkIns.filter((x) => x.batch === c.batch && !x.deleted)
}

/** The student's name as the class roster holds it. */
export function studentName(ctx: FakeContext, classId: number, studentId: number): string {
  return membersOf(ctx.state, classId).find((m) => m.userId === studentId)?.studentName ?? ''
}

/** Metres between two WGS-84 points. */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat1 - lat2) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon1 - lon2) * rad) / 2) ** 2
  // Haversine formula; the factor is twice the earth's radius in metres. One degree of latitude
  // comes to about 111,319 m.
  return 12756274 * Math.asin(Math.sqrt(a))
}

export function codeEvent(ctx: FakeContext, c: CkCheckIn, rec: CkRecord) {
  return {
    StudentID: rec.studentId,
    StudentName: studentName(ctx, c.classId, rec.studentId),
    CheckInStatus: rec.status,
    CheckInDate: rec.checkInDate === null ? UNSET_DATE : formatTime(rec.checkInDate),
    CheckInID: c.id,
  }
}

export function locationEvent(ctx: FakeContext, c: CkCheckIn, rec: CkRecord) {
  return {
    UserID: rec.studentId,
    StudentName: studentName(ctx, c.classId, rec.studentId),
    Distance: rec.distance ?? null,
    Latitude: rec.latitude ?? null,
    Longitude: rec.longitude ?? null,
    UpdateTime: rec.checkInDate === null ? UNSET_DATE : formatTime(rec.checkInDate),
    CheckInID: c.id,
  }
}

/** The running check-in of a class the student sits in, of one of the kinds. */
export function runningFor(ctx: FakeContext, studentId: number, kinds: number[]): CkCheckIn[] {
  return ck(ctx).checkIns.filter(
    (c) => isRunning(ctx, c) && kinds.includes(c.checkInType) && membersOf(ctx.state, c.classId).some((m) => m.userId === studentId),
  )
}

export type CheckInOutcome = { ok: true; message: string } | { ok: false; message: string }

/** A student present by code or QR: recorded once, and pushed to the check-in's watchers. */
export function checkInPresent(ctx: FakeContext, c: CkCheckIn, studentId: number): CheckInOutcome {
  // Only status 1 is refused as a repeat; any other status is overwritten with 1.
  if (statusOf(ctx, c.id, studentId) === 1) return { ok: false, message: '您已签到，请勿重复签到' }
  const rec = setRecord(ctx, { checkInId: c.id, studentId, status: 1, checkInDate: ctx.now() })
  hubOf(ctx).publish(c.id, codeEvent(ctx, c, rec))
  return { ok: true, message: '签到成功' }
}

/** A student's position: present within the room's range; every report reaches the watchers' radar. */
export function checkInAt(ctx: FakeContext, c: CkCheckIn, studentId: number, latitude: number, longitude: number): CheckInOutcome {
  const room = ck(ctx).rooms.find((r) => r.roomID === c.roomID)
  if (!room) return { ok: false, message: '签到教室不存在' }
  // Rounded to 0.1 m before the comparison: with a range of 50, 50.04 m becomes 50 and counts as
  // inside, 50.06 m becomes 50.1 and doesn't.
  const distance = Math.round(distanceM(room.latitude, room.longitude, latitude, longitude) * 10) / 10
  const inside = distance <= room.range
  const before = recordOf(ctx, c.id, studentId)
  // Once present, a student stays present after walking out of range, though that later report is
  // still answered with ok false.
  const status = inside ? 1 : before?.status === 1 ? 1 : 0
  const rec = setRecord(ctx, { checkInId: c.id, studentId, status, checkInDate: ctx.now(), distance, latitude, longitude })
  hubOf(ctx).publish(c.id, locationEvent(ctx, c, rec))
  return inside ? { ok: true, message: '签到成功' } : { ok: false, message: `您不在签到范围内（距离教室${Math.round(distance)}米）` }
}

export function classOfCheckIn(ctx: FakeContext, c: CkCheckIn) {
  return findClass(ctx.state, c.classId)
}
