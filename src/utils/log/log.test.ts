/*
 * Drives Logger through the test platform behind tp(), whose storage, files, clipboard and system
 * data the cases set up and read back. Time is faked from T0, so the save delay, the cleanup guard
 * and the cleanup timer can be stepped to the exact millisecond. A case that needs stored entries
 * calls seed before newLogger, because the constructor reads storage just once. Loggers made
 * through newLogger are destroyed after each case, so their intervals do not outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tp } from '@/platform/testing'
import { Logger, type LogEntry } from './log'
import { redactSecrets } from './redact'

const T0 = new Date('2024-05-01T08:00:00.000Z').getTime()
const HOUR = 3600000

function stored(): LogEntry[] {
  const raw = tp().storage.get<string>('app_logs')
  return raw === undefined ? [] : (JSON.parse(raw) as LogEntry[])
}

function entry(timestamp: number, message = 'old'): LogEntry {
  return {
    userId: 'u',
    timestamp,
    date: new Date(timestamp).toISOString(),
    level: 'INFO',
    message,
    source: 's',
    device: { error: '获取设备信息失败' },
    platform: 'android',
  }
}

function seed(entries: LogEntry[]): void {
  tp().storage.set('app_logs', JSON.stringify(entries))
  // Zeroed so that later checks count only the logger's own saves, not this one.
  tp().storage.writes = 0
}

let made: Logger[] = []
function newLogger(): Logger {
  const l = new Logger()
  made.push(l)
  return l
}

beforeEach(() => {
  // Fake timers come first: setSystemTime acts on the fake clock, and the Logger constructor must
  // take its interval and its cleanup start time from that clock.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Done while the clock is still fake, because the intervals were created on it and the real
  // clearInterval would not know them.
  made.forEach((l) => l.destroy())
  made = []
  vi.useRealTimers()
})

describe('caps and saving', () => {
  it('cuts to the newest 500, in order, on the 1001st entry', () => {
    const log = newLogger()
    // The 1001st entry takes the list over 1000, so it is cut to the last 500; the oldest one left
    // is 1001 - 500 + 1 = 502.
    for (let i = 1; i <= 1001; i++) log.info(`m${i}`)
    const all = log.getAllLogs()
    expect(all).toHaveLength(500)
    expect(all[0].message).toBe('m502')
    expect(all[499].message).toBe('m1001')
  })

  it('writes fifty entries within 500 ms in one save holding all of them', () => {
    const log = newLogger()
    for (let i = 0; i < 50; i++) {
      // 49 steps of 9 ms put the last entry at 441 ms. Each entry restarts the 500 ms wait, so the
      // only save falls at 941 ms.
      if (i > 0) vi.advanceTimersByTime(9)
      log.info(`m${i}`)
    }
    expect(tp().storage.writes).toBe(0)
    vi.advanceTimersByTime(499)
    expect(tp().storage.writes).toBe(0)
    vi.advanceTimersByTime(1)
    expect(tp().storage.writes).toBe(1)
    expect(stored().map((e) => e.message)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i}`))
  })

  it('cuts to the newest 50 when a write fails with more than 100 entries', () => {
    const log = newLogger()
    for (let i = 1; i <= 101; i++) log.info(`m${i}`)
    // 101 is the smallest count over the threshold of 100. The failed save keeps the last 50, m52
    // to m101, and schedules another save, which succeeds once writes work again.
    tp().storage.failWrites = true
    vi.advanceTimersByTime(500)
    expect(log.getAllLogs().map((e) => e.message)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i + 52}`))
    tp().storage.failWrites = false
    vi.advanceTimersByTime(500)
    expect(stored()).toHaveLength(50)
  })

  it('keeps all entries in memory when a write fails with 100 or fewer', () => {
    const log = newLogger()
    for (let i = 0; i < 100; i++) log.info(`m${i}`)
    tp().storage.failWrites = true
    vi.advanceTimersByTime(500)
    expect(log.getAllLogs()).toHaveLength(100)
  })

  // The second row puts raw text into the map, past the storage's own set; the third is valid JSON
  // and fails only the list check.
  it.each([
    ['text that is not JSON', () => tp().storage.set('app_logs', 'not json{')],
    ['unreadable storage value', () => tp().storage.map.set('app_logs', '{broken')],
    ['JSON that is not a list', () => tp().storage.set('app_logs', '{"a":1}')],
  ])('starts empty from %s and overwrites it on the next save', (_name, put) => {
    put()
    const log = newLogger()
    expect(log.getAllLogs()).toEqual([])
    log.info('fresh')
    vi.advanceTimersByTime(500)
    expect(stored().map((e) => e.message)).toEqual(['fresh'])
  })

  it('loads stored entries and hands out copies', () => {
    seed([entry(T0 - 1000, 'kept')])
    const log = newLogger()
    const copy = log.getAllLogs()
    // Changes both the copied entry and the copied array, so the check fails if either were shared
    // with the logger.
    copy[0].message = 'changed'
    copy.pop()
    expect(log.getAllLogs()[0].message).toBe('kept')
  })

  it('clearLogs empties the list, removes the key and drops a pending save', () => {
    seed([entry(T0 - 1000)])
    const log = newLogger()
    log.info('pending')
    // The save started by info is still waiting here; without the cancel it would fire later and
    // put the key back.
    log.clearLogs()
    expect(tp().storage.map.has('app_logs')).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(tp().storage.map.has('app_logs')).toBe(false)
    expect(log.getAllLogs()).toEqual([])
  })
})

describe('cleanup', () => {
  it('drops an entry exactly 48 hours old and keeps one a millisecond younger', () => {
    const now = T0 + 900000
    // 172800000 ms is 48 hours. An entry stays only while its age is below that, so equality drops
    // it. The time now is 900000 ms after construction, the first moment at which the guard lets a
    // cleanup through.
    seed([entry(now - 172800000, 'too old'), entry(now - 172799999, 'young')])
    const log = newLogger()
    vi.setSystemTime(now)
    log.cleanOldLogs()
    expect(log.getAllLogs().map((e) => e.message)).toEqual(['young'])
    vi.advanceTimersByTime(500)
    expect(stored().map((e) => e.message)).toEqual(['young'])
  })

  it('does nothing within 900000 ms of the last cleanup, and the guard is not moved', () => {
    seed([entry(T0 - 49 * HOUR)])
    const log = newLogger()
    // At 899999 ms the call is refused and the gap still counts from T0, so one millisecond later
    // it reaches 900000 and the cleanup runs. Had the refusal moved the guard, the second call
    // would come 1 ms after it and be refused too.
    vi.setSystemTime(T0 + 899999)
    log.cleanOldLogs()
    expect(log.getAllLogs()).toHaveLength(1)
    vi.setSystemTime(T0 + 900000)
    log.cleanOldLogs()
    expect(log.getAllLogs()).toHaveLength(0)
  })

  it('writes nothing when a cleanup drops nothing', () => {
    seed([entry(T0 - HOUR)])
    const log = newLogger()
    vi.setSystemTime(T0 + 900000)
    log.cleanOldLogs()
    vi.advanceTimersByTime(500)
    expect(tp().storage.writes).toBe(0)
  })

  it('runs from its own timer every 1800000 ms', () => {
    seed([entry(T0 - 47 * HOUR)])
    const log = newLogger()
    // The entry is 47.5 hours old at the first tick and stays; at the second it is exactly 48
    // hours old and goes. Advancing the timers moves Date.now() along with them.
    vi.advanceTimersByTime(1800000)
    expect(log.getAllLogs()).toHaveLength(1)
    vi.advanceTimersByTime(1800000)
    expect(log.getAllLogs()).toHaveLength(0)
    log.destroy()
  })

  it('stops its timer on destroy', () => {
    seed([entry(T0 - 47 * HOUR)])
    const log = newLogger()
    log.destroy()
    // Two more hours make the entry 49 hours old, so a timer still running would have dropped it.
    vi.advanceTimersByTime(4 * 1800000)
    expect(log.getAllLogs()).toHaveLength(1)
  })
})

describe('entries', () => {
  it('stores an error object with its message and stack', () => {
    const err = new Error('boom')
    const e = newLogger().error(err, 'page 保存')
    expect(e).toMatchObject({ level: 'ERROR', message: 'boom', source: 'page 保存', stack: err.stack })
    expect(e.stack).toContain('boom')
  })

  it.each([
    [42, '42'],
    [{ a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['plain text', 'plain text'],
    [undefined, 'undefined'],
  ])('stores %j as %s with no stack', (message, text) => {
    const e = newLogger().info(message)
    expect(e.message).toBe(text)
    expect('stack' in e).toBe(false)
  })

  it('fills source, time, device and platform', () => {
    const e = newLogger().info('x')
    expect(e).toEqual({
      userId: 'anonymous',
      timestamp: T0,
      date: '2024-05-01T08:00:00.000Z',
      level: 'INFO',
      message: 'x',
      source: 'unknown',
      device: { platform: 'android', model: 'Test Phone', system: 'android 14', version: '1', appVersion: '1.0.0', SDKVersion: '1' },
      platform: 'android',
    })
  })

  it('gives unknown for versions the runtime does not report', () => {
    // An empty string and undefined must both give "unknown", which is why the logger uses || and
    // not ?? for these two.
    tp().system.info = { ...tp().system.info, appVersion: '', SDKVersion: undefined }
    const e = newLogger().info('x')
    expect(e.device).toMatchObject({ appVersion: 'unknown', SDKVersion: 'unknown' })
  })

  it('records the failure when system information cannot be read', () => {
    tp().system.failInfo = true
    const e = newLogger().info('x')
    expect(e.device).toEqual({ error: '获取设备信息失败' })
  })

  // Ids are tested by truthiness, so 0 counts as nobody, and a passed id wins over the stored one.
  // The text row covers a sign-in record that has to be parsed first.
  it.each([
    ['nobody signed in', undefined, undefined, 'anonymous'],
    ['a signed-in user', { value: { userId: 1234, userName: 'a' }, expires: T0 + HOUR }, undefined, 1234],
    ['a user stored as text', JSON.stringify({ value: { userId: 'abc' }, expires: T0 + HOUR }), undefined, 'abc'],
    ['a user id of 0', { value: { userId: 0 }, expires: T0 + HOUR }, undefined, 'anonymous'],
    ['a passed "system"', { value: { userId: 1234 }, expires: T0 + HOUR }, 'system', 'system'],
  ])('userId with %s', (_name, userInfo, passed, expected) => {
    if (userInfo !== undefined) tp().storage.set('userInfo', userInfo)
    expect(newLogger().error('x', 'src', passed).userId).toBe(expected)
  })

  it('matches user logs exactly, a numeric id never matching its text', () => {
    const log = newLogger()
    log.info('n', 's', 7)
    log.info('t', 's', '7')
    expect(log.getUserLogs(7).map((e) => e.message)).toEqual(['n'])
    expect(log.getUserLogs('7').map((e) => e.message)).toEqual(['t'])
  })
})

describe('secrets', () => {
  it('masks secret keys at any depth, whatever their case', () => {
    const body = {
      UserLogin: 'li',
      PassWord: 'p1',
      nested: { Authorization: 'Bearer abc', list: [{ refreshToken: 'r', OldToken: 'o', keep: 1 }] },
      pwd: 'x',
      passwordOld: 'a',
      PASSWORDNEW: 'b',
      token: 't',
    }
    const e = newLogger().error(body, 'request')
    expect(JSON.parse(e.message)).toEqual({
      UserLogin: 'li',
      PassWord: '***',
      nested: { Authorization: '***', list: [{ refreshToken: '***', OldToken: '***', keep: 1 }] },
      pwd: '***',
      passwordOld: '***',
      PASSWORDNEW: '***',
      token: '***',
    })
    for (const secret of ['p1', 'Bearer abc', '"r"', '"o"', '"t"']) expect(e.message).not.toContain(secret)
    expect(body.PassWord).toBe('p1')
  })

  it('writes a fixed text for a structure that refers to itself', () => {
    // redactSecrets copies the loop as a loop, so JSON.stringify throws on the copy and the fixed
    // text is used. The entry itself then holds only text, and saving the list still works.
    const loop: Record<string, unknown> = { token: 'secret' }
    loop.self = loop
    const log = newLogger()
    const e = log.error(loop)
    expect(e.message).toBe('[无法转换为文本的对象]')
    vi.advanceTimersByTime(500)
    expect(stored()).toHaveLength(1)
  })

  it('redactSecrets keeps dates and the shape of a loop', () => {
    const d = new Date(T0)
    const loop: Record<string, unknown> = { at: d, password: 'p' }
    loop.self = loop
    const out = redactSecrets(loop)
    // A Date has toJSON, so it is passed on as the same object instead of being copied key by key.
    expect(out.at).toBe(d)
    expect(out.password).toBe('***')
    // The copy's loop must lead to the copy; leading back to the input would bring the unmasked
    // password with it.
    expect(out.self).toBe(out)
    expect(loop.password).toBe('p')
  })
})

describe('export', () => {
  it('exports right after launch entries that no cleanup has dropped yet', async () => {
    seed([entry(T0 - 49 * HOUR, 'ancient')])
    // The guard counts from construction, so the cleanup that exportLogs calls first is refused
    // and the 49-hour entry stays.
    const log = newLogger()
    await expect(log.exportLogs()).resolves.toBe(true)
    const saved = tp().files.saved
    expect(saved).toHaveLength(1)
    // Colons become dashes in exportFileName, then storedFileName turns the dashes into
    // underscores.
    expect(saved[0].fileName).toBe('logs_2024_05_01T08_00_00.000Z.txt')
    // The text is compared exactly, so key order and the two-space indent count.
    expect(saved[0].text).toBe(JSON.stringify([entry(T0 - 49 * HOUR, 'ancient')], null, 2))
  })

  it('runs the cleanup first when its guard allows', async () => {
    seed([entry(T0 - 49 * HOUR, 'ancient'), entry(T0, 'new')])
    const log = newLogger()
    vi.setSystemTime(T0 + 900000)
    await log.exportLogs()
    expect(JSON.parse(tp().files.saved[0].text).map((e: LogEntry) => e.message)).toEqual(['new'])
  })

  it.each(['harmonyos', 'web'])('puts the text on the clipboard on %s', async (osName) => {
    tp().system.info = { ...tp().system.info, osName }
    const log = newLogger()
    log.info('hello')
    await expect(log.exportLogs()).resolves.toBe(true)
    expect(tp().files.saved).toEqual([])
    expect(JSON.parse(tp().clipboard.text)[0].message).toBe('hello')
    expect(tp().ui.toasts).toEqual([{ text: '已复制到剪贴板', icon: 'success' }])
  })

  it('reports false when neither file nor clipboard took the text', async () => {
    // Both must fail: on android a failed file save first falls back to the clipboard, and the
    // toast belongs to a copy that worked.
    tp().files.fails = true
    tp().clipboard.fails = true
    await expect(newLogger().exportLogs()).resolves.toBe(false)
    expect(tp().ui.toasts).toEqual([])
  })
})
