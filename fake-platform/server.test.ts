// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './server'
import { maskSecret } from './controls'

/**
 * The password of the seeded accounts these tests sign in with: student01, teacher01 and newbie01.
 */
const PWD = 'Lanvio123'
/**
 * Access token lifetime in milliseconds: 30 × 60 × 1000. It has to match the server's own value,
 * because the lapse test checks the exact boundary.
 */
const TTL = 1800000
/**
 * Seven days in milliseconds (7 × 24 × 3600 × 1000), the age at which a refresh token is refused.
 */
const WEEK = 604800000

/**
 * The time the server under test reads. The month index counts from 0, so 2 is March.
 */
let now = Date.UTC(2025, 2, 3, 8, 0, 0)
let app: FastifyInstance

// Each test gets its own server, so accounts, tokens and failure rules don't carry over. The clock
// is a closure over now: a test that adds to now moves the server's time at once, without a
// rebuild.
beforeEach(async () => {
  now = Date.UTC(2025, 2, 3, 8, 0, 0)
  app = await buildServer({ clock: () => now, testControls: true })
})
afterEach(async () => {
  await app.close()
})

type Method = NonNullable<InjectOptions['method']>

/**
 * Sends one request through Fastify's inject, so no port is opened. The JSON content type is set
 * even when there is no body, and opts.headers can override it. Leaving out token sends no
 * authorization header at all, which the 401 tests rely on.
 */
function call(method: Method, url: string, opts: { body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  return app.inject({ method, url, headers, payload: opts.body === undefined ? undefined : JSON.stringify(opts.body) })
}

/**
 * Posts to a test control. The body defaults to {}, so a bare control('reset') still carries valid
 * JSON.
 */
const control = (path: string, body: unknown = {}) => call('POST', `/__test/${path}`, { body })

/**
 * Signs in and returns the data part without checking success. A refused login has data null, so
 * destructuring the result throws in the test that called it.
 */
async function signIn(username = 'student01', password = PWD) {
  const res = await call('POST', '/api/Auth/login', { body: { username, password } })
  return res.json().data as { token: string; refreshToken: string; userInfo: { userId: number } }
}

/**
 * Serves two purposes: its status shows whether a token is still accepted (200 or 401), and its
 * data is true while the account has no chat identity bound, false afterwards.
 */
const bindState = (token: string, userId: number) => call('GET', `/api/Auth/isShowWXBind/${userId}`, { token })
/**
 * Takes the bearer apart from the old token, although a proper renewal sends the same value in
 * both, so that a test can make them differ.
 */
const renew = (bearer: string, oldToken: string, refreshToken: string) =>
  call('GET', `/api/Auth/RefreshAccessToken?OldToken=${oldToken}&RefreshToken=${refreshToken}`, { token: bearer })

describe('sign-in', () => {
  // Both names must lead to the same account, user 1002.
  it.each(['student01', '13800000002'])('signs in by login name or phone (%s)', async (username) => {
    const res = await call('POST', '/api/Auth/login', { body: { username, password: PWD } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ code: 200, success: true })
    expect(body.data.userInfo).toMatchObject({
      userId: 1002, userName: '李同学', userLogin: 'student01', phone: '13800000002', finalUserType: 2, userTypeID: 2, avatar: '',
    })
    expect(body.data.token).toEqual(expect.any(String))
    expect(body.data.refreshToken).not.toBe(body.data.token)
  })

  // A wrong password and an unknown name must give exactly the same answer, so the reply doesn't
  // reveal which names exist.
  it.each([
    ['student01', 'wrong'],
    ['nobody', PWD],
  ])('refuses %s / %s', async (username, password) => {
    const res = await call('POST', '/api/Auth/login', { body: { username, password } })
    expect(res.json()).toEqual({ code: 400, success: false, message: '账号或密码错误', data: null })
  })

  it('matches routes without regard to case', async () => {
    const res = await call('POST', '/api/auth/LOGIN', { body: { username: 'teacher01', password: PWD } })
    expect(res.json().data.userInfo.userTypeID).toBe(1)
  })
})

describe('access tokens', () => {
  // The 401 has no JSON envelope, unlike a refused login, so a client must look at the HTTP status
  // before it parses the body.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('answers 401 with an empty body for %s', async (_label, token) => {
    const res = await call('GET', '/api/User/GetPhoneVerify', { token })
    expect(res.statusCode).toBe(401)
    expect(res.body).toBe('')
  })

  it('lapses after the token lifetime by the server clock', async () => {
    const { token, userInfo } = await signIn()
    // Checks both sides of the limit: at 1799999 ms the token still works, and one more
    // millisecond makes 1800000, where it is refused. A token is therefore valid while its age is
    // below TTL.
    await control('clock', { advanceMs: TTL - 1 })
    expect((await bindState(token, userInfo.userId)).statusCode).toBe(200)
    await control('clock', { advanceMs: 1 })
    expect((await bindState(token, userInfo.userId)).statusCode).toBe(401)
  })

  it('renews with the old token as bearer, even once it has lapsed', async () => {
    const s = await signIn()
    // Moves the shared clock variable directly instead of using the clock control; the server sees
    // the new time on its next read.
    now += TTL + 1
    const res = await renew(s.token, s.token, s.refreshToken)
    expect(res.json()).toMatchObject({ code: 200, success: true })
    const fresh = res.json().data.token as string
    expect((await bindState(fresh, s.userInfo.userId)).statusCode).toBe(200)
    // the renewed token is the next old token; the refresh token stays the same
    expect((await renew(fresh, fresh, s.refreshToken)).json().success).toBe(true)
  })

  it('refuses a renewal with the wrong bearer, a stranger\'s token or a lapsed refresh token', async () => {
    const s = await signIn()
    const other = await signIn('teacher01')
    const refused = { code: 401, success: false, message: '刷新令牌无效' }
    // First case: the refresh token is sent as bearer while the old token and refresh token are a
    // valid pair. Next: the teacher's live token is paired with the student's refresh token.
    expect((await renew(s.refreshToken, s.token, s.refreshToken)).json()).toMatchObject(refused)
    expect((await renew(other.token, other.token, s.refreshToken)).json()).toMatchObject(refused)
    // At exactly 604800000 ms the refresh token has lapsed. The access token has lapsed too, but
    // that alone doesn't block a renewal, as the test before shows. The refusal arrives as code
    // 401 inside an HTTP 200 answer.
    now += WEEK
    const res = await renew(s.token, s.token, s.refreshToken)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject(refused)
  })
})

describe('chat-app sign-in and binding', () => {
  // The sign-in code is "wx-" followed by the identity key, so wx-wxid-stranger yields
  // wxid-stranger. The client needs that key back in data, because BindLogin takes it as unionid.
  // A missing code is a different failure, with code 400.
  it('answers code 500 with the identity key for an identity without account', async () => {
    const res = await call('POST', '/api/auth/wechatlogin', { body: { code: 'wx-wxid-stranger' } })
    expect(res.json()).toEqual({ code: 500, success: false, message: '微信未绑定', data: 'wxid-stranger' })
    expect((await call('POST', '/api/auth/wechatlogin', { body: {} })).json().code).toBe(400)
  })

  it('signs in a bound identity', async () => {
    const res = await call('POST', '/api/auth/wechatlogin', { body: { code: 'wx-wxid-student01' } })
    expect(res.json()).toMatchObject({ code: 200, success: true, data: { userInfo: { userLogin: 'student01' } } })
  })

  it('binds an identity to an account on BindLogin', async () => {
    const before = await signIn('newbie01')
    // True here means the account is still unbound; the same query must turn false once BindLogin
    // has succeeded.
    expect((await bindState(before.token, before.userInfo.userId)).json().data).toBe(true)
    await call('POST', '/api/auth/wechatlogin', { body: { code: 'wx-wxid-newcomer' } })

    // The attempt with a wrong password comes first, and the correct one after it must still
    // succeed, so a failed attempt doesn't use up the identity.
    const wrong = await call('POST', '/api/Auth/BindLogin', { body: { username: 'newbie01', password: 'x', unionid: 'wxid-newcomer' } })
    expect(wrong.json().success).toBe(false)
    const res = await call('POST', '/api/Auth/BindLogin', { body: { username: 'newbie01', password: PWD, unionid: 'wxid-newcomer' } })
    expect(res.json()).toMatchObject({ code: 200, success: true })
    expect((await bindState(res.json().data.token, before.userInfo.userId)).json().data).toBe(false)

    // The identity that had no account now signs in to newbie01 without a password.
    const again = await call('POST', '/api/auth/wechatlogin', { body: { code: 'wx-wxid-newcomer' } })
    expect(again.json().data.userInfo.userLogin).toBe('newbie01')
  })

  it('refuses to bind an identity already bound to another account', async () => {
    // The password is right, so the refusal can only come from the identity, which already belongs
    // to student01.
    const res = await call('POST', '/api/Auth/BindLogin', { body: { username: 'newbie01', password: PWD, unionid: 'wxid-student01' } })
    expect(res.json()).toMatchObject({ success: false, message: '该微信已绑定其他账号' })
  })

  it('answers the binding state of the caller only', async () => {
    const s = await signIn()
    // The caller is user 1002 and asks about 1001. The token is valid, so the answer is code 403
    // in the body and not an empty 401.
    expect((await bindState(s.token, 1001)).json()).toMatchObject({ success: false, code: 403 })
  })
})

describe('user area', () => {
  it('verifies the phone', async () => {
    const { token } = await signIn()
    // An unverified phone is reported as success false although the request itself worked; data
    // still carries isCertified, so it must not be treated as a missing answer.
    expect((await call('GET', '/api/User/GetPhoneVerify', { token })).json()).toMatchObject({
      success: false, message: '未认证', data: { isCertified: false },
    })
    expect((await call('PUT', '/api/User/UpdatePhoneVerify/13900000009', { token })).json().success).toBe(true)
    expect((await call('GET', '/api/User/GetPhoneVerify', { token })).json()).toMatchObject({
      success: true, data: { isCertified: true, phoneVerify: '13900000009' },
    })
  })

  // Fastify's stock JSON parser rejects an empty body under a JSON content type with a 400, so the
  // server has to allow for this combination, which call sends whenever no body is given.
  it('takes a body-less POST with a JSON content type', async () => {
    const s = await signIn()
    const res = await call('POST', `/api/User/GetUserDetail/${s.userInfo.userId}`, { token: s.token })
    expect(res.json().data[0]).toMatchObject({ Phone: '13800000002', MajorName: '计算机科学与技术' })
  })

  it('decodes a logoff password sent as one encoded path segment', async () => {
    const { token } = await signIn()
    // Each special character would break an unencoded path: "/" splits the segment, "?" starts the
    // query, "#" starts a fragment. The "%e" catches double decoding, since after the first pass
    // it is no longer a valid escape.
    const odd = 'a/b?c#d%e'
    await call('POST', '/api/User/ChangePwd', { token, body: { PasswordOld: PWD, PasswordNew: odd } })
    const res = await call('POST', `/api/User/Logoff/${encodeURIComponent(odd)}`, { token })
    expect(res.json().success).toBe(true)
    // After the logoff both ways in must be shut: a new login with the right password fails, and
    // the token issued earlier gets 401.
    expect((await call('POST', '/api/Auth/login', { body: { username: 'student01', password: odd } })).json().success).toBe(false)
    expect((await call('GET', '/api/User/GetPhoneVerify', { token })).statusCode).toBe(401)
  })
})

describe('update check', () => {
  const body = { appid: 'app', version: '1.0.0', platform: 'android' }

  it('answers "up to date" until a test sets another answer', async () => {
    expect((await call('POST', '/api/AppInfo/checkUpdate', { body })).json()).toMatchObject({ code: 200 })
    // The values set here must come back from the next check, with code at the top level and the
    // rest under data.
    await control('update', { code: 201, version: '1.2.0', note: '修复', force: true, url: 'https://example.test/app.apk' })
    expect((await call('POST', '/api/AppInfo/checkUpdate', { body })).json()).toMatchObject({
      code: 201, data: { version: '1.2.0', note: '修复', force: true, url: 'https://example.test/app.apk' },
    })
  })
})

describe('test controls', () => {
  // Returns the raw response, unlike signIn, because these tests look at the status and at bodies
  // that may be empty.
  const login = () => call('POST', '/api/Auth/login', { body: { username: 'student01', password: PWD } })

  // Mode 500 fails in both the HTTP status and the JSON code, 401 imitates a refused token with an
  // empty body, and empty is a 200 with nothing to parse.
  it.each([
    ['500', 500, (r: LightMyRequestResponse) => expect(r.json()).toMatchObject({ code: 500, success: false })],
    ['401', 401, (r: LightMyRequestResponse) => expect(r.body).toBe('')],
    ['empty', 200, (r: LightMyRequestResponse) => expect(r.body).toBe('')],
  ])('fails the next matching call with mode %s', async (mode, status, check) => {
    // The path leaves out the /api prefix of the real URL. With times omitted the rule covers one
    // call, so the second login below must succeed.
    await control('fail', { path: '/Auth/login', mode })
    const res = await login()
    expect(res.statusCode).toBe(status)
    check(res)
    expect((await login()).json().success).toBe(true)
  })

  it('keeps failing with times 0 until reset, and respects the method', async () => {
    // A rule for GET must leave the POST login alone, even with times 0, which keeps a rule in
    // force until a reset.
    await control('fail', { path: '/api/auth/login', method: 'get', mode: '500', times: 0 })
    expect((await login()).statusCode).toBe(200)
    await control('fail', { path: '/Auth/login', mode: '500', times: 0 })
    expect((await login()).statusCode).toBe(500)
    expect((await login()).statusCode).toBe(500)
    await control('reset')
    expect((await login()).statusCode).toBe(200)
  })

  it('holds a hung call without answering until reset drops it', async () => {
    await control('fail', { path: '/Auth/login', mode: 'hang' })
    let answered = false
    // Only a fulfilled request sets answered; a rejection is swallowed. That way the dropped
    // connection ends pending quietly instead of failing the test as an unhandled rejection.
    const pending = login().then(
      () => (answered = true),
      () => undefined,
    )
    // Waits in real time, since moving now would give the server no chance to answer.
    await new Promise((r) => setTimeout(r, 200))
    expect(answered).toBe(false)
    await control('reset')
    // Settles only because the reset dropped the held call; otherwise the test would run into its
    // timeout here. Checking answered once more shows that the call ended in an error, not in a
    // late reply.
    await pending
    expect(answered).toBe(false)
  })

  it('resets data, clock and update answer to the seed', async () => {
    const s = await signIn('newbie01')
    // Changes one thing of each kind before the reset: a binding, the clock and the update answer.
    await call('POST', '/api/Auth/BindLogin', { body: { username: 'newbie01', password: PWD, unionid: 'wxid-stranger' } })
    await control('clock', { advanceMs: TTL })
    await control('update', { code: 109 })
    await control('reset')
    const t = await signIn('newbie01')
    // True means the binding made above is gone. The token issued before the reset must be refused
    // as well, even though the account exists again.
    expect((await bindState(t.token, t.userInfo.userId)).json().data).toBe(true)
    expect((await bindState(s.token, s.userInfo.userId)).statusCode).toBe(401)
    const upd = await call('POST', '/api/AppInfo/checkUpdate', { body: { appid: 'a', version: '1', platform: 'ios' } })
    expect(upd.json().code).toBe(200)
  })

  it('logs what each API call sent', async () => {
    const { token } = await signIn()
    await call('GET', '/api/User/GetPhoneVerify?x=1', { token })
    const log = (await call('GET', '/__test/log')).json()
    // The sign-in and the GET make two entries. Paths are logged without /api and without the
    // query, which is parsed into its own field, so ?x=1 becomes { x: '1' }.
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ method: 'POST', path: '/Auth/login', body: { username: 'student01' } })
    expect(log[1]).toMatchObject({ method: 'GET', path: '/User/GetPhoneVerify', query: { x: '1' }, headers: { authorization: maskSecret(`Bearer ${token}`) } })
  })

  it('keeps secrets out of the log, each masked with a fingerprint that names no secret', async () => {
    // The four calls carry secrets in different places: a JSON body, query parameters with an
    // authorization header, a hub query, and a path segment. They become log entries 0 to 3 in
    // this order.
    const { token, refreshToken } = await signIn()
    await call('GET', `/api/Auth/RefreshAccessToken?OldToken=${token}&RefreshToken=${refreshToken}`, { token })
    await call('GET', `/api/hub?access_token=${token}&id=7`)
    await call('POST', `/api/User/Logoff/${encodeURIComponent(PWD)}`, { token })
    const text = (await call('GET', '/__test/log')).body
    // Searches the raw text before parsing, so a secret would be found in whichever field it
    // turned up. The encoded form of the password is searched too, because the logoff call sends
    // it that way.
    for (const secret of [token, refreshToken, PWD, encodeURIComponent(PWD)]) expect(text).not.toContain(secret)
    const log = JSON.parse(text)
    expect(log[0].body).toEqual({ username: 'student01', password: maskSecret(PWD) })
    expect(log[1].query).toEqual({ OldToken: maskSecret(token), RefreshToken: maskSecret(refreshToken) })
    expect(log[1].headers.authorization).toBe(maskSecret(`Bearer ${token}`))
    // The scheme word stays readable and the token becomes *** plus eight hex digits. Since
    // maskSecret gives the same result for the same input, tests can compare log entries without
    // seeing the secret.
    expect(maskSecret(`Bearer ${token}`)).toMatch(/^Bearer \*\*\*[0-9a-f]{8}$/)
    expect(log[2].query).toEqual({ access_token: maskSecret(token), id: '7' })
    // A secret in the path is replaced by plain ***, without the fingerprint used elsewhere. In
    // the entry before, id stays as it was because it is no secret.
    expect(log[3].path).toBe('/User/Logoff/***')
  })

  it('switches strict mode on a reset, and back to the built mode on a plain one', async () => {
    expect(app.fake.strict).toBe(false)
    await control('reset', { strict: true })
    expect(app.fake.strict).toBe(true)
    // A reset without strict goes back to the mode the server was built with, not to the mode last
    // set; beforeEach builds it non-strict.
    await control('reset', {})
    expect(app.fake.strict).toBe(false)
  })

  it('takes control requests as JSON only', async () => {
    await control('clock', { advanceMs: 5 })
    // Uses app.inject directly because call would turn the payload into a JSON string. Fastify
    // accepts text/plain by default, so the 415 needs a deliberate rule on the control routes.
    const plain = await app.inject({ method: 'POST', url: '/__test/reset', headers: { 'content-type': 'text/plain' }, payload: 'x' })
    expect(plain.statusCode).toBe(415)
    const form = await app.inject({ method: 'POST', url: '/__test/fail', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'path=/Auth/login&mode=500' })
    expect(form.statusCode).toBe(415)
    const store = await app.inject({ method: 'POST', url: '/__test/cos/fail', headers: { 'content-type': 'text/plain' }, payload: '{"step":"put","mode":"500"}' })
    expect(store.statusCode).toBe(415)
    // The form above asked for a failing login, so a 200 here shows that the refused request left
    // no rule behind.
    expect((await login()).statusCode).toBe(200)
  })

  // One fault per row: a path without its leading slash, an unknown mode, a clock moved backwards,
  // an update without a code, and a strict flag that isn't a boolean.
  it.each([
    ['fail', { path: 'Auth/login', mode: '500' }],
    ['fail', { path: '/Auth/login', mode: 'slow' }],
    ['clock', { advanceMs: -1 }],
    ['update', {}],
    ['reset', { strict: 'yes' }],
  ])('refuses a malformed %s control', async (path, body) => {
    expect((await control(path, body)).statusCode).toBe(400)
  })
})

describe('without test controls (npm start)', () => {
  it('has no /__test routes and records no call', async () => {
    const demo = await buildServer({ clock: () => now })
    // This server isn't the shared app, so afterEach doesn't close it; the finally block does,
    // even when an expectation fails.
    try {
      await demo.inject({ method: 'POST', url: '/api/Auth/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ username: 'student01', password: PWD }) })
      for (const url of ['/__test/log', '/__test/cos/journal']) expect((await demo.inject({ method: 'GET', url })).statusCode).toBe(404)
      // Sends well-formed JSON with the right content type, so the 404 means that the route
      // doesn't exist and not that the request was refused.
      expect((await demo.inject({ method: 'POST', url: '/__test/reset', headers: { 'content-type': 'application/json' }, payload: '{}' })).statusCode).toBe(404)
      // The login above would have been logged with test controls on, so the empty array shows
      // that recording is off.
      expect(demo.fake.log).toEqual([])
    } finally {
      await demo.close()
    }
  })
})

describe('the file server', () => {
  it.each([
    ['Readme.html', 'Lanvio服务协议'],
    ['AppPrivacy.html', 'Lanvio隐私政策'],
    ['showprivacy.html', '已收集个人信息清单'],
    ['showprivacyshare.html', '第三方共享个人信息清单'],
  ])('serves the legal document %s the app links to', async (name, title) => {
    const res = await app.inject({ method: 'GET', url: `/files/sysimg/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<h1>${title}</h1>`)
  })

  it('serves the help page\'s picture where the app loads it', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/static/com/wxhelp.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not ASCII. rawPayload is needed
    // because body has already been decoded as text.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await app.inject({ method: 'GET', url: '/files/static/com/other.png' })).statusCode).toBe(404)
  })

  it('still serves the per-sex pictures beside them', async () => {
    expect((await app.inject({ method: 'GET', url: '/files/sysimg/sex1.png' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/files/sysimg/none.html' })).statusCode).toBe(404)
  })

  // The viewer shows the last path segment, decoded and HTML-escaped. In the second row "<" and
  // ">" become &#60; and &#62;, so the name can't turn into an element. The third row ends in an
  // incomplete escape, on which decodeURIComponent throws, so the name must appear undecoded and
  // not cause an error.
  it.each([
    ['/files/upf/demo/%E5%A4%A7%E7%BA%B2.pdf', '大纲.pdf'],
    ['/files/x/<img src=x onerror=alert(1)>.doc', '&#60;img src=x onerror=alert(1)&#62;.doc'],
    ['/files/x/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
  ])('the document viewer names the file %s as text', async (file, shown) => {
    // Encodes the whole path once more for the query. Parsing the query undoes that layer, which
    // leaves the escapes inside the file name for the viewer to handle.
    const res = await app.inject({ method: 'GET', url: `/viewer/v.aspx?p=${encodeURIComponent(file)}` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`<p>${shown}</p>`)
  })
})

describe('serving the client', () => {
  let dir: string
  let withClient: FastifyInstance
  const INDEX = '<!doctype html><title>client</title>' + ' '.repeat(2000)
  // Runs in addition to the outer beforeEach, so app exists beside withClient. The temporary
  // folder mimics a finished client build, with a gzip copy next to index.html, and is filled
  // before the server is built on it.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'fake-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), INDEX)
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(INDEX))
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'console.log(1)')
    withClient = await buildServer({
      distDir: dir,
      clientServers: { api: 'https://api.example.com/api', files: 'https://files.example.com/f', hub: 'https://hub.example.com/hub' },
    })
  })
  // Closes the server before deleting the folder it serves from.
  afterEach(async () => {
    await withClient.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves index.html at "/", compressed when the browser takes it, never cached unchecked', async () => {
    // The browser offers br as well, but the build holds just a .gz copy, so gzip is the expected
    // choice. inject doesn't unpack the answer, hence the gunzipSync below.
    const res = await withClient.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    // With no-cache a browser may keep the page but must ask again before using it, so a new
    // build's asset names are picked up.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(gunzipSync(res.rawPayload).toString()).toContain('<title>client</title>')
    const plain = await withClient.inject({ method: 'GET', url: '/' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toContain('<title>client</title>')
  })

  // 31536000 seconds is 365 days. Such long caching works because the name contains a hash:
  // changed content gets a new name, and index.html, which is rechecked, points to it.
  it('keeps hashed assets for a year', async () => {
    const res = await withClient.inject({ method: 'GET', url: '/assets/index-AbCd1234.js' })
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it("sends the security headers, with a policy naming the app's own origin and its configured servers", async () => {
    const res = await withClient.inject({ method: 'GET', url: '/', headers: { host: 'app.test:8080' } })
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' })
    // Turns the policy into a map from directive to its sources: "script-src 'self'" becomes the
    // key script-src with the list ["'self'"].
    const csp = Object.fromEntries(String(res.headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'ws://app.test:8080', 'https://api.example.com', 'https://files.example.com', 'wss://hub.example.com']),
    )
    expect(csp['connect-src']).not.toContain('*')
    // API answers get the nosniff header but no content policy, even on a path that names no real
    // endpoint.
    const api = await withClient.inject({ method: 'GET', url: '/api/nothing' })
    expect(api.headers['x-content-type-options']).toBe('nosniff')
    expect(api.headers['content-security-policy']).toBeUndefined()
  })
})
