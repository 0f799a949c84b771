// Readers of the homework records. Statuses, flags and scores the pages compare arrive as numbers even when the
// server sends them as text; a field the server leaves null where it means "none" stays null.
import { isRecord, readList, readNumber, readRecord, readRows, type Reader } from '@/api/reader'
import type { AttachmentEntry } from '@/api/comm/attachment'
import type {
  AttachmentRow,
  GroupSubmissionContent,
  HomeworkDetail,
  HomeworkFileRow,
  HomeworkListItem,
  HomeworkModel,
  HomeworkScoreTotalRow,
  HomeworkStudentRow,
  HomeworkSubmission,
  HomeworkSubmissionInfo,
  HomeworkSubmitterRow,
  ReturnEntry,
  ReturnFileRow,
  ReturnSubmission,
  StudentHomeworkItem,
  StudentSubmissionContent,
} from './types'

/** A number, or null for none (also for anything that is no number). */
const numberOrNull = (raw: unknown): number | null => readNumber(raw) ?? null
/** A text, or null for none. */
const textOrNull = (raw: unknown): string | null => (typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : null)

/** What a card or page shows before a homework is loaded. */
export function emptyHomework(): HomeworkModel {
  return {
    id: 0, hwName: '', depression: '', hwTypeID: 1, correctTypeID: 2, createrDate: '', endDate: '', createrID: 0, isPublish: 0,
    isDel: 0, courseID: 0, postTime: '', updateTime: '', score: 100, overDue: 0, allowEdit: 0, commentType: 0, commentSign: 0,
    commentObject: 0, isComment: 0, notNullNumber: 0, commentCriterion: '', isRemind: 0, fewHoursOfEnd: 4, isTimer: 0, hwCycleID: 0,
    rateScore: 0,
  }
}

export const readHomework = readRecord(emptyHomework)

const readHomeworkFile = readRecord<HomeworkFileRow>(() => ({ HWID: 0, ID: 0, Title: '', FilePath: '', FileExt: '', FileSize: 0, SmallImg: '' }))

const readDetail = readRecord<HomeworkDetail>(() => ({ model: emptyHomework(), files: [], groups: [] }), {
  fields: {
    model: readHomework,
    files: readList(readHomeworkFile),
    groups: readList(readRecord(() => ({ TClassID: 0, SGID: 0 }))),
  },
})

/** data of GetModel: an answer without its model is no homework. */
export const readHomeworkDetail: Reader<HomeworkDetail> = (raw) => (isRecord(raw) && isRecord(raw.model) ? readDetail(raw) : undefined)

/** A row of the teacher's list. */
export const readHomeworkList = readRows(
  readRecord<HomeworkListItem>(
    () => ({
      HWID: 0, HWName: '', HWTypeID: 1, CommentType: 0, RateScore: 0, IsPublish: 0, IsTimer: 0, PostTime: '', CreaterDate: '',
      UpdateTime: null, UserName: '', EndDate: '', Submit: 0, SumTotal: 0, Correct: 0,
    }),
    { fields: { UpdateTime: textOrNull } },
  ),
)

/** Rows of the student's list. */
export const readStudentHomeworkList = readRows(
  readRecord<StudentHomeworkItem>(
    () => ({
      HWID: 0, HWName: '', HWTypeID: 1, CommentType: 0, CommentObject: 0, RateScore: 0, OverDue: 0, PostTime: '', EndDate: '',
      Status: null, IsSend: null, IsSubmit: null, Score: null, CorrectDes: null, ReturnReason: null, LastCreateDate: null,
      SubmitDate: null, CorrectDate: null, ReturnDate: null, Submit: 0,
    }),
    {
      fields: {
        Status: numberOrNull, IsSend: numberOrNull, IsSubmit: numberOrNull, Score: numberOrNull, CorrectDes: textOrNull,
        ReturnReason: textOrNull, LastCreateDate: textOrNull, SubmitDate: textOrNull, CorrectDate: textOrNull, ReturnDate: textOrNull,
      },
    },
  ),
)

/** A row of the teacher's per-student and per-group lists. */
export const readHomeworkStudentRow = readRecord<HomeworkStudentRow>(
  () => ({
    StudentID: 0, UserName: '', IDNO: null, HeadIcon: '', Sex: 0, Status: null, IsSend: null, SubmitDate: null, LastCreateDate: null,
    CorrectDate: null, CorrectDes: null, Score: null, ComScore: null, CommentCount: 0, ReturnDate: null, ReturnReason: null, HWID: 0,
    HWSID: 0, rowno: 0, GroupNO: 0, TeamName: null,
  }),
  {
    fields: {
      IDNO: textOrNull, Status: numberOrNull, IsSend: numberOrNull, SubmitDate: textOrNull, LastCreateDate: textOrNull,
      CorrectDate: textOrNull, CorrectDes: textOrNull, Score: numberOrNull, ComScore: numberOrNull, ReturnDate: textOrNull,
      ReturnReason: textOrNull, TeamName: textOrNull,
    },
  },
)

export const readHomeworkStudents = readRows(readHomeworkStudentRow)

// the ids and codes some lists add stay absent where a list leaves them out
const someNumber = (raw: unknown): number => readNumber(raw) ?? 0
const readAttachmentRow = readRecord<AttachmentRow>(() => ({ ID: 0, FileName: '', FilePath: '', FileExt: '', FileSize: 0 }), {
  fields: {
    HWID: someNumber, HWSID: someNumber, SGID: someNumber, GID: someNumber, AttachType: someNumber, FileStatus: someNumber,
    SmallImg: (raw) => (typeof raw === 'string' ? raw : ''),
  },
})

/** Correction files, and any list of attachment rows. */
export const readAttachmentRows = readRows(readAttachmentRow)

/** data of GetStudentHomeWork. */
export const readStudentSubmission = readRecord<StudentSubmissionContent>(() => ({ hwsText: null, hwsFiles: [] }), {
  fields: { hwsText: textOrNull, hwsFiles: readAttachmentRows },
})

/** data of GetGroupHomeWork. */
export const readGroupSubmission = readRecord<GroupSubmissionContent>(() => ({ hwText: [], hwFiles: [] }), {
  fields: {
    hwText: readList(readRecord(() => ({ StudentID: 0, UserName: '', HomeWorkText: '', SubmitDate: '', CorrectDate: '' }))),
    hwFiles: readAttachmentRows,
  },
})

/** A submission with nothing handed in; score, status and notice stay "none" (null) where the server says none. */
function emptySubmission(): HomeworkSubmission {
  const unset = '0001-01-01T00:00:00'
  return {
    id: 0, hwid: 0, tClassID: 0, studentID: 0, submitDate: unset, score: null, status: null, correcterID: 0, correctDate: unset, correctDes: null,
    isSend: null, homeWorkText: null, homeWorkText1: null, homeWorkText2: null, isFinish: 0, returnDate: unset, returnReason: null,
    createDate: unset, excellent: 0,
  }
}

const readSubmission = readRecord(emptySubmission, {
  fields: {
    score: numberOrNull, status: numberOrNull, correctDes: textOrNull, isSend: numberOrNull, homeWorkText: textOrNull,
    homeWorkText1: textOrNull, homeWorkText2: textOrNull, returnReason: textOrNull,
  },
})

/** data of GetHwsInfo. */
export const readSubmissionInfo = readRecord<HomeworkSubmissionInfo>(
  () => ({ model: emptySubmission(), hwsFiles: [], hwsOtherFiles: [], correctFiles: [], returnLogCount: 0, commentScore: -1, groupName: '' }),
  { fields: { model: readSubmission, hwsFiles: readAttachmentRows, hwsOtherFiles: readAttachmentRows, correctFiles: readAttachmentRows } },
)

/** Rows of GetHWScoreTotal. */
export const readScoreTotals = readRows(
  readRecord<HomeworkScoreTotalRow>(() => ({ ID: 0, UserName: '', IDNO: null, HeadIcon: '', Sex: 0, TotalScore: null, TotalNumber: null }), {
    fields: { IDNO: textOrNull, TotalScore: numberOrNull, TotalNumber: numberOrNull },
  }),
)

/** Rows of StudentSubmitUserList. */
export const readSubmitters = readRows(readRecord<HomeworkSubmitterRow>(() => ({ Name: '', CreateDate: '' })))

const readReturn = readRecord<ReturnEntry>(() => ({ HWSOperationID: 0, CreateDate: '', Reason: '' }))
const readReturnSubmission = readRecord<ReturnSubmission>(
  () => ({
    HWSOperationID: 0, HWSID: 0, SubmitDate: '', StudentName: '', Status: null, HWTypeID: 1, HomeWorkText: '', HomeWorkText1: '',
    HomeWorkText2: '', CorrecterID: 0, CorrectDate: '', Score: null, CorrectDes: null,
  }),
  { fields: { Status: numberOrNull, Score: numberOrNull, CorrectDes: textOrNull } },
)
const readReturnFile = readRecord<ReturnFileRow>(() => ({ HWSOperationID: 0, HWSID: 0, HWSFID: 0, FileName: '', FilePath: '', FileExt: '', FileSize: 0 }))

const readReturnLists = readRecord<{ hwSOperation: ReturnEntry[]; hwSLog: ReturnSubmission[]; hwSFile: ReturnFileRow[]; hwSCorrect: ReturnFileRow[] }>(
  () => ({ hwSOperation: [], hwSLog: [], hwSFile: [], hwSCorrect: [] }),
  { fields: { hwSOperation: readList(readReturn), hwSLog: readList(readReturnSubmission), hwSFile: readList(readReturnFile), hwSCorrect: readList(readReturnFile) } },
)

// correction files carry no id of their own: each row gets one, unique in the page
let nextCorrectionId = 0

const asFile = (id: number, f: ReturnFileRow): AttachmentEntry => ({
  ID: id, FileName: f.FileName, FilePath: f.FilePath, FileExt: f.FileExt, FileSize: f.FileSize, status: 0, IsDel: 0,
})

/**
 * One page of GetHWSOperationLog: its returns joined with their submissions, the submissions' own files (by
 * return and submission) and the correction files (by return). No data, or no returns, is an empty page;
 * returns without one of the other lists fail the read.
 */
export const readReturnPage: Reader<{ list: ReturnEntry[] }> = (raw) => {
  if (raw === null || raw === undefined || (isRecord(raw) && (raw.hwSOperation === null || raw.hwSOperation === undefined))) return { list: [] }
  if (!isRecord(raw) || [raw.hwSLog, raw.hwSFile, raw.hwSCorrect].some((l) => l === null || l === undefined)) return undefined
  const log = readReturnLists(raw)
  if (!log) return undefined
  const list = log.hwSOperation.map((op) => {
    const entry: ReturnEntry = { ...op }
    const subs = log.hwSLog
      .filter((l) => l.HWSOperationID === op.HWSOperationID)
      .map((l) => {
        const sub: ReturnSubmission = { ...l }
        const own = log.hwSFile.filter((f) => f.HWSOperationID === op.HWSOperationID && f.HWSID === l.HWSID).map((f) => asFile(f.HWSFID, f))
        if (own.length) sub.HWSFile = own
        return sub
      })
    if (subs.length) entry.HWSLog = subs
    const corr = log.hwSCorrect.filter((c) => c.HWSOperationID === op.HWSOperationID).map((c) => asFile(-++nextCorrectionId, c))
    if (corr.length) entry.HWSCorrect = corr
    return entry
  })
  return { list }
}
