import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { formatTime } from '../state'
import { fromStringId, toStringId } from '../seed-courses'
import { idOf } from '../courseAccess'

export function commRoutes(api: FastifyInstance, ctx: FakeContext): void {
  /** "YYYY-MM-DD HH:mm:ss" on the server's clock. */
  api.post('/Comm/getServerTime', async (req) => {
    requireUser(req)
    return ok(formatTime(ctx.now()))
  })

  api.get<{ Params: { number: string } }>('/Comm/GetStringID/:number', async (req) => {
    requireUser(req)
    const n = idOf(req.params.number)
    return Number.isNaN(n) ? fail('无效的数字ID') : ok(toStringId(n))
  })

  api.get<{ Params: { text: string } }>('/Comm/GetNumIDFromString/:text', async (req) => {
    requireUser(req)
    // the router matched the path without regard to case; the text form is upper case
    const n = fromStringId(req.params.text.toUpperCase())
    return n === null ? fail('无效的字符串ID') : ok(n)
  })
}
