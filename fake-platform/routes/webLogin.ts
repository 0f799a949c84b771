/*
 * Registers the route through which a signed-in user confirms a web-site login by its scanned
 * code, adding each accepted one to the shared ctx.state.crs.webLogins list.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { bearerToken, requireUser } from '../auth'
import { fail, ok, text } from '../envelope'

const ONLY_ID = /^[A-Za-z0-9]{16}$/

export function webLoginRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // The user is the bearer's; the body's UserID and Token must name that same sign-in.
  api.post('/auth/qrcodelogin', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const onlyId = text(b, 'OnlyID')
    if (!ONLY_ID.test(onlyId)) return fail('二维码无效')
    // String() on both sides lets UserID arrive as number or text: 1002 and '1002' both match.
    if (String(b.UserID) !== String(user.userId) || text(b, 'Token') !== bearerToken(req)) return fail('身份不符', 403)
    ctx.state.crs.webLogins.push({ onlyId, userId: user.userId, at: ctx.now() })
    return ok(null, '登录成功')
  })
}
