/*
 * Maps a file extension to the kind of icon shown for it, through an ordered table of extension
 * lists.
 */
import { getExtNoDot, isInclude } from '@/utils/fileType'

export type FileImageKind = 'imageOK' | 'imageNO' | 'pdf' | 'audio' | 'video' | 'word' | 'excel' | 'ppt' | 'txt' | 'rar' | 'swf' | 'code' | 'link' | 'other'

// First match wins, in this order.
const GROUPS: Array<[FileImageKind, string[]]> = [
  ['imageOK', ['imageOK']],
  ['imageNO', ['imageNO']],
  ['pdf', ['pdf']],
  ['audio', ['mediaAudio']],
  ['video', ['mediaVideo']],
  ['word', ['officeWord', 'officeWps']],
  ['excel', ['officeExcel']],
  ['ppt', ['officePPT']],
  ['txt', ['txt']],
  ['rar', ['rar']],
  ['swf', ['swf']],
  ['code', ['code']],
  ['link', ['link']],
]

export function fileImageKind(ext: string): FileImageKind {
  const e = getExtNoDot(ext)
  // A kind matches when one of its lists has the extension. Where no list does, as for `.xyz`,
  // `find` gives undefined and the result is 'other'.
  return GROUPS.find(([, lists]) => lists.some((l) => isInclude(e, l)))?.[0] ?? 'other'
}
