import type { ApiResult } from '@/utils/request'
import type { AttachmentEntry } from '@/api/comm/attachment'
import type { FileInfo, UploadError, UploadProgress, UploadResult } from '@/utils/cos/types'

export type { AttachmentEntry } from '@/api/comm/attachment'
export type { FileInfo, UploadError, UploadProgress, UploadResult } from '@/utils/cos/types'
export type { FileTempRecord } from '@/api/comm/fileTemp.api'

/** What the workflow needs of the page's uploader. */
export interface AttachmentUploader {
  chooseAllFile(): Promise<FileInfo | null | undefined>
  startUploadFile(
    key: string,
    file: FileInfo,
    onProgress: (p: UploadProgress) => void,
    onSuccess: (r: UploadResult) => void,
    onError: (e: UploadError) => void,
  ): void
  delCosFileKey(key: string): void
}

/** Registration of uploaded objects as temporary files. */
export interface FileTempClient {
  /** data through `readFileTempRecord`. */
  AddFileTemp(entry: AttachmentEntry): Promise<ApiResult<unknown>>
  DelFileTemp(id: number): Promise<ApiResult<unknown>>
}

/** What differs between the pages that take files. */
export interface AttachmentProfile {
  /** The object key of an upload, from the entry and its key name (name plus extension). */
  objectKey(entry: AttachmentEntry, keyName: string): string
  /** Largest file in MB; the size rule is skipped when absent. */
  maxSizeMB?: number
  /** Longest file name in characters. */
  nameLength: number
  /** The refusal text for an extension, or null when it may be uploaded. */
  extensionRefusal(ext: string, fileName: string): string | null
  /** AttachType sent at registration. */
  attachType(entry: AttachmentEntry): number
  /** The batch id before the first registration ('' lets the first answer fix it). */
  initialBatchId: string
  /** Every registration answer's batch id replaces the page's (else only the first fixes it). */
  everyAnswerSetsBatch?: boolean
  /** Source of the local log entries of failures; nothing is logged when absent. */
  logSource?: string
  /** The refusal of a file over the size limit; the editor's text when absent. */
  tooLarge?: (name: string) => string
  /** The refusal of a name that is too long; "文件名限N字" when absent. */
  nameTooLong?: string
  /** An uploaded entry removed before its registration also loses its stored object. */
  deleteUnregisteredObject?: boolean
}
