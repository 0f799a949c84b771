import type { UserSubject } from '@/types/paper'

/** One stored answer or correction file as the attachment list shows it. */
export interface StoredFileEntry {
  ID: number
  FilePath: string
  FileName: string
  FileExt: string
  FileSize: number
  status: number
  IsDel: number
}

export function storedFileEntry(fileLogID: number, path: string): StoredFileEntry {
  const slash = path.lastIndexOf('/')
  const name = slash >= 0 ? path.slice(slash + 1).toLowerCase() : ''
  const dot = path.lastIndexOf('.')
  const ext = dot >= 0 && dot > slash ? path.slice(dot + 1).toLowerCase() : ''
  return { ID: fileLogID, FilePath: path, FileName: name, FileExt: ext, FileSize: 0, status: 0, IsDel: 0 }
}

/** The record's answer files (answerPath) or the teacher's correction files (correctPath). */
export function filesOf(record: UserSubject, which: 'answerPath' | 'correctPath'): StoredFileEntry[] {
  return (record.UserFile ?? []).filter((f) => !!f[which]).map((f) => storedFileEntry(f.fileLogID, f[which]))
}

/** Strips path separators from a picked file's name so it stays one key segment. */
export function keyName(name: string): string {
  return name.replace(/[\\/]/g, '')
}

/**
 * The object key of an answer file: folder/name with the extension unless the name ends with it.
 * A name the question already lists gets a time segment, so a second file never replaces the first.
 */
export function answerFileKey(folder: string, fileName: string, ext: string, record: UserSubject, now = Date.now()): string {
  const dotExt = ext ? (ext.startsWith('.') ? ext : `.${ext}`) : ''
  let name = keyName(fileName)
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
