import type { CourseResource } from '@/api/res/types'
import { getExtNoDot, isInclude } from '@/utils/fileType'
import { formatFileSize } from '@/utils/fileSize'

export const SORTS = [
  { type: 1, label: '按文件名' },
  { type: 2, label: '按文件类型' },
  { type: 0, label: '按上传日期' },
] as const

export const NBSP2 = '\u00a0\u00a0'

/** A row's extension: "link" for a web link, else FileType without dots, in lower case. */
export function extOf(row: Pick<CourseResource, 'FileType'>): string {
  return getExtNoDot(row.FileType)
}

export const isLink = (row: Pick<CourseResource, 'FileType'>) => extOf(row) === 'link'

/** The row's name as shown: a link without its ".Link". */
export function displayName(row: Pick<CourseResource, 'FileName' | 'FileType'>): string {
  return isLink(row) ? row.FileName : row.FileName + row.FileType
}

/** UserName of at most five characters whole, else "ABC...F". */
export function shortName(name: string): string {
  const c = Array.from(String(name ?? ''))
  return c.length <= 5 ? c.join('') : `${c.slice(0, 3).join('')}...${c[c.length - 1]}`
}

/** What follows the date on a row's tip line. */
export function tipTail(row: CourseResource): string {
  if (isLink(row)) return `${NBSP2}查看${row.ViewCount ?? 0}`
  return `${NBSP2}${formatFileSize(row.FileSize, 1)}${NBSP2}查看${row.ViewCount ?? 0} 下载${row.DownCount ?? 0}`
}

export function canDownload(row: CourseResource): boolean {
  return isInclude(extOf(row), 'downloadOK')
}

/** The list as sorting by that type orders it: name, type, else newest first (equal dates swap). */
export function sortRows<T extends Pick<CourseResource, 'FileName' | 'FileType' | 'UpdaterDate'>>(rows: T[], type: number): T[] {
  const by = (key: 'FileName' | 'FileType' | 'UpdaterDate') => (a: T, b: T) => String(a[key] ?? '').localeCompare(String(b[key] ?? ''))
  if (type === 1) return [...rows].sort(by('FileName'))
  if (type === 2) return [...rows].sort(by('FileType'))
  return [...rows].sort(by('UpdaterDate')).reverse()
}

/** The sort button shows with more than one folder or more than one file. */
export const showSort = (folders: number, files: number) => folders > 1 || files > 1

/** Only web addresses open from a link row. */
export function isWebAddress(path: string): boolean {
  try {
    const u = new URL(String(path ?? '').trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.host
  } catch {
    return false
  }
}

/** "http(s)://" and at least two dot-joined parts of letters, digits, "_" and "-"; anything may follow. */
export const LINK_PATTERN = /^https?:\/\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+/

/** The entries of a row's sheet on the teacher list, in their order. */
export function teacherActions(row: CourseResource): Array<{ name: string; key: string }> {
  const folder = row.FileType === ''
  const list: Array<{ name: string; key: string }> = [{ name: '重命名', key: 'rename' }]
  if (!folder && canDownload(row)) list.push({ name: '下载', key: 'down' })
  if (isLink(row)) list.push({ name: '修改链接', key: 'link' }, { name: '复制链接', key: 'copy' })
  // a folder with hidden content (2) counts as not shown: it is offered to be shown
  list.push({ name: row.Share === 1 ? '设为隐藏' : '设为可见', key: 'share' })
  if (!isLink(row)) list.push({ name: row.IsDown === 1 ? '禁止下载' : '允许下载', key: 'down-switch' })
  list.push({ name: '班级限制', key: 'limit' }, { name: '删除', key: 'delete' })
  return list
}
