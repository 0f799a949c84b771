// What the message page offers for a message, by folder, status and kind of sender.
import type { MailFolder } from '@/types/mail'
import { MAIL_STATUS, MAIL_TYPE } from '@/api/mail/records'

export type MailButton = 'delete' | 'reply' | 'withdraw' | 'next'

export interface MailButtonInput {
  ctype: MailFolder | string
  MailStatus: number
  MailType: number
  nextMailID: number
}

/**
 * Buttons come out in the order of the checks: an inbox message with status 2, type 0 and next id
 * 9 gives delete, reply, next. Number() lets numeric strings compare equal to the constants.
 */
export function mailButtons(m: MailButtonInput): MailButton[] {
  const status = Number(m.MailStatus)
  const type = Number(m.MailType)
  const out: MailButton[] = []
  if (type !== MAIL_TYPE.KEPT && status !== MAIL_STATUS.DELETED) out.push('delete')
  if (m.ctype === 'rcv' && status !== MAIL_STATUS.WITHDRAWN && status !== MAIL_STATUS.DELETED && type === MAIL_TYPE.MEMBER) out.push('reply')
  if (m.ctype === 'send' && type === MAIL_TYPE.MEMBER && status === MAIL_STATUS.UNREAD) out.push('withdraw')
  // Independent of status and type, so even a deleted message can lead on to the next. An id of 0
  // adds nothing.
  if (Number(m.nextMailID) > 0) out.push('next')
  return out
}

/**
 * The two fixed names replace whatever userName holds.
 */
export function senderName(type: number, userName: string): string {
  if (Number(type) === MAIL_TYPE.PLATFORM) return 'Lanvio'
  if (Number(type) === MAIL_TYPE.SCHOOL) return '学校管理员'
  return userName
}
