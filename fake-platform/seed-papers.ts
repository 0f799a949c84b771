// Online practice of the fake platform: paper templates, exam batches, student copies, with their seed.

export interface Title {
  subjectTitleID: number
  name: string
}
export interface Question {
  subjectID: number
  subjectTitleID: number
  typeID: number
  score: number
  question: string
  /**
   * The form depends on typeID: one option letter for 1 and 2, letters joined by commas for 3
   * ('A,C'), and HTML for 5. For 4 it is empty, and the expected texts are in the options.
   */
  answer: string
  explain: string
}
export interface QOption {
  subjectID: number
  /**
   * A letter for choices. For a fill-in question it is the blank's number, with item holding the
   * expected text: 104 has '1' for e and '2' for 3x².
   */
  sort: string
  item: string
  smallImg: string
}
/**
 * The parts are flat lists joined by id: a question names its title by subjectTitleID, and an
 * option names its question by subjectID.
 */
export interface PaperContent {
  name: string
  titles: Title[]
  subjects: Question[]
  options: QOption[]
}

export interface Template extends PaperContent {
  id: number
  courseID: number
}

/** A versioned copy of a template that one batch uses. */
export interface Hist extends PaperContent {
  id: number
  /**
   * The id of the template this was copied from; id is the copy's own.
   */
  paperID: number
  courseID: number
}

export interface Batch {
  id: number
  /**
   * Points to a Hist, not to a Template, so a template's id doesn't belong here.
   */
  histPaperID: number
  paperType: number
  name: string
  /**
   * Batch dates are local-time strings, whereas a Copy keeps its times in ms; convert one of them
   * before comparing.
   */
  beginDate: string
  endDate: string
  times: number
  /**
   * The seed uses 0 for a running or coming batch, -1 for a closed one and -2 for a voided one.
   */
  status: number
  statusUpdateDate: string
  createID: number
  createDate: string
  isRelease: number
  pubAnswers: number
  islimitTime: number
  /**
   * In minutes, with islimitTime set to 1 beside it; 0 in both means no limit.
   */
  limitTime: number
  doAgain: number
  boRandom: number
  isTimeRelease: number
  isSubmitPaper: number
  isShowScore: number
  overDue: number
  courseID: number
  classIds: number[]
  releaseDate: string
  /** Students who may still answer after the deadline. */
  lateAllowed: number[]
}

export interface Answer {
  subjectID: number
  upsSort: number
  answer: string
  score: number | null
}
export interface Blank {
  subjectID: number
  itemSort: number
  answer: string
  score: number
}
export interface AnswerFile {
  fileLogID: number
  subjectID: number
  isDel: number
  answerPath: string
  correctPath: string
}

/** One student's copy of a batch's paper. */
export interface Copy {
  id: number
  ebatchId: number
  studentId: number
  /** 0 answering, 1 submitted. */
  status: number
  /** Server clock, ms. */
  createdAt: number
  submittedAt: number
  score: number
  /** Deleted by a redo; kept for the attempt log. */
  isDel: number
  /** Handed in by the server when its time ran out. */
  closedAtLimit?: boolean
  answers: Answer[]
  blanks: Blank[]
  files: AnswerFile[]
}

export interface PaperState {
  templates: Template[]
  hists: Hist[]
  batches: Batch[]
  copies: Copy[]
  /**
   * One counter for the whole state; it starts at 9000, above every seeded id.
   */
  nextId: number
}

/**
 * Fills date fields that must be a string while there is no date, such as statusUpdateDate on a
 * batch whose status has not changed.
 */
export const NO_DATE = '1900-01-01T00:00:00'

/**
 * One question for each typeID from 1 to 5, 20 points each, 100 together. Question 102 carries an
 * image handler and a script that would set window.__pwned if a page ran them.
 */
const FIRST: PaperContent = {
  name: '第一章 函数与极限',
  titles: [
    { subjectTitleID: 11, name: '<b>一、基础题</b>' },
    { subjectTitleID: 12, name: '<b>二、综合题</b>' },
  ],
  subjects: [
    { subjectID: 101, subjectTitleID: 11, typeID: 1, score: 20, question: '<p>函数 f(x) = x² 是偶函数。</p>', answer: 'A', explain: '<p>f(-x) = f(x)。</p>' },
    {
      subjectID: 102, subjectTitleID: 11, typeID: 2, score: 20,
      question: '<p>极限 <i>lim</i><sub>x→0</sub> sin x / x 等于</p><img src="/static/logo.png" width="640" height="640" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
      answer: 'B', explain: '<p>重要极限之一。</p>',
    },
    { subjectID: 103, subjectTitleID: 11, typeID: 3, score: 20, question: '<p>下列函数中在 x = 0 处连续的有</p>', answer: 'A,C', explain: '<p>1/x 在 0 处无定义，sign(x) 在 0 处跳跃。</p>' },
    { subjectID: 104, subjectTitleID: 12, typeID: 4, score: 20, question: '<p>lim<sub>x→∞</sub>(1 + 1/x)<sup>x</sup> = ____；(x³)′ = ____。</p>', answer: '', explain: '<p>第二个重要极限；幂函数求导。</p>' },
    { subjectID: 105, subjectTitleID: 12, typeID: 5, score: 20, question: '<p>简述函数连续与可导的关系。</p>', answer: '<p>可导必连续，连续不一定可导。</p>', explain: '<p>例如 |x| 在 0 处连续但不可导。</p>' },
  ],
  options: [
    { subjectID: 101, sort: 'A', item: '正确', smallImg: '' },
    { subjectID: 101, sort: 'B', item: '错误', smallImg: '' },
    { subjectID: 102, sort: 'A', item: '0', smallImg: '' },
    { subjectID: 102, sort: 'B', item: '1', smallImg: '' },
    { subjectID: 102, sort: 'C', item: '∞', smallImg: '' },
    { subjectID: 102, sort: 'D', item: '不存在', smallImg: '' },
    { subjectID: 103, sort: 'A', item: '|x|', smallImg: '' },
    { subjectID: 103, sort: 'B', item: '1/x', smallImg: '' },
    { subjectID: 103, sort: 'C', item: 'sin x', smallImg: '' },
    { subjectID: 103, sort: 'D', item: 'sign(x)', smallImg: '' },
    { subjectID: 104, sort: '1', item: 'e', smallImg: '' },
    { subjectID: 104, sort: '2', item: '3x²', smallImg: '' },
  ],
}

const QUIZ: PaperContent = {
  name: '随堂测验',
  titles: [{ subjectTitleID: 21, name: '随堂测验' }],
  subjects: [
    { subjectID: 201, subjectTitleID: 21, typeID: 2, score: 40, question: '<p>导数的几何意义是</p>', answer: 'A', explain: '' },
    { subjectID: 202, subjectTitleID: 21, typeID: 5, score: 60, question: '<p>写出 f(x) = x² 在 x = 1 处的切线方程。</p>', answer: '<p>y = 2x − 1</p>', explain: '' },
  ],
  options: [
    { subjectID: 201, sort: 'A', item: '切线的斜率', smallImg: '' },
    { subjectID: 201, sort: 'B', item: '曲线的长度', smallImg: '' },
  ],
}

/**
 * Both answers are 'A' at 50 points each. The marking in seedPapers has these two ids, the letter
 * and the points written in, so change them together.
 */
const SHORT: PaperContent = {
  name: '第二章 导数',
  titles: [{ subjectTitleID: 31, name: '一、选择题' }],
  subjects: [
    { subjectID: 301, subjectTitleID: 31, typeID: 2, score: 50, question: '<p>(sin x)′ =</p>', answer: 'A', explain: '' },
    { subjectID: 302, subjectTitleID: 31, typeID: 1, score: 50, question: '<p>常数的导数为 0。</p>', answer: 'A', explain: '' },
  ],
  options: [
    { subjectID: 301, sort: 'A', item: 'cos x', smallImg: '' },
    { subjectID: 301, sort: 'B', item: '-cos x', smallImg: '' },
    { subjectID: 302, sort: 'A', item: '正确', smallImg: '' },
    { subjectID: 302, sort: 'B', item: '错误', smallImg: '' },
  ],
}

/** "YYYY-MM-DDTHH:mm:ss" in local time, days from now. */
export function serverDate(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // Carries no zone offset, so new Date() reads the string back as local time, to the second.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const DAY = 86400000

/**
 * The defaults give a released batch for class 4001 that opened two days ago and ends in seven,
 * with no time limit. seed is spread last and must bring id, histPaperID and name.
 */
function batch(now: number, seed: Partial<Batch> & Pick<Batch, 'id' | 'histPaperID' | 'name'>): Batch {
  return {
    paperType: 1,
    beginDate: serverDate(now - 2 * DAY),
    endDate: serverDate(now + 7 * DAY),
    times: 1,
    status: 0,
    statusUpdateDate: NO_DATE,
    createID: 1001,
    createDate: serverDate(now - 3 * DAY),
    isRelease: 1,
    pubAnswers: 0,
    islimitTime: 0,
    limitTime: 0,
    doAgain: 0,
    boRandom: 0,
    isTimeRelease: 0,
    isSubmitPaper: 0,
    isShowScore: 0,
    overDue: 0,
    courseID: 3001,
    classIds: [4001],
    releaseDate: serverDate(now - 3 * DAY),
    lateAllowed: [],
    ...seed,
  }
}

/**
 * The copy counts as started ten minutes (600000 ms) before at. The score is taken as given, not
 * summed from answers, so the caller must keep them in step.
 */
function submitted(id: number, ebatchId: number, studentId: number, at: number, score: number, answers: Answer[] = [], isDel = 0): Copy {
  return { id, ebatchId, studentId, status: 1, createdAt: at - 600000, submittedAt: at, score, isDel, answers, blanks: [], files: [] }
}

export function seedPapers(now = Date.now()): PaperState {
  // The spread is shallow: a template shares its titles, subjects and options with the constant.
  // Replace those arrays rather than editing them in place, or the change reaches later seeds.
  const t = (id: number, c: PaperContent): Template => ({ id, courseID: 3001, ...c })
  const templates = [t(601, FIRST), t(602, QUIZ), t(603, SHORT)]
  // A deep clone, so editing a template leaves its versions alone. id comes after the spread to
  // replace the template's: hist(704, templates[2]) has id 704 and paperID 603.
  const hist = (id: number, tpl: Template): Hist => ({ ...structuredClone(tpl), id, paperID: tpl.id })
  // Templates 601 and 602 get one version each and 603 gets four, so that every batch below has a
  // version of its own.
  const hists = [hist(701, templates[0]), hist(702, templates[1]), hist(703, templates[2]), hist(704, templates[2]), hist(705, templates[2]), hist(706, templates[2])]
  const batches = [
    batch(now, { id: 5001, histPaperID: 701, name: '第一章 函数与极限 练习', doAgain: 1 }),
    batch(now, { id: 5002, histPaperID: 702, name: '随堂测验（限时1分钟）', limitTime: 1, islimitTime: 1, overDue: 1 }),
    batch(now, {
      id: 5003, histPaperID: 703, name: '第二章 导数 练习', status: -1, statusUpdateDate: serverDate(now - DAY),
      limitTime: 30, islimitTime: 1, endDate: serverDate(now - 2 * DAY), beginDate: serverDate(now - 9 * DAY),
    }),
    batch(now, { id: 5004, histPaperID: 704, name: '作废的练习', status: -2, statusUpdateDate: serverDate(now - DAY) }),
    batch(now, { id: 5005, histPaperID: 705, name: '第三章 积分 预习', isTimeRelease: 1, beginDate: serverDate(now + 2 * DAY), endDate: serverDate(now + 9 * DAY) }),
    batch(now, { id: 5006, histPaperID: 706, name: '第二章 补充练习', overDue: 1, beginDate: serverDate(now - 9 * DAY), endDate: serverDate(now - DAY) }),
  ]
  // The closed batch was done by most of the class; student01 handed in late once.
  const marked = (a301: string, a302: string): Answer[] => [
    { subjectID: 301, upsSort: 1, answer: a301, score: a301 === 'A' ? 50 : 0 },
    { subjectID: 302, upsSort: 2, answer: a302, score: a302 === 'A' ? 50 : 0 },
  ]
  // 8001 is the deleted first try, A and B for 50 + 0 = 50. 8002 replaces it with 100, handed in
  // 1.5 days ago, half a day after the batch's end.
  const copies: Copy[] = [
    submitted(8001, 5003, 1002, now - 3 * DAY, 50, marked('A', 'B'), 1),
    submitted(8002, 5003, 1002, now - 1.5 * DAY, 100, marked('A', 'A')),
    submitted(8003, 5003, 1201, now - 3 * DAY, 100, marked('A', 'A')),
    submitted(8004, 5003, 1202, now - 3 * DAY, 50, marked('B', 'A')),
    submitted(8005, 5003, 1205, now - 3 * DAY, 0, marked('B', 'B')),
  ]
  return { templates, hists, batches, copies, nextId: 9000 }
}
