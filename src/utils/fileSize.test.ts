/*
 * Checks formatFileSize against a table of kilobyte sizes and their expected texts.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './fileSize'

describe('formatFileSize', () => {
  // 1023.96 is below 1024, so it stays in K and rounds to 1024K. T is the last unit, hence 3072T.
  it.each([
    [0.5, 1, '0K'],
    [0, 0, '0K'],
    [Number.NaN, 0, '0K'],
    [1536, 1, '1.5M'],
    [2048, 2, '2M'],
    [500, undefined, '500K'],
    [500.4, 0.5, '500K'],
    [1023.96, 1, '1024K'],
    [1024 ** 3 * 5, 0, '5T'],
    [1024 ** 4 * 3, 0, '3072T'],
    [1024 * 1.256, 2, '1.26M'],
  ])('%s KB with %s decimals is %j', (size, decimals, out) => {
    expect(formatFileSize(size, decimals)).toBe(out)
  })
})
