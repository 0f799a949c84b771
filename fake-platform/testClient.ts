/*
 * Gives a test file its own fake server for each test and a short way to call the API as a seeded
 * account. The hooks build and close the server around each test, while the call helper signs in
 * on first use and reuses the token afterwards. It must be called where Vitest hooks may be
 * registered, not inside a test.
 */
import { afterEach, beforeEach, expect } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer } from './server'

type Method = NonNullable<InjectOptions['method']>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Envelope = { code: number; success: boolean; message: string; data: any }

/** A fresh fake server per test, and calls made as a signed-in seed account. */
export function useFakeServer(clock = () => Date.UTC(2025, 2, 3, 8, 0, 0)) {
  let app: FastifyInstance
  const tokens = new Map<string, string>()

  beforeEach(async () => {
    app = await buildServer({ clock, testControls: true })
    // Tokens were issued by the previous test's server, and the new one does not know them.
    tokens.clear()
  })
  afterEach(async () => {
    await app.close()
  })

  // The cache is keyed by login alone, so the password matters only for an account's first sign-in
  // in a test.
  async function tokenOf(login: string, password = 'Lanvio123'): Promise<string> {
    const known = tokens.get(login)
    if (known) return known
    const res = await app.inject({ method: 'POST', url: '/api/Auth/login', payload: { username: login, password } })
    const token = res.json().data.token as string
    tokens.set(login, token)
    return token
  }

  /** The envelope of one API call made as the given account. */
  async function as(login: string, method: Method, path: string, body?: unknown): Promise<Envelope> {
    const res = await app.inject({
      method,
      url: `/api${path}`,
      headers: { authorization: `Bearer ${await tokenOf(login)}`, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    // Refusals that arrive as an envelope with success false still pass here. A call expected to
    // answer 401 or another status has to go through app().inject instead.
    expect(res.statusCode).toBe(200)
    return res.json() as Envelope
  }

  // app is a function because the variable is unset until beforeEach runs and is replaced for each
  // test.
  return { app: () => app, tokenOf, as }
}
