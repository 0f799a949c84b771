// The older live page's own hub wrapper: WebSocket only, no negotiation, and a bounded
// reconnection after each close (at most five attempts for the wrapper's life, reset by a
// success or a stop).

export type HubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting'

/** What the wrapper needs of a hub connection. */
export interface HubConnectionLike {
  readonly state: string
  start(): Promise<void>
  stop(): Promise<void>
  on(name: string, handler: (...args: unknown[]) => void): void
  invoke(name: string, ...args: unknown[]): Promise<unknown>
  onclose(cb: (error?: Error) => void): void
}

export interface SignalRClientOptions {
  autoReconnect?: boolean
  reconnectInterval?: number
  maxReconnectAttempts?: number
  logging?: 'none' | 'error' | 'warning' | 'information'
  hubUrl: string
  KeyID: string
  /** Asked at every (re)connect; a promise lets it renew the token first. */
  accessToken?: string | (() => string | Promise<string>)
  /** After every successful reconnect, once "connect" has gone out again. */
  onReconnected?: () => void
}

const DEFAULTS = { autoReconnect: true, reconnectInterval: 5000, maxReconnectAttempts: 5, logging: 'information' as const }

export class SignalRClient {
  readonly options: Required<Omit<SignalRClientOptions, 'onReconnected' | 'accessToken'>> & Pick<SignalRClientOptions, 'onReconnected' | 'accessToken'>
  private timer: ReturnType<typeof setInterval> | null = null
  /** Attempts since the last success or stop. */
  attempts = 0
  private stopped = false

  constructor(
    options: SignalRClientOptions,
    private readonly connection: HubConnectionLike,
  ) {
    this.options = { ...DEFAULTS, ...options }
    connection.onclose(() => this.onClose())
  }

  getState(): string {
    return this.connection.state
  }

  on(name: string, handler: (...args: unknown[]) => void): void {
    this.connection.on(name, handler)
  }

  async invoke(name: string, ...args: unknown[]): Promise<unknown> {
    if (this.connection.state !== 'Connected') throw new Error('SignalR 未连接')
    return this.connection.invoke(name, ...args)
  }

  async start(): Promise<void> {
    const s = this.connection.state
    if (s === 'Connected' || s === 'Connecting') return
    this.stopped = false
    try {
      await this.connection.start()
      await this.connection.invoke('connect', this.options.KeyID)
    } catch (e) {
      console.error('SignalR 连接失败:', e)
      throw e
    }
  }

  async stop(): Promise<void> {
    this.stopped = true
    this.clearTimer()
    this.attempts = 0
    if (this.connection.state !== 'Disconnected') {
      await this.connection.stop()
      console.info('SignalR 已主动断开')
    }
  }

  private clearTimer(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  private onClose(): void {
    const o = this.options
    if (!o.autoReconnect || this.timer || this.stopped) return
    if (this.attempts >= o.maxReconnectAttempts) {
      console.warn(`已达到最大重连次数(${o.maxReconnectAttempts})，停止重连`)
      return this.clearTimer()
    }
    this.clearTimer()
    void this.attempt()
    if (this.connection.state === 'Disconnected') this.timer = setInterval(() => void this.attempt(), o.reconnectInterval)
  }

  private async attempt(): Promise<void> {
    const o = this.options
    if (this.stopped) return this.clearTimer()
    if (this.connection.state !== 'Disconnected') return this.clearTimer()
    if (this.attempts >= o.maxReconnectAttempts) return this.clearTimer()
    this.attempts++
    console.info(`尝试重连(${this.attempts}/${o.maxReconnectAttempts})...`)
    try {
      await this.connection.start()
      await this.connection.invoke('connect', o.KeyID)
      this.clearTimer()
      this.attempts = 0
      o.onReconnected?.()
    } catch (e) {
      console.warn(`重连尝试${this.attempts}失败:`, e)
      if (this.attempts >= o.maxReconnectAttempts) {
        console.warn(`已达到最大重连次数(${o.maxReconnectAttempts})，停止重连`)
        this.clearTimer()
      }
    }
  }
}

/** A wrapper over a real hub connection; the library loads only here. */
export async function createSignalRClient(options: SignalRClientOptions): Promise<SignalRClient> {
  const lib = await import('@microsoft/signalr')
  const levels = { none: lib.LogLevel.None, error: lib.LogLevel.Error, warning: lib.LogLevel.Warning, information: lib.LogLevel.Information }
  const token = options.accessToken
  const connection = new lib.HubConnectionBuilder()
    .withUrl(options.hubUrl, {
      transport: lib.HttpTransportType.WebSockets,
      skipNegotiation: true,
      accessTokenFactory: () => (typeof token === 'function' ? token() : (token ?? '')),
    })
    .configureLogging(levels[options.logging ?? 'information'])
    .build()
  return new SignalRClient(options, connection as unknown as HubConnectionLike)
}
