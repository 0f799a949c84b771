/*
 * Mounts the countdown component under fake timers and reads its endPaperCountdown events as the
 * record of its ticks. Moving the clock and the timers separately lets the cases tell time
 * computed from the clock apart from time counted tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PaperCountdown from './paper-countdown.vue'

describe('paper-countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // emitted() has no entry for an event that was not fired, hence the empty fallback.
  const reports = (w: ReturnType<typeof mount>) => (w.emitted('endPaperCountdown') ?? []).map((a) => a[0])

  it('ticks first at the next whole second with the full time, then once a second, and reports 0 once', async () => {
    // Starting 300 ms into a second puts the first tick 700 ms later; floor(0.7) is 0 seconds
    // elapsed, so it still reports 3.
    vi.setSystemTime(new Date(2025, 2, 3, 8, 0, 0, 300))
    const w = mount(PaperCountdown, { props: { bindLeftSeconds: 3, autoStart: true } })
    vi.advanceTimersByTime(699)
    expect(reports(w)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reports(w)).toEqual([3])
    vi.advanceTimersByTime(10_000)
    expect(reports(w)).toEqual([3, 2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
    // Vue updates the DOM asynchronously, so the text is read after the next flush.
    await w.vm.$nextTick()
    expect(w.text()).toContain('00:00')
  })

  it('a tab frozen past the end reports 0 once, at its next tick', () => {
    vi.setSystemTime(new Date(2025, 2, 3, 8, 0, 0, 0))
    const w = mount(PaperCountdown, { props: { bindLeftSeconds: 60 } })
    // the clock jumps while no timer runs
    vi.setSystemTime(new Date(2025, 2, 3, 8, 5, 0, 0))
    // The pending tick now sees 301 seconds elapsed out of 60, which is clamped to 0.
    vi.advanceTimersByTime(1000)
    expect(reports(w)).toEqual([0])
    vi.advanceTimersByTime(5000)
    expect(reports(w)).toEqual([0])
  })

  it.each([
    ['no time left', 0, true],
    ['not to start', 30, false],
  ])('does not run with %s', (_n, left, autoStart) => {
    const w = mount(PaperCountdown, { props: { bindLeftSeconds: left, autoStart } })
    vi.advanceTimersByTime(5000)
    expect(reports(w)).toEqual([])
  })

  it('starts when the time arrives later and stops when removed', async () => {
    const w = mount(PaperCountdown, { props: { bindLeftSeconds: 0, autoStart: false } })
    await w.setProps({ bindLeftSeconds: 10, autoStart: true })
    vi.advanceTimersByTime(1000)
    // Just the count is checked: the clock was not set, so the first tick may report 10 or 9
    // depending on where in the second the start fell.
    expect(reports(w)).toHaveLength(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
