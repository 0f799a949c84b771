import type { UserSubject } from '@/types/paper'
import type { FileInfo } from '@/utils/cos/types'
import { cosKeySegment } from '@/utils/cos/keySegment'
import { isInclude } from '@/utils/fileType'
import type { AttachmentEntry } from '@/api/comm/attachment'

export const MAX_NAME_CHARS = 100
export const MAX_SIZE_KB = 1024 * 100

/** One stored answer or correction file as the attachment list shows it. */
export type StoredFileEntry = AttachmentEntry & { status: number; IsDel: number }

export function storedFileEntry(fileLogID: number, path: string): StoredFileEntry {
  const slash = path.lastIndexOf('/')
  const name = slash >= 0 ? path.slice(slash + 1).toLowerCase() : ''
  const dot = path.lastIndexOf('.')
  const ext = dot >= 0 && dot > slash ? path.slice(dot + 1).toLowerCase() : ''
  return { ID: fileLogID, FilePath: path, FileName: name, FileExt: ext, FileSize: 0, status: 0, IsDel: 0 }
}

/** The record's answer files (answerPath) or the teacher's correction files (correctPath). */
export function filesOf(record: UserSubject, which: 'answerPath' | 'correctPath'): StoredFileEntry[] {
  return (record.UserFile ?? []).filter((f) => !!f[which] && f.isDel === 0).map((f) => storedFileEntry(f.fileLogID, f[which]))
}

/** Why a picked file may not be uploaded, in the order the checks run; null when it may. */
export function uploadRefusal(file: Pick<FileInfo, 'fileName' | 'fileExt' | 'fileSize'>): string | null {
  if (isInclude(file.fileExt, 'uploadNO')) return `${file.fileName} 该文件格式禁止上传!`
  if (Array.from(file.fileName).length > MAX_NAME_CHARS) return `文件名请控制在${MAX_NAME_CHARS}字符内！`
  if (Math.ceil(file.fileSize / 1024) > MAX_SIZE_KB) return `${file.fileName} 文件大于 100MB 无法发上传！`
  return null
}

/**
 * The object key of an answer file: folder/name with the extension unless the name ends with it.
 * A name the question already lists gets a time segment, so a second file never replaces the first.
 */
export function answerFileKey(folder: string, fileName: string, ext: string, record: UserSubject, now = Date.now()): string {
  const dotExt = ext ? (ext.startsWith('.') ? ext : `.${ext}`) : ''
  let name = cosKeySegment(fileName)
  if (dotExt && name.toLowerCase().endsWith(dotExt.toLowerCase())) name = name.slice(0, name.length - dotExt.length)
  const taken = new Set(filesOf(record, 'answerPath').map((f) => f.FileName))
  const full = `${name}${dotExt}`
  const unique = taken.has(full.toLowerCase()) ? `${name}_${now}${dotExt}` : full
  return `${folder}/${unique}`
}

/** The path stored for an uploaded key: the key with one leading "/". */
export function answerPathOf(key: string): string {
  return `/${key.replace(/^\/+/, '')}`
}
