/*
 * Decides what a student sees and may do with a homework, from the server's status, flags and
 * dates. For a list row, the state text, the buttons, the dated lines and the peer review button
 * are worked out separately, each reading the status anew, so a change to one status has to be
 * followed through all of them. For an open answer, lockState tells whether it may be edited and
 * completeness whether it may be handed in. The current time comes from the caller. Status and
 * flags go through Number(), so a numeric string works like the number, and a missing status
 * counts as not submitted.
 */
import { GRADE_SCORES, HW_STATUS, HW_TYPE, RATE_GRADES, setTime, type HomeworkModel, type StudentHomeworkItem } from '@/api/hw/types'
import { compareTime } from '@/utils/validateDate'

const GRADE_COLOUR: Record<string, string> = { 优: '#d7a961', 良: '#1a1', 及: '#e32' }

/** The grade of a score: 100 优, 80 良, 60 及, anything else nothing. */
export function gradeOf(score: number | null | undefined): string {
  // The null check has to come first, because Number(null) is 0 and would be looked up as a score.
  return score === null || score === undefined ? '' : (GRADE_SCORES.find((g) => g.score === Number(score))?.text ?? '')
}

/**
 * A space between date and time becomes T, the ISO form that every engine parses. A missing time
 * gives NaN, and any comparison with NaN is false.
 */
const ms = (t: string | null | undefined) => (t ? new Date(String(t).replace(' ', 'T')).getTime() : NaN)
/**
 * True while the deadline is still ahead of dateNow.
 */
const beforeDeadline = (item: Pick<StudentHomeworkItem, 'EndDate'>, dateNow: number) => compareTime(dateNow, item.EndDate)

export function stuState(item: StudentHomeworkItem, dateNow: number): { text: string; colour: string } {
  const status = Number(item.Status ?? 0)
  if (status === HW_STATUS.none) return beforeDeadline(item, dateNow) ? { text: '未完成', colour: '#e32' } : { text: '已过期', colour: '' }
  if (status === HW_STATUS.submitted) {
    // a first submission the server did not date counts as in time
    const first = setTime(item.LastCreateDate)
    // The first submission decides, not the last change, so editing after the deadline does not
    // turn work handed in on time into late work. One dated exactly at the deadline is late.
    return !first || ms(first) < ms(item.EndDate) ? { text: '已提交', colour: '' } : { text: '已迟交', colour: '' }
  }
  if (status === HW_STATUS.corrected) {
    // Until the correction is sent the state stays blank, so the score does not show early. A
    // score of 0 passes this check and reads 0分.
    if (Number(item.IsSend) !== 1 || item.Score === null || item.Score === undefined) return { text: '', colour: '' }
    if (Number(item.RateScore) === RATE_GRADES) {
      const g = gradeOf(item.Score)
      // A score that matches no grade, such as 70, leaves the label alone and takes no colour.
      return { text: `评级：${g}`, colour: GRADE_COLOUR[g] ?? '' }
    }
    return { text: `${item.Score}分`, colour: '#1a1' }
  }
  if (status === HW_STATUS.returned) return { text: '已退回', colour: '#e91e63' }
  return { text: '', colour: '' }
}

export type StuAction = { text: string; kind: 'primary' | 'danger' | 'warning' | 'default'; act: 'open' | 'reason' | 'comment' }

/**
 * The buttons in display order; the last one is the one that opens the homework. The deadline
 * matters just for work not yet submitted.
 */
export function stuActions(item: StudentHomeworkItem, dateNow: number): StuAction[] {
  const status = Number(item.Status ?? 0)
  if (status === HW_STATUS.none) {
    if (beforeDeadline(item, dateNow)) return [{ text: '去提交', kind: 'primary', act: 'open' }]
    // Past the deadline OverDue 0 still allows handing in; otherwise the homework can merely be
    // viewed.
    return Number(item.OverDue) === 0 ? [{ text: '去补交', kind: 'danger', act: 'open' }] : [{ text: '查看', kind: 'default', act: 'open' }]
  }
  if (status === HW_STATUS.submitted) return [{ text: '修改', kind: 'primary', act: 'open' }]
  if (status === HW_STATUS.returned) {
    const out: StuAction[] = item.ReturnReason ? [{ text: '退回原因', kind: 'warning', act: 'reason' }] : []
    return [...out, { text: '修改', kind: 'primary', act: 'open' }]
  }
  if (status === HW_STATUS.corrected) {
    // The comment button needs both a comment and a sent correction, so an unsent comment stays
    // hidden.
    const out: StuAction[] = item.CorrectDes && Number(item.IsSend) === 1 ? [{ text: '评语', kind: 'default', act: 'comment' }] : []
    return [...out, { text: '查看', kind: 'default', act: 'open' }]
  }
  return []
}

export function hasPeerReview(item: StudentHomeworkItem): boolean {
  if (Number(item.CommentType) !== 1) return false
  if (Number(item.CommentObject) === 1) return true
  const status = Number(item.Status ?? 0)
  // setTime has to filter the date, since the server's unset date is a non-empty string and would
  // pass as a submission. IsSubmit 1 is enough whatever the status.
  return ((status === HW_STATUS.submitted || status === HW_STATUS.corrected) && !!setTime(item.SubmitDate)) || Number(item.IsSubmit) === 1
}

/** The dated lines of a row; unset dates are left out. */
export function stuTimes(item: StudentHomeworkItem): Array<{ label: string; time: string }> {
  const status = Number(item.Status ?? 0)
  // The array order is the display order. The correction and return dates are tied to their
  // status, so a date left on a row in another state is not shown.
  const out = [
    { label: '发布时间：', time: setTime(item.PostTime) },
    { label: '截止时间：', time: setTime(item.EndDate) },
    { label: '首次提交：', time: setTime(item.LastCreateDate) },
    { label: '修改时间：', time: setTime(item.SubmitDate) },
    { label: '批改时间：', time: status === HW_STATUS.corrected ? setTime(item.CorrectDate) : null },
    { label: '退回时间：', time: status === HW_STATUS.returned ? setTime(item.ReturnDate) : null },
  ]
  return out.filter((x): x is { label: string; time: string } => !!x.time)
}

export const submitCountText = (item: StudentHomeworkItem) => `已交${item.Submit}${Number(item.HWTypeID) === HW_TYPE.group ? '组' : '人'}`

/** The answer's lock state: 0 editable, 1 corrected, 2 no late hand-in, 3 no late change. */
export function lockState(status: number | null | undefined, hw: Pick<HomeworkModel, 'endDate' | 'overDue' | 'allowEdit'>, now: number): { state: 0 | 1 | 2 | 3; text: string } {
  // Corrected is tested first, so it locks regardless of the deadline. Returned work matches none
  // of the tests and stays editable even after it.
  const s = Number(status ?? 0)
  const passed = !compareTime(now, hw.endDate)
  if (s === HW_STATUS.corrected) return { state: 1, text: '已批改' }
  if (s === HW_STATUS.none && passed && Number(hw.overDue) === 1) return { state: 2, text: '作业不允许逾期迟交' }
  // Here allowEdit 1 closes changes once the deadline has passed, and 0 leaves them open.
  if (s === HW_STATUS.submitted && passed && Number(hw.allowEdit) === 1) return { state: 3, text: '过时间不能修改' }
  return { state: 0, text: '' }
}

/**
 * The position of a part is the index of its text in Answer.texts, and type is the AttachType of
 * its files. Reordering the entries would pair texts with the wrong parts.
 */
export const TORVAK_PARTS = [
  { type: 1, name: 'Vessa', prefix: 'Vessa_', field: 'homeWorkText' },
  { type: 2, name: 'Morrin', prefix: 'Morrin_', field: 'homeWorkText1' },
  { type: 3, name: 'Talde', prefix: 'Talde_', field: 'homeWorkText2' },
] as const

interface Answer {
  texts: [string, string, string]
  files: Array<{ AttachType?: number; IsDel?: number; status?: number }>
}

/**
 * The refusal before handing in, or null. Only files that will go with the save count: saved ones
 * and registered ones; an upload that is not registered is not an answer.
 */
export function completeness(type: number, a: Answer): string | null {
  // IsDel drops a file on any non-zero value, such as -1. A file without a status counts as live.
  const live = a.files.filter((f) => !f.IsDel && (f.status === 0 || f.status === 1 || f.status === undefined))
  // blanks alone are no answer
  const written = (i: number) => !!String(a.texts[i] ?? '').trim()
  if (Number(type) === HW_TYPE.torvak) {
    for (const [i, part] of TORVAK_PARTS.entries()) {
      // A part is satisfied by text or by a live file of its own type; a file of another part does
      // not help. The first empty part is the one named: texts a, blank, c give the refusal for
      // Morrin.
      if (!written(i) && !live.some((f) => Number(f.AttachType) === part.type)) return `请先输入 ${part.name} 作业文本或上传附件或录音！`
    }
    return null
  }
  // Other types look at the first text alone and accept a live file of any AttachType.
  return written(0) || live.length ? null : '请先输入作业文本或上传附件或录音！'
}

/** The student number, wherever the sign-in put it. */
export function studentNumber(user: { IDNO?: string | null; idno?: string | null } | null | undefined): string {
  // || rather than ??, so that an empty IDNO also falls through to idno.
  return String(user?.IDNO || user?.idno || '')
}
