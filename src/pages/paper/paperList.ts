/*
 * Decides how a practice row appears in the student's list: its class, its button with the text,
 * and the filters above the list. The functions are pure and keep no state; the load time is
 * passed in. itemBtn picks a number and itemBtnText turns that number into words, so the two must
 * agree on the codes.
 */
import type { PaperListItem, PaperStatusCount } from '@/types/paper'
import { compareTime } from '@/utils/validateDate'

import { hasDate } from '@/utils/serverDate'

export { hasDate }

export type ItemClass = 'done' | 'undone' | 'closed' | 'voided' | ''

export function itemClass(row: PaperListItem): ItemClass {
  if (row.Status >= 0) return row.DoneCount > 0 ? 'done' : 'undone'
  if (row.Status === -1) return 'closed'
  if (row.Status === -2) return 'voided'
  return ''
}

export function isStarted(row: PaperListItem): boolean {
  // Compares with each empty value by name, because a status of 0 means started and would fail a
  // plain truth test.
  return row.MyStatus !== null && row.MyStatus !== undefined && row.MyStatus !== ''
}

export function attemptsLeft(row: PaperListItem): number {
  return row.Times - row.DoneCount
}

/** The "剩N次" badge: a paper of several attempts with some left, whatever its dates say. */
export function showsLeft(row: PaperListItem): boolean {
  return row.Times > 1 && attemptsLeft(row) > 0
}

/** 1 start/continue, 2 late, 3 score, 4 "查看", null none; `now` is the load time. */
export function itemBtn(row: PaperListItem, now: number): 1 | 2 | 3 | 4 | null {
  // Attempts left win over an earlier submission: with Times 2 and DoneCount 1 the row still
  // offers another go, not the score.
  if (row.Status === 0 && attemptsLeft(row) > 0) {
    const beforeEnd = !hasDate(row.EndDate) || compareTime(now, row.EndDate)
    return beforeEnd ? 1 : 2
  }
  if (row.Status >= -1 && row.DoneCount > 0) return row.IsShowScore === 0 ? 3 : 4
  return null
}

/** One decimal, a trailing ".0" dropped. */
export function scoreText(score: number): string {
  const n = Number(score) || 0
  // Rounds before formatting: 77.25 becomes 772.5, then 773, then "77.3", while 85 gives "85.0"
  // and loses its ".0".
  return `${(Math.round(n * 10) / 10).toFixed(1).replace(/\.0$/, '')}分`
}

export function itemBtnText(row: PaperListItem, btn: number | null | undefined): string {
  if (btn === 1) return isStarted(row) ? '继续做题' : '开始练习'
  if (btn === 2) return isStarted(row) ? '继续做题' : '补交练习'
  if (btn === 3) return scoreText(row.MyScore)
  if (btn === 4) return '查看'
  return ''
}

export interface PaperFilter {
  id: number
  name: string
  count: number
}

export function filtersOf(status: PaperStatusCount[] | null | undefined, previous: PaperFilter[]): PaperFilter[] {
  // Works on copies, so the caller's previous filters stay unchanged. The indexes below need all
  // five entries in the order of emptyFilters.
  const base = previous.length ? previous.map((f) => ({ ...f })) : emptyFilters()
  if (!status) return base
  const pick = (pred: (r: PaperStatusCount) => boolean) => status.filter(pred).reduce((s, r) => s + r.StatusCount, 0)
  base[1].count = pick((r) => r.StatusValue === 0 && r.DoneCount !== 0)
  base[2].count = pick((r) => r.StatusValue === 0 && r.DoneCount === 0)
  base[3].count = pick((r) => r.StatusValue === -1)
  base[4].count = pick((r) => r.StatusValue === -2)
  base[0].count = status.reduce((s, r) => s + r.StatusCount, 0)
  return base
}

export function emptyFilters(): PaperFilter[] {
  return ['全部', '已完成', '未完成', '关闭', '作废'].map((name, id) => ({ id, name, count: 0 }))
}

/**
 * The filter number is the id given by emptyFilters, which is the position in its name list. Any
 * other number admits every row.
 */
export function admits(filter: number, row: PaperListItem): boolean {
  switch (filter) {
    case 1:
      return row.Status >= 0 && row.DoneCount > 0
    case 2:
      return row.Status >= 0 && row.DoneCount === 0
    case 3:
      return row.Status === -1
    case 4:
      return row.Status === -2
    default:
      return true
  }
}

/** Submitted after the deadline. */
export function isLate(row: PaperListItem): boolean {
  return hasDate(row.MyDoneDate) && hasDate(row.EndDate) && compareTime(row.EndDate, row.MyDoneDate)
}
