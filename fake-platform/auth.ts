import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { FakeContext } from './context'
import { toUserInfo, type Account } from './state'
import { looseNumber } from './envelope'

/** Refresh tokens live this long from the sign-in and are never renewed. */
export const REFRESH_TTL_MS = 604800000

/** Thrown by requireUser; the API answers it with HTTP 401 and an empty body. */
export class Unauthorized extends Error {
  constructor() {
    super('unauthorized')
  }
}

function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export function issueAccessToken(ctx: FakeContext, userId: number): string {
  const token = newToken()
  ctx.state.accessTokens.set(token, { userId, expires: ctx.now() + ctx.tokenTtlMs })
  return token
}

/** The data of a sign-in answer. */
export function signIn(ctx: FakeContext, account: Account) {
  const refreshToken = newToken()
  ctx.state.refreshTokens.set(refreshToken, { userId: account.userId, expires: ctx.now() + REFRESH_TTL_MS })
  const userInfo = toUserInfo(account)
  // the record types it as a number or its text
  return { token: issueAccessToken(ctx, account.userId), refreshToken, userInfo: { ...userInfo, finalUserType: looseNumber(ctx, userInfo.finalUserType) } }
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization
  const m = typeof h === 'string' ? /^Bearer (.+)$/.exec(h) : null
  return m ? m[1] : null
}

/** The account of an unlapsed access token whose account still exists. */
export function userOfToken(ctx: FakeContext, token: string | null): Account | null {
  if (!token) return null
  const rec = ctx.state.accessTokens.get(token)
  if (!rec || rec.expires <= ctx.now()) return null
  return ctx.state.accounts.get(rec.userId) ?? null
}

/** The signed-in caller, or HTTP 401. */
export function requireUser(req: FastifyRequest): Account {
  const user = userOfToken(req.server.fake, bearerToken(req))
  if (!user) throw new Unauthorized()
  return user
}

/**
 * A new access token for a known, unlapsed refresh token whose user is the
 * user of oldToken. oldToken itself may have lapsed; the refresh token stays.
 */
export function renewAccessToken(ctx: FakeContext, oldToken: string, refreshToken: string): string | null {
  const now = ctx.now()
  const old = oldToken ? ctx.state.accessTokens.get(oldToken) : undefined
  const ref = refreshToken ? ctx.state.refreshTokens.get(refreshToken) : undefined
  if (!old || !ref || ref.expires <= now || ref.userId !== old.userId) return null
  if (!ctx.state.accounts.has(ref.userId)) return null
  return issueAccessToken(ctx, ref.userId)
}

/** Drops every token of an account that no longer exists. */
export function dropTokensOf(ctx: FakeContext, userId: number): void {
  for (const map of [ctx.state.accessTokens, ctx.state.refreshTokens]) {
    for (const [k, v] of map) if (v.userId === userId) map.delete(k)
  }
}
