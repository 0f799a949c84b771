// Online-practice records, with the server's own field names (its spellings kept).

/** One exam batch: a paper template assigned to classes. Flags are 0/1; pubAnswers, isShowScore, overDue: 0 permits. */
export interface EBatch {
  id: number
  histPaperID: number
  paperType: number
  name: string
  beginDate: string
  endDate: string
  times: number
  status: number
  statusUpdateDate: string
  createID: number
  createDate: string
  isRelease: number
  pubAnswers: number
  islimitTime: number
  limitTime: number
  doAgain: number
  boRandom: number
  isTimeRelease: number
  isSubmitPaper: number
  isShowScore: number
  overDue: number
}

/**
 * Sent as actionType in EBatchSaveBody, where the union rejects a misspelt action at compile time.
 */
export type EBatchAction = 'save' | 'send' | 'update'

/**
 * Extends the whole batch, so a save supplies every EBatch field and not just the changed ones. id
 * and ebatchId are separate required keys, as are histPaperID and paperId; filling one does not
 * fill the other.
 */
export interface EBatchSaveBody extends EBatch {
  actionType: EBatchAction
  ebatchId: number
  paperId: number
  classIds: number[]
}

/**
 * Has its own id beside paperID. Both are plain numbers, so the compiler does not notice one
 * passed for the other.
 */
export interface HistPaper {
  id: number
  paperID: number
  courseID: number
  name: string
  ver: string
  createID: number
  createDate: string
  isDel: number
}

export interface EBatchEditInfo {
  ebatch: EBatch
  histpaper: HistPaper
  /**
   * Classes arrive as objects but are saved as plain numbers: [{ ClassID: 3 }, { ClassID: 5 }]
   * here becomes classIds [3, 5] in EBatchSaveBody.
   */
  info: Array<{ ClassID: number }>
}

/**
 * A list row spells its keys with capitals where EBatch does not (LimitTime against limitTime), so
 * a row cannot stand in for an EBatch without mapping.
 */
export interface EBatchListItem {
  EBatchID: number
  Name: string
  IsRelease: number
  Status: number
  LimitTime: number
  ReleaseDate: string
  CreateName: string
  IsTimeRelease: number
  BeginDate: string
  EndDate: string
  StatusUpdateDate: string
  CreateDate: string
  OverUserNum: number
  AllUserNum: number
}

export interface PaperTempListItem {
  ID: number
  Name: string
}

export interface EBatchClassItem {
  ID: number
  ClassName: string
}

export interface EBatchStudentItem {
  EBatchID: number
  StudentID: number
  UserName: string
  IDNO: string
  Sex: number
  HeadIcon: string
  Status: number
  StatusName: string
  TotalScore: number
  UseTime: number
  UserPaperID: number
}

/**
 * Two flat lists that share SubjectID: the option rows of a subject are those with its SubjectID,
 * told apart by Sort.
 */
export interface SubjectAccuracy {
  subjectAnalyse: Array<{ SubjectID: number; PercentNum: number }>
  optionAnalyse: Array<{ SubjectID: number; Sort: string; PercentNum: number; SelectNum: number }>
}

export interface OptionChooser {
  UserID: number
  UserName: string
  IDNO: string
  Sex: number
  HeadIcon: string
}

export interface EBatchScoreItem {
  StudentID: number
  UserName: string
  IDNO: string
  Sex: number
  HeadIcon: string
  MAXScore: number
  MINScore: number
  AVGScore: number
  Total: number
  ValidScore: number
}

export interface PaperTitle {
  subjectTitleID: number
  name: string
}

/** typeID 1 true/false, 2 single, 3 multiple, 4 fill-in, 5 open question. */
export interface PaperSubject {
  subjectID: number
  subjectTitleID: number
  histPaperID: number
  typeID: number
  score: number
  question: string
  answer: string
  explain: string
}

export interface PaperSubjectOption {
  subjectID: number
  sort: string
  item: string
  smallImg?: string
}

/**
 * The paper comes flat, not nested. Subjects point to their title by subjectTitleID and options to
 * their subject by subjectID: title 7 heads the subjects holding 7, and subject 12 takes the
 * options holding 12.
 */
export interface EBatchPaperDetail {
  ebatch: EBatch
  paper: { name: string }
  title: PaperTitle[]
  subject: PaperSubject[]
  option: PaperSubjectOption[]
}

export interface UserPaper {
  id: number
  status: number
  createDate: string
  submitDate: string
  userPaperScore: number
}

export interface UserAttach {
  userPaperID: number
  histPaperID: number
  subjectID: number
  itemSort: number
  score: number
  answer: string
}

export interface UserFile {
  fileLogID: number
  subjectID: number
  isDel: number
  answerPath: string
  correctPath: string
}

export interface UserSubject {
  subjectID: number
  histPaperID: number
  userPaperID: number
  upsSort: number
  sort: number
  answer: string
  /**
   * Can be absent or null as well as 0, so compare with null; a plain truth test would take a real
   * score of 0 for a missing one.
   */
  score?: number | null
  UserFile: UserFile[]
  UserAttach: UserAttach[]
}

/**
 * The three lists are optional, so read a missing one as empty. The key userSubejct has to keep
 * this spelling, since the tidied name would read undefined. Files and attachments can appear here
 * as flat lists and also inside each UserSubject, under capitalised keys.
 */
export interface UserPaperDetail {
  userPaper: UserPaper
  userSubejct?: UserSubject[]
  userFile?: UserFile[]
  userAttach?: UserAttach[]
}

export interface PaperListItem {
  EBatchID: number
  HistPaperID: number
  Name: string
  Status: number
  Times: number
  DoneCount: number
  LimitTime: number
  DoAgain: number
  OverDue: number
  CreateDate: string
  CreateName: string
  BeginDate: string
  EndDate: string
  StatusUpdateDate: string
  /**
   * May be text, a number or null, so a strict comparison with 1 misses "1". Check for null before
   * converting, because Number(null) gives 0.
   */
  MyStatus: string | number | null
  MyDoneDate: string
  MyScore: number
  IsShowScore: number
  SubmitCount: number
  ItemClass?: string
  ItemBtn?: number | null
}

export interface PaperStatusCount {
  StatusValue: number
  DoneCount: number
  StatusCount: number
}

export interface PaperSubmitter {
  StudentID: number
  UserName: string
  IDNO: string
  StatusName: string
}

/**
 * Mixed casing: sex and idx are lower case beside capitalised keys, so the Sex of the other
 * student records is not found here.
 */
export interface PaperRankItem {
  ID: number
  UserName: string
  HeadIcon: string
  sex: number
  idx: number
  UserPaperScore: number
}

export interface PaperRankInfo {
  ebatch: EBatch
  paperScore: number
  list: PaperRankItem[]
}

export interface PaperAttemptLog {
  ROW: number
  CreateDate: string
  SubmitDate: string
  UserPaperScore: number
  IsDel: number
  StudentID: number
}

/** data of GetUserPaperLeftSeconds. */
export interface LeftSeconds {
  isExpired: boolean
  leftSeconds: number
}

/** Body of DoingSubejct. */
export interface DoingSubjectBody {
  HistPaperID: number
  UserPaperID: number
  SubjectID: number
  SubjectSort: number
  Answer: string
  AnswerPath: string
  IsDel: number
}

/**
 * Drops Answer and keeps AnswerPath and the ids; an object literal that still carries Answer fails
 * to compile.
 */
export type DoingSubjectFileBody = Omit<DoingSubjectBody, 'Answer'>
