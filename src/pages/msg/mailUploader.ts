// What the mail pages need of the object-storage uploader and the attachment list.

/** A picked file: the extension with its leading ".", the size in bytes. */
export interface PickedFile {
  filePath: string
  fileName: string
  fileExt: string
  fileSize: number
}

export interface UploadProgress {
  partCount?: number
  partIndex?: number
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

export interface AttachmentUploader {
  /** Settles nothing when the sheet is cancelled. */
  chooseAllFile(): Promise<PickedFile>
  startUploadFile(
    key: string,
    file: PickedFile,
    onProgress: (p: UploadProgress) => void,
    onSuccess: (r: UploadResult) => void,
    onError: (e: UploadError) => void,
  ): void
}

/** One attachment in a page's list. Status: 3 picked, 2 in object storage, 0 saved with its message. */
export interface AttachmentEntry {
  ID?: number
  FileName: string
  FilePath: string
  FileExt: string
  /** Kilobytes. */
  FileSize: number
  status: 0 | 1 | 2 | 3
  IsDel: 0 | -1
  cosKey?: string
  cosPath?: string
}

/** The uploader of one page. */
export function createMailUploader(): AttachmentUploader {
  return {
    chooseAllFile: () => Promise.reject(new Error('附件上传暂不可用')),
    startUploadFile: (_key, _file, _progress, _success, onError) => onError({ msg: '附件上传暂不可用' }),
  }
}
