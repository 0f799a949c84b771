import { readRecord } from '@/api/reader'
import type { MailForm } from '@/types/mail'

export const MAIL_STATUS = Object.freeze({ UNREAD: 2, WITHDRAWN: 3, DELETED: 4 })

/** Kind of sender: 0 a course member, 1 the platform, 2 the school administrator, 3 not deletable. */
export const MAIL_TYPE = Object.freeze({ MEMBER: 0, PLATFORM: 1, SCHOOL: 2, KEPT: 3 })

export function emptyMailForm(): MailForm {
  return { id: 0, title: '', mailContent: '', mailStatus: 0, rcvNameList: '', topMailID: 0, hasAttachment: 0, mailType: 0 }
}

export const readMailForm = readRecord(emptyMailForm)
