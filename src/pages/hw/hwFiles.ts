// The uploader and temporary-file registration the homework pages hand to the attachment workflow.
import { fileTempApi } from '@/api/comm/fileTemp.api'
import type { AttachmentUploader, FileTempClient } from '@/composables/attachments/types'
import { CosUploader } from '@/utils/cos/cosUploader'

/** One per page: it carries one upload at a time. */
export function createHwUploader(): AttachmentUploader {
  return new CosUploader()
}

export const hwFileTemp: FileTempClient = fileTempApi
