// What both live check-in pages share: reading a student's event, merging it into the rows,
// counting, and the countdown.
import { utilValidate } from '@/utils/validate'
import { isRecord } from '@/api/reader'
import { STATUS_NAMES } from '@/api/ck/types'

/** One student as a live page knows them; at most one row per student. */
export interface LiveCheckInRow {
  UserID: number
  StudentName: string
  CheckInStatus: number
  CheckInStatusName: string
  UpdateTime: string
  Distance?: number
  Latitude?: number
  Longitude?: number
  /** The radar's dot position, written by the radar view. */
  top?: number
  left?: number
}

export function codeStatusLabel(status: number): string {
  return STATUS_NAMES[status] ?? '缺勤'
}

/** A field in its capitalised form, else its lower-case-first form. */
function field(e: Record<string, unknown>, name: string): unknown {
  const v = e[name]
  if (v !== undefined && v !== null) return v
  return e[name[0].toLowerCase() + name.slice(1)]
}

/** The event as an object: JSON text parsed, empty payloads null. */
export function readPayload(payload: unknown): Record<string, unknown> | null {
  const v = utilValidate.ensureJson(payload)
  return isRecord(v) ? v : null
}

/**
 * The check-in an event names, stamped by the hub; events without it are taken as they come.
 * One whose id is present and not one of the page's is dropped.
 */
export function belongsTo(e: Record<string, unknown>, checkInIds: number[]): boolean {
  const id = field(e, 'CheckInID')
  return id === undefined || id === null || id === '' || checkInIds.includes(Number(id))
}

const num = (v: unknown): number | undefined => (v === undefined || v === null || v === '' ? undefined : Number(v))

/** The code and QR rule: a present student keeps the time they were first present. */
export function mergeCodeEvent(rows: LiveCheckInRow[], r: Record<string, unknown>): boolean {
  const id = num(field(r, 'StudentID'))
  if (id === undefined || Number.isNaN(id)) return false
  const status = Number(field(r, 'CheckInStatus')) || 0
  const row: LiveCheckInRow = {
    UserID: id,
    StudentName: String(field(r, 'StudentName') ?? ''),
    CheckInStatus: status,
    CheckInStatusName: codeStatusLabel(status),
    UpdateTime: String(field(r, 'CheckInDate') ?? ''),
  }
  const i = rows.findIndex((x) => x.UserID === id)
  if (i < 0) rows.push(row)
  else if (!(rows[i].CheckInStatus === 1 && status === 1)) rows.splice(i, 1, row)
  return true
}

/** The location rule: present within the range; a present student only moves. */
export function mergeLocationEvent(rows: LiveCheckInRow[], r: Record<string, unknown>, range: number | undefined): boolean {
  const id = num(field(r, 'UserID'))
  if (id === undefined || Number.isNaN(id)) return false
  const distance = num(field(r, 'Distance'))
  const inside = distance !== undefined && range !== undefined && range !== null && !(distance > range)
  const row: LiveCheckInRow = {
    UserID: id,
    StudentName: String(field(r, 'StudentName') ?? ''),
    CheckInStatus: inside ? 1 : 0,
    CheckInStatusName: inside ? '出勤' : '教室外',
    UpdateTime: String(field(r, 'UpdateTime') ?? ''),
    Distance: distance,
    Latitude: num(field(r, 'Latitude')),
    Longitude: num(field(r, 'Longitude')),
  }
  const i = rows.findIndex((x) => x.UserID === id)
  if (i < 0) rows.push(row)
  else if (rows[i].CheckInStatus === 1 && row.CheckInStatus === 1)
    rows.splice(i, 1, { ...rows[i], Latitude: row.Latitude, Longitude: row.Longitude, Distance: row.Distance })
  else rows.splice(i, 1, row)
  return true
}

export function signedOf(rows: LiveCheckInRow[]): number {
  let n = 0
  for (const r of rows) if (r.CheckInStatus === 1) n++
  return n
}

/** The comma text of ids as numbers. */
export function idList(text: string): number[] {
  return String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

export interface Countdown {
  stop(): void
}

export interface CountdownOptions {
  /** The end, ms since the epoch. */
  end: number
  /** The clock the end is read on, at the moment of starting (the server's, or the phone's). */
  now: number
  onTick: (text: string) => void
  onEnd: () => void
}

/**
 * Ticks every second from the deadline, not by counting: a tab frozen for a while shows the right
 * time when it wakes, and ends at once when the deadline has passed meanwhile. The remainder shows
 * at once, so the text never reads zero for the first second while time is left. Nothing starts
 * when the end is not after `now`.
 */
export function startCountdown(opts: CountdownOptions): Countdown | null {
  const offset = opts.now - Date.now()
  if (!(opts.end > opts.now)) return null
  const left = () => Math.floor((opts.end - (Date.now() + offset)) / 1000)
  opts.onTick(utilValidate.autoFormatTime(left()))
  const timer = setInterval(() => {
    const l = left()
    if (l <= 0) {
      clearInterval(timer)
      opts.onTick('00:00')
      opts.onEnd()
    } else opts.onTick(utilValidate.autoFormatTime(l))
  }, 1000)
  return { stop: () => clearInterval(timer) }
}
