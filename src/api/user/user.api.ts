import { platform } from '@/platform'
import { callApi } from '@/api/callApi'
import { authStore, readStoredEntry, type StoredEntry, type UserInfo } from '@/utils/authStore'
import { request, type ApiResult } from '@/utils/request'
import { isRecord } from '@/api/reader'
import { readPhoneVerify } from './records'
import type { PhoneVerifyInfo, RegistRecord, SignInData } from './types'

export type { UserInfo }

/** The phone-verification cache; logout of the sign-in store removes it. */
export const USER_PHONE_VERIFY_KEY = 'UserPhoneVerify'
export const PHONE_VERIFY_LIFETIME = 604800000

export type { PhoneVerifyInfo, RegistRecord, SignInData, UserDetail, UserSearchRow } from './types'

export type SearchActionType = 'synergy' | 'assistant'

/** The answer the app gives itself when the chat app yields no sign-in. */
const WX_REFUSED: ApiResult<null> = { code: 400, success: false, message: '微信授权失败', data: null }

/** A path parameter, so that no value can reach another path. */
function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** A sign-in answer holds a token and the account: the account record is stored as sent. */
function isSignIn(data: unknown): data is SignInData {
  return isRecord(data) && typeof data.token === 'string' && data.token !== '' && isRecord(data.userInfo)
}

function storeSignIn(data: unknown): void {
  // A "success" without a token would leave a sign-in that nothing can use.
  if (!isSignIn(data)) throw new Error('登录信息不完整')
  authStore.login(data.token, data.refreshToken, data.userInfo)
}

function cachePhoneVerify(value: PhoneVerifyInfo): void {
  const entry: StoredEntry<PhoneVerifyInfo> = { value, expires: Date.now() + PHONE_VERIFY_LIFETIME }
  try {
    platform.storage.set(USER_PHONE_VERIFY_KEY, entry)
  } catch {
    // only a cache: the next call asks the server again
  }
}

export const userApi = {
  regist(
    UserTypeID: number,
    SchoolID: number,
    Sex: number,
    SchoolYear: number,
    UserName: string,
    Phone: string,
    UserLogin: string,
    PassWord: string,
    IDNO: string,
    MajorID: string,
    Educ: string,
  ): Promise<ApiResult<unknown>> {
    const data: RegistRecord = { UserTypeID, SchoolID, Sex, SchoolYear, UserName, Phone, UserLogin, PassWord, IDNO, MajorID, Educ }
    return callApi({ url: '/User/Regist', method: 'POST', data }, { loading: true })
  },

  /** The sign-in is stored before this returns when success is true. */
  async login(username: string, password: string): Promise<ApiResult<unknown>> {
    const res = await request({ url: '/Auth/login', method: 'POST', data: { username, password } })
    if (!res) throw new Error('登录无应答')
    if (res.success === true) storeSignIn(res.data)
    return res
  },

  /**
   * Never fails: a refusal in the chat app or a failed call answers code 400
   * "微信授权失败". Code 500 carries the chat identity key (no account yet) as data.
   */
  async wxLogin(): Promise<ApiResult<unknown>> {
    try {
      const { code } = await platform.chat.authorize('auth_user')
      const res = await callApi({ url: '/auth/wechatlogin', method: 'POST', data: { code } })
      if (res.code === 200 && res.success === true) storeSignIn(res.data)
      return res
    } catch {
      return { ...WX_REFUSED }
    }
  },

  SearchUser(
    searchKey: string,
    actioinType: SearchActionType,
    courseid: number,
    schoolId: number,
  ): Promise<ApiResult<unknown>> {
    return callApi({ url: '/User/SearchUser', method: 'POST', data: { searchKey, actioinType, courseid, schoolId } })
  },

  getUserDetail(userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/User/GetUserDetail/${seg(userId)}`, method: 'POST' }, { loading: true })
  },

  editUser(EditKey: string, EditValue: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/User/EditUser', method: 'POST', data: { EditKey, EditValue } }, { loading: true })
  },

  changePwd(PasswordOld: string, PasswordNew: string): Promise<ApiResult<unknown>> {
    return callApi({ url: '/User/ChangePwd', method: 'POST', data: { PasswordOld, PasswordNew } }, { loading: true })
  },

  doubleUserType(userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/User/DoubleUserType/${seg(userId)}`, method: 'POST' }, { loading: true })
  },

  /** data true while the account is not bound to a chat identity. */
  isShowWXBind(userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Auth/isShowWXBind/${seg(userId)}`, method: 'GET' }, { loading: true })
  },

  /** The server unbinds the signed-in account; the id is not sent. */
  RemoveWechatBinding(_userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: '/User/wechatBinding', method: 'PUT' }, { loading: true })
  },

  /** Answers from the local record while it lasts, else asks the server and keeps a success. */
  async GetPhoneVerify(): Promise<ApiResult<unknown>> {
    const cached = readStoredEntry<PhoneVerifyInfo>(USER_PHONE_VERIFY_KEY)
    if (cached && cached.expires > Date.now() && cached.value !== null && cached.value !== undefined) {
      return cached.value.isCertified === true
        ? { code: 200, success: true, message: '已经认证', data: cached.value }
        : { code: 400, success: false, message: '未认证', data: cached.value }
    }
    const res = await callApi({ url: '/User/GetPhoneVerify', method: 'GET' })
    const state = res.success === true && isRecord(res.data) ? readPhoneVerify(res.data) : undefined
    if (state) cachePhoneVerify(state)
    return res
  },

  async UpdatePhoneVerify(phone: string): Promise<ApiResult<unknown>> {
    const res = await callApi({ url: `/User/UpdatePhoneVerify/${seg(phone)}`, method: 'PUT' })
    if (res.success === true) cachePhoneVerify({ isCertified: true, phoneVerify: phone, phoneVerifyDate: Date.now() })
    return res
  },

  /** Never fails: any error counts as not verified. */
  async IsPhoneVerify(): Promise<boolean> {
    try {
      return (await userApi.GetPhoneVerify()).success === true
    } catch {
      return false
    }
  },

  /** Binds the chat identity (unionid) to the account; a code 200 success is stored before this returns. */
  async BindLogin(username: string, password: string, unionid: string): Promise<ApiResult<unknown>> {
    const res = await callApi({ url: '/Auth/BindLogin', method: 'POST', data: { username, password, unionid } })
    if (res.code === 200 && res.success === true) storeSignIn(res.data)
    return res
  },

  /** Deletes the account; the caller signs out on success. The password travels as one encoded path segment. */
  logoff(password: string): Promise<ApiResult<unknown>> {
    return callApi({ url: `/User/Logoff/${seg(password)}`, method: 'POST' }, { loading: true })
  },

  GetModel(userId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/User/GetModel/${seg(userId)}`, method: 'GET' }, { loading: true })
  },
}

export type UserApi = typeof userApi
export default userApi
