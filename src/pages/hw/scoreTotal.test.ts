/*
 * Runs totalOf and averageOf on the same row: a null total counts as 0, while a zero or null
 * divisor gives the number 0 instead of a string.
 */
import { describe, expect, it } from 'vitest'
import { averageOf, totalOf } from './scoreTotal'

describe('score totals', () => {
  it.each([
    [85, 2, 85, '42.50'],
    [100, 3, 100, '33.33'],
    [90, 3, 90, '30.00'],
    [70, 0, 70, 0],
    [null, 3, 0, '0.00'],
    [50, null, 50, 0],
  ])('total %s over %s: %s and %s', (TotalScore, TotalNumber, total, average) => {
    expect(totalOf({ TotalScore })).toBe(total)
    expect(averageOf({ TotalScore, TotalNumber })).toBe(average)
  })
})
