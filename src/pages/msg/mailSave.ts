// Saving or sending a course message (editor and reply): the picked files upload first, and
// nothing goes out while one of them is still not uploaded.
import { mailApi } from '@/api/mail/mail.api'
import type { MailAction, MailRecipient } from '@/types/mail'
import { utilLoading } from '@/utils/loading'
import { utilToast } from '@/utils/toast'
import { logFailure } from '@/utils/errorText'
import { toastNotUploaded, type useMailAttachments } from './mailAttachments'

export interface MailOut {
  userType: number
  action: MailAction
  courseId: number
  mailId: number
  topMailID?: number
  title: string
  content: string
  receiverList: MailRecipient[]
}

export interface SaveTexts {
  loading: string
  /** Logged with a failed request. */
  what: string
  source: string
}

/** Answers true once the server took the message; a refusal is toasted and the page stays. */
export async function saveMail(m: MailOut, files: ReturnType<typeof useMailAttachments>, texts: SaveTexts): Promise<boolean> {
  const { action, ...rest } = m
  const req = { ...rest, actioinType: action, filesList: [], delfileIds: '', fileCount: 0 }
  if (files.filesList.value.length) {
    const failed = await files.uploadAll()
    if (failed.length) {
      toastNotUploaded(failed)
      return false
    }
    Object.assign(req, files.requestFiles(m.mailId, m.courseId))
  }
  utilLoading.open(texts.loading)
  try {
    const res = await mailApi.MailEdit(req)
    if (!res.success) utilToast.toast(res.message || '操作失败！')
    return res.success
  } catch (e) {
    logFailure(texts.what, e, texts.source)
    return false
  } finally {
    utilLoading.close()
  }
}
