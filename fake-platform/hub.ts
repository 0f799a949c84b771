// The real-time hub "messageHub": SignalR's JSON hub protocol over WebSocket, so the real client
// library connects to it. A connection needs a valid access token (the `access_token` query, as
// browsers cannot set headers on a socket); "connect" subscribes it to the check-ins of its key,
// which the caller must manage.
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { FakeContext } from './context'
import { userOfToken } from './auth'
import { findCourse, manages } from './courseAccess'

export const HUB_PATH = '/hub/messageHub'
const RS = '\x1e'
const PING_MS = 10000

interface Connection {
  socket: WebSocket
  userId: number
  checkIns: Set<number>
  handshaken: boolean
}

export class Hub {
  readonly connections = new Set<Connection>()
  /** Frames of "showMessage" sent, for tests that count them. */
  sent = 0

  constructor(private readonly ctx: FakeContext) {}

  /** Sends the event to every connection subscribed to the check-in. */
  publish(checkInId: number, event: unknown): number {
    const frame = JSON.stringify({ type: 1, target: 'showMessage', arguments: [event] }) + RS
    let n = 0
    for (const c of this.connections) {
      if (c.handshaken && c.checkIns.has(checkInId) && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(frame)
        n++
      }
    }
    this.sent += n
    return n
  }

  /** Cuts every socket without a close frame, as a dropped network does. */
  dropAll(): number {
    const n = this.connections.size
    for (const c of this.connections) c.socket.terminate()
    this.connections.clear()
    return n
  }

  accept(socket: WebSocket, userId: number): void {
    const conn: Connection = { socket, userId, checkIns: new Set(), handshaken: false }
    this.connections.add(conn)
    const ping = setInterval(() => socket.readyState === socket.OPEN && socket.send(JSON.stringify({ type: 6 }) + RS), PING_MS)
    ping.unref()
    socket.on('close', () => {
      clearInterval(ping)
      this.connections.delete(conn)
    })
    socket.on('message', (data) => {
      for (const text of String(data).split(RS)) if (text) this.onFrame(conn, text)
    })
  }

  private onFrame(conn: Connection, text: string): void {
    let msg: { type?: number; protocol?: string; invocationId?: string; target?: string; arguments?: unknown[] }
    try {
      msg = JSON.parse(text)
    } catch {
      return this.close(conn, 'malformed frame')
    }
    if (!conn.handshaken) {
      if (msg.protocol !== 'json') return this.close(conn, 'only the json protocol is spoken')
      conn.handshaken = true
      conn.socket.send('{}' + RS)
      return
    }
    if (msg.type === 6) return
    if (msg.type === 7) return void conn.socket.close()
    if (msg.type !== 1) return
    const reply = (result: { result?: unknown; error?: string }) => {
      if (msg.invocationId) conn.socket.send(JSON.stringify({ type: 3, invocationId: msg.invocationId, ...result }) + RS)
    }
    if (msg.target === 'connect') {
      const key = msg.arguments?.[0]
      this.ctx.log.push({ method: 'HUB', path: '/hub/messageHub/connect', query: {}, headers: {}, body: { key } })
      const ids = typeof key === 'string' ? key.split(',').map(Number) : []
      if (!ids.length || ids.some((id) => !this.mayWatch(conn.userId, id))) return reply({ error: '无权订阅该考勤' })
      for (const id of ids) conn.checkIns.add(id)
      return reply({ result: null })
    }
    reply({ error: `Unknown hub method '${msg.target}'` })
  }

  private mayWatch(userId: number, checkInId: number): boolean {
    const c = this.ctx.state.ck.checkIns.find((x) => x.id === checkInId)
    const course = c && findCourse(this.ctx.state, c.courseId)
    return !!course && manages(course, userId)
  }

  private close(conn: Connection, error: string): void {
    conn.socket.send(JSON.stringify({ type: 7, error }) + RS)
    conn.socket.close()
  }
}

const hubs = new WeakMap<FakeContext, Hub>()

export function hubOf(ctx: FakeContext): Hub {
  let hub = hubs.get(ctx)
  if (!hub) hubs.set(ctx, (hub = new Hub(ctx)))
  return hub
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** Serves the hub on the fastify server's own port. */
export function attachHub(app: FastifyInstance, ctx: FakeContext): void {
  const wss = new WebSocketServer({ noServer: true })
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://fake')
    if (url.pathname.toLowerCase() !== HUB_PATH.toLowerCase()) return refuse(socket, '404 Not Found')
    const token = url.searchParams.get('access_token')
    // a Node client may send the header that browsers cannot
    const header = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? null
    ctx.log.push({
      method: 'WS',
      path: HUB_PATH,
      // the token is a credential: the log shows only that one came
      query: { ...Object.fromEntries(url.searchParams), ...(token === null ? {} : { access_token: '***' }) },
      headers: header === null ? {} : { authorization: 'Bearer ***' },
      body: null,
    })
    const user = userOfToken(ctx, token ?? header)
    if (!user) return refuse(socket, '401 Unauthorized')
    wss.handleUpgrade(req, socket, head, (ws) => hubOf(ctx).accept(ws, user.userId))
  })
  app.addHook('preClose', async () => {
    hubOf(ctx).dropAll()
    wss.close()
  })
}
