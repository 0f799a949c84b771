import { platform, type HttpResponse } from '@/platform'
import type { CourseInfo, UserInfo } from '@/types/auth'
import { baseConfig } from './baseConfig'
import { utilToast } from './toast'
import type { ApiResult } from './request'

export type { CourseInfo, UserInfo }

export const STORAGE_KEYS = Object.freeze({
  USER_TOKEN: 'userToken',
  USER_OLD_TOKEN: 'oldToken',
  USER_Refresh: 'refreshToken',
  USER_INFO: 'userInfo',
  USER_Type: 'userType',
  Course_ID: 'courseId',
  Course_Info: 'courseInfo',
  TClass_ID: 'tclassId',
} as const)

/** The user REST client's phone-verification cache; it belongs to the signed-in user. */
const PHONE_VERIFY_KEY = 'UserPhoneVerify'
/** The running check-in (its code and QR key); it belongs to the signed-in teacher. */
const CK_PROGRESS_KEY = 'ck_progress'

/** Every record kept in storage; it counts only while expires lies in the future. */
export interface StoredEntry<T = unknown> {
  value: T
  /** Milliseconds since the epoch. */
  expires: number
}

export interface AuthState {
  token: string
  oldToken: string
  refreshToken: string | null
  userInfo: UserInfo | null
  userType: number | null
  courseId: number | null
  courseInfo: CourseInfo | null
  tclassId: number | null
}

/** The record under key, or undefined when absent or not in the {value, expires} form. */
export function readStoredEntry<T>(key: string): StoredEntry<T> | undefined {
  let raw: unknown
  try {
    raw = platform.storage.get(key)
  } catch {
    return undefined
  }
  if (typeof raw !== 'object' || raw === null || !('expires' in raw) || !('value' in raw)) return undefined
  const entry = raw as StoredEntry<T>
  return typeof entry.expires === 'number' ? entry : undefined
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

const FAILED_TEXT = 'Token刷新失败，请重新登录'

export class AuthStore {
  private readonly state: AuthState

  constructor() {
    const now = Date.now()
    const live = <T>(key: string): T | null => {
      const e = readStoredEntry<T>(key)
      return e && e.expires > now && !isEmpty(e.value) ? e.value : null
    }
    this.state = {
      token: live<string>(STORAGE_KEYS.USER_TOKEN) ?? '',
      // kept whatever its age: the renewal still needs it
      oldToken: readStoredEntry<string>(STORAGE_KEYS.USER_OLD_TOKEN)?.value ?? '',
      refreshToken: live<string>(STORAGE_KEYS.USER_Refresh),
      userInfo: live<UserInfo>(STORAGE_KEYS.USER_INFO),
      userType: live<number>(STORAGE_KEYS.USER_Type),
      courseId: live<number>(STORAGE_KEYS.Course_ID),
      courseInfo: live<CourseInfo>(STORAGE_KEYS.Course_Info),
      tclassId: live<number>(STORAGE_KEYS.TClass_ID),
    }
    const restored: Array<[string, unknown]> = [
      [STORAGE_KEYS.USER_TOKEN, this.state.token],
      [STORAGE_KEYS.USER_Refresh, this.state.refreshToken],
      [STORAGE_KEYS.USER_INFO, this.state.userInfo],
      [STORAGE_KEYS.USER_Type, this.state.userType],
      [STORAGE_KEYS.Course_ID, this.state.courseId],
      [STORAGE_KEYS.Course_Info, this.state.courseInfo],
      [STORAGE_KEYS.TClass_ID, this.state.tclassId],
    ]
    for (const [key, value] of restored) if (isEmpty(value)) this.drop(key)
  }

  // Storage failures are not the store's to report: the state still holds the value.
  private put(key: string, value: unknown, lifetime: number): void {
    const entry: StoredEntry = { value, expires: Date.now() + lifetime }
    try {
      platform.storage.set(key, entry)
    } catch {
      /* storage full */
    }
  }

  private drop(key: string): void {
    try {
      platform.storage.remove(key)
    } catch {
      /* nothing to undo */
    }
  }

  /** The live state itself, not a copy. */
  getUserState(): AuthState {
    return this.state
  }
  getUserInfo(): UserInfo | null {
    return this.state.userInfo ?? null
  }
  getUserType(): number {
    return this.state.userType || 0
  }
  getCourseId(): number {
    return this.state.courseId || 0
  }
  getCourseInfo(): CourseInfo | null {
    return this.state.courseInfo ?? null
  }
  getTclassId(): number {
    return this.state.tclassId || 0
  }

  login(token: string, refreshToken: string, userInfo: UserInfo, userType?: number): void {
    // another account on the same phone never inherits the previous one's running check-in
    if (String(this.state.userInfo?.userId ?? '') !== String(userInfo?.userId ?? '')) this.drop(CK_PROGRESS_KEY)
    const t = baseConfig.storageTime
    // Another account never starts on the course and class the last one held.
    const held = this.state.userInfo?.userId
    if (held !== undefined && held !== null && String(held) !== String(userInfo?.userId)) this.deleteCourse()
    this.put(STORAGE_KEYS.USER_TOKEN, token, t.token)
    this.put(STORAGE_KEYS.USER_OLD_TOKEN, token, t.refreshToken)
    this.put(STORAGE_KEYS.USER_INFO, userInfo, t.userInfo)
    this.put(STORAGE_KEYS.USER_Refresh, refreshToken, t.refreshToken)
    const role = userType !== undefined && userType > 0 ? userType : userInfo?.userTypeID
    this.put(STORAGE_KEYS.USER_Type, role, t.userType)
    Object.assign(this.state, { token, oldToken: token, refreshToken, userInfo, userType: role })
  }

  UpdateUserInfo(userInfo: UserInfo): void {
    this.put(STORAGE_KEYS.USER_INFO, userInfo, baseConfig.storageTime.userInfo)
    this.state.userInfo = userInfo
  }

  /** A new role never keeps the course or class of the old one, even when it is the same role. */
  SwitchUserType(userType: number): void {
    this.put(STORAGE_KEYS.USER_Type, userType, baseConfig.storageTime.userType)
    this.state.userType = userType
    this.deleteCourse()
  }

  SelectedCourse(courseId: number): void {
    this.put(STORAGE_KEYS.Course_ID, courseId, baseConfig.storageTime.CourseId)
    this.state.courseId = courseId
    this.drop(STORAGE_KEYS.Course_Info)
    this.drop(STORAGE_KEYS.TClass_ID)
    this.state.courseInfo = null
    this.state.tclassId = 0
  }

  /** A record without a course id is refused: the chosen course stays as it was. */
  setCourse(courseInfo: CourseInfo): void {
    if (!(Number.isInteger(courseInfo?.courseID) && courseInfo.courseID > 0)) return
    const life = baseConfig.storageTime.CourseId
    this.put(STORAGE_KEYS.Course_Info, courseInfo, life)
    this.put(STORAGE_KEYS.Course_ID, courseInfo.courseID, life)
    this.state.courseInfo = courseInfo
    this.state.courseId = courseInfo.courseID
  }

  setTClassId(classId: number): void {
    this.put(STORAGE_KEYS.TClass_ID, classId, baseConfig.storageTime.CourseId)
    this.state.tclassId = classId
  }

  deleteCourse(): void {
    this.drop(STORAGE_KEYS.Course_ID)
    this.drop(STORAGE_KEYS.Course_Info)
    this.drop(STORAGE_KEYS.TClass_ID)
    this.state.courseId = 0
    this.state.courseInfo = null
    this.state.tclassId = 0
  }

  deleteClass(): void {
    this.drop(STORAGE_KEYS.TClass_ID)
    this.state.tclassId = 0
  }

  /** "oldToken" stays: it is what the next renewal or sign-in replaces. */
  logout(): void {
    for (const key of [
      STORAGE_KEYS.USER_TOKEN,
      STORAGE_KEYS.USER_Refresh,
      STORAGE_KEYS.USER_INFO,
      STORAGE_KEYS.USER_Type,
      STORAGE_KEYS.Course_ID,
      STORAGE_KEYS.Course_Info,
      STORAGE_KEYS.TClass_ID,
      PHONE_VERIFY_KEY,
      CK_PROGRESS_KEY,
    ])
      this.drop(key)
    Object.assign(this.state, {
      token: '',
      refreshToken: '',
      userInfo: null,
      userType: 0,
      courseId: 0,
      courseInfo: null,
      tclassId: 0,
    })
  }

  async isLoggedIn(): Promise<boolean> {
    if (this.state.token) return true
    if (!this.state.refreshToken) return false
    await this.refreshToken()
    return true
  }

  private renewing: Promise<string> | null = null

  /**
   * One renewal at a time: callers that come while one runs share it and go
   * on with its token, since the server may retire the old token on renewal.
   */
  refreshToken(): Promise<string> {
    if (!this.renewing) {
      this.renewing = this.renew().finally(() => {
        this.renewing = null
      })
    }
    return this.renewing
  }

  /** Goes straight to the HTTP client, so a renewal neither renews itself nor takes the 401 road. */
  private async renew(): Promise<string> {
    const refresh = this.state.refreshToken
    if (!refresh) return this.renewalFailed('请重新登录！', new Error('秘钥失效'))
    const old = this.state.oldToken
    const url =
      `${baseConfig.apiHost}/Auth/RefreshAccessToken` +
      `?OldToken=${encodeURIComponent(old)}&RefreshToken=${encodeURIComponent(refresh)}`
    let res: HttpResponse
    try {
      res = await platform.http.request({
        url,
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${old}` },
        timeout: baseConfig.networkTimeout,
      })
    } catch (e) {
      return this.renewalFailed('网络请求失败', e)
    }
    if (res.status < 200 || res.status > 299) {
      const text = `请求失败：${res.status}`
      return this.renewalFailed(text, new Error(text))
    }
    const body = res.data as Partial<ApiResult<{ token?: unknown } | null>> | null
    const token = body?.success === true ? body.data?.token : undefined
    // a success that brings no token renews nothing
    if (typeof token !== 'string' || !token) {
      const text = `获取Token失败：${res.status}`
      return this.renewalFailed(text, new Error(text))
    }
    // A sign-out or a new sign-in while the call ran keeps what it set.
    if (this.state.refreshToken === refresh) {
      this.put(STORAGE_KEYS.USER_TOKEN, token, baseConfig.storageTime.token)
      this.put(STORAGE_KEYS.USER_OLD_TOKEN, token, baseConfig.storageTime.refreshToken)
      this.state.token = token
      this.state.oldToken = token
    }
    return token
  }

  private renewalFailed(stepToast: string, error: unknown): never {
    // The closing toast replaces the step's own on screen.
    utilToast.toast(stepToast)
    utilToast.toast(FAILED_TEXT)
    this.logout()
    throw error
  }
}

export const authStore = new AuthStore()
export default authStore
