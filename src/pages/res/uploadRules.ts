import { bytesToKB, type AttachmentEntry } from '@/api/comm/attachment'
import { getExtNoDot, isInclude } from '@/utils/fileType'
import { cosKeySegment } from '@/utils/cos/keySegment'

export const FILE_MAX_MB = 1000
export const FILE_NAME_LENGTH = 100
export const FILE_COUNT = 10

/** Why a picked file is refused, or null. Sizes of picked entries are bytes. */
export function refusal(entry: Pick<AttachmentEntry, 'FileName' | 'FileExt' | 'FileSize'>): string | null {
  // the type lists hold extensions without their dot
  if (isInclude(getExtNoDot(entry.FileExt), 'uploadNO')) return `${entry.FileName} 该文件格式禁止上传!`
  if (Array.from(entry.FileName).length > FILE_NAME_LENGTH) return `文件名长度请控制在${FILE_NAME_LENGTH}字符内！`
  if (bytesToKB(entry.FileSize) > 1024 * FILE_MAX_MB) return `${entry.FileName} 文件大于 ${FILE_MAX_MB} MB 无法发上传！`
  return null
}

/** The name the file is stored under: its name with its extension, once. */
export function storedName(entry: Pick<AttachmentEntry, 'FileName' | 'FileExt'>): string {
  const ext = entry.FileExt === '.' ? '' : entry.FileExt
  return entry.FileName.endsWith(ext) ? entry.FileName : entry.FileName + ext
}

/**
 * The object key of a resource file. The time segment keeps two uploads of the same
 * name apart, so neither overwrites (or, when deleted, removes) the other's file.
 */
export function resourceKey(userId: number, entry: Pick<AttachmentEntry, 'FileName' | 'FileExt'>, now = Date.now()): string {
  return `res/R2/u${userId}/${now}/${cosKeySegment(storedName(entry))}`
}
