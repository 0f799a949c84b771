/*
 * Checks the date text under a frozen clock, so that relative wording depends on the date given.
 * The first cases cover the plain pattern and the threshold wording at mount. The later ones
 * change props afterwards and pin down what recomputes the text: a usable new date or changed
 * threshold values do, while an empty date, an equal threshold or a new format does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmartDateFormat from './smart-date-format.vue'

/**
 * Months count from 0, so this is 10 July at noon; built in local time, it gives the same text in
 * every time zone.
 */
const NOW = new Date(2024, 6, 10, 12, 0, 0).getTime()
const ago = (ms: number) => NOW - ms

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('smart-date-format', () => {
  it.each([
    ['HH:mm:ss', '12:00:00'],
    ['YY-MM-DD', '24-07-10'],
    [undefined, '2024-07-10 12:00:00'],
  ])('without threshold shows the pattern %j', (format, out) => {
    expect(mount(SmartDateFormat, { props: { date: NOW, format } }).text()).toBe(out)
  })

  // A span of exactly 60000 or 86400000 ms falls between the relative branches and shows the
  // pattern. Text thresholds work as numbers, and a threshold of three entries is ignored.
  it.each([
    [[60000, 86400000], ago(30000), '刚刚'],
    [[60000, 86400000], ago(2 * 3600000 + 5 * 60000), '2小时5分钟前'],
    [[60000, 86400000], ago(3 * 86400000), '2024-07-07 12:00:00'],
    [[60000, 86400000], NOW + 10 * 60000, '10分钟后'],
    [[60000, 86400000], NOW + 5000, '马上'],
    [[60000, 86400000], ago(60000), '2024-07-10 11:59:00'],
    [['60000', '86400000'], ago(86400000), '2024-07-09 12:00:00'],
    [[1000, 60000], ago(12000), '0小时0分钟12秒前'],
    [[1000, 60000, 5], ago(12000), '2024-07-10 11:59:48'],
  ])('with threshold %j', (threshold, date, out) => {
    expect(mount(SmartDateFormat, { props: { date, threshold } }).text()).toBe(out)
  })

  it('keeps its text for an empty date and does not move on by itself', async () => {
    const w = mount(SmartDateFormat, { props: { date: ago(30000), threshold: [60000, 86400000] } })
    vi.setSystemTime(NOW + 3600000)
    await w.setProps({ date: '' })
    await w.setProps({ date: 0 })
    expect(w.text()).toBe('刚刚')
    // A new array with equal values leaves the text alone; a recompute would show an hour, as the
    // clock has moved on.
    await w.setProps({ threshold: [60000, 86400000] })
    expect(w.text()).toBe('刚刚')
    await w.setProps({ threshold: [1000, 86400000] })
    // The span is now 30 s plus one hour, 3630000 ms: 1 hour, 0 minutes, with the seconds dropped.
    expect(w.text()).toBe('1小时0分钟前')
  })

  it('shows nothing when made with an empty date, and a later date once given', async () => {
    const w = mount(SmartDateFormat, { props: { date: '' } })
    expect(w.text()).toBe('')
    await w.setProps({ date: '2024-07-01 08:30:00' })
    expect(w.text()).toBe('2024-07-01 08:30:00')
  })

  it('does not recompute on a new format alone', async () => {
    const w = mount(SmartDateFormat, { props: { date: NOW } })
    await w.setProps({ format: 'HH:mm' })
    expect(w.text()).toBe('2024-07-10 12:00:00')
  })

  it('shows an invalid date as the date library does', () => {
    expect(mount(SmartDateFormat, { props: { date: 'not a date' } }).text()).toBe('Invalid Date')
  })
})
