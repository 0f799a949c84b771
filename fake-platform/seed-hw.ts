// Homework of the fake platform: homework, groupings, submissions and their files.

export interface HwFile {
  ID: number
  FileName: string
  FilePath: string
  FileExt: string
  /** Kilobytes. */
  FileSize: number
  AttachType: number
}

export interface Homework {
  id: number
  courseID: number
  createrID: number
  hwName: string
  depression: string
  hwTypeID: number
  correctTypeID: number
  createrDate: string
  endDate: string
  /**
   * 0 keeps a homework a draft, as the seeded 5004 is.
   */
  isPublish: number
  isDel: number
  postTime: string
  updateTime: string | null
  score: number
  overDue: number
  allowEdit: number
  commentType: number
  commentSign: number
  commentObject: number
  isComment: number
  notNullNumber: number
  commentCriterion: string
  isRemind: number
  fewHoursOfEnd: number
  /**
   * Seeded as 1 only on 5005, whose postTime lies two days ahead.
   */
  isTimer: number
  hwCycleID: number
  rateScore: number
  /** Per class set for, the grouping chosen (0 for individual homework). */
  groups: Array<{ TClassID: number; SGID: number }>
  files: HwFile[]
}

export interface Grouping {
  ID: number
  classId: number
  GroupName: string
  LessonDate: string
  /** Group number → member user ids. */
  groups: Record<number, number[]>
  /** Group number → its name ('' for none). */
  names: Record<number, string>
}

/**
 * A snapshot taken at a return. It holds its own texts, files and marking, because the
 * submission's fields of the same names can change when the student hands in again.
 */
export interface ReturnLog {
  at: string
  reason: string
  /** The submission as it stood when returned. */
  texts: [string, string, string]
  submitDate: string
  files: HwFile[]
  score: number | null
  correctDes: string
  correctDate: string | null
  correcterID: number
  status: number
}

export interface Submission {
  id: number
  hwid: number
  classId: number
  studentID: number
  /**
   * In the seed, 1 is handed in and unmarked, 2 is marked (score, correcterID and correctDate are
   * set) and -1 is returned (returnDate and returnReason are set).
   */
  status: number
  /**
   * null while unmarked, which keeps a mark of 0 distinct from no mark.
   */
  score: number | null
  correctDes: string
  correcterID: number
  correctDate: string | null
  isSend: number
  /**
   * A fixed three slots; unused ones hold '' rather than being left out, so an index from 0 to 2
   * can be read without a check.
   */
  texts: [string, string, string]
  createDate: string
  submitDate: string
  returnDate: string | null
  returnReason: string
  files: HwFile[]
  correctFiles: HwFile[]
  returns: ReturnLog[]
  /** What the peers gave, and how many the student reviewed (peer-review homework). */
  comScore?: number | null
  commentCount?: number
}

export interface HwState {
  homework: Homework[]
  groupings: Grouping[]
  submissions: Submission[]
  /** Correction files of a group: "hwId:groupingId:groupNo". */
  groupCorrections: Record<string, HwFile[]>
  /**
   * The next free ids. Each starts above the highest seeded id of its kind (5005, 7004 and 8001
   * against 5100, 7100 and 8100), so new records don't collide with the seed.
   */
  nextHwId: number
  nextSubmissionId: number
  nextFileId: number
}

const DAY = 86400000

/** Local time as the server sends it: "YYYY-MM-DDTHH:mm:ss". */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. With the zero padding, strings with four-digit years
  // sort in time order: 2025-03-09T08:05:00 comes before 2025-10-01T00:00:00.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The defaults give a published, individual homework for class 4001, posted three days ago and due
 * in seven. The spread of over comes last, so its keys win, and groups and files are replaced
 * whole, not merged. The id stays 0 unless over sets it.
 */
export function newHomework(over: Partial<Homework>): Homework {
  const now = Date.now()
  return {
    id: 0, courseID: 3001, createrID: 1001, hwName: '', depression: '', hwTypeID: 1, correctTypeID: 2,
    createrDate: serverTime(now - 3 * DAY), endDate: serverTime(now + 7 * DAY), isPublish: 1, isDel: 0,
    postTime: serverTime(now - 3 * DAY), updateTime: null, score: 100, overDue: 0, allowEdit: 0, commentType: 0,
    commentSign: 0, commentObject: 0, isComment: 0, notNullNumber: 0, commentCriterion: '', isRemind: 0,
    fewHoursOfEnd: 4, isTimer: 0, hwCycleID: 0, rateScore: 0, groups: [{ TClassID: 4001, SGID: 0 }], files: [],
    ...over,
  }
}

/**
 * Without overrides this is an unmarked submission from class 4001, created and handed in at the
 * same moment one day ago. The array literals are made afresh on each call, so submissions don't
 * share texts or file lists.
 */
export function submission(id: number, hwid: number, studentID: number, over: Partial<Submission>): Submission {
  const t = serverTime(Date.now() - DAY)
  return {
    id, hwid, classId: 4001, studentID, status: 1, score: null, correctDes: '', correcterID: 0, correctDate: null,
    isSend: 0, texts: ['', '', ''], createDate: t, submitDate: t, returnDate: null, returnReason: '', files: [],
    correctFiles: [], returns: [], ...over,
  }
}

/**
 * The records refer to one another by id: submissions name their homework in hwid, and the group
 * homework 5002 names grouping 6001 as its SGID for class 4001. When changing an id, change the
 * references too, as nothing here checks them.
 */
export function seedHw(): HwState {
  // Dates hang on the current time, so the open homework is still open whenever the seed is made.
  // The two helpers read the clock again themselves, so their defaults may differ from this value
  // by a moment.
  const now = Date.now()
  return {
    homework: [
      newHomework({
        id: 5001, hwName: '第一章 极限练习', depression: '<p>完成课本第一章<strong>习题 1-3</strong>。</p>',
        files: [{ ID: 8001, FileName: '习题1-3', FilePath: 'res/r2/u1001/hw/3001/ahw_习题1-3.pdf', FileExt: '.pdf', FileSize: 12, AttachType: 0 }],
      }),
      newHomework({
        id: 5002, hwName: '小组调研报告', hwTypeID: 2, rateScore: 3, groups: [{ TClassID: 4001, SGID: 6001 }],
        depression: '<p>以小组为单位提交调研报告。</p>',
      }),
      newHomework({ id: 5003, hwName: 'Torvak 阅读', hwTypeID: 3, commentType: 1, updateTime: serverTime(now - DAY) }),
      newHomework({ id: 5004, hwName: '期中复习（草稿）', isPublish: 0 }),
      newHomework({ id: 5005, hwName: '第二章 导数', isTimer: 1, postTime: serverTime(now + 2 * DAY), endDate: serverTime(now + 9 * DAY) }),
    ],
    groupings: [
      {
        ID: 6001, classId: 4001, GroupName: '第一次分组', LessonDate: serverTime(now - 10 * DAY),
        groups: { 1: [1002, 1201, 1202], 2: [1203, 1204, 1205] }, names: { 1: '先锋队', 2: '' },
      },
      { ID: 6002, classId: 4002, GroupName: '', LessonDate: serverTime(now - 5 * DAY), groups: { 1: [1206, 1207], 2: [1208] }, names: {} },
    ],
    submissions: [
      submission(7001, 5001, 1201, { texts: ['<p>第1题答案……</p>', '', ''] }),
      submission(7002, 5001, 1202, { status: 2, score: 88, correctDes: '步骤完整', correcterID: 1001, correctDate: serverTime(now - DAY / 2), isSend: 1 }),
      submission(7003, 5001, 1203, { status: -1, returnDate: serverTime(now - DAY / 2), returnReason: '缺少第3题' }),
      submission(7004, 5003, 1201, {}),
    ],
    groupCorrections: {},
    nextHwId: 5100,
    nextSubmissionId: 7100,
    nextFileId: 8100,
  }
}
