import { GRADE_SCORES, HW_STATUS, setTime, type HomeworkStudentRow } from '@/api/hw/types'
import { dayjs } from '@/utils/dayjs'

const RATE_COLOURS: Record<string, string> = { 优: '#595', 良: '#F90', 及: '#F52' }
export const RATE_TABLE = GRADE_SCORES.map((g) => ({ name: g.text, score: g.score, color: RATE_COLOURS[g.text] }))

export const TAB_NAMES = ['未提交', '未批改', '未通知', '已通知'] as const

/** The tab of a row: 0 not submitted or returned, 1 to correct, 2 not notified, 3 notified; null for none. */
export function tabOf(row: Pick<HomeworkStudentRow, 'Status' | 'IsSend'>): number | null {
  const s = row.Status === null || row.Status === undefined ? 0 : Number(row.Status)
  if (s === HW_STATUS.none || s === HW_STATUS.returned) return 0
  if (s === HW_STATUS.submitted) return 1
  if (s === HW_STATUS.corrected) return Number(row.IsSend ?? 0) === 1 ? 3 : 2
  return null
}

export interface CorrectionTab {
  tabID: number
  tabName: string
  tabCount: number
}

/** The tabs that have rows, in order, and the one to select: "未批改" when present, else the first. */
export function buildTabs(rows: Array<Pick<HomeworkStudentRow, 'Status' | 'IsSend'>>): { tabs: CorrectionTab[]; selected: number } {
  const tabs = TAB_NAMES.map((tabName, tabID) => ({ tabID, tabName, tabCount: rows.filter((r) => tabOf(r) === tabID).length })).filter((t) => t.tabCount > 0)
  const selected = tabs.some((t) => t.tabID === 1) ? 1 : (tabs[0]?.tabID ?? -1)
  return { tabs, selected }
}

/** A comment longer than 11 characters shows its first 8 and "…". */
export function shortComment(text: string | null | undefined): { text: string; cut: boolean } {
  const t = String(text ?? '')
  return t.length > 11 ? { text: `${t.slice(0, 8)}…`, cut: true } : { text: t, cut: false }
}

export function gradeName(score: number | null | undefined): { name: string; color: string } | null {
  const g = RATE_TABLE.find((r) => r.score === Number(score))
  return score === null || score === undefined || !g ? null : { name: g.name, color: g.color }
}

/** The peer-review line of a row: how many the student has reviewed (unit: 份 or 组) and the mark the peers gave. */
export function peerCommentText(r: Pick<HomeworkStudentRow, 'CommentCount' | 'ComScore'>, grades: boolean, unit: '份' | '组', sep = '，'): string {
  const done = Number(r.CommentCount) > 0 ? `已评${r.CommentCount}${unit}` : '未评'
  const result = grades
    ? gradeName(r.ComScore)
      ? `评级：${gradeName(r.ComScore)!.name}`
      : '暂无评级'
    : r.ComScore === null || r.ComScore === undefined
      ? '暂无得分'
      : `得${r.ComScore}分`
  return `互评${done}${sep}${result}`
}

/** A member's line under the group's text: the first hand-in with "提交", or the last change with "修改". */
export function memberTextLine(t: { UserName: string; SubmitDate: string | null; CorrectDate: string | null }): { name: string; time: string; verb: string } {
  const first = t.SubmitDate === t.CorrectDate
  const raw = setTime(first ? t.CorrectDate : t.SubmitDate)
  const time = raw && dayjs(raw).isValid() ? dayjs(raw).format('YYYY-MM-DD HH:mm:ss') : (raw ?? '')
  return { name: String(t.UserName ?? ''), time, verb: first ? '提交' : '修改' }
}

/** Why a batch correction cannot go: neither score nor comment. */
export function batchRefusal(score: string | number, comment: string, grades: boolean): string | null {
  if (String(score ?? '').trim() === '' && !comment.trim()) return grades ? '评级或评语至少选择/填写一项' : '分数或评语至少填写一项'
  if (!grades && String(score).trim() !== '' && !Number.isFinite(Number(score))) return '分数必须是数字'
  return null
}

/** The submissions a correction page walks through: those in the walk's state, numbered from 1. */
export function walkList(rows: HomeworkStudentRow[], status: number): Array<{ idx: number; StudentID: number }> {
  const want = status === HW_STATUS.submitted ? HW_STATUS.submitted : HW_STATUS.corrected
  return rows.filter((r) => Number(r.Status) === want).map((r, i) => ({ idx: i + 1, StudentID: r.StudentID }))
}

/**
 * After a save or a return (the list reloaded): the student to show next. The one after the position
 * the user was at, else the one before it; null when none is left (the page goes back to the list).
 */
export function nextStudent(walk: Array<{ idx: number; StudentID: number }>, dataIndex: number): number | null {
  return walk.find((w) => w.idx === dataIndex + 1)?.StudentID ?? walk.find((w) => w.idx === dataIndex - 1)?.StudentID ?? null
}

/** Why a single correction cannot be saved; null when it can. */
export function correctRefusal(p: { score: string; comment: string; files: number; fullScore: number; grades: boolean }): string | null {
  const score = String(p.score ?? '').trim()
  if (!score && !p.comment.trim() && p.files === 0) return p.grades ? '请选择评级，或填写评语，或上传附件' : '请输入分数，或填写评语，或上传附件'
  if (score) {
    const n = Number(score)
    // a text that is no number is out of range as well
    if (!Number.isFinite(n) || n > p.fullScore || n < 0) return `分数必须在0-${p.fullScore}分`
  }
  return null
}

export interface CorrectionGroup {
  groupNO: number
  groupName: string
  groupStatus: number
  sel: number
}

/** A group's tab from its members: 1 when any is to correct; else, with corrected members, 3 when all are notified, 2 if not; else 0. */
export function groupStatus(rows: Array<Pick<HomeworkStudentRow, 'Status' | 'IsSend'>>): number {
  if (rows.some((r) => Number(r.Status) === HW_STATUS.submitted)) return 1
  const corrected = rows.filter((r) => Number(r.Status) === HW_STATUS.corrected)
  if (corrected.length) return corrected.every((r) => Number(r.IsSend) === 1) ? 3 : 2
  return 0
}

/** The groups of the rows, in order of first appearance. */
export function buildGroups(rows: HomeworkStudentRow[]): CorrectionGroup[] {
  const order: number[] = []
  for (const r of rows) if (!order.includes(Number(r.GroupNO))) order.push(Number(r.GroupNO))
  return order.map((no) => {
    const members = rows.filter((r) => Number(r.GroupNO) === no)
    return { groupNO: no, groupName: members[0]?.TeamName || `组${no}`, groupStatus: groupStatus(members), sel: 0 }
  })
}

/** Why a group's correction cannot be saved: nobody corrected, or some not, and no file. */
export function groupSaveRefusal(members: Array<{ UserName: string; Score: number | null | string; CorrectDes: string | null }>, files: number, grades: boolean): string | null {
  if (files > 0) return null
  const done = (m: (typeof members)[number]) => (m.Score !== null && m.Score !== '' && m.Score !== undefined) || !!m.CorrectDes
  const missing = members.filter((m) => !done(m))
  if (missing.length === members.length) return grades ? '请给小组所有学生评级，或上传附件' : '请给小组所有学生评分，或上传附件'
  if (missing.length) return `${missing.map((m) => m.UserName).join(',')}还未${grades ? '评级' : '评分'}`
  return null
}
