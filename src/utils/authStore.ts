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

/** A refused renewal; its toasts have told the user, so a page that toasts failures says nothing more. */
class RenewalFailed extends Error {
  readonly shown = true
}

/** A renewal whose session was signed out or replaced while it ran. */
class SessionMoved extends Error {
  constructor() {
    super('')
  }
}

/** The same account: ids are compared as text, since a record may carry one as a number or its text. */
function sameUser(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b)
}

/**
 * One session per browser: every tab keeps its own copy of the stored sign-in, follows the changes
 * that other tabs make to it, and never sends, renews or writes for an account that is not the
 * stored one.
 */
export class AuthStore {
  private readonly state: AuthState
  /** When the held token lapses: the token this tab sends decides its renewal, not another tab's. */
  private tokenExpires = 0
  /**
   * The account whose work this tab's pages hold, or null when they were opened signed out. It
   * outlives a lapsed or lost sign-in, so that only that account is taken back to them.
   */
  private owner: string | null = null
  /** The stored session as this tab last saw it; a difference is another tab's doing. */
  private seen = ''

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
    if (this.state.token) this.tokenExpires = readStoredEntry(STORAGE_KEYS.USER_TOKEN)?.expires ?? 0
    this.owner = this.heldUserId()
    this.seen = this.storedSession()
    try {
      platform.storage.onOtherTabChange(() => this.follow())
    } catch {
      // no platform yet: every call still follows the stored session first
    }
  }

  private heldUserId(): string | null {
    const id = this.state.userInfo?.userId
    return this.state.refreshToken && !isEmpty(id) ? String(id) : null
  }

  private storedSession(): string {
    try {
      // every record a sign-in writes: another tab's writes may come in one at a time
      const keys = [STORAGE_KEYS.USER_Refresh, STORAGE_KEYS.USER_TOKEN, STORAGE_KEYS.USER_INFO, STORAGE_KEYS.USER_Type]
      return JSON.stringify(keys.map((k) => platform.storage.get(k) ?? null))
    } catch {
      return ''
    }
  }

  private liveValue<T>(key: string): T | null {
    const e = readStoredEntry<T>(key)
    return e && e.expires > Date.now() && !isEmpty(e.value) ? e.value : null
  }

  /**
   * Takes in what another tab did to the stored sign-in: a renewal of the same session, a sign-in
   * (followed when it is this tab's account, or when this tab's pages belong to nobody), or a
   * sign-out or another account (this tab then holds nothing, and its next call meets the login).
   */
  private follow(): void {
    const now = this.storedSession()
    if (now === this.seen) return
    this.seen = now
    const refresh = this.liveValue<string>(STORAGE_KEYS.USER_Refresh)
    const token = readStoredEntry<string>(STORAGE_KEYS.USER_TOKEN)
    const liveToken = token && token.expires > Date.now() && !isEmpty(token.value) ? token : undefined
    if (refresh && refresh === this.state.refreshToken) {
      if (liveToken) {
        this.state.token = liveToken.value
        this.state.oldToken = readStoredEntry<string>(STORAGE_KEYS.USER_OLD_TOKEN)?.value ?? liveToken.value
        this.tokenExpires = liveToken.expires
      } else {
        // the token was taken away: it counts as lapsed and is renewed before it is sent
        this.tokenExpires = 0
      }
      // records of a sign-in that came in after its refresh token
      this.state.userInfo ??= this.liveValue<UserInfo>(STORAGE_KEYS.USER_INFO)
      if (!this.state.userType) this.state.userType = this.liveValue<number>(STORAGE_KEYS.USER_Type) ?? 0
      return
    }
    const info = this.liveValue<UserInfo>(STORAGE_KEYS.USER_INFO)
    if (refresh && info && (this.owner === null || sameUser(this.owner, info.userId))) {
      Object.assign(this.state, {
        token: liveToken?.value ?? '',
        oldToken: readStoredEntry<string>(STORAGE_KEYS.USER_OLD_TOKEN)?.value ?? '',
        refreshToken: refresh,
        userInfo: info,
        userType: this.liveValue<number>(STORAGE_KEYS.USER_Type) ?? 0,
        courseId: this.liveValue<number>(STORAGE_KEYS.Course_ID) ?? 0,
        courseInfo: this.liveValue<CourseInfo>(STORAGE_KEYS.Course_Info),
        tclassId: this.liveValue<number>(STORAGE_KEYS.TClass_ID) ?? 0,
      })
      this.tokenExpires = liveToken?.expires ?? 0
      this.owner = String(info.userId)
      return
    }
    if (this.state.token || this.state.refreshToken || this.state.userInfo) this.forget()
  }

  /** Signed out in memory only: what storage holds is another tab's. */
  private forget(): void {
    Object.assign(this.state, { token: '', refreshToken: '', userInfo: null, userType: 0, courseId: 0, courseInfo: null, tclassId: 0 })
    this.tokenExpires = 0
  }

  /** Storage holds this tab's session, or none: only then does the tab write the records of one. */
  private mayWrite(): boolean {
    this.follow()
    const stored = this.liveValue<string>(STORAGE_KEYS.USER_Refresh)
    return !stored || stored === this.state.refreshToken
  }

  /** Whom the pages of this tab belong to (see `owner`): a sign-in as anyone else does not go back to them. */
  getPagesUserId(): string | null {
    return this.owner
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
    this.follow()
    const stored = readStoredEntry<UserInfo>(STORAGE_KEYS.USER_INFO)?.value?.userId
    // another account on the same phone never inherits the previous one's running check-in
    if (String(stored ?? this.state.userInfo?.userId ?? '') !== String(userInfo?.userId ?? '')) this.drop(CK_PROGRESS_KEY)
    const t = baseConfig.storageTime
    // Another account never starts on the course and class the last one held, in this tab or in storage.
    const held = this.state.userInfo?.userId ?? this.owner
    const otherHeld = !isEmpty(held) && !sameUser(held, userInfo?.userId)
    if (otherHeld) Object.assign(this.state, { courseId: 0, courseInfo: null, tclassId: 0 })
    if (otherHeld || (!isEmpty(stored) && !sameUser(stored, userInfo?.userId))) {
      for (const key of [STORAGE_KEYS.Course_ID, STORAGE_KEYS.Course_Info, STORAGE_KEYS.TClass_ID]) this.drop(key)
    }
    this.put(STORAGE_KEYS.USER_TOKEN, token, t.token)
    this.put(STORAGE_KEYS.USER_OLD_TOKEN, token, t.refreshToken)
    this.put(STORAGE_KEYS.USER_INFO, userInfo, t.userInfo)
    this.put(STORAGE_KEYS.USER_Refresh, refreshToken, t.refreshToken)
    const role = userType !== undefined && userType > 0 ? userType : userInfo?.userTypeID
    this.put(STORAGE_KEYS.USER_Type, role, t.userType)
    Object.assign(this.state, { token, oldToken: token, refreshToken, userInfo, userType: role })
    this.tokenExpires = Date.now() + t.token
    this.owner = isEmpty(userInfo?.userId) ? null : String(userInfo.userId)
    this.seen = this.storedSession()
  }

  UpdateUserInfo(userInfo: UserInfo): void {
    this.keep(STORAGE_KEYS.USER_INFO, userInfo, baseConfig.storageTime.userInfo)
    this.state.userInfo = userInfo
  }

  /** A new role never keeps the course or class of the old one, even when it is the same role. */
  SwitchUserType(userType: number): void {
    this.keep(STORAGE_KEYS.USER_Type, userType, baseConfig.storageTime.userType)
    this.state.userType = userType
    this.deleteCourse()
  }

  SelectedCourse(courseId: number): void {
    this.keep(STORAGE_KEYS.Course_ID, courseId, baseConfig.storageTime.CourseId)
    this.state.courseId = courseId
    this.forgetStored(STORAGE_KEYS.Course_Info, STORAGE_KEYS.TClass_ID)
    this.state.courseInfo = null
    this.state.tclassId = 0
  }

  /** A record without a course id is refused: the chosen course stays as it was. */
  setCourse(courseInfo: CourseInfo): void {
    if (!(Number.isInteger(courseInfo?.courseID) && courseInfo.courseID > 0)) return
    const life = baseConfig.storageTime.CourseId
    this.keep(STORAGE_KEYS.Course_Info, courseInfo, life)
    this.keep(STORAGE_KEYS.Course_ID, courseInfo.courseID, life)
    this.state.courseInfo = courseInfo
    this.state.courseId = courseInfo.courseID
  }

  setTClassId(classId: number): void {
    this.keep(STORAGE_KEYS.TClass_ID, classId, baseConfig.storageTime.CourseId)
    this.state.tclassId = classId
  }

  deleteCourse(): void {
    this.dropStoredCourse()
    this.state.courseId = 0
    this.state.courseInfo = null
    this.state.tclassId = 0
  }

  deleteClass(): void {
    this.forgetStored(STORAGE_KEYS.TClass_ID)
    this.state.tclassId = 0
  }

  /** "oldToken" stays: it is what the next renewal or sign-in replaces. */
  logout(): void {
    this.signOut()
    this.owner = null
  }

  /** A record of this tab's session, written only while storage holds that session. */
  private keep(key: string, value: unknown, lifetime: number): void {
    if (this.mayWrite()) this.put(key, value, lifetime)
  }

  private forgetStored(...keys: string[]): void {
    if (!this.mayWrite()) return
    for (const key of keys) this.drop(key)
  }

  private dropStoredCourse(): void {
    this.forgetStored(STORAGE_KEYS.Course_ID, STORAGE_KEYS.Course_Info, STORAGE_KEYS.TClass_ID)
  }

  /** Another account's stored sign-in is not this tab's to remove. */
  private signOut(): void {
    this.forgetStored(
      STORAGE_KEYS.USER_TOKEN,
      STORAGE_KEYS.USER_Refresh,
      STORAGE_KEYS.USER_INFO,
      STORAGE_KEYS.USER_Type,
      STORAGE_KEYS.Course_ID,
      STORAGE_KEYS.Course_Info,
      STORAGE_KEYS.TClass_ID,
      PHONE_VERIFY_KEY,
      CK_PROGRESS_KEY,
    )
    this.seen = this.storedSession()
    this.tokenExpires = 0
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
    this.follow()
    if (this.state.token) return true
    if (!this.state.refreshToken) return false
    return (await this.renewed()) !== ''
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
    if (!refresh) return this.renewalFailed('请重新登录！', new RenewalFailed('秘钥失效'))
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
      return this.renewalFailed(text, new RenewalFailed(text))
    }
    const body = res.data as Partial<ApiResult<{ token?: unknown } | null>> | null
    const token = body?.success === true ? body.data?.token : undefined
    // a success that brings no token renews nothing
    if (typeof token !== 'string' || !token) {
      const text = `获取Token失败：${res.status}`
      return this.renewalFailed(text, new RenewalFailed(text))
    }
    // A sign-out or a sign-in, here or in another tab, while the call ran keeps what it set:
    // the token is of a session that is gone, and is neither stored nor sent.
    this.follow()
    if (this.state.refreshToken !== refresh) throw new SessionMoved()
    this.put(STORAGE_KEYS.USER_TOKEN, token, baseConfig.storageTime.token)
    this.put(STORAGE_KEYS.USER_OLD_TOKEN, token, baseConfig.storageTime.refreshToken)
    this.seen = this.storedSession()
    this.state.token = token
    this.state.oldToken = token
    this.tokenExpires = Date.now() + baseConfig.storageTime.token
    return token
  }

  /** The renewal's token, or, when the session changed under it, the token held now ('' for none). */
  private async renewed(): Promise<string> {
    try {
      return await this.refreshToken()
    } catch (e) {
      if (!(e instanceof SessionMoved)) throw e
      this.follow()
      return this.state.token
    }
  }

  /**
   * The token a call or a connection carries now: another tab's changes taken in first, renewed
   * first when it lapses within the margin; '' when none is held. Fails as the renewal fails.
   */
  async tokenToSend(): Promise<string> {
    this.follow()
    if (!this.state.token) return ''
    if (this.tokenExpires - Date.now() >= baseConfig.tokenRefreshTime) return this.state.token
    return this.renewed()
  }

  private renewalFailed(stepToast: string, error: unknown): never {
    // The closing toast replaces the step's own on screen.
    utilToast.toast(stepToast)
    utilToast.toast(FAILED_TEXT)
    // the pages stay with what was typed: they still belong to the account that lapsed
    this.signOut()
    throw error
  }
}

export const authStore = new AuthStore()
export default authStore
