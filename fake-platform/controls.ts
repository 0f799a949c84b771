import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import type { FakeContext, HeldCall } from './context'
import type { ApiResult } from './envelope'
import { fail } from './envelope'
import { bearerToken } from './auth'
import { mbtiControls } from './routes/mbti'
import { hwControls } from './hwControls'

export type FailMode = '500' | '401' | 'empty' | 'hang'
const MODES: readonly string[] = ['500', '401', 'empty', 'hang']

export interface FailRule {
  /** API path below "/api", compared without case; a closing "*" matches every path it begins. */
  path: string
  /** Upper-case method, or null for any. */
  method: string | null
  mode: FailMode
  /** Calls left to fail; null until reset. */
  remaining: number | null
}

export interface LoggedCall {
  method: string
  /** API path below "/api", as sent (still percent-encoded). */
  path: string
  query: Record<string, unknown>
  /** Lower-case header names, as the client sent them. */
  headers: Record<string, unknown>
  body: unknown
  /** The account whose access token the bearer header carried (lapsed or not); null for none or an unknown one. */
  bearerOf?: number | null
}

export type UpdateAnswer = ApiResult<unknown>

export const DEFAULT_UPDATE: UpdateAnswer = { code: 200, success: true, message: '当前已经是最新版', data: null }

const UPDATE_MESSAGES: Record<number, string> = { 200: '当前已经是最新版', 201: '发现新版本', 109: '没有对应的安装包' }
const UPDATE_INFO_KEYS = ['version', 'note', 'force', 'url'] as const

/** Calls held by "hang" are dropped after this long. */
export const HANG_MS = 120000
const LOG_CAP = 2000

function apiPath(url: string): string {
  const path = url.split('?')[0]
  return /^\/api(\/|$)/i.test(path) ? path.slice(4) || '/' : path
}

function ruleMatches(rule: FailRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false
  const p = path.toLowerCase()
  return rule.path.endsWith('*') ? p.startsWith(rule.path.slice(0, -1)) : p === rule.path
}

function takeRule(ctx: FakeContext, method: string, path: string): FailRule | null {
  const rule = ctx.rules.find((r) => (r.remaining === null || r.remaining > 0) && ruleMatches(r, method, path))
  if (rule && rule.remaining !== null) rule.remaining--
  return rule ?? null
}

function hold(ctx: FakeContext, reply: FastifyReply): void {
  reply.hijack()
  const held: HeldCall = {
    reply,
    timer: setTimeout(() => {
      ctx.held.delete(held)
      reply.raw.destroy()
    }, HANG_MS),
  }
  held.timer.unref()
  ctx.held.add(held)
}

// Masked in the call log as the client masks its own log: passwords, tokens,
// bearer headers and the hub's access_token query value.
const SECRET_KEYS = new Set(
  ['authorization', 'cookie', 'token', 'oldtoken', 'refreshtoken', 'access_token', 'password', 'pwd', 'passwordold', 'passwordnew'],
)

/**
 * "***" and a short fingerprint, so a test can still tell which token was sent
 * (compare with `maskSecret(expected)`) without the log holding it.
 */
export function maskSecret(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '***'
  const bearer = /^Bearer\s+(.+)$/i.exec(value)
  const secret = bearer ? bearer[1] : value
  const tag = createHash('sha256').update(secret).digest('hex').slice(0, 8)
  return bearer ? `Bearer ***${tag}` : `***${tag}`
}

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k.toLowerCase()) ? (Array.isArray(v) ? v.map(maskSecret) : maskSecret(v)) : maskSecrets(v)]),
  )
}

/** Paths that carry a secret as a segment (the account deletion's password). */
function maskPathSecrets(path: string): string {
  return path.replace(/^(\/User\/Logoff\/)[^/]+/i, (_m, head: string) => `${head}***`)
}

/** Records every API call (secrets masked), then lets a matching failure rule answer it instead. */
export function installApiControls(api: FastifyInstance, ctx: FakeContext): void {
  api.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') return
    const path = apiPath(req.url)
    ctx.log.push({
      method: req.method,
      path: maskPathSecrets(path),
      query: maskSecrets({ ...(req.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: maskSecrets({ ...req.headers }) as Record<string, unknown>,
      body: maskSecrets(req.body ?? null),
      bearerOf: ctx.state.accessTokens.get(bearerToken(req) ?? '')?.userId ?? null,
    })
    if (ctx.log.length > LOG_CAP) ctx.log.splice(0, ctx.log.length - LOG_CAP)
    const rule = takeRule(ctx, req.method, path)
    if (!rule) return
    if (rule.mode === 'hang') return hold(ctx, reply)
    if (rule.mode === '401') return reply.code(401).send()
    if (rule.mode === 'empty') return reply.code(200).send()
    return reply.code(500).send(fail('服务器内部错误', 500))
  })
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error })
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

/** JSON only: a web page can't send that across sites without a preflight, which gets no answer. */
export async function jsonControlsOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') return
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') await reply.code(415).send({ ok: false, error: 'controls take application/json only' })
}

/** The test controls under "/__test": mounted only when the tests start the server. */
export async function controlRoutes(app: FastifyInstance, opts: { ctx: FakeContext }): Promise<void> {
  const { ctx } = opts


  app.post('/reset', async (req, reply) => {
    const { strict } = body(req)
    if (strict !== undefined && typeof strict !== 'boolean') return bad(reply, 'strict must be true or false')
    ctx.reset(strict)
    return { ok: true }
  })

  app.post('/fail', async (req, reply) => {
    const b = body(req)
    const mode = typeof b.mode === 'number' ? String(b.mode) : b.mode
    const times = b.times ?? 1
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return bad(reply, 'path must begin with "/"')
    if (typeof mode !== 'string' || !MODES.includes(mode)) return bad(reply, `mode must be one of ${MODES.join(', ')}`)
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) return bad(reply, 'times must be a whole number >= 0')
    if (b.method !== undefined && typeof b.method !== 'string') return bad(reply, 'method must be text')
    const rule: FailRule = {
      path: apiPath(b.path).toLowerCase(),
      method: b.method ? b.method.toUpperCase() : null,
      mode: mode as FailMode,
      remaining: times === 0 ? null : times,
    }
    ctx.rules.push(rule)
    return { ok: true, rule }
  })

  app.post('/clock', async (req, reply) => {
    const { advanceMs } = body(req)
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
      return bad(reply, 'advanceMs must be a number >= 0')
    }
    ctx.clockOffset += advanceMs
    return { ok: true, now: ctx.now() }
  })

  app.post('/update', async (req, reply) => {
    const b = body(req)
    if (typeof b.code !== 'number' || !Number.isInteger(b.code)) return bad(reply, 'code must be a whole number')
    let data: unknown = null
    if ('data' in b) data = b.data
    else if (b.code === 201) data = Object.fromEntries(UPDATE_INFO_KEYS.filter((k) => k in b).map((k) => [k, b[k]]))
    ctx.update = {
      code: b.code,
      success: typeof b.success === 'boolean' ? b.success : b.code === 200 || b.code === 201,
      message: typeof b.message === 'string' ? b.message : (UPDATE_MESSAGES[b.code] ?? ''),
      data,
    }
    return { ok: true, answer: ctx.update }
  })

  app.get('/log', async () => ctx.log)
  mbtiControls(app, ctx)
  hwControls(app, ctx)
}
