import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedCourses, type CourseState } from './seed-courses'
import { withLargeRoster } from './seed-roster'
import { withInteractionClass } from './seed-interaction'
import { seedPapers, type PaperState } from './seed-papers'
import { seedHw, type HwState } from './seed-hw'
import { seedCk, type CkState } from './seed-ck'
import { seedFiles } from './seed-files'
import type { CosState } from './cos-state'
import { seedRes, type ResState } from './seed-res'

/** The demo accounts' password; a setting so that a shared demo can use its own. */
export const SEED_PASSWORD = process.env.FAKE_SEED_PASSWORD || 'Lanvio123'

export interface PhoneVerifyInfo {
  isCertified: boolean
  phoneVerify: string
  /** "YYYY-MM-DD HH:mm:ss" on the server's clock; empty while not verified. */
  phoneVerifyDate: string
}

interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

export interface Account {
  userId: number
  userLogin: string
  userName: string
  phone: string
  /** 1 male, 2 female, 0 not given */
  sex: number
  avatar: string
  IDNO: string
  /** Roles held: 1 teacher, 2 student, 3 both. */
  finalUserType: number
  /** Role to start in: 1 teacher, 2 student, 3 teaching assistant. */
  userTypeID: number
  schoolId: number
  schoolName: string
  majorID: string
  majorName: string
  majorClass: string
  schoolYear: string
  intro: string
  qq: string
  wx: string
  educ: string
  /** Notification switches, 0 or 1. */
  sms: number
  bbs: number
  mtapply: number
  shareFile: number
  password: PasswordHash
  /** The chat-app identity bound to the account, or null. */
  wxIdentity: string | null
  phoneVerify: PhoneVerifyInfo
}

export interface School {
  ID: number
  SchoolName: string
  /** The city the school lists under. */
  CityID?: number
}

export interface City {
  ID: number
  CityName: string
}

export interface Major {
  ID: string
  MajorName: string
  ParentMajorID: string
  Sort: number
}

export interface TokenRecord {
  userId: number
  expires: number
}

export interface FakeState {
  accounts: Map<number, Account>
  nextUserId: number
  /** Every chat identity the server knows; the account it is bound to, or null. */
  identities: Map<string, number | null>
  accessTokens: Map<string, TokenRecord>
  refreshTokens: Map<string, TokenRecord>
  cities: City[]
  schools: School[]
  majors: Major[]
  /** Terms, courses, classes and their members. */
  crs: CourseState
  /** Online practice: templates, batches, student copies. */
  paper: PaperState
  /** Homework, groupings and submissions. */
  hw: HwState
  /** Check-ins, rooms and applications. */
  ck: CkState
  /** Object store, pending uploads, signatures and temporary files. */
  cos: CosState
  /** Each user's personality-test results, the latest first. */
  mbtiTests: Map<number, MbtiTestRow[]>
  /** Course resource libraries. */
  res: ResState
}

export interface MbtiTestRow {
  ID: number
  MbtiResult: string
  MbtiVersion: string
  CreateDate: string
}

// Low cost: the fake hashes only so that no password sits in memory in the clear.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) }
}

export function checkPassword(account: Account, password: string): boolean {
  const h = scryptSync(password, account.password.salt, 32, SCRYPT)
  return timingSafeEqual(h, account.password.hash)
}

const NOT_VERIFIED: PhoneVerifyInfo = { isCertified: false, phoneVerify: '', phoneVerifyDate: '' }

type SeedAccount = Pick<Account, 'userId' | 'userLogin' | 'userName' | 'phone' | 'sex' | 'IDNO' | 'finalUserType' | 'userTypeID'> &
  Partial<Omit<Account, 'password'>>

function account(seed: SeedAccount): Account {
  const student = seed.finalUserType !== 1
  return {
    avatar: '',
    schoolId: 1,
    schoolName: 'Lanvio示范大学',
    majorID: student ? '0801' : '',
    majorName: student ? '计算机科学与技术' : '',
    majorClass: student ? '计科2301' : '',
    schoolYear: student ? '2023' : '',
    intro: '',
    qq: '',
    wx: '',
    educ: student ? '本科' : '',
    sms: 1,
    bbs: 1,
    mtapply: 1,
    shareFile: 0,
    wxIdentity: null,
    phoneVerify: { ...NOT_VERIFIED },
    ...seed,
    password: hashPassword(SEED_PASSWORD),
  }
}

function verified(phone: string): PhoneVerifyInfo {
  return { isCertified: true, phoneVerify: phone, phoneVerifyDate: '2024-09-01 09:00:00' }
}

/**
 * New accounts are numbered past every seeded person (accounts, roster-only people, class members),
 * so a registration never takes over someone's class, scores or records.
 */
function firstFreeUserId(accounts: Account[], crs: CourseState): number {
  const ids = [...accounts.map((a) => a.userId), ...crs.people.keys(), ...crs.members.map((m) => m.userId)]
  return Math.max(1100, ...ids) + 1
}

/** now: the server's clock, for the records the seed dates relative to it. */
export function seedState(now = Date.now()): FakeState {
  const accounts = [
    account({
      userId: 1001, userLogin: 'teacher01', userName: '王老师', phone: '13800000001', sex: 1, IDNO: '',
      finalUserType: 1, userTypeID: 1, wxIdentity: 'wxid-teacher01', phoneVerify: verified('13800000001'),
    }),
    account({
      userId: 1002, userLogin: 'student01', userName: '李同学', phone: '13800000002', sex: 2, IDNO: '2023010102',
      finalUserType: 2, userTypeID: 2, wxIdentity: 'wxid-student01',
    }),
    account({
      userId: 1003, userLogin: 'assist01', userName: '张助教', phone: '13800000003', sex: 1, IDNO: '2022010103',
      finalUserType: 2, userTypeID: 3, wxIdentity: 'wxid-assist01', phoneVerify: verified('13800000003'),
      majorClass: '计科2201', schoolYear: '2022',
    }),
    account({
      userId: 1004, userLogin: 'both01', userName: '赵老师', phone: '13800000004', sex: 2, IDNO: '2021010104',
      finalUserType: 3, userTypeID: 1, wxIdentity: 'wxid-both01', phoneVerify: verified('13800000004'),
    }),
    account({
      userId: 1005, userLogin: 'newbie01', userName: '陈同学', phone: '13800000005', sex: 1, IDNO: '2024010105',
      finalUserType: 2, userTypeID: 2, majorClass: '计科2401', schoolYear: '2024',
    }),
  ]
  const identities = new Map<string, number | null>([['wxid-stranger', null]])
  for (const a of accounts) if (a.wxIdentity) identities.set(a.wxIdentity, a.userId)
  const crs = withInteractionClass(withLargeRoster(seedCourses()))
  return {
    accounts: new Map(accounts.map((a) => [a.userId, a])),
    nextUserId: firstFreeUserId(accounts, crs),
    identities,
    accessTokens: new Map(),
    refreshTokens: new Map(),
    cities: [
      { ID: 27, CityName: '武汉市' },
      { ID: 11, CityName: '北京市' },
      { ID: 54, CityName: '拉萨市' },
    ],
    schools: [
      { ID: 1, SchoolName: 'Lanvio示范大学', CityID: 27 },
      { ID: 2, SchoolName: '东湖理工学院', CityID: 27 },
      { ID: 3, SchoolName: '江城师范学院', CityID: 27 },
      { ID: 4, SchoolName: '京华师范大学', CityID: 11 },
    ],
    // groups (parent "0"), their rows, and the rows under those; a group of headings only (工学), one without rows (农学)
    majors: [
      { ID: '08', MajorName: '工学', ParentMajorID: '0', Sort: 2 },
      { ID: '0801', MajorName: '计算机科学与技术', ParentMajorID: '08', Sort: 1 },
      { ID: '0802', MajorName: '软件工程', ParentMajorID: '08', Sort: 2 },
      { ID: '07', MajorName: '理学', ParentMajorID: '0', Sort: 1 },
      { ID: '0701', MajorName: '数学类', ParentMajorID: '07', Sort: 1 },
      { ID: '070102', MajorName: '信息与计算科学', ParentMajorID: '0701', Sort: 2 },
      { ID: '070101', MajorName: '数学与应用数学', ParentMajorID: '0701', Sort: 1 },
      { ID: '0702', MajorName: '物理学类', ParentMajorID: '07', Sort: 2 },
      { ID: '070201', MajorName: '应用物理学', ParentMajorID: '0702', Sort: 1 },
      { ID: '09', MajorName: '农学', ParentMajorID: '0', Sort: 3 },
    ],
    crs,
    paper: seedPapers(now),
    hw: seedHw(),
    ck: seedCk(now),
    cos: seedFiles(),
    mbtiTests: new Map(),
    res: seedRes(),
  }
}

/** A login name or a phone number, matched exactly. */
export function findByLogin(state: FakeState, name: string): Account | undefined {
  if (!name) return undefined
  for (const a of state.accounts.values()) if (a.userLogin === name) return a
  for (const a of state.accounts.values()) if (a.phone === name) return a
  return undefined
}

/** The record a sign-in answer carries, in the server's field names. */
export function toUserInfo(a: Account) {
  return {
    userId: a.userId,
    userName: a.userName,
    userLogin: a.userLogin,
    phone: a.phone,
    sex: a.sex,
    avatar: a.avatar,
    IDNO: a.IDNO,
    // the personal-area pages read the student number under this name
    idno: a.IDNO,
    finalUserType: a.finalUserType,
    userTypeID: a.userTypeID,
    schoolId: a.schoolId,
    schoolName: a.schoolName,
    majorID: a.majorID,
    majorName: a.majorName,
    majorClass: a.majorClass,
    schoolYear: a.schoolYear,
    intro: a.intro,
    qq: a.qq,
    wx: a.wx,
    educ: a.educ,
  }
}

export type UserInfo = ReturnType<typeof toUserInfo>

/** What any signed-in user may read about another. */
export function toPublicUser(a: Account) {
  return {
    userId: a.userId,
    userName: a.userName,
    avatar: a.avatar,
    sex: a.sex,
    finalUserType: a.finalUserType,
    userTypeID: a.userTypeID,
    schoolName: a.schoolName,
  }
}

export function formatTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
