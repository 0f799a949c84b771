/*
 * Drives fetchUntilLoaded with loads that fail a set number of times, moving fake time to the edge
 * of each wait. The failing count is shared module state, so each test also checks that success
 * brings it back to 0.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { codeTrouble, fetchUntilLoaded, FAILURES_BEFORE_NOTICE, FIRST_WAIT_MS, MAX_WAIT_MS, retryCodeNow } from './retry'

/** A fetch that fails `n` times, then brings the code. */
function failing(n: number) {
  return vi.fn(async () => {
    if (n-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
    return 'code'
  })
}

describe('code the launch needs', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it('is fetched again with a growing wait, and the user is told only after several failures', async () => {
    const load = failing(5)
    const got = fetchUntilLoaded(load)
    // The waits are 2000, 4000, 8000 and 16000 ms; the next doubling would give 32000 and is
    // capped at 30000.
    const waits = [FIRST_WAIT_MS, FIRST_WAIT_MS * 2, FIRST_WAIT_MS * 4, FIRST_WAIT_MS * 8, MAX_WAIT_MS]
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(1)
    for (const [i, wait] of waits.entries()) {
      expect(codeTrouble.failing).toBe(i + 1 >= FAILURES_BEFORE_NOTICE ? 1 : 0)
      // One millisecond short of the wait nothing may be fetched; the next millisecond triggers
      // the attempt.
      await vi.advanceTimersByTimeAsync(Math.min(wait, MAX_WAIT_MS) - 1)
      expect(load).toHaveBeenCalledTimes(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(load).toHaveBeenCalledTimes(i + 2)
    }
    expect(await got).toBe('code')
    expect(codeTrouble.failing).toBe(0)
  })

  it("tries at once on the notice's retry", async () => {
    const load = failing(FAILURES_BEFORE_NOTICE)
    const got = fetchUntilLoaded(load)
    // 6000 ms is the first two waits, 2000 and 4000, so the third attempt has just failed and an
    // 8000 ms wait is running.
    await vi.advanceTimersByTimeAsync(FIRST_WAIT_MS * 3)
    expect(load).toHaveBeenCalledTimes(FAILURES_BEFORE_NOTICE)
    expect(codeTrouble.failing).toBe(1)
    retryCodeNow()
    expect(await got).toBe('code')
    expect(load).toHaveBeenCalledTimes(FAILURES_BEFORE_NOTICE + 1)
    expect(codeTrouble.failing).toBe(0)
    // the wait that was running does not fetch once more
    await vi.advanceTimersByTimeAsync(MAX_WAIT_MS)
    expect(load).toHaveBeenCalledTimes(FAILURES_BEFORE_NOTICE + 1)
  })
})
