/*
 * Builds a Fastify plugin with one POST route that switches the phone record of an account found
 * by its login.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { findByLogin } from '../state'

/** POST /__test/phone {login, verified}: sets whether an account's phone counts as verified. */
export function phoneControlRoutes(ctx: FakeContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/', async (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const user = typeof b.login === 'string' ? findByLogin(ctx.state, b.login) : undefined
      if (!user || typeof b.verified !== 'boolean') return reply.code(400).send({ ok: false, error: 'login (known) and verified (boolean) are needed' })
      // Replaces the whole record, so number and date always agree with the flag. The upload route
      // /Res/saveListFile refuses accounts whose isCertified is false.
      user.phoneVerify = b.verified
        ? { isCertified: true, phoneVerify: user.phone, phoneVerifyDate: '2024-09-01 09:00:00' }
        : { isCertified: false, phoneVerify: '', phoneVerifyDate: '' }
      return { ok: true }
    })
  }
}
