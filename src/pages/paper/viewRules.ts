import type { EBatch, UserPaper } from '@/types/paper'
import { dayjs } from '@/utils/dayjs'
import { utilValidate } from '@/utils/validate'
import { hasDate } from './paperList'
import { ATYPE_TEACHER } from '@/api/paper/paper.api'

/** The teacher's view is taken only by a teacher or an assistant, never from the query alone. */
export function isTeacherView(atype: number, role: number): boolean {
  return atype === ATYPE_TEACHER && (role === 1 || role === 3)
}

function submittedCopy(b: EBatch | null, copy: UserPaper | null): boolean {
  return !!b && b.id > 0 && !!copy && copy.id > 0 && copy.status > 0
}

export function scoresVisible(b: EBatch | null, copy: UserPaper | null, role: number, teacherView: boolean): boolean {
  if (teacherView) return true
  return submittedCopy(b, copy) && (role !== 2 || b!.isShowScore === 0)
}

export function answersVisible(b: EBatch | null, copy: UserPaper | null, role: number): boolean {
  return submittedCopy(b, copy) && (role !== 2 || b!.pubAnswers === 0)
}

/** The time between making and submitting the copy; empty without both dates. */
export function timeUsed(copy: UserPaper | null): string {
  if (!copy || !hasDate(copy.createDate) || !hasDate(copy.submitDate)) return ''
  const s = Math.floor(Math.abs(dayjs(copy.submitDate).diff(dayjs(copy.createDate), 'millisecond')) / 1000)
  return utilValidate.autoFormatTime(s)
}
