import { describe, expect, it } from 'vitest'
import { hasDate, setTime } from './serverDate'

describe('the server\u2019s "no date"', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    ['1900-01-01T00:00:00', null],
    ['1900-01-01 00:00', null],
    ['0001-01-01T00:00:00', null],
    ['0001-01-01 00:00:00', null],
    ['2025-03-01 08:00:00', '2025-03-01 08:00:00'],
    [' 2025-03-01T08:00:00 ', '2025-03-01T08:00:00'],
    ['1900-01-02 08:00:00', '1900-01-02 08:00:00'],
  ])('%j is %j', (value, want) => {
    expect(setTime(value)).toBe(want)
    expect(hasDate(value)).toBe(want !== null)
  })
})
