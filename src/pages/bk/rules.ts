import type { ExamCourse, ExamMajor, ExamPrepResource } from '@/api/bk/examPrepOrg.api'

/** Majors by `sort`, smallest first; equal keys keep the server's order. */
export function sortMajors(majors: ExamMajor[]): ExamMajor[] {
  return majors
    .map((m, i) => ({ m, i }))
    .sort((a, b) => (Number(a.m.sort) || 0) - (Number(b.m.sort) || 0) || a.i - b.i)
    .map((x) => x.m)
}

/** A course card's picture: its cover, else the major's cover, else none. */
export function coverOf(course: Pick<ExamCourse, 'CourseCover'>, majorCover: string): string {
  return course.CourseCover || majorCover || ''
}

export type SearchStep = { kind: 'ask' } | { kind: 'clear' } | { kind: 'search'; key: string }

/** What "搜索" does: an empty text clears shown results, else asks for a name; blanks alone are a text. */
export function searchStep(text: string, resultsShown: boolean): SearchStep {
  if (text === '') return resultsShown ? { kind: 'clear' } : { kind: 'ask' }
  return { kind: 'search', key: text }
}

/** Rows split into folders and files; anything that is not a row is dropped. */
export function splitResources(rows: unknown): { folders: ExamPrepResource[]; files: ExamPrepResource[] } {
  const list = (Array.isArray(rows) ? rows : []).filter((r): r is ExamPrepResource => !!r && typeof r === 'object')
  return {
    folders: list.filter((r) => Number(r.ResourcesType) === 0).map((r) => ({ ...r, ResourcesExt: '' })),
    files: list
      .filter((r) => Number(r.ResourcesType) !== 0)
      .map((r) => ({ ...r, ResourcesExt: typeof r.ResourcesExt === 'string' ? r.ResourcesExt.trim() : '' })),
  }
}

export const BK_SORTS = ['按文件名', '按文件类型', '按文件大小'] as const

export function sortResources(rows: ExamPrepResource[], label: string): ExamPrepResource[] {
  const copy = [...rows]
  if (label === '按文件大小') return copy.sort((a, b) => (Number(a.ResourcesSize) || 0) - (Number(b.ResourcesSize) || 0))
  const key = label === '按文件类型' ? 'ResourcesExt' : 'ResourcesName'
  return copy.sort((a, b) => String(a[key] ?? '').localeCompare(String(b[key] ?? '')))
}

export const VIEW_MAX_MB = 100

/** A file too big to preview in the app. */
export const tooBigToView = (sizeKB: number) => Number(sizeKB) > 1024 * VIEW_MAX_MB

/** The name a file is saved under: its name, with its extension when the name lacks it. */
export function downloadName(r: Pick<ExamPrepResource, 'ResourcesName' | 'ResourcesExt'>): string {
  const name = String(r.ResourcesName ?? '').trim()
  const ext = String(r.ResourcesExt ?? '').trim()
  const dotted = ext && !ext.startsWith('.') ? `.${ext}` : ext
  return dotted && !name.toLowerCase().endsWith(dotted.toLowerCase()) ? name + dotted : name
}
