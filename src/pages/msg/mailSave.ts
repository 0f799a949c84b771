// Saving or sending a course message (editor and reply): the picked files upload first, and
// nothing goes out while one of them is still not uploaded.
import { mailApi } from '@/api/mail/mail.api'
import type { MailAction, MailRecipient } from '@/types/mail'
import { utilLoading } from '@/utils/loading'
import type { Submit } from '@/composables/useSubmit'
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

/** Answers true once the server took the message; a refusal is shown and the page stays. */
export async function saveMail(send: Submit['send'], m: MailOut, files: ReturnType<typeof useMailAttachments>, texts: SaveTexts): Promise<boolean> {
  const { action, ...rest } = m
  const req = { ...rest, actioinType: action, filesList: [], delfileIds: '', fileCount: 0 }
  const res = await send(
    async () => {
      if (files.filesList.value.length) {
        const failed = await files.uploadAll()
        if (failed.length) {
          toastNotUploaded(failed)
          return null
        }
        Object.assign(req, files.requestFiles(m.mailId, m.courseId))
      }
      return utilLoading.during(texts.loading, () => mailApi.MailEdit(req))
    },
    { log: { what: texts.what, source: texts.source } },
  )
  return !!res?.success
}
