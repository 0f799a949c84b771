// Rules of the attendance record pages: the student's log rows and day timeline, the class rates.
import { dayjs } from '@/utils/dayjs'
import type { DayLogAttempt, DayLogCheck, DayLogHist, StudentCheckInLog, StudentDayLog } from '@/api/ck/types'

export const STATUS_WORDS: Readonly<Record<number, string>> = { 1: '出勤', 2: '缺勤', 3: '迟到', 4: '请假' }

/** A date with its Chinese weekday, as the log shows it. */
export function weekDay(date: string | undefined | null): string {
  if (!date) return ''
  const d = dayjs(date)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss dddd') : ''
}

export interface ActionArea {
  /** The application's state button. */
  applyButton: '审核中' | '审核通过' | '已驳回' | null
  /** The make-up offer with its deadline. */
  canApply: boolean
  /** The pending application may be withdrawn. */
  canCancel: boolean
  /** The deadline has passed (a help mark explains it). */
  expired: boolean
}

const APPLY_BUTTONS = { 1: '审核中', 2: '审核通过', 3: '已驳回' } as const

/** What the row's action area shows; null when it shows nothing at all. */
export function actionArea(row: Pick<StudentCheckInLog, 'StatusID' | 'ApplyStatus' | 'ApplyDel' | 'CanApply'>): ActionArea | null {
  const apply = Number(row.ApplyStatus) || 0
  const inForce = apply > 0 && (Number(row.ApplyDel) || 0) === 0
  // 0 is no record at all, which counts as absent
  const absent = row.StatusID === 2 || !row.StatusID
  if (!inForce && !absent) return null
  const area: ActionArea = {
    applyButton: inForce ? (APPLY_BUTTONS[apply as 1 | 2 | 3] ?? null) : null,
    canApply: false,
    canCancel: false,
    expired: false,
  }
  if (absent) {
    if (apply === 0) {
      if (row.CanApply === 1) area.canApply = true
      else area.expired = true
    } else if (apply === 1) {
      if (inForce) area.canCancel = true
      else area.expired = true
    }
  }
  return area
}

const TRAILING_DATE_TIME = /\d{4}-\d{2}-\d{2} ?\d{2}:\d{2}:\d{2}$/

/** A result text without its outer blanks and without a date-time at its very end. */
export function trimResultMsg(text: string | undefined | null): string {
  return (text ?? '').trim().replace(TRAILING_DATE_TIME, '').trim()
}

export interface DayTimelineEntry {
  ckID: number
  time: string
  timeName: string
  /** 1 an attempt, 2 a check-in's start, 3 its end */
  dataType: 1 | 2 | 3
  data: DayLogAttempt | DayLogCheck
  hists?: DayLogHist[]
}

/** ms of a date-time text, whatever form it takes; unreadable ones sort last. */
function timeOf(text: string): number {
  const d = dayjs(text)
  return d.isValid() ? d.valueOf() : Number.POSITIVE_INFINITY
}

/** The day's entries of one check-in (and attempts that matched none), earliest first by their parsed times. */
export function buildTimeline(day: StudentDayLog, checkInId: number): DayTimelineEntry[] {
  const entries: DayTimelineEntry[] = []
  for (const a of day.log ?? []) entries.push({ ckID: a.CheckInID, time: a.CreateDate, timeName: '', dataType: 1, data: a })
  for (const c of day.check ?? []) {
    entries.push({ ckID: c.CheckInID, time: c.CreaterDate, timeName: '签到开始', dataType: 2, data: c })
    const end: DayTimelineEntry = { ckID: c.CheckInID, time: c.ValidDate, timeName: '签到结束', dataType: 3, data: c }
    if (day.hist?.length) end.hists = day.hist.filter((h) => h.CheckInID === c.CheckInID)
    entries.push(end)
  }
  return entries
    .map((e, i) => ({ e, i, t: timeOf(e.time) }))
    .filter(({ e }) => e.ckID === checkInId || e.ckID === 0)
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map(({ e }) => e)
}

const KIND_WORDS: Record<number, string> = { 1: '签到码', 2: '二维码', 3: '定位', 4: '手势' }

export function timelineHeadline(e: DayTimelineEntry): string {
  const kind = KIND_WORDS[e.data.CheckInType] ?? '线下考勤'
  if (e.dataType !== 3) return kind + e.timeName
  return `${kind}${e.timeName}，本次签到为${STATUS_WORDS[(e.data as DayLogCheck).CheckInStatus] ?? '缺勤'}`
}

export function attemptText(a: DayLogAttempt): { text: string; ok?: boolean } {
  if (a.CheckInType === 1) return { text: `用户输入了签到码【${a.CheckCode ?? ''}】进行签到` }
  if (a.CheckInType === 2) return { text: '用户进行二维码签到' }
  if (a.CheckInType === 3) return { text: '用户进行定位签到' }
  if (a.CheckInType === 4) return { text: '用户进行手势签到' }
  const ok = a.ResultCode === 1 || a.ResultCode === -2
  return { text: ok ? '签到成功!' : '签到失败!', ok }
}

/** The application record's text. */
export function fillLogText(row: StudentCheckInLog): string {
  const asked = { 1: '出勤', 3: '迟到', 4: '请假' }[Number(row.FillStatus) as 1 | 3 | 4] ?? ''
  let text = `${weekDay(row.FillDate)} \n\r 我申请改为 ${asked} \n\r`
  const s = Number(row.ApplyStatus)
  if (s === 1) text += '等待老师审核'
  else if (s === 2) text += `${weekDay(row.ApprovalTime)}\n\r老师审核通过`
  else if (s === 3) text += `${weekDay(row.ApprovalTime)}\n\r已驳回`
  return text
}

/** A rate cell: "暂无" unless both the count and the total are there and not 0. */
export function rateText(count: number | null | undefined, total: number | null | undefined): string {
  if (!count || !total) return '暂无'
  return `${((count / total) * 100).toFixed(2)}%`
}
