import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { fail, text } from '../envelope'

export function appRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // No sign-in: the client sends this without a token.
  api.post('/AppInfo/checkUpdate', async (req) => {
    if (!text(req.body, 'appid') || !text(req.body, 'version') || !text(req.body, 'platform')) return fail('参数错误')
    return structuredClone(ctx.update)
  })
}
