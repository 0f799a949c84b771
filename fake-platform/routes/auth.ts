/*
 * Signs users in by password or WeChat identity, renews access tokens, and binds an identity to an
 * account. The WeChat way has two stages that share ctx.state.identities: wechatlogin records an
 * unknown identity and hands its key back with the failure, then BindLogin takes that key as
 * unionid together with the account's password. Password login, WeChat login and binding all
 * finish in signIn.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { bearerToken, renewAccessToken, requireUser, signIn } from '../auth'
import { fail, ok, text } from '../envelope'
import { checkPassword, findByLogin, type Account } from '../state'

const WRONG_LOGIN = '账号或密码错误'

/**
 * Null stands for an unknown name and for a wrong password alike, so callers give one message that
 * does not reveal which accounts exist.
 */
function checkLogin(ctx: FakeContext, username: string, password: string): Account | null {
  const account = findByLogin(ctx.state, username)
  return account && checkPassword(account, password) ? account : null
}

export function authRoutes(api: FastifyInstance, ctx: FakeContext): void {
  api.post('/Auth/login', async (req) => {
    const username = text(req.body, 'username')
    const password = text(req.body, 'password')
    if (!username || !password) return fail('请输入账号和密码')
    const account = checkLogin(ctx, username, password)
    if (!account) return fail(WRONG_LOGIN)
    return ok(signIn(ctx, account), '登录成功')
  })

  api.get<{ Querystring: { OldToken?: string; RefreshToken?: string } }>('/Auth/RefreshAccessToken', async (req) => {
    // A parameter repeated in the query arrives as an array, and anything but a string is treated
    // as empty.
    const oldToken = typeof req.query.OldToken === 'string' ? req.query.OldToken : ''
    const refreshToken = typeof req.query.RefreshToken === 'string' ? req.query.RefreshToken : ''
    // The renewal proves itself with the old access token as bearer, not the refresh token.
    const token = bearerToken(req) === oldToken ? renewAccessToken(ctx, oldToken, refreshToken) : null
    if (!token) return fail('刷新令牌无效', 401)
    return ok({ token })
  })

  api.post('/auth/wechatlogin', async (req) => {
    const code = text(req.body, 'code')
    if (!code) return fail('缺少授权码')
    // The fake's authorisation codes are "wx-" and the identity key itself.
    const key = code.startsWith('wx-') ? code.slice(3) : ''
    if (!key) return fail('授权码无效')
    // The map gives undefined for an identity not seen before, null for one seen but unbound, and
    // otherwise a user id.
    const userId = ctx.state.identities.get(key)
    const account = userId == null ? undefined : ctx.state.accounts.get(userId)
    if (account) return ok(signIn(ctx, account), '登录成功')
    // Has to be stored before the failure is answered, because BindLogin refuses a unionid that is
    // not in the map.
    ctx.state.identities.set(key, null)
    return fail('微信未绑定', 500, key)
  })

  api.post('/Auth/BindLogin', async (req) => {
    const username = text(req.body, 'username')
    const password = text(req.body, 'password')
    const unionid = text(req.body, 'unionid')
    if (!username || !password) return fail('请输入账号和密码')
    if (!unionid) return fail('缺少微信身份')
    if (!ctx.state.identities.has(unionid)) return fail('微信身份无效')
    const account = checkLogin(ctx, username, password)
    if (!account) return fail(WRONG_LOGIN)
    const boundTo = ctx.state.identities.get(unionid)
    // Binding again to the same account passes, and a binding to an account that no longer exists
    // does not block a new one.
    if (boundTo != null && boundTo !== account.userId && ctx.state.accounts.has(boundTo)) {
      return fail('该微信已绑定其他账号')
    }
    if (account.wxIdentity && account.wxIdentity !== unionid) return fail('该账号已绑定其他微信')
    // Both sides are written together: isShowWXBind reads the account, while wechatlogin reads the
    // map.
    account.wxIdentity = unionid
    ctx.state.identities.set(unionid, account.userId)
    return ok(signIn(ctx, account), '绑定成功')
  })

  api.get<{ Params: { userId: string } }>('/Auth/isShowWXBind/:userId', async (req) => {
    const user = requireUser(req)
    if (req.params.userId !== String(user.userId)) return fail('无权查看其他用户', 403)
    return ok(user.wxIdentity === null)
  })
}
