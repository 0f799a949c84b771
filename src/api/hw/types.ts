// Homework records and codes, in the server's own field names and casing.
import type { AttachmentEntry } from '@/api/comm/attachment'

/**
 * Codes found in hwTypeID and HWTypeID. The readers fall back to 1, individual, when an answer has
 * no type.
 */
export const HW_TYPE = { individual: 1, group: 2, torvak: 3 } as const
/**
 * Keyed by the HW_TYPE values. Any other code finds undefined at run time, although the index type
 * promises a string.
 */
export const HW_TYPE_TAG: Record<number, string> = { 1: '个人作业', 2: '小组作业', 3: 'Torvak' }
/**
 * Differs from HW_TYPE_TAG only in the entry for 3; a new type needs an entry in both.
 */
export const HW_TYPE_LABEL: Record<number, string> = { 1: '个人作业', 2: '小组作业', 3: 'Quorin课堂Torvak' }
/** Scoring by grades; points otherwise. */
export const RATE_GRADES = 3
/**
 * Grades in falling order with the points each stands for, so a grade can be stored as an ordinary
 * score, such as 80 for the second.
 */
export const GRADE_SCORES = [
  { text: '优', score: 100 },
  { text: '良', score: 80 },
  { text: '及', score: 60 },
] as const

/** Submission status; null counts as 0. */
export const HW_STATUS = { none: 0, submitted: 1, corrected: 2, returned: -1 } as const
export const SEND_TYPE = { result: 1, remind: 2, redo: 3 } as const
export const OPERATE = { save: 0, publish: 1, updateNotify: 2, update: 3 } as const
/**
 * Works out to 0 | 1 | 2 | 3. It relies on the as const above, without which it would widen to
 * number, and a code added to OPERATE joins it by itself.
 */
export type OperateType = (typeof OPERATE)[keyof typeof OPERATE]

export { setTime } from '@/utils/serverDate'

/**
 * The homework itself, as found in the model of GetModel. emptyHomework supplies the starting
 * value of each field, so a new required field must be added there too.
 */
export interface HomeworkModel {
  id: number
  hwName: string
  depression: string
  hwTypeID: number
  correctTypeID: number
  createrDate: string
  endDate: string
  createrID: number
  isPublish: number
  isDel: number
  courseID?: number
  postTime: string
  updateTime: string
  /**
   * May be text as well as a number, but hwScore in EditHomeWorkBody takes only a number, so
   * convert it before saving. The same holds for fewHoursOfEnd.
   */
  score: number | string
  overDue: number
  allowEdit: number
  commentType: number
  commentSign: number
  commentObject: number
  isComment: number
  notNullNumber: number
  commentCriterion: string
  isRemind: number
  fewHoursOfEnd: number | string
  isTimer: number
  hwCycleID: number
  rateScore: number
}

export interface HomeworkFileRow {
  HWID: number
  ID: number
  Title: string
  FilePath: string
  FileExt: string
  FileSize: number
  SmallImg?: string
}

/**
 * Reading fails when the model is missing, but null files or groups simply become empty lists.
 */
export interface HomeworkDetail {
  model: HomeworkModel
  files: HomeworkFileRow[]
  groups: Array<{ TClassID: number; SGID: number }>
}

export interface HomeworkListItem {
  HWID: number
  HWName: string
  HWTypeID: number
  CommentType: number
  RateScore: number
  IsPublish: number
  IsTimer: number
  PostTime: string
  CreaterDate: string
  /**
   * The one field of this row that keeps null; the other texts fall back to an empty string.
   */
  UpdateTime: string | null
  UserName: string
  EndDate: string
  Submit: number
  SumTotal: number
  Correct: number
}

/**
 * The fields typed with null keep "none" apart from a real value: Score 0 is a mark of zero, Score
 * null is no mark yet.
 */
export interface StudentHomeworkItem {
  HWID: number
  HWName: string
  HWTypeID: number
  CommentType: number
  CommentObject: number
  RateScore: number
  OverDue: number
  PostTime: string
  EndDate: string
  Status: number | null
  IsSend: number | null
  IsSubmit: number | null
  Score: number | null
  CorrectDes: string | null
  ReturnReason: string | null
  LastCreateDate: string | null
  SubmitDate: string | null
  CorrectDate: string | null
  ReturnDate: string | null
  Submit: number
}

/**
 * One row shape serves both the per-student and the per-group list.
 */
export interface HomeworkStudentRow {
  StudentID: number
  UserName: string
  /**
   * Kept as text even when sent as a number: 2023010201 is read as '2023010201'.
   */
  IDNO: string | null
  HeadIcon: string
  Sex: number
  Status: number | null
  IsSend: number | null
  SubmitDate: string | null
  /** The first submission, where the server sends it. */
  LastCreateDate?: string | null
  CorrectDate: string | null
  CorrectDes: string | null
  Score: number | null
  ComScore: number | null
  CommentCount: number
  ReturnDate: string | null
  ReturnReason: string | null
  HWID: number
  HWSID: number
  rowno: number
  GroupNO?: number
  TeamName?: string | null
}

export interface AttachmentRow {
  ID: number
  FileName: string
  FilePath: string
  FileExt: string
  FileSize: number
  /**
   * Which of these seven optional fields are set depends on the list the row came from, so test
   * for undefined before using one.
   */
  HWID?: number
  HWSID?: number
  SGID?: number
  GID?: number
  SmallImg?: string
  AttachType?: number
  FileStatus?: number
}

export interface StudentSubmissionContent {
  hwsText: string | null
  hwsFiles: AttachmentRow[]
}

/**
 * Texts are listed with the student who wrote them, while the files form one list for the group.
 */
export interface GroupSubmissionContent {
  hwText: Array<{ StudentID: number; UserName: string; HomeWorkText: string; SubmitDate: string; CorrectDate: string }>
  hwFiles: AttachmentRow[]
}

/**
 * Dates without a value hold 0001-01-01T00:00:00, not null; setTime turns that into null. Score,
 * status, isSend and the texts use null directly.
 */
export interface HomeworkSubmission {
  id: number
  hwid: number
  tClassID: number
  studentID: number
  submitDate: string
  score: number | null
  status: number | null
  correcterID: number
  correctDate: string
  correctDes: string | null
  isSend: number | null
  homeWorkText: string | null
  homeWorkText1: string | null
  homeWorkText2: string | null
  isFinish: number
  returnDate: string
  returnReason: string | null
  createDate: string
  excellent: number
}

export interface HomeworkSubmissionInfo {
  model: HomeworkSubmission
  hwsFiles: AttachmentRow[]
  hwsOtherFiles: AttachmentRow[]
  correctFiles: AttachmentRow[]
  returnLogCount: number
  /**
   * Defaults to -1 when the answer has none, which keeps it apart from a score of 0.
   */
  commentScore: number
  groupName: string
}

export interface HomeworkScoreTotalRow {
  ID: number
  UserName: string
  IDNO: string | null
  HeadIcon: string
  Sex: number
  /**
   * Null is preserved here, so a student without a total isn't shown as having 0.
   */
  TotalScore: number | null
  TotalNumber: number | null
}

export interface HomeworkSubmitterRow {
  Name: string
  CreateDate: string
}

/** One return of the history, with the submission as it stood then and the correction files. */
export interface ReturnEntry {
  /**
   * The key by which submissions and correction files are matched to this return.
   */
  HWSOperationID: number
  CreateDate: string
  Reason: string
  /** Present only when not empty. */
  HWSLog?: ReturnSubmission[]
  /**
   * Present only when not empty. The IDs are made up while reading, counting down from -1, so they
   * can't meet a positive file id, but reading the same page again gives new ones.
   */
  HWSCorrect?: AttachmentEntry[]
}

/** A submission as it stood when it was returned. */
export interface ReturnSubmission {
  HWSOperationID: number
  HWSID: number
  SubmitDate: string
  StudentName: string
  Status: number | null
  HWTypeID: number
  HomeWorkText: string
  HomeWorkText1: string
  HomeWorkText2: string
  CorrecterID: number
  CorrectDate: string
  Score: number | null
  CorrectDes: string | null
  /**
   * Files that match both HWSOperationID and HWSID; left out when there are none. Matching by
   * return alone would mix in the files of other submissions.
   */
  HWSFile?: AttachmentEntry[]
}

/** A file row of the history: a submission's file (with its HWSID and HWSFID) or a correction file. */
export interface ReturnFileRow {
  HWSOperationID: number
  HWSID: number
  /**
   * Becomes the ID of a submission's file entry. For a correction file it is ignored in favour of
   * a generated ID.
   */
  HWSFID: number
  FileName: string
  FilePath: string
  FileExt: string
  FileSize: number
}

export interface OperationLogQuery {
  page: number
  limit: number
  HwId: number
  StudentIds: number[]
  OperationTypeID: number
}

/**
 * Sent as it stands by editHomeWork, so renaming a field here changes the request. The names start
 * in lower case, unlike those of SaveHomeWorkStudentBody.
 */
export interface EditHomeWorkBody {
  typeId: string
  courseId: number
  hwId: number
  hwName: string
  hwDepression: string
  hwTypeID: number
  correctTypeID: number
  endDate: string
  hwScore: number
  rateScore: number
  overDue: number
  allowEdit: number
  commentType: number
  commentSign: number
  commentCriterion: string
  commentObject: number
  isComment: number
  notNullNumber: number
  isRemind: number
  fewHoursOfEnd: number
  isTimer: number
  postTime: string
  operateType: OperateType
  /**
   * The literal type makes the compiler reject false, so every edit request has to carry true.
   */
  isConvertVideo: true
  userTypeId: number
  classIds: number[]
  sgids: number[]
  strGuid: string
  delFileIds: number[]
}

/**
 * The student's hand-in, also sent unchanged. The three text fields are all required, so an unused
 * one is passed as an empty string.
 */
export interface SaveHomeWorkStudentBody {
  CourseId: number
  ClassId: number
  HwId: number
  HomeworkText: string
  HomeworkText1: string
  HomeworkText2: string
  StrGuid: string
  DelFileIds: number[]
  IsConvertMp4: boolean
}
