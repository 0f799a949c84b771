/*
 * Checks that compareTime is a strict "earlier than" across texts, Dates and numbers, and that
 * unparsable text on either side gives false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compareTime } from './validateDate'

describe('compareTime', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2024-01-01 10:00:00', '2024-01-01 10:00:01', true],
    ['2024-01-01 10:00:01', '2024-01-01 10:00:00', false],
    ['2024-01-01 10:00:00', '2024-01-01 10:00:00', false],
    [new Date(1000), 1001, true],
    [1000, new Date(1000), false],
    ['not a date', '2024-01-01', false],
    ['2024-01-01', 'not a date', false],
  ])('%j < %j is %s', (a, b, expected) => {
    expect(compareTime(a, b)).toBe(expected)
  })

  it('treats an absent time as invalid, not as now', () => {
    // dayjs(undefined) means the current time, so with the clock held at 2024 a lost guard would
    // make this comparison true.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-01-01T00:00:00Z'))
    expect(compareTime(undefined as unknown as string, '2030-01-01')).toBe(false)
  })
})
