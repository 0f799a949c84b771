/*
 * Checks the user choices, the filtering with its order, and the counts against one small fixed
 * log. Its entries mix numeric, text, empty and anonymous ids with equal timestamps.
 */
import { describe, expect, it } from 'vitest'
import type { LogEntry } from '@/utils/log/log'
import { countLogs, filterLogs, userOptions } from './logFilter'

/**
 * Numbers the messages in creation order. LOG is built first, so its entries are m1 to m6 and the
 * tables can name them.
 */
let n = 0
const entry = (level: 'ERROR' | 'INFO', userId: string | number, timestamp: number): LogEntry => ({
  userId, timestamp, level, message: `m${++n}`, source: 's', date: '', platform: 'web',
  device: { platform: 'web', model: '', system: '', version: '', appVersion: '', SDKVersion: '' },
})

const LOG = [
  entry('ERROR', 'system', 1000),
  entry('INFO', 1002, 3000),
  entry('ERROR', '1002', 2000),
  entry('INFO', 'anonymous', 2000),
  entry('ERROR', 'system', 2000),
  entry('INFO', '', 500),
]
const messages = (es: LogEntry[]) => es.map((e) => e.message)

describe('log filters', () => {
  it('offers each user id once in stored order, without empty ids and "anonymous"', () => {
    expect(userOptions(LOG)).toEqual(['全部用户', 'system', '1002'])
    expect(userOptions([entry('INFO', 'anonymous', 1)])).toEqual(['全部用户'])
  })

  // By time, m2 (3000) leads, m3, m4 and m5 tie at 2000 and keep their order, then come m1 (1000)
  // and m6 (500).
  it.each([
    [0, '全部用户', ['m2', 'm3', 'm4', 'm5', 'm1', 'm6']],
    [1, '全部用户', ['m3', 'm5', 'm1']],
    [2, '全部用户', ['m2', 'm4', 'm6']],
    [1, 'system', ['m5', 'm1']],
    // a numeric id and its text form are the same user
    [0, '1002', ['m2', 'm3']],
  ])('level %i, user %s: newest first, equal times in stored order', (level, user, shown) => {
    expect(messages(filterLogs(LOG, level, user))).toEqual(shown)
  })

  it('counts what is shown', () => {
    expect(countLogs(filterLogs(LOG, 1, 'system'))).toEqual({ total: 2, errors: 2, infos: 0 })
    expect(countLogs([])).toEqual({ total: 0, errors: 0, infos: 0 })
  })
})
