import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignalRClient, type HubConnectionLike } from './signalRClient'

/** A hub connection whose starts succeed or fail as scripted; its state moves like the real one. */
class FakeConnection implements HubConnectionLike {
  state = 'Disconnected'
  starts = 0
  /** The outcome of each next start: true succeeds. */
  outcomes: boolean[] = []
  invoked: unknown[][] = []
  private closers: Array<() => void> = []
  start(): Promise<void> {
    this.starts++
    this.state = 'Connecting'
    const ok = this.outcomes.shift() ?? true
    return Promise.resolve().then(() => {
      this.state = ok ? 'Connected' : 'Disconnected'
      if (!ok) throw new Error('refused')
    })
  }
  stop(): Promise<void> {
    this.drop()
    return Promise.resolve()
  }
  on(): void {}
  invoke(name: string, ...args: unknown[]): Promise<unknown> {
    this.invoked.push([name, ...args])
    return Promise.resolve(null)
  }
  onclose(cb: () => void): void {
    this.closers.push(cb)
  }
  drop(): void {
    this.state = 'Disconnected'
    for (const c of this.closers) c()
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function setup() {
  const conn = new FakeConnection()
  const onReconnected = vi.fn()
  const client = new SignalRClient({ hubUrl: '/hub/messageHub', KeyID: '101,102', onReconnected }, conn)
  return { conn, client, onReconnected }
}

describe('older page hub wrapper', () => {
  it('start connects and sends "connect" with the key text; a second start does nothing', async () => {
    const { conn, client } = setup()
    await client.start()
    await client.start()
    expect([conn.starts, conn.invoked]).toEqual([1, [['connect', '101,102']]])
  })

  it('a close makes one attempt at once; success sends "connect" again and resets the count', async () => {
    const { conn, client, onReconnected } = setup()
    await client.start()
    conn.drop()
    await flush()
    expect(conn.starts).toBe(2)
    expect(conn.invoked).toEqual([['connect', '101,102'], ['connect', '101,102']])
    expect(client.attempts).toBe(0)
    expect(onReconnected).toHaveBeenCalledTimes(1)
  })

  it.each([
    // [failed closes before, attempts counted, a later close still tries]
    [1, 1, true],
    [4, 4, true],
    [5, 5, false],
    [7, 5, false],
  ])('%i failed attempts: the count is %i; another close tries again: %s', async (fails, count, tries) => {
    const { conn, client } = setup()
    await client.start()
    for (let i = 0; i < fails; i++) {
      conn.outcomes.push(false)
      conn.drop()
      await flush()
    }
    expect(client.attempts).toBe(count)
    const before = conn.starts
    conn.drop()
    await flush()
    expect(conn.starts > before).toBe(tries)
  })

  it('no timer repeats while the connection turns to connecting at once', async () => {
    const { conn, client } = setup()
    await client.start()
    conn.outcomes.push(false)
    conn.drop()
    await flush()
    await vi.advanceTimersByTimeAsync(20000)
    expect(conn.starts).toBe(2)
  })

  it('a close after stop makes no attempt, and stop resets the count', async () => {
    const { conn, client } = setup()
    await client.start()
    conn.outcomes.push(false)
    conn.drop()
    await flush()
    expect(client.attempts).toBe(1)
    await client.stop()
    expect(client.attempts).toBe(0)
    conn.drop()
    await flush()
    expect(conn.starts).toBe(2)
  })

  it('invoke needs a connection', async () => {
    const { client } = setup()
    await expect(client.invoke('x')).rejects.toThrow('SignalR 未连接')
  })
})
