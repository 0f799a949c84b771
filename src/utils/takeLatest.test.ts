import { describe, expect, it } from 'vitest'
import { createLatest, takeLatest } from './takeLatest'

describe('createLatest', () => {
  it('a newer generation or cancel makes an older one stale', () => {
    const latest = createLatest()
    const a = latest.next()
    expect(a()).toBe(true)
    const b = latest.next()
    expect([a(), b()]).toEqual([false, true])
    latest.cancel()
    expect(b()).toBe(false)
  })
})

describe('takeLatest', () => {
  it('resolves only the latest call, whatever order the answers arrive in', async () => {
    const resolvers: Array<(v: string) => void> = []
    const load = takeLatest((_: string) => new Promise<string>((r) => resolvers.push(r)))
    const first = load('a')
    const second = load('b')
    resolvers[1]('B')
    resolvers[0]('A')
    expect(await second).toBe('B')
    expect(await first).toBeUndefined()
  })
})
