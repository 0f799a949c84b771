/** One picked file, the file argument of an upload. */
export interface FileInfo {
  filePath: string
  fileName: string
  fileExt: string
  /** Bytes, as the picker reports it. */
  fileSize: number
}

/** Per part {partCount, partIndex, progress, "上传中"}; once {100, "合并文件"} when the completion starts. */
export interface UploadProgress {
  partCount?: number
  partIndex?: number
  progress: number
  msg: string
}

export interface UploadResult {
  location: string
  bucket: string
  key: string
  eTag: string
}

/** A fixed diagnostic text and what caused it; logged, never shown. Never holds a signed address. */
export interface UploadError {
  msg: string
  ex?: unknown
}

export type OnProgress = (p: UploadProgress) => void
export type OnSuccess = (r: UploadResult) => void
export type OnError = (e: UploadError) => void

export interface PartETag {
  PartNumber: number
  ETag: string
}

export function emptyFileInfo(): FileInfo {
  return { filePath: '', fileName: '', fileExt: '', fileSize: 0 }
}
