import { isRecord, orNull, readList, readNumber, readRecord, type Reader } from '@/api/reader'
import type {
  ApplyImage,
  CheckInApplyDetail,
  CheckInApplyLeaveRow,
  CheckInApplyReviewRow,
  CheckInModel,
  CheckInProgress,
  CheckInRoom,
  CheckInStudentRow,
  CheckInTotals,
  CheckingList,
  DayLogAttempt,
  DayLogCheck,
  DayLogHist,
  LeaveCheckInRow,
  StudentCheckInLog,
  StudentCheckInStat,
  StudentDayLog,
  ValidCheckIn,
} from '@/api/ck/types'

/** A list the server may send as nothing: no rows. */
const orNoRows =
  <T>(read: Reader<T[]>): Reader<T[]> =>
  (raw) =>
    raw === null || raw === undefined ? [] : read(raw)

type ApplyModel = CheckInApplyDetail['model']

const blankApplyModel = (): ApplyModel => ({
  applyID: 0, applyDescribe: '', createDate: '', startDate: '', endDate: '', status: 0, applyCheckInStatus: 0, tclassId: 0,
})
const readApplyModel = readRecord(blankApplyModel)
const readApplyImage = readRecord<ApplyImage>(() => ({ fileID: 0, fileName: '', filePath: '', wwwFilePath: '' }))

/** A leave or make-up application as the teacher decides on it. */
export const readApplyDetail = readRecord<CheckInApplyDetail>(
  () => ({ proposerName: '', tclassName: '', checkInDate: '', model: blankApplyModel(), listImg: [] }),
  { fields: { model: readApplyModel, listImg: readList(readApplyImage) } },
)

const readLeaveCheckInRow = readRecord<LeaveCheckInRow>(() => ({ CreaterDate: '', CheckInStatus: 0, Remark: '' }))

/** The check-ins a leave covers. */
export const readLeaveCheckIns = readRecord<{ list: LeaveCheckInRow[] }>(() => ({ list: [] }), { fields: { list: readList(readLeaveCheckInRow) } })

/** A student's leave row. */
export const readLeaveRow = readRecord<CheckInApplyLeaveRow>(() => ({ applyId: 0, createDate: '', startDate: '', endDate: '', status: 0, isDel: 0 }))

/** An application in the teacher's review list. */
export const readReviewRow = readRecord<CheckInApplyReviewRow>(() => ({
  ApplyID: 0, ApplyType: 0, Status: 0, CreateDate: '', UserName: '', ClassName: '', ApplyDescribe: '',
}))

const blankCheckIn = (): CheckInModel => ({
  id: 0, checkInType: 0, checkInCode: '', validDate: '', createrDate: '', weekDay: '', roomID: 0, remark: '',
  outNumber: 0, absenceNumber: 0, lateNumber: 0, leaveNumber: 0,
})

/** One check-in of a class. */
export const readCheckIn = readRecord(blankCheckIn)

/** A class's check-ins; only a count above 0 lists rows. */
export const readCheckInPage: Reader<CheckInModel[]> = (raw) => {
  if (raw === null || raw === undefined) return []
  if (!isRecord(raw)) return undefined
  if (!((readNumber(raw.count) ?? 0) > 0)) return []
  return orNoRows(readList(readCheckIn))(raw.list)
}

/** The running check-in; without one its ids are empty. */
export const readCheckInProgress = readRecord<CheckInProgress>(() => ({ checkInIds: '', classIds: '', checkIn: blankCheckIn(), qrCode: '' }), {
  fields: { checkIn: readCheckIn },
})

export const readCheckInTotals = readRecord<CheckInTotals>(() => ({ outNumber: 0, absenceNumber: 0, lateNumber: 0, leaveNumber: 0 }))

export const readCheckInStudents = orNoRows(
  readList(readRecord<CheckInStudentRow>(() => ({ studentID: 0, userName: '', idno: '', checkInDate: '', checkInStatus: 0 }))),
)

export const readCheckInStats = orNoRows(
  readList(
    readRecord<StudentCheckInStat>(() => ({
      StudentID: 0, HeadIcon: '', Sex: 0, UserName: '', IDNO: '', OutNumber: 0, AbsenceNumber: 0, LateNumber: 0, LeaveNumber: 0, TotalNumber: 0,
    })),
  ),
)

/** Past check-ins of a class offered as a choice. */
export const readValidCheckIns = readRecord<{ list: ValidCheckIn[] }>(() => ({ list: [] }), {
  fields: { list: readList(readRecord<ValidCheckIn>(() => ({ ID: 0, CreaterDate: '', StudentCount: 0 }))) },
})

/** What a live page receives for one student, in whichever casing the server used. */
const readEvent: Reader<Record<string, unknown>> = (raw) => (isRecord(raw) ? raw : undefined)

/** The arrivals so far; an answer without data is none (null). */
export const readCheckingList = orNull(readRecord<CheckingList>(() => ({ list: [], total: 0 }), { fields: { list: readList(readEvent) } }))

export const readCheckInRoom = readRecord<CheckInRoom>(() => ({ roomID: 0, roomName: '', longitude: 0, latitude: 0, range: 0 }))

/** A check-in room; an answer without data is an empty room (no name, no range). */
export const readRoomOrNone: Reader<Partial<CheckInRoom>> = (raw) => (raw === null || raw === undefined ? {} : readCheckInRoom(raw))

export const readRoomList = orNoRows(readList(readCheckInRoom))

export const readStudentLogs = orNoRows(
  readList(
    readRecord<StudentCheckInLog>(() => ({
      ID: 0, CreaterDate: '', CheckInType: 0, StatusID: 0, StatusName: '', Remark: '', ApplyStatus: 0, ApplyDel: 0, CanApply: 0,
      ApplyLimitDate: '', FillStatus: 0, FillDate: '', ApprovalTime: '',
    })),
  ),
)

const readAttempt = readRecord<DayLogAttempt>(() => ({
  CheckInID: 0, CreateDate: '', CheckInType: 0, CheckCode: '', ResultCode: 0, ResultMsg: '', CheckIsDel: 0,
}))
const readDayCheck = readRecord<DayLogCheck>(() => ({ CheckInID: 0, CreaterDate: '', ValidDate: '', CheckInType: 0, CheckInStatus: 0 }))
const readDayHist = readRecord<DayLogHist>(() => ({ CheckInID: 0, UpdateDate: '', UpdaterName: '', ResultStatus: 0 }))

/** A student's day of one check-in: the attempts, the check-ins and the teacher's changes. */
export const readDayLog = readRecord<StudentDayLog>(() => ({ log: [], check: [], hist: [] }), {
  fields: { log: readList(readAttempt), check: readList(readDayCheck), hist: readList(readDayHist) },
})
