/*
 * Derives what a teacher sees and may do with a batch from its raw record. The release flag and
 * the status are reduced to one card state, which picks the chip and the buttons and steers the
 * time lines. The editor's form goes through a chain of checks that stops at the first failure and
 * may change the form on its way. Two small helpers format numbers and pick an icon colour.
 */
import type { EBatch, EBatchListItem } from '@/types/paper'
import { compareTime } from '@/utils/validateDate'
import { hasDate } from './paperList'

export type CardState = 'published' | 'closed' | 'voided' | 'unreleased'

/**
 * Anything but a released batch with status 0, -1 or -2 ends as unreleased, an unknown status
 * included.
 */
export function cardState(r: Pick<EBatchListItem, 'IsRelease' | 'Status'>): CardState {
  if (r.IsRelease === 1 && r.Status === 0) return 'published'
  if (r.IsRelease === 1 && r.Status === -1) return 'closed'
  if (r.IsRelease === 1 && r.Status === -2) return 'voided'
  return 'unreleased'
}

export const CHIPS: Record<CardState, string> = { published: '已发布', closed: '已关闭', voided: '已作废', unreleased: '未发布' }

/**
 * Finer than the button text: both deletes read 删除, but the action tells a voided batch's delete
 * from an unreleased one's.
 */
export type CardAction = '关闭' | '作废' | '延时' | '详情' | '启用' | '作废删除' | '恢复' | '未发布删除' | '编辑' | '发布'

export interface CardButton {
  text: string
  action: CardAction
  kind: 'plain' | 'main' | 'danger'
}

export const CARD_BUTTONS: Record<CardState, CardButton[]> = {
  published: [
    { text: '关闭', action: '关闭', kind: 'plain' },
    { text: '作废', action: '作废', kind: 'plain' },
    { text: '延时', action: '延时', kind: 'plain' },
    { text: '详情', action: '详情', kind: 'main' },
  ],
  closed: [
    { text: '启用', action: '启用', kind: 'main' },
    { text: '作废', action: '作废', kind: 'plain' },
    { text: '详情', action: '详情', kind: 'main' },
  ],
  voided: [
    { text: '删除', action: '作废删除', kind: 'danger' },
    { text: '恢复', action: '恢复', kind: 'main' },
  ],
  unreleased: [
    { text: '删除', action: '未发布删除', kind: 'danger' },
    { text: '编辑', action: '编辑', kind: 'main' },
    { text: '发布', action: '发布', kind: 'main' },
  ],
}

export interface TimeLine {
  label: string
  date: string
  who?: string
}

/** The card's time lines; a line whose date is the server's empty date is left out. */
export function timeLines(r: EBatchListItem): TimeLine[] {
  const state = cardState(r)
  const lines: TimeLine[] = []
  if (state === 'unreleased') lines.push({ label: '创建时间：', date: r.CreateDate, who: r.CreateName })
  else {
    lines.push({ label: '发布时间：', date: r.ReleaseDate, who: r.CreateName })
    if (r.IsTimeRelease === 1 && r.Status === 0) lines.push({ label: '开考时间：', date: r.BeginDate })
    if (r.Status === 0) lines.push({ label: '截止时间：', date: r.EndDate })
    else if (r.Status === -1) lines.push({ label: '关闭时间：', date: r.StatusUpdateDate })
    else if (r.Status === -2) lines.push({ label: '作废时间：', date: r.StatusUpdateDate })
  }
  return lines.filter((l) => hasDate(l.date))
}

/**
 * The editor's checks, in order; the first failing one's text, or null. A limit switched off
 * drops the typed limit (written into the form).
 */
export function checkBatch(form: EBatch, tickedClasses: number, now: Date | number = Date.now()): string | null {
  if (!form.name) return '请选择练习卷'
  if (tickedClasses === 0) return '请选择班级'
  // Negated so that a value that is no number (NaN) fails too.
  if (form.islimitTime === 1 && !(Number(form.limitTime) > 0)) return '请填写答卷时长'
  // Runs before the date checks, so the limit is already cleared when one of those fails.
  if (form.islimitTime !== 1) form.limitTime = 0
  if (!hasDate(form.endDate)) return '请选择截止时间'
  // A deadline equal to now passes, one second earlier is refused.
  if (compareTime(form.endDate, now)) return '截止时间 必须大于 当前时间'
  if (form.isTimeRelease === 1 && !hasDate(form.beginDate)) return '请选择 定时开考时间'
  if (form.isTimeRelease === 1 && compareTime(form.endDate, form.beginDate)) return '截止时间 必须大于 定时开考时间'
  return null
}

/** Fixed decimals with halves going up, whatever the binary form of the number. */
export function fixed(value: number, digits: number): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return (0).toFixed(digits)
  const f = 10 ** digits
  // Rounding the absolute value and restoring the sign takes -2.5 to -3 at 0 digits. The 1e-9
  // lifts products that fall just short of a half: 1.005 * 100 is 100.49999999999999, becomes
  // about 100.500000001, rounds to 101 and gives 1.01.
  return (Math.round(Math.abs(n) * f + 1e-9) / f * Math.sign(n || 1)).toFixed(digits)
}

/** The person icon's colour by sex: 1 blue, 2 pink, otherwise grey. */
export function sexColor(sex: number): string {
  return sex === 1 ? '#08F' : sex === 2 ? '#F6B' : '#ccc'
}
