/*
 * Checks that the date is shown with its time and Chinese weekday, that a missing prop means the
 * current moment, and that an empty value shows nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmartDateWeek from './smart-date-week.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('smart-date-week', () => {
  it('shows a Sunday afternoon with the 24-hour clock and the Chinese weekday', async () => {
    const w = mount(SmartDateWeek, { props: { initDate: new Date(2024, 6, 7, 15, 4, 5) } })
    expect(w.text()).toBe('2024-07-07 15:04:05 星期日')
    await w.setProps({ initDate: '2024-07-08 09:00:00' })
    expect(w.text()).toBe('2024-07-08 09:00:00 星期一')
  })

  it('shows the moment it was made without a date', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 0, 3, 8, 0, 0))
    // Here the prop is left out altogether, which is not the same as binding it to `undefined` in
    // the cases below: that shows an empty text, not the current time.
    expect(mount(SmartDateWeek).text()).toBe('2024-01-03 08:00:00 星期三')
  })
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a field the server left out', undefined],
  ])('bound to %s shows nothing, and the date once it comes', async (_n, initDate) => {
    const w = mount(SmartDateWeek, { props: { initDate } })
    expect(w.text()).toBe('')
    await w.setProps({ initDate: '2024-07-08 09:00:00' })
    expect(w.text()).toBe('2024-07-08 09:00:00 星期一')
    await w.setProps({ initDate: '' })
    expect(w.text()).toBe('')
  })
})
