/*
 * Drives lazyKind with a small invented kind and a counted loader, to pin down when the code is
 * fetched and what a failed fetch leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyKind } from './lazyKind'

interface Echo {
  say(text: string): Promise<string>
  count(): Promise<number>
}

describe('lazyKind', () => {
  it('fetches the code once, on the first call, and forwards every call with its arguments', async () => {
    let calls = 0
    const load = vi.fn(async (): Promise<Echo> => ({ say: async (t) => `echo ${t}`, count: async () => ++calls }))
    const kind = lazyKind(load, { say: true, count: true })
    expect(load).not.toHaveBeenCalled()
    // All three calls start before the load settles and share its one result; the counts 1 and 2
    // show that both reach the same object, in call order.
    expect(await Promise.all([kind.say('a'), kind.count(), kind.count()])).toEqual(['echo a', 1, 2])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes a failed fetch to the caller and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ say: async (t) => t, count: async () => 0 })
    const kind = lazyKind(load, { say: true, count: true })
    await expect(kind.say('x')).rejects.toThrow('offline')
    await expect(kind.say('y')).resolves.toBe('y')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
