// Check-ins, their students' records, rooms and applications of the fake platform, with their seed.

export interface CkCheckIn {
  id: number
  /** Check-ins started together share it; the hub key is their ids. */
  batch: number
  classId: number
  courseId: number
  teacherId: number
  checkInType: number
  checkInCode: string
  qrCode: string
  roomID: number
  /** ms on the server's clock */
  createrDate: number
  validDate: number
  remark: string
  /** "given-up" and deleted check-ins are gone for every list. */
  deleted: boolean
}

/** One student's status in one check-in; a student without one counts as absent (status 0). */
export interface CkRecord {
  checkInId: number
  studentId: number
  status: number
  /** ms; null when the teacher set the status without the student checking in */
  checkInDate: number | null
  distance?: number
  latitude?: number
  longitude?: number
}

export interface CkRoom {
  roomID: number
  teacherId: number
  roomName: string
  longitude: number
  latitude: number
  range: number
}

export interface CkApply {
  applyId: number
  /** 1 make-up, 2 leave */
  applyType: number
  studentId: number
  courseId: number
  classId: number
  /** the make-up's check-in; 0 for leave */
  checkInId: number
  /** 1 pending, 2 approved, 3 rejected */
  status: number
  createDate: number
  applyDescribe: string
  applyCheckInStatus: number
  isDel: number
  startDate: number
  endDate: number
  approvalTime: number | null
  /** Stored pictures: the object key (with its leading "/") and the name. */
  images: Array<{ fileID: number; fileName: string; filePath: string }>
}

/** A student's check-in attempt (the day timeline). */
export interface CkAttempt {
  studentId: number
  checkInId: number
  createDate: number
  checkInType: number
  checkCode: string
  resultCode: number
  resultMsg: string
}

/** A teacher's change of a student's status. */
export interface CkHist {
  checkInId: number
  studentId: number
  updateDate: number
  updaterName: string
  resultStatus: number
}

export interface CkState {
  checkIns: CkCheckIn[]
  records: CkRecord[]
  rooms: CkRoom[]
  applies: CkApply[]
  attempts: CkAttempt[]
  hists: CkHist[]
  nextCheckInId: number
  nextBatch: number
  nextRoomId: number
  nextApplyId: number
}

export const CK_SEED_CLASS = 4001
const DAY = 86400000
const MIN = 60000

/** The seeded history of 高数1班 (4001, student01 and five roster students), newest first. */
export function seedCk(now: number): CkState {
  const day = (n: number, h = 8) => {
    const d = new Date(now - n * DAY)
    d.setHours(h, 0, 0, 0)
    return d.getTime()
  }
  const checkIn = (id: number, daysAgo: number, kind: number, remark = '', roomID = 0): CkCheckIn => ({
    id, batch: id, classId: CK_SEED_CLASS, courseId: 3001, teacherId: 1001, checkInType: kind,
    checkInCode: String(100000 + id).slice(-6), qrCode: `qr${id}`, roomID,
    createrDate: day(daysAgo), validDate: day(daysAgo) + 5 * MIN, remark, deleted: false,
  })
  const checkIns = [
    checkIn(901, 1, 1, '第一次课'),
    checkIn(902, 2, 2),
    checkIn(903, 3, 3, '', 501),
    checkIn(904, 4, 4),
    checkIn(905, 5, 1),
    checkIn(906, 9, 1, '补课'),
    // student01 absent: within the make-up period, past it, and past it with a withdrawn application
    checkIn(907, 6, 2),
    checkIn(908, 12, 1),
    checkIn(909, 13, 3, '', 501),
  ]
  // [checkInId, studentId, status, minutes after the start or null]
  const rec: Array<[number, number, number, number | null]> = [
    [901, 1002, 1, 1], [901, 1201, 1, 1], [901, 1202, 3, null], [901, 1203, 1, 2], [901, 1204, 4, null],
    [902, 1201, 1, 1], [902, 1202, 1, 1], [902, 1203, 1, 1], [902, 1205, 1, 3],
    [903, 1002, 1, 2], [903, 1201, 1, 2], [903, 1203, 3, null],
    [904, 1002, 4, null], [904, 1201, 1, null],
    [905, 1201, 1, 1], [905, 1203, 1, 1],
    [906, 1002, 1, 1], [906, 1201, 1, 1], [906, 1202, 1, 1],
    [907, 1201, 1, 1], [908, 1201, 1, 1], [909, 1201, 1, 2],
  ]
  const records = rec.map(([checkInId, studentId, status, min]) => {
    const ci = checkIns.find((c) => c.id === checkInId)!
    return { checkInId, studentId, status, checkInDate: min === null ? null : ci.createrDate + min * MIN }
  })
  const apply = (a: Partial<CkApply> & Pick<CkApply, 'applyId' | 'applyType' | 'studentId' | 'status'>): CkApply => ({
    courseId: 3001, classId: CK_SEED_CLASS, checkInId: 0, createDate: day(1, 10), applyDescribe: '', applyCheckInStatus: 0,
    isDel: 0, startDate: 0, endDate: 0, approvalTime: null, images: [], ...a,
  })
  return {
    checkIns,
    records,
    rooms: [{ roomID: 501, teacherId: 1001, roomName: '教一101', longitude: 114.3, latitude: 30.5, range: 100 }],
    applies: [
      // student01's make-up of 905 (absent) stands pending; the one for 902 was rejected
      apply({ applyId: 701, applyType: 1, studentId: 1002, status: 1, checkInId: 905, applyCheckInStatus: 1,
        applyDescribe: '当天手机没电，未能签到', createDate: day(5, 12),
        images: [{ fileID: 801, fileName: 'campus.png', filePath: '/upf/demo/campus.png' }] }),
      apply({ applyId: 702, applyType: 1, studentId: 1002, status: 3, checkInId: 902, applyCheckInStatus: 3,
        applyDescribe: '路上堵车迟到了十分钟', createDate: day(2, 12), approvalTime: day(2, 18) }),
      apply({ applyId: 705, applyType: 1, studentId: 1002, status: 2, checkInId: 906, applyCheckInStatus: 1,
        applyDescribe: '签到时网络故障，已向老师说明', createDate: day(9, 12), approvalTime: day(8, 9) }),
      apply({ applyId: 706, applyType: 1, studentId: 1002, status: 1, checkInId: 909, applyCheckInStatus: 4,
        applyDescribe: '当天请了病假', createDate: day(13, 12), isDel: 1 }),
      // 陈思雨's leave covers the check-ins of the last three days
      apply({ applyId: 703, applyType: 2, studentId: 1202, status: 1, applyDescribe: '感冒发烧请假三天',
        startDate: day(3, 0), endDate: day(1, 0) + DAY - 1000,
        images: [{ fileID: 802, fileName: 'campus.png', filePath: '/upf/demo/campus.png' }, { fileID: 803, fileName: 'campus.png', filePath: '/upf/demo/campus.png' }] }),
      apply({ applyId: 704, applyType: 2, studentId: 1002, status: 2, applyDescribe: '家中有事',
        startDate: day(4, 0), endDate: day(4, 0) + DAY - 1000, approvalTime: day(4, 9) }),
    ],
    attempts: [
      { studentId: 1002, checkInId: 901, createDate: day(1) + MIN, checkInType: 1, checkCode: '000901', resultCode: 1, resultMsg: '签到成功' },
      { studentId: 1002, checkInId: 0, createDate: day(5) + MIN / 2, checkInType: 1, checkCode: '123000', resultCode: -1,
        resultMsg: `签到码错误 ${fmt(day(5) + MIN / 2)}` },
      { studentId: 1002, checkInId: 905, createDate: day(5) + 6 * MIN, checkInType: 1, checkCode: '000905', resultCode: -3,
        resultMsg: `签到已结束${fmt(day(5) + 6 * MIN)}` },
    ],
    hists: [{ checkInId: 904, studentId: 1002, updateDate: day(4) + 30 * MIN, updaterName: '王老师', resultStatus: 4 }],
    nextCheckInId: 1101,
    nextBatch: 1101,
    nextRoomId: 520,
    nextApplyId: 720,
  }
}

function fmt(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
