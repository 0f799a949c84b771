// Readers of the practice records: what the pages compare (states, flags, limits, counts) arrives as a
// number even when the server sends it as text.
import { isRecord, orNull, readList, readNumber, readRecord, readRows, readTextOrNumber, type Reader } from '@/api/reader'
import type {
  EBatch,
  EBatchClassItem,
  EBatchEditInfo,
  EBatchListItem,
  EBatchPaperDetail,
  EBatchScoreItem,
  EBatchStudentItem,
  HistPaper,
  LeftSeconds,
  OptionChooser,
  PaperAttemptLog,
  PaperListItem,
  PaperRankInfo,
  PaperRankItem,
  PaperStatusCount,
  PaperSubject,
  PaperSubjectOption,
  PaperSubmitter,
  PaperTempListItem,
  PaperTitle,
  SubjectAccuracy,
  UserAttach,
  UserFile,
  UserPaper,
  UserPaperDetail,
  UserSubject,
} from '@/types/paper'

/** A new batch: every field 0 or empty, except paperType 1. */
export function emptyEBatch(): EBatch {
  return {
    id: 0, histPaperID: 0, paperType: 1, name: '', beginDate: '', endDate: '', times: 0, status: 0, statusUpdateDate: '',
    createID: 0, createDate: '', isRelease: 0, pubAnswers: 0, islimitTime: 0, limitTime: 0, doAgain: 0, boRandom: 0,
    isTimeRelease: 0, isSubmitPaper: 0, isShowScore: 0, overDue: 0,
  }
}

export const readEBatch = readRecord(emptyEBatch)

/** A row of GetHistPaperList. */
export const readEBatchListItem = readRecord<EBatchListItem>(() => ({
  EBatchID: 0, Name: '', IsRelease: 0, Status: 0, LimitTime: 0, ReleaseDate: '', CreateName: '', IsTimeRelease: 0, BeginDate: '',
  EndDate: '', StatusUpdateDate: '', CreateDate: '', OverUserNum: 0, AllUserNum: 0,
}))

/** data of GetHistPaperList. */
export const readEBatchListPage = readRecord<{ list: EBatchListItem[] }>(() => ({ list: [] }), {
  fields: { list: readList(readEBatchListItem) },
})

const readPaperListItem = readRecord<PaperListItem>(() => ({
  EBatchID: 0, HistPaperID: 0, Name: '', Status: 0, Times: 0, DoneCount: 0, LimitTime: 0, DoAgain: 0, OverDue: 0, CreateDate: '',
  CreateName: '', BeginDate: '', EndDate: '', StatusUpdateDate: '', MyStatus: null, MyDoneDate: '', MyScore: 0, IsShowScore: 0,
  SubmitCount: 0,
}), { fields: { MyStatus: readTextOrNumber } })

const readPaperStatusCount = readRecord<PaperStatusCount>(() => ({ StatusValue: 0, DoneCount: 0, StatusCount: 0 }))

export interface PaperListData {
  paperList: PaperListItem[]
  /** null when the server sent no counts: the filters keep theirs. */
  paperStatus: PaperStatusCount[] | null
}

/** data of the student's GetList. */
export const readPaperListData = readRecord<PaperListData>(() => ({ paperList: [], paperStatus: null }), {
  fields: { paperList: readList(readPaperListItem), paperStatus: orNull(readList(readPaperStatusCount)) },
})

const readPaperTitle = readRecord<PaperTitle>(() => ({ subjectTitleID: 0, name: '' }))
const readPaperSubject = readRecord<PaperSubject>(() => ({
  subjectID: 0, subjectTitleID: 0, histPaperID: 0, typeID: 0, score: 0, question: '', answer: '', explain: '',
}))
const readPaperSubjectOption = readRecord<PaperSubjectOption>(() => ({ subjectID: 0, sort: '', item: '', smallImg: '' }))

/** data of GetEBatchPaperDetail. */
export const readEBatchPaperDetail = readRecord<EBatchPaperDetail>(
  () => ({ ebatch: emptyEBatch(), paper: { name: '' }, title: [], subject: [], option: [] }),
  {
    fields: {
      ebatch: readEBatch,
      paper: readRecord(() => ({ name: '' })),
      title: readList(readPaperTitle),
      subject: readList(readPaperSubject),
      option: readList(readPaperSubjectOption),
    },
  },
)

const readUserPaper = readRecord<UserPaper>(() => ({ id: 0, status: 0, createDate: '', submitDate: '', userPaperScore: 0 }))

/** data of GetUserPaperList: the student's copies, the current one first. */
export const readUserPaperList = readList(readUserPaper)

const readEBatchStudentItem = readRecord<EBatchStudentItem>(() => ({
  EBatchID: 0, StudentID: 0, UserName: '', IDNO: '', Sex: 0, HeadIcon: '', Status: 0, StatusName: '', TotalScore: 0, UseTime: 0,
  UserPaperID: 0,
}))

/** data of GetEBatchStudentList. */
export const readEBatchStudentList = readList(readEBatchStudentItem)

/** data of GetEBatchSubjectAccuracy. */
export const readSubjectAccuracy = readRecord<SubjectAccuracy>(() => ({ subjectAnalyse: [], optionAnalyse: [] }), {
  fields: {
    subjectAnalyse: readList(readRecord(() => ({ SubjectID: 0, PercentNum: 0 }))),
    optionAnalyse: readList(readRecord(() => ({ SubjectID: 0, Sort: '', PercentNum: 0, SelectNum: 0 }))),
  },
})

/** A stored answer file (the data of DoingSubejctFile too). */
export const readUserFile = readRecord<UserFile>(() => ({ fileLogID: 0, subjectID: 0, isDel: 0, answerPath: '', correctPath: '' }))

const readUserAttach = readRecord<UserAttach>(() => ({ userPaperID: 0, histPaperID: 0, subjectID: 0, itemSort: 0, score: 0, answer: '' }))

const readUserSubject = readRecord<UserSubject>(
  () => ({ subjectID: 0, histPaperID: 0, userPaperID: 0, upsSort: 0, sort: 0, answer: '', UserFile: [], UserAttach: [] }),
  {
    fields: {
      // absent until scored; a score that is no number counts as not scored
      score: (raw) => readNumber(raw) ?? null,
      UserFile: readList(readUserFile),
      UserAttach: readList(readUserAttach),
    },
  },
)

/** data of GetUserPaperDetail; the three lists may be absent. */
export const readUserPaperDetail = readRecord<UserPaperDetail>(() => ({ userPaper: { id: 0, status: 0, createDate: '', submitDate: '', userPaperScore: 0 } }), {
  fields: {
    userPaper: readUserPaper,
    userSubejct: readList(readUserSubject),
    userFile: readList(readUserFile),
    userAttach: readList(readUserAttach),
  },
})

/** A blank template copy (a new batch has none yet). */
export function emptyHistPaper(): HistPaper {
  return { id: 0, paperID: 0, courseID: 0, name: '', ver: '', createID: 0, createDate: '', isDel: 0 }
}

/** data of GetEBatchInfo; without its batch it is no batch to edit. */
export const readEBatchEditInfo = readRecord<EBatchEditInfo>(() => ({ ebatch: emptyEBatch(), histpaper: emptyHistPaper(), info: [] }), {
  fields: {
    ebatch: readEBatch,
    histpaper: readRecord(emptyHistPaper),
    info: readList(readRecord(() => ({ ClassID: 0 }))),
  },
  valid: (r) => r.ebatch.id > 0,
})

/** A row of GetPaperTempList's page. */
export const readPaperTempListItem = readRecord<PaperTempListItem>(() => ({ ID: 0, Name: '' }))

/** data of GetEBatcClass. */
export const readEBatchClassList = readRows(readRecord<EBatchClassItem>(() => ({ ID: 0, ClassName: '' })))

/** data of GetSelectOptionDetails. */
export const readOptionChoosers = readRows(readRecord<OptionChooser>(() => ({ UserID: 0, UserName: '', IDNO: '', Sex: 0, HeadIcon: '' })))

/** data of GetEBatchScoreAnalyse. */
export const readEBatchScoreList = readRows(
  readRecord<EBatchScoreItem>(() => ({
    StudentID: 0, UserName: '', IDNO: '', Sex: 0, HeadIcon: '', MAXScore: 0, MINScore: 0, AVGScore: 0, Total: 0, ValidScore: 0,
  })),
)

/** data of GetSubmitPaperUser. */
export const readPaperSubmitters = readRows(readRecord<PaperSubmitter>(() => ({ StudentID: 0, UserName: '', IDNO: '', StatusName: '' })))

/** data of GetEBatchUserScoreLog. */
export const readPaperAttemptLog = readRows(
  readRecord<PaperAttemptLog>(() => ({ ROW: 0, CreateDate: '', SubmitDate: '', UserPaperScore: 0, IsDel: 0, StudentID: 0 })),
)

const readPaperRankItem = readRecord<PaperRankItem>(() => ({ ID: 0, UserName: '', HeadIcon: '', sex: 0, idx: 0, UserPaperScore: 0 }))
const readRankFields = readRecord<PaperRankInfo>(() => ({ ebatch: emptyEBatch(), paperScore: 0, list: [] }), {
  fields: { ebatch: readEBatch, list: readList(readPaperRankItem) },
})

/** data of GetUserPaperRank; a ranking without its list is no ranking (the page keeps its start values). */
export const readPaperRankInfo: Reader<PaperRankInfo> = (raw) =>
  isRecord(raw) && raw.list !== null && raw.list !== undefined ? readRankFields(raw) : undefined

/** data of GetUserPaperLeftSeconds. */
export const readLeftSeconds = readRecord<LeftSeconds>(() => ({ isExpired: false, leftSeconds: 0 }))

/** data of a refused IsDoneUserPaper: the two counts of answers not stored. */
export const readUnsavedCounts = readRecord(() => ({ list: 0, gap: 0 }))
