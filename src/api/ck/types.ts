// Attendance records, in each endpoint's own casing (some answers are camelCase, others PascalCase).

/** Check-in kind: 1 number code, 2 QR code, 3 location, 4 gesture (records only). */
export type CheckInKind = number
/** Student status: 1 present, 2 absent, 3 late, 4 on leave; 0 no record, shown as absent. */
export type CheckInStatusCode = number

export const CHECK_IN_KIND_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '签到码签到',
  2: '二维码签到',
  3: '定位签到',
  4: '手势签到',
})

export const STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '缺勤',
  1: '出勤',
  2: '缺勤',
  3: '迟到',
  4: '请假',
})

/** One check-in of one class (camelCase). */
export interface CheckInModel {
  id: number
  checkInType: CheckInKind
  checkInCode?: string
  validDate?: string
  createrDate?: string
  weekDay?: string
  roomID?: number
  remark?: string
  outNumber?: number
  absenceNumber?: number
  lateNumber?: number
  leaveNumber?: number
}

/** The running check-in, as AddCheckIn and GetModelByInProgress answer it. */
export interface CheckInProgress {
  /** Ids of the check-ins started together, one per class, joined by ",". */
  checkInIds: string
  classIds: string
  checkIn: Partial<CheckInModel>
  /** Key of a kind-2 check-in's QR code. */
  qrCode: string
}

/** The stored running check-in ("ck_progress"). */
export interface StoredCheckInProgress extends CheckInProgress {
  /** The moment `checkIn.validDate` names, ms since the epoch. */
  expires: number
}

export interface CheckInRoom {
  roomID: number
  roomName: string
  longitude: number
  latitude: number
  /** Radius in metres. */
  range: number
}

/** The room as the room calls send it. */
export interface CheckInRoomBody {
  roomId: number
  roomName: string
  longitude: number
  latitude: number
  roomRange: number
}

export interface CheckInStudentRow {
  studentID: number
  userName: string
  idno: string
  /** Contains "0001-01-01" or "1900-01-01" when the student has no check-in record. */
  checkInDate: string
  checkInStatus: CheckInStatusCode
}

export interface CheckInTotals {
  outNumber: number
  absenceNumber: number
  lateNumber: number
  leaveNumber: number
}

/** One student's attendance in a class (PascalCase). */
export interface StudentCheckInStat {
  StudentID: number
  HeadIcon?: string
  Sex?: number
  UserName: string
  IDNO?: string
  OutNumber: number
  AbsenceNumber: number
  LateNumber: number
  LeaveNumber: number
  TotalNumber: number
}

/** A past check-in of a class offered as a choice (PascalCase). */
export interface ValidCheckIn {
  ID: number
  CreaterDate: string
  StudentCount: number
}

/** One check-in in a student's own log (PascalCase). */
export interface StudentCheckInLog {
  ID: number
  CreaterDate: string
  CheckInType: CheckInKind
  StatusID: CheckInStatusCode
  StatusName?: string
  Remark?: string
  /** The make-up application: 0 or absent none, 1 pending, 2 approved, 3 rejected. */
  ApplyStatus?: number | null
  /** 0 while that application stands. */
  ApplyDel?: number | null
  /** 1 while a make-up application may still be made. */
  CanApply?: number
  ApplyLimitDate?: string
  FillStatus?: number
  FillDate?: string
  ApprovalTime?: string
}

export interface DayLogAttempt {
  CheckInID: number
  CreateDate: string
  CheckInType: CheckInKind
  CheckCode?: string
  /** 1 and -2 mean success. */
  ResultCode: number
  ResultMsg?: string
  CheckIsDel?: number
}

export interface DayLogCheck {
  CheckInID: number
  CreaterDate: string
  ValidDate: string
  CheckInType: CheckInKind
  CheckInStatus: CheckInStatusCode
}

export interface DayLogHist {
  CheckInID: number
  UpdateDate: string
  UpdaterName: string
  ResultStatus: CheckInStatusCode
}

export interface StudentDayLog {
  log: DayLogAttempt[]
  check: DayLogCheck[]
  hist: DayLogHist[]
}

/** A review row (answer of applyog; PascalCase). */
export interface CheckInApplyReviewRow {
  ApplyID: number
  /** 1 make-up, 2 leave. */
  ApplyType: number
  /** 1 pending, 2 approved, 3 rejected. */
  Status: number
  CreateDate: string
  UserName: string
  ClassName: string
  ApplyDescribe?: string
}

/** A student's leave row (answer of lgetmylog; camelCase). */
export interface CheckInApplyLeaveRow {
  applyId: number
  createDate: string
  startDate: string
  endDate: string
  status: number
  isDel: number
}

export type CheckInApply = CheckInApplyReviewRow | CheckInApplyLeaveRow

export interface ApplyImage {
  fileID: number
  fileName: string
  filePath: string
  wwwFilePath: string
}

export interface CheckInApplyDetail {
  proposerName: string
  tclassName: string
  checkInDate?: string
  model: {
    applyID: number
    applyDescribe?: string
    createDate?: string
    startDate?: string
    endDate?: string
    status: number
    applyCheckInStatus?: number
    /** The class the application was made for, when the server names it. */
    tclassId?: number
  }
  listImg: ApplyImage[]
}

export interface LeaveCheckInRow {
  CreaterDate: string
  CheckInStatus: CheckInStatusCode
  Remark?: string
}

/** An image of an application body. */
export interface ApplyImageItem {
  FileName: string
  FilePath: string
  WwwFilePath: ''
}

/** What the live pages receive for one student (code and QR shape, or location shape). */
export interface StudentCheckInEvent {
  StudentID?: number
  StudentName?: string
  CheckInStatus?: number
  CheckInDate?: string
  UserID?: number
  Distance?: number
  Latitude?: number
  Longitude?: number
  UpdateTime?: string
  /** Stamped by the hub: the check-in the event belongs to. */
  CheckInID?: number
}

export interface CheckingList {
  /** Each a `StudentCheckInEvent`, in whichever casing the server used: the live pages read either. */
  list: Record<string, unknown>[]
  /** Number of students expected to check in. */
  total: number
}

export interface AddCheckInRequest {
  classIds: number[]
  checkInType: number
  checkInSeconds: number
  isRefresh: number
  timeInterval: number
  roomId: number
}
