/** 3 picked, 2 in object storage, 1 registered as a temporary file, 0 saved with its record. */
export type AttachmentStatus = 0 | 1 | 2 | 3

/** One attachment in a page's list. Features add fields of their own (HWID, SmallImg ...). */
export interface AttachmentEntry {
  /** The server's id; until it has one, the pick time in ms. */
  ID: number
  FileName: string
  FilePath: string
  /** With its leading ".". */
  FileExt: string
  /** Bytes while status is 3; kilobytes once uploaded. Read it through entrySizeKB. */
  FileSize: number
  status?: number
  /** 0 shown; -1 a saved file the user removed, dropped by the feature's next save. */
  IsDel?: number
  cosKey?: string
  cosPath?: string
  BatchID?: string
  AttachType?: number
  [field: string]: unknown
}

/** Bytes to the kilobytes the server keeps: up to the next whole one. */
export function bytesToKB(bytes: number): number {
  return Math.ceil((Number(bytes) || 0) / 1024)
}

/** An entry's size in kilobytes, whatever its state: the one place where picked bytes become kilobytes. */
export function entrySizeKB(entry: Pick<AttachmentEntry, 'FileSize' | 'status'>): number {
  return entry.status === 3 ? bytesToKB(entry.FileSize) : Number(entry.FileSize) || 0
}

/** FileName with FileExt, unless it is empty or the name already ends with it. */
export function getFullFileName(entry: Pick<AttachmentEntry, 'FileName' | 'FileExt'>): string {
  const name = String(entry.FileName ?? '')
  const ext = String(entry.FileExt ?? '')
  return !ext || name.endsWith(ext) ? name : name + ext
}
