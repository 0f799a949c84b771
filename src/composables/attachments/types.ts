import type { ApiResult } from '@/utils/request'

/** One attachment in a page's list (the list component shows the same rows). */
export interface AttachmentEntry {
  /** The server's id; until it has one, the pick time in ms. */
  ID: number
  FileName: string
  FilePath: string
  /** With its leading ".". */
  FileExt: string
  /** Bytes while picked; kilobytes once uploaded. */
  FileSize: number
  /** 3 picked, 2 in object storage, 1 registered as a temporary file, 0 saved with its record. */
  status?: number
  /** -1: a saved file the user removed, deleted by the next save. */
  IsDel?: number
  cosKey?: string
  cosPath?: string
  BatchID?: string
  AttachType?: number
  [field: string]: unknown
}

/** A picked file as the uploader hands it over. */
export interface FileInfo {
  filePath: string
  fileName: string
  fileExt: string
  fileSize: number
}

export interface UploadProgress {
  progress: number
  msg?: string
}
export interface UploadResult {
  location: string
  bucket?: string
  key: string
  eTag?: string
}
export interface UploadError {
  msg: string
  ex?: unknown
}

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

export interface FileTempRecord {
  id: number
  batchID: string
  fileSize: number
  filePathlName: string
}

/** Registration of uploaded objects as temporary files. */
export interface FileTempClient {
  AddFileTemp(entry: AttachmentEntry): Promise<ApiResult<FileTempRecord>>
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
  /** Source of the local log entries of failures; nothing is logged when absent. */
  logSource?: string
}
