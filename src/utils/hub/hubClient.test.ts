/*
 * Drives the hub client through a fake SignalR library, so no socket is opened. fakeLibrary
 * records each connection that is built and keeps its handlers; callbacks() records what the
 * client reports. A test opens the client with onInitData, lets the promises settle, then triggers
 * a close, a reconnect or a message by hand and compares the recorded events. The retry and token
 * cases run on fake timers, since both depend on the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOk, httpStatus, tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import { createHubClient } from './hubClient'

/** Just enough of the hub library: one connection whose handlers a test can drive. */
function fakeLibrary(failStarts = 0) {
  // Shared by all connections of one fake library, so `fakeLibrary(2)` fails the first two starts
  // and lets the third stand, although each start belongs to a new connection.
  let failures = failStarts
  // One record per build() call, in order; its length is therefore the number of connection
  // attempts that got as far as building.
  const made: Array<{ url: string; opts: Record<string, unknown>; handlers: Record<string, (p: unknown) => void>; invoked: unknown[][]; stopped: number; reconnected?: () => void; closed?: (e?: Error) => void }> = []
  class Builder {
    private url = ''
    private opts: Record<string, unknown> = {}
    withUrl(url: string, opts: Record<string, unknown>) {
      this.url = url
      this.opts = opts
      return this
    }
    withAutomaticReconnect() {
      return this
    }
    configureLogging() {
      return this
    }
    build() {
      const c = { url: this.url, opts: this.opts, handlers: {} as Record<string, (p: unknown) => void>, invoked: [] as unknown[][], stopped: 0 } as (typeof made)[number]
      made.push(c)
      return {
        on: (n: string, h: (p: unknown) => void) => (c.handlers[n] = h),
        // The handler is dropped, so these tests never see the status report made while the
        // library is reconnecting.
        onreconnecting: () => undefined,
        onreconnected: (h: () => void) => (c.reconnected = h),
        onclose: (h: (e?: Error) => void) => (c.closed = h),
        // the transport asks for the token as it connects, as the library's does
        start: async () => {
          // Awaited before the failure count is touched: a token that cannot be had rejects the
          // start by itself, which is how the client learns that the sign-in is gone.
          await (c.opts.accessTokenFactory as () => Promise<string>)()
          if (failures-- > 0) throw new Error('Failed to start the connection')
        },
        // Only counts the call and does not run the close handler, so a test that needs a close
        // calls `closed` itself.
        stop: () => {
          c.stopped++
          return Promise.resolve()
        },
        invoke: (...a: unknown[]) => {
          c.invoked.push(a)
          return Promise.resolve(null)
        },
      }
    }
  }
  const lib = { HubConnectionBuilder: Builder, HttpTransportType: { WebSockets: 1 }, LogLevel: { None: 6 } }
  return { made, load: vi.fn(() => Promise.resolve(lib as never)) }
}

function callbacks() {
  // All callbacks write to one array, which lets a test check the order between them, not just
  // that each was called.
  const events: unknown[][] = []
  return {
    events,
    cb: {
      onConnectionStatusChange: (b: boolean) => events.push(['status', b]),
      onReceiveMessage: (p: unknown) => events.push(['message', p]),
      onConnected: () => events.push(['connected']),
      onError: (e: { message: string }) => events.push(['error', e.message]),
    },
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so loading, starting and
 * subscribing are done by then. It needs real timers; the fake-timer tests advance by 0 ms
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('hub client', () => {
  beforeEach(() => {
    authStore.login('tok-1', 'ref', { userId: 1001 } as UserInfo, 1)
  })

  it.each([
    ['an empty address', '', '101'],
    ['an empty key', '/hub/messageHub', ''],
  ])('%s: no connection, no event', async (_n, url, key) => {
    const lib = fakeLibrary()
    const { events, cb } = callbacks()
    const hub = createHubClient(cb, lib.load)
    hub.onInitData({ signalrUrl: url, loginKeyId: key, turnOnOff: true })
    // Turning off a client that never accepted a request must stay silent too: no request was
    // stored, so no false status is reported.
    hub.onInitData({ signalrUrl: url, loginKeyId: key, turnOnOff: false })
    await flush()
    expect([lib.load.mock.calls.length, events]).toEqual([0, []])
  })

  it('connects over WebSocket with the bearer token, sends "connect", hands payloads on in order, and stops on close', async () => {
    const lib = fakeLibrary()
    const { events, cb } = callbacks()
    const hub = createHubClient(cb, lib.load)
    hub.onInitData({ signalrUrl: '/hub/messageHub', loginKeyId: '101,102', turnOnOff: true })
    await flush()
    const c = lib.made[0]
    expect(c.opts).toMatchObject({ transport: 1, skipNegotiation: true })
    await expect((c.opts.accessTokenFactory as () => Promise<string>)()).resolves.toBe('tok-1')
    expect(c.invoked).toEqual([['connect', '101,102']])
    // A string payload is handed on unparsed, and an object as it is.
    c.handlers.showMessage('{"StudentID":1}')
    c.handlers.showMessage({ StudentID: 1 })
    // a reconnect subscribes again and is reported like the first connect
    c.reconnected?.()
    await flush()
    expect(c.invoked).toHaveLength(2)
    hub.onInitData({ signalrUrl: '/hub/messageHub', loginKeyId: '101,102', turnOnOff: false })
    expect(c.stopped).toBe(1)
    // `connected` comes before the true status in each subscription, and the close adds exactly
    // one false status.
    expect(events).toEqual([
      ['connected'], ['status', true],
      ['message', '{"StudentID":1}'], ['message', { StudentID: 1 }],
      ['connected'], ['status', true],
      ['status', false],
    ])
  })

  it('a connection the hub closed for good is reported as down and opened afresh', async () => {
    vi.useFakeTimers()
    try {
      const lib = fakeLibrary()
      const { events, cb } = callbacks()
      createHubClient(cb, lib.load).onInitData({ signalrUrl: '/h', loginKeyId: '1', turnOnOff: true })
      await vi.advanceTimersByTimeAsync(0)
      lib.made[0].closed?.(new Error('WebSocket closed with status code: 1006'))
      expect(events.slice(-2)).toEqual([['status', false], ['error', 'WebSocket closed with status code: 1006']])
      // The first retry waits 1000 ms, because the failure count is raised to 1 before it picks
      // the delay.
      await vi.advanceTimersByTimeAsync(1000)
      expect(lib.made.map((c) => c.invoked)).toEqual([[['connect', '1']], [['connect', '1']]])
      expect(events.slice(-2)).toEqual([['connected'], ['status', true]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a first start that fails is tried again until it stands; a close stops the trying', async () => {
    vi.useFakeTimers()
    try {
      const lib = fakeLibrary(2)
      const { events, cb } = callbacks()
      const hub = createHubClient(cb, lib.load)
      hub.onInitData({ signalrUrl: '/h', loginKeyId: '101', turnOnOff: true })
      await vi.advanceTimersByTimeAsync(0)
      expect(events).toEqual([['error', 'Failed to start the connection']])
      // The starts fall at 0, 1000 and 3000 ms: the first failure waits 1000 ms and the second
      // 2000 ms, so 3000 ms just reaches the third.
      await vi.advanceTimersByTimeAsync(3000)
      expect(lib.made.map((c) => c.invoked)).toEqual([[], [], [['connect', '101']]])
      expect(events.slice(-2)).toEqual([['connected'], ['status', true]])

      const down = fakeLibrary(Infinity)
      const stopping = createHubClient(callbacks().cb, down.load)
      stopping.onInitData({ signalrUrl: '/h', loginKeyId: '101', turnOnOff: true })
      // By 1500 ms the starts at 0 and 1000 ms have failed and the next is due at 3000 ms. The
      // close must cancel that timer, so the count stays at 2.
      await vi.advanceTimersByTimeAsync(1500)
      stopping.onInitData({ signalrUrl: '/h', loginKeyId: '101', turnOnOff: false })
      const tried = down.made.length
      await vi.advanceTimersByTimeAsync(20000)
      expect([tried, down.made.length]).toEqual([2, 2])
    } finally {
      vi.useRealTimers()
    }
  })

  describe('the token of each (re)connect', () => {
    const MIN = 60000
    it.each([
      ['24 min after the sign-in: sent as it is', 24, 'tok-1', 0],
      ['26 min after: within the margin, renewed first', 26, 'tok-2', 1],
      ['31 min after: lapsed, renewed first', 31, 'tok-2', 1],
    ])('%s', async (_case, minutes, sent, renewals) => {
      // The sign-in was made on the real clock in beforeEach; moving the fake clock ahead makes
      // its token that many minutes old.
      vi.useFakeTimers({ now: Date.now() + minutes * MIN })
      try {
        tp().http.once('/Auth/RefreshAccessToken', apiOk({ token: 'tok-2' }))
        const lib = fakeLibrary()
        const { events, cb } = callbacks()
        createHubClient(cb, lib.load).onInitData({ signalrUrl: '/h', loginKeyId: '1', turnOnOff: true })
        await vi.advanceTimersByTimeAsync(0)
        // The start has already asked for a token once. This second request must get the same one
        // without another renewal, which the count below confirms.
        await expect((lib.made[0].opts.accessTokenFactory as () => Promise<string>)()).resolves.toBe(sent)
        expect(tp().http.callsTo('/Auth/RefreshAccessToken')).toHaveLength(renewals)
        expect(events).toEqual([['connected'], ['status', true]])
      } finally {
        vi.useRealTimers()
      }
    })

    it.each([
      ['the renewal fails', () => tp().http.once('/Auth/RefreshAccessToken', httpStatus(500))],
      ['no sign-in is held (signed out in another tab)', () => authStore.logout()],
    ])('%s: reported down for good, and not tried again with a dead token', async (_case, lose) => {
      vi.useFakeTimers({ now: Date.now() })
      try {
        const lib = fakeLibrary()
        const { events, cb } = callbacks()
        createHubClient(cb, lib.load).onInitData({ signalrUrl: '/h', loginKeyId: '1', turnOnOff: true })
        await vi.advanceTimersByTimeAsync(0)
        // The token lapses only after the first connection stands, so it is the reopening that
        // finds no sign-in.
        vi.setSystemTime(Date.now() + 31 * MIN)
        lose()
        lib.made[0].closed?.(new Error('WebSocket closed with status code: 1006'))
        await vi.advanceTimersByTimeAsync(20000)
        // The connection is built before its token is asked for, so the refused attempt leaves a
        // second record. A third would mean that the client kept retrying.
        expect(lib.made).toHaveLength(2)
        expect(events.slice(-2)).toEqual([['status', false], ['error', '登录已失效，连接已断开']])
      } finally {
        vi.useRealTimers()
      }
    })
  })
})
