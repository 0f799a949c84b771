// The hub connection of the live check-in page: SignalR over WebSocket only, the sign-in's bearer
// token on the socket (renewed first, as a REST call renews it), "connect" with the key after every
// start and every reconnect. The library is loaded only when a connection is asked for.
import { authStore } from '@/utils/authStore'
import { errorText } from '@/utils/errorText'

export interface ConnectionRequest {
  signalrUrl: string
  loginKeyId: string
  turnOnOff: boolean
}

export interface InvokeRequest {
  method: string
  args: unknown[]
}

/** `final`: the connection is down for good (the sign-in is gone); nothing retries it. */
export interface HubError {
  message: string
  final?: boolean
}

export interface HubCallbacks {
  onConnectionStatusChange: (connected: boolean) => void
  onReceiveMessage: (payload: unknown) => void
  onConnected: () => void
  onError: (e: HubError) => void
}

const SIGNED_OUT = '登录已失效，连接已断开'

/** The sign-in that a connection needs is gone: its renewal failed, or no token is held. */
class NoSignIn extends Error {}

/** The token for a (re)connect, renewed first when it lapses within the request client's margin. */
async function hubToken(): Promise<string> {
  let token: string
  try {
    token = await authStore.tokenToSend()
  } catch (e) {
    // the renewal has shown its own toasts and signed out
    throw new NoSignIn(errorText(e))
  }
  if (!token) throw new NoSignIn('')
  return token
}

/** Waits between reconnection attempts; the last one repeats while the page lives. */
const RETRY_MS = [0, 1000, 2000, 5000]

type Signalr = typeof import('@microsoft/signalr')
type Connection = import('@microsoft/signalr').HubConnection

export interface HubClient {
  onInitData(req: ConnectionRequest): void
  handleInvoke(req: InvokeRequest): void
}

export function createHubClient(cb: HubCallbacks, load: () => Promise<Signalr> = () => import('@microsoft/signalr')): HubClient {
  let connection: Connection | null = null
  let current: ConnectionRequest | null = null
  /** Bumped on every open and close, so a start that finishes late knows it was superseded. */
  let generation = 0
  /**
   * The library reconnects only a connection that stood and dropped. One that failed to start, or
   * that the hub closed for good (a restart, a refused "connect"), is opened afresh after a wait,
   * until it stands or the page closes it.
   */
  let retry: ReturnType<typeof setTimeout> | null = null
  let startFailures = 0
  /** Set when a (re)connect found no sign-in: retrying could only be refused. */
  let signedOut = false

  async function token(): Promise<string> {
    try {
      return await hubToken()
    } catch (e) {
      if (e instanceof NoSignIn) signedOut = true
      throw e
    }
  }

  /** Down for good until the page opens it again. */
  function giveUp(mine: number): void {
    if (mine !== generation) return
    clearRetry()
    cb.onConnectionStatusChange(false)
    cb.onError({ message: SIGNED_OUT, final: true })
  }

  function clearRetry(): void {
    if (retry) clearTimeout(retry)
    retry = null
  }

  function reopenLater(req: ConnectionRequest, mine: number): void {
    if (mine !== generation) return
    clearRetry()
    startFailures++
    retry = setTimeout(() => void open(req), RETRY_MS[Math.min(startFailures, RETRY_MS.length - 1)])
  }

  async function open(req: ConnectionRequest): Promise<void> {
    clearRetry()
    const mine = ++generation
    const lib = await load()
    if (mine !== generation) return
    const c = new lib.HubConnectionBuilder()
      .withUrl(req.signalrUrl, {
        transport: lib.HttpTransportType.WebSockets,
        skipNegotiation: true,
        accessTokenFactory: token,
      })
      .withAutomaticReconnect({
        nextRetryDelayInMilliseconds: (r) => (signedOut ? null : RETRY_MS[Math.min(r.previousRetryCount, RETRY_MS.length - 1)]),
      })
      .configureLogging(lib.LogLevel.None)
      .build()
    connection = c
    c.on('showMessage', (payload: unknown) => cb.onReceiveMessage(payload))
    c.onreconnecting(() => cb.onConnectionStatusChange(false))
    c.onreconnected(() => void subscribe(c, req.loginKeyId, mine))
    c.onclose((e) => {
      if (mine !== generation) return
      if (signedOut) return giveUp(mine)
      cb.onConnectionStatusChange(false)
      if (e) cb.onError({ message: errorText(e) })
      reopenLater(req, mine)
    })
    try {
      await c.start()
    } catch (e) {
      if (mine !== generation) return
      if (signedOut) return giveUp(mine)
      cb.onError({ message: errorText(e) })
      reopenLater(req, mine)
      return
    }
    await subscribe(c, req.loginKeyId, mine)
  }

  async function subscribe(c: Connection, key: string, mine: number): Promise<void> {
    try {
      await c.invoke('connect', key)
    } catch (e) {
      if (mine !== generation) return
      cb.onError({ message: errorText(e) })
      // standing but hearing nothing helps no one: closing it opens it afresh
      void c.stop().catch(() => undefined)
      return
    }
    if (mine !== generation) return
    startFailures = 0
    cb.onConnected()
    cb.onConnectionStatusChange(true)
  }

  function close(): void {
    generation++
    clearRetry()
    const c = connection
    connection = null
    if (!c) return
    void c.stop().catch(() => undefined)
    cb.onConnectionStatusChange(false)
  }

  return {
    onInitData(req) {
      if (req.turnOnOff && req.signalrUrl && req.loginKeyId) {
        if (connection) close()
        startFailures = 0
        signedOut = false
        current = req
        void open(req)
      } else if (!req.turnOnOff && current) {
        close()
      }
    },
    handleInvoke(req) {
      const c = connection
      if (!c) return cb.onError({ message: 'SignalR 未连接' })
      c.invoke(req.method, ...req.args).catch((e: unknown) => cb.onError({ message: errorText(e) }))
    },
  }
}
