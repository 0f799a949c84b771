// What the account calls send and answer.
import type { UserInfo } from '@/utils/authStore'
import type { UserListItem } from '@/types/course'

/** Data of every sign-in answer. */
export interface SignInData {
  token: string
  refreshToken: string
  userInfo: UserInfo
}

export interface PhoneVerifyInfo {
  isCertified: boolean
  phoneVerify: string
  /** Milliseconds since the epoch when this app wrote it; the server's own form otherwise. */
  phoneVerifyDate: number | string
}

/** Body of /User/Regist; teachers send SchoolYear 0 and empty IDNO, MajorID and Educ. */
export interface RegistRecord {
  UserTypeID: number
  SchoolID: number
  Sex: number
  SchoolYear: number
  UserName: string
  Phone: string
  UserLogin: string
  PassWord: string
  IDNO: string
  MajorID: string
  Educ: string
}

/** One row of /User/SearchUser: a listed person without the classes they teach. */
export type UserSearchRow = Omit<UserListItem, 'classNames'>

/** First element of the data of /User/GetUserDetail, in the server's keys. */
export interface UserDetail {
  MajorClass: string
  SchoolYear: string | number
  Intro: string
  Phone: string
  QQ: string | number
  WX: string
  Educ: string
  MajorID: string
  MajorName: string
  SMS: number | string
  BBSMessageSet: number | string
  MTApplyTeachSet: number | string
  ShareFile: number | string
}
