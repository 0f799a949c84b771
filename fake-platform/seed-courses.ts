// Terms, courses, classes and class members of the fake platform, with their seed.

export interface Term {
  termID: number
  termName: string
  /** The teacher who made it; only they manage it. */
  ownerId: number
  /** 1 normal, 0 archived. */
  termStatus: number
}

export interface ModuleSets {
  /** Teacher-side module ids (user types 1 and 3). */
  teacher: number[]
  /** Student-side module ids (user type 2). */
  student: number[]
}

export interface Course {
  courseID: number
  courseName: string
  intro: string
  termID: number
  /** The creator; only they may delete the course or name co-teachers. */
  teacherID: number
  synergy: number[]
  assistants: number[]
  /** 1: the student's archiving page warns that the course becomes unusable. */
  dataConfirm: number
  modules: ModuleSets
}

export interface TClass {
  id: number
  courseID: number
  className: string
  classCode: string
  /** 0: no limit. */
  maxPersons: number
  isLock: number
  isClosed: number
  phoneIsOpen: number
}

/** One student in one class. */
export interface Member {
  classId: number
  userId: number
  /** The student's own archiving of the course: 1 normal, 0 archived. */
  courseStatus: number
  /** What the teacher noted; the account's own values until edited. */
  studentName: string
  idno: string
  majorClass: string
  studentStatus: number
  /** Published final score; below 0 while not published. */
  score: number
}

/** A student of the seeded rosters who has no sign-in of their own. */
export interface RosterPerson {
  userId: number
  userName: string
  IDNO: string
  sex: number
  phone: string
  avatar: string
  intro: string
}

/** A sign-in on the web site confirmed by scanning its code. */
export interface WebLogin {
  onlyId: string
  userId: number
  at: number
}

export interface CourseState {
  terms: Term[]
  courses: Course[]
  classes: TClass[]
  members: Member[]
  people: Map<number, RosterPerson>
  nextTermId: number
  nextCourseId: number
  nextClassId: number
  webLogins: WebLogin[]
}

/** Every module the server offers, by side; a new course gets them all. */
export const ALL_MODULES: ModuleSets = {
  teacher: [1, 2, 3, 4, 5, 6, 7, 8, 18, 24, 26],
  student: [10, 11, 12, 13, 14, 15, 16, 17, 19, 25, 27],
}

function modules(teacher: number[], student: number[]): ModuleSets {
  return { teacher: [...teacher], student: [...student] }
}

const FILLERS: Array<[number, string, string, number]> = [
  [1201, '刘一鸣', '2023010201', 1],
  [1202, '陈思雨', '2023010202', 2],
  [1203, '杨帆', '2023010203', 1],
  [1204, '黄晓静', '2023010204', 2],
  [1205, '周子涵', '2023010205', 1],
  [1206, '吴佳怡', '2023010206', 2],
  [1207, '徐浩然', '2023010207', 1],
  [1208, '孙梦琪', '2023010208', 2],
  [1209, '马俊杰', '2023010209', 1],
  [1210, '朱雨桐', '2023010210', 2],
  [1211, '胡博文', '2023010211', 1],
  [1212, '郭欣然', '2023010212', 2],
]

/** Seeded accounts that are class members: userId → [name, student number, major class]. */
const ACCOUNT_MEMBERS: Record<number, [string, string, string]> = {
  1002: ['李同学', '2023010102', '计科2301'],
  1003: ['张助教', '2022010103', '计科2201'],
  1004: ['赵老师', '2021010104', ''],
}

function member(classId: number, userId: number, score = -1): Member {
  const own = ACCOUNT_MEMBERS[userId]
  const filler = FILLERS.find((f) => f[0] === userId)
  return {
    classId,
    userId,
    courseStatus: 1,
    studentName: own ? own[0] : (filler?.[1] ?? ''),
    idno: own ? own[1] : (filler?.[2] ?? ''),
    majorClass: own ? own[2] : '计科2301',
    studentStatus: 1,
    score,
  }
}

export function seedCourses(): CourseState {
  const people = new Map<number, RosterPerson>(
    FILLERS.map(([userId, userName, IDNO, sex]) => [
      userId,
      { userId, userName, IDNO, sex, phone: `1390000${String(userId).slice(-4)}`, avatar: '', intro: '' },
    ]),
  )
  return {
    terms: [
      { termID: 2001, termName: '2024-2025学年第二学期', ownerId: 1001, termStatus: 1 },
      { termID: 2002, termName: '2024-2025学年第一学期', ownerId: 1001, termStatus: 0 },
      { termID: 2003, termName: '2024-2025学年第二学期', ownerId: 1004, termStatus: 1 },
    ],
    courses: [
      {
        courseID: 3001, courseName: '高等数学', intro: '极限、导数与积分', termID: 2001, teacherID: 1001,
        synergy: [], assistants: [1003], dataConfirm: 1, modules: modules(ALL_MODULES.teacher, ALL_MODULES.student),
      },
      {
        courseID: 3002, courseName: '程序设计基础', intro: 'C 语言入门', termID: 2001, teacherID: 1001,
        synergy: [], assistants: [], dataConfirm: 0, modules: modules([1, 2, 3, 7, 8], [10, 11, 12, 16, 17]),
      },
      {
        courseID: 3003, courseName: '线性代数', intro: '矩阵与线性方程组', termID: 2002, teacherID: 1001,
        synergy: [], assistants: [], dataConfirm: 0, modules: modules(ALL_MODULES.teacher, ALL_MODULES.student),
      },
      {
        courseID: 3004, courseName: '数据结构', intro: '线性表、树与图', termID: 2003, teacherID: 1004,
        synergy: [], assistants: [], dataConfirm: 0, modules: modules([1, 3, 5, 7, 18], [10, 12, 14, 15, 16, 19]),
      },
      // student01 sits in both classes of this course, so a student's header can switch class
      {
        courseID: 3050, courseName: '大学物理', intro: '力学、电磁学与光学', termID: 2001, teacherID: 1001,
        synergy: [], assistants: [], dataConfirm: 0, modules: modules(ALL_MODULES.teacher, ALL_MODULES.student),
      },
    ],
    classes: [
      { id: 4001, courseID: 3001, className: '高数1班', classCode: 'AB123', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 1 },
      { id: 4002, courseID: 3001, className: '高数2班', classCode: 'CD456', maxPersons: 40, isLock: 0, isClosed: 1, phoneIsOpen: 0 },
      { id: 4003, courseID: 3002, className: '程设1班', classCode: 'EF789', maxPersons: 0, isLock: 1, isClosed: 0, phoneIsOpen: 0 },
      { id: 4004, courseID: 3003, className: '线代1班', classCode: 'GH234', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 },
      { id: 4005, courseID: 3004, className: '数构1班', classCode: 'JK567', maxPersons: 30, isLock: 0, isClosed: 0, phoneIsOpen: 0 },
      { id: 4006, courseID: 3004, className: '数构2班', classCode: 'LM890', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 },
      { id: 4050, courseID: 3050, className: '物理1班', classCode: 'NP234', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 },
      { id: 4051, courseID: 3050, className: '物理2班', classCode: 'QR567', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 },
    ],
    members: [
      member(4001, 1002, 86), member(4001, 1201, 92), member(4001, 1202, 78), member(4001, 1203),
      member(4001, 1204, 0), member(4001, 1205, 65),
      member(4002, 1206), member(4002, 1207), member(4002, 1208),
      member(4003, 1004), member(4003, 1209), member(4003, 1210),
      member(4004, 1003, 0), member(4004, 1211, 88), member(4004, 1212, 71),
      member(4005, 1201), member(4005, 1202), member(4005, 1206),
      member(4050, 1002, 91), member(4050, 1203, 85), member(4050, 1207, 77), member(4050, 1209),
      member(4051, 1002, 84), member(4051, 1210, 90), member(4051, 1211, 68),
    ],
    people,
    nextTermId: 2100,
    nextCourseId: 3100,
    nextClassId: 4100,
    webLogins: [],
  }
}

// The platform's text form of numeric ids (class QR codes carry them): reversible, not guessable at a glance.
const ID_FACTOR = 37
const ID_OFFSET = 101

export function toStringId(n: number): string {
  return `Q${(n * ID_FACTOR + ID_OFFSET).toString(36).toUpperCase()}`
}

/** The numeric id of a text form, or null when it is none. */
export function fromStringId(text: string): number | null {
  const m = /^Q([0-9A-Z]{1,10})$/.exec(text)
  if (!m) return null
  const v = parseInt(m[1], 36) - ID_OFFSET
  if (v <= 0 || v % ID_FACTOR !== 0) return null
  return v / ID_FACTOR
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A five-character join code no class has yet. */
export function newClassCode(state: CourseState, random: () => number = Math.random): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 5; i++) code += CODE_CHARS[Math.floor(random() * CODE_CHARS.length)]
    if (!state.classes.some((c) => c.classCode === code)) return code
  }
}
