import { readRecord } from '@/api/reader'
import type { PhoneVerifyInfo, UserDetail } from '@/api/user/user.api'

export function notVerified(): PhoneVerifyInfo {
  return { isCertified: false, phoneVerify: '', phoneVerifyDate: '' }
}

const readVerifyRecord = readRecord(notVerified)

/** The phone check's state; an answer without one is the unverified state. */
export const readPhoneVerify = (raw: unknown): PhoneVerifyInfo | undefined =>
  raw === null || raw === undefined ? notVerified() : readVerifyRecord(raw)

function blankUserDetail(): UserDetail {
  return {
    MajorClass: '', SchoolYear: '', Intro: '', Phone: '', QQ: '', WX: '', Educ: '', MajorID: '', MajorName: '', SMS: 0, BBSMessageSet: 0,
    MTApplyTeachSet: 0, ShareFile: 0,
  }
}

const readUserDetailRecord = readRecord(blankUserDetail)

/** The account's detail, sent as the first row of a list. */
export const readUserDetail = (raw: unknown): UserDetail | undefined => (Array.isArray(raw) ? readUserDetailRecord(raw[0]) : undefined)
