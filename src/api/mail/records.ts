import { readRecord } from '@/api/reader'
import type { MailForm } from '@/types/mail'

export function emptyMailForm(): MailForm {
  return { id: 0, title: '', mailContent: '', mailStatus: 0, rcvNameList: '', topMailID: 0, hasAttachment: 0, mailType: 0 }
}

export const readMailForm = readRecord(emptyMailForm)
