/*
 * Tests the rules shared by the live check-in pages: merging student events into rows, reading
 * payloads, matching events to a check-in, and the countdown. The merge tables feed events in
 * order into one array, which the merge functions change in place, then compare the rows and the
 * signed count. The countdown tests replace the clock and the timers, so time moves only when a
 * test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { belongsTo, mergeCodeEvent, mergeLocationEvent, readPayload, signedOf, startCountdown, type LiveCheckInRow } from './live'

const code = (id: number, status: number, date = 't1') => ({ StudentID: id, StudentName: `s${id}`, CheckInStatus: status, CheckInDate: date })
/**
 * Location events name the student by UserID and the time by UpdateTime, where code events use
 * StudentID and CheckInDate.
 */
const spot = (id: number, distance: number, lat = 30.5, date = 't1') => ({ UserID: id, StudentName: `s${id}`, Distance: distance, Latitude: lat, Longitude: 114.3, UpdateTime: date })

describe('merging by kind', () => {
  // Only present followed by present keeps the old row. Present then late replaces it, so the
  // signed count drops from 1 to 0.
  it.each<[string, Array<Record<string, unknown>>, Array<Partial<LiveCheckInRow>>, number]>([
    // [case, events in order, rows after, signed]
    ['present twice: one row, the first time', [code(1, 1, 't1'), code(1, 1, 't2')], [{ UserID: 1, CheckInStatus: 1, UpdateTime: 't1', CheckInStatusName: '出勤' }], 1],
    ['present then late: replaced, signed falls', [code(1, 1), code(1, 3, 't2')], [{ UserID: 1, CheckInStatus: 3, CheckInStatusName: '迟到', UpdateTime: 't2' }], 0],
    ['leave and other statuses', [code(1, 4), code(2, 2), code(3, 0)],
      [{ CheckInStatusName: '请假' }, { CheckInStatusName: '缺勤' }, { CheckInStatusName: '缺勤' }], 0],
    ['a new student is appended', [code(1, 1), code(2, 1)], [{ UserID: 1 }, { UserID: 2 }], 2],
    ['lower-case fields are read', [{ studentID: 7, studentName: '七', checkInStatus: 1, checkInDate: 'd' }], [{ UserID: 7, StudentName: '七', UpdateTime: 'd' }], 1],
    ['the capitalised field wins; a null one falls back', [{ StudentID: null, studentID: 8, CheckInStatus: 1, checkInStatus: 3 }], [{ UserID: 8, CheckInStatus: 1 }], 1],
    ['no student id: dropped', [{ StudentName: 'x', CheckInStatus: 1 }], [], 0],
  ])('code and QR: %s', (_n, events, rows, signed) => {
    const list: LiveCheckInRow[] = []
    for (const e of events) mergeCodeEvent(list, e)
    // The partial comparison below checks nothing when no rows are expected, so the length is what
    // proves an event was dropped.
    expect(list).toHaveLength(rows.length)
    rows.forEach((r, i) => expect(list[i]).toMatchObject(r))
    expect(signedOf(list)).toBe(signed)
  })

  // While a student stays present, distance and position follow the newest event but the time
  // stays t1. Crossing the range either way replaces the whole row, time included. A missing
  // distance counts as outside.
  it.each<[string, Array<Record<string, unknown>>, Array<Partial<LiveCheckInRow>>, number]>([
    ['present, then present elsewhere: only the dot moves', [spot(1, 20, 30.5, 't1'), spot(1, 30, 30.5001, 't2')],
      [{ CheckInStatus: 1, UpdateTime: 't1', Distance: 30, Latitude: 30.5001 }], 1],
    ['a distance equal to the range is present', [spot(1, 100)], [{ CheckInStatus: 1, CheckInStatusName: '出勤' }], 1],
    ['150 m from a 100 m room: outside', [spot(1, 20), spot(1, 150, 30.501, 't2')], [{ CheckInStatus: 0, CheckInStatusName: '教室外', UpdateTime: 't2' }], 0],
    ['outside then inside: present', [spot(1, 150), spot(1, 50, 30.5, 't2')], [{ CheckInStatus: 1, UpdateTime: 't2' }], 1],
    ['no distance: outside', [{ UserID: 1, StudentName: 'a' }], [{ CheckInStatus: 0 }], 0],
  ])('location (range 100): %s', (_n, events, rows, signed) => {
    const list: LiveCheckInRow[] = []
    for (const e of events) mergeLocationEvent(list, e, 100)
    expect(list).toHaveLength(rows.length)
    rows.forEach((r, i) => expect(list[i]).toMatchObject(r))
    expect(signedOf(list)).toBe(signed)
  })

  it('a payload as JSON text and as an object read alike; empty ones are dropped', () => {
    const e = code(3, 1)
    expect(readPayload(JSON.stringify(e))).toEqual(readPayload(e))
    // The number 5 is a value but not an object, so it is dropped like unreadable text.
    for (const p of [null, undefined, '', 'not json', 5]) expect(readPayload(p)).toBeNull()
  })

  // A page may own several check-ins, here 101 and 102. The id is converted to a number before the
  // lookup, so the text '101' matches.
  it.each([
    ['no id: taken', {}, true],
    ['its own id', { CheckInID: 102 }, true],
    ['its own id as text, lower case', { checkInID: '101' }, true],
    ['another check-in', { CheckInID: 999 }, false],
  ])('an event stamped with %s', (_n, e, kept) => {
    expect(belongsTo(e, [101, 102])).toBe(kept)
  })
})

describe('countdown from the end', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 2, 3, 8, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // End and now shift together by serverAheadMs, so the remainder at the start is endInMs whatever
  // the server's lead.
  function run(endInMs: number, serverAheadMs = 0) {
    const ticks: string[] = []
    const onEnd = vi.fn()
    const now = Date.now() + serverAheadMs
    const c = startCountdown({ end: now + endInMs, now, onTick: (t) => ticks.push(t), onEnd })
    return { ticks, onEnd, c }
  }

  it('shows the remainder at once, not zero for the first second; each tick one less; the end comes at zero', () => {
    // Remainders are rounded down: 3.5 s shows 3, then 2.5 shows 2 and 1.5 shows 1. At 0.5 s the
    // result is 0, so the end comes on the third tick.
    const { ticks, onEnd } = run(3500)
    expect(ticks).toEqual(['00:03'])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual(['00:03', '00:02'])
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual(['00:03', '00:02', '00:01', '00:00'])
    expect(onEnd).toHaveBeenCalledTimes(1)
    // The interval is cleared at the end, so further time adds no tick.
    vi.advanceTimersByTime(5000)
    expect(ticks).toHaveLength(4)
  })

  it('a 1 s remainder ends at the first tick', () => {
    const { ticks, onEnd } = run(1000)
    vi.advanceTimersByTime(1000)
    expect([ticks, onEnd.mock.calls.length]).toEqual([['00:01', '00:00'], 1])
  })

  it.each([
    ['an end not after the server time', 0],
    ['an end before it', -5000],
  ])('%s: nothing starts', (_n, endIn) => {
    expect(run(endIn).c).toBeNull()
  })

  it('reads the server\u2019s clock: a server 10 min ahead does not shorten it', () => {
    // 125 s is 02:05. Measured against the phone's own clock, the end would lie 725 s away and
    // show 12:05.
    const { ticks } = run(125000, 600000)
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual(['02:05', '02:04'])
  })

  it('a frozen tab that wakes late shows the true time, and ends at once when past', () => {
    const { ticks, onEnd } = run(60000)
    vi.advanceTimersByTime(1000)
    // the phone slept for 40 s: the clock moved, no tick came
    vi.setSystemTime(Date.now() + 40000)
    vi.advanceTimersByTime(1000)
    // 42 s have passed in all, leaving 18. Counting ticks would have shown 00:58.
    expect(ticks).toEqual(['01:00', '00:59', '00:18'])
    // The deadline is now well past; the next tick shows 00:00 rather than a negative time.
    vi.setSystemTime(Date.now() + 60000)
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe('00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
