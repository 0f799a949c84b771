import { isRecord, orEmpty, readRecord, readRows } from '@/api/reader'
import type { PhoneVerifyInfo, UserDetail, UserSearchRow } from './types'

export function notVerified(): PhoneVerifyInfo {
  return { isCertified: false, phoneVerify: '', phoneVerifyDate: '' }
}

/** The phone check's state; an answer without one is the unverified state. */
export const readPhoneVerify = orEmpty(readRecord(notVerified), notVerified)

function blankUserDetail(): UserDetail {
  return {
    MajorClass: '', SchoolYear: '', Intro: '', Phone: '', QQ: '', WX: '', Educ: '', MajorID: '', MajorName: '', SMS: 0, BBSMessageSet: 0,
    MTApplyTeachSet: 0, ShareFile: 0,
  }
}

const readUserDetailRecord = readRecord(blankUserDetail)

/** The account's detail, sent as the first row of a list. */
export const readUserDetail = (raw: unknown): UserDetail | undefined => (Array.isArray(raw) ? readUserDetailRecord(raw[0]) : undefined)

/** data of SearchUser; no data is nobody found. */
export const readUserSearchRows = readRows(readRecord<UserSearchRow>(() => ({ id: 0, userName: '', headIcon: '', sex: 0, idno: '', schoolName: '' })))

/** The name on an account record; a record without one is a failed read. */
export const readUserName = (raw: unknown): string | undefined => (isRecord(raw) && typeof raw.userName === 'string' ? raw.userName : undefined)
