/*
 * Runs userApi against the fake platform from tp(), whose HTTP answers, chat authorisation and
 * storage are set per test. After each call the tests look at the request that went out, the
 * loading overlay, and what reached authStore and storage. Sign-ins must be stored before the call
 * returns, and refused ones must leave no trace. The phone-verification tests run on a fake clock,
 * because a cached record carries an absolute expiry time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFail, apiOk, httpStatus, TestHttp, tp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'
import { PHONE_VERIFY_LIFETIME, USER_PHONE_VERIFY_KEY, userApi } from './user.api'

const user = { userId: 7, userName: '王老师', userLogin: 'wang', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const signIn = { token: 'tok-1', refreshToken: 'ref-1', userInfo: user }

/**
 * Looks at the newest recorded request, so the call under test must be awaited first; with nothing
 * recorded, reading url throws.
 */
const lastCall = () => {
  const c = tp().http.calls[tp().http.calls.length - 1]
  return { url: c.url, method: c.method, body: TestHttp.json(c) }
}

// The sign-in state lives in a module object and outlasts a test. Logging out also removes the
// phone-verification record, so no test answers from an earlier one's cache.
beforeEach(() => authStore.logout())

describe('userApi calls', () => {
  // After the call come the HTTP method, the path without its /api prefix, the JSON body
  // (undefined when none is sent) and whether the loading overlay opens. The const assertion keeps
  // the rows as tuples, so each callback parameter gets its column's type.
  it.each([
    ['regist', () => userApi.regist(2, 3, 1, 2024, '张三', '13800000000', 'zhang', 'pw', 'S1', 'M1', '本科'), 'POST', '/User/Regist',
      { UserTypeID: 2, SchoolID: 3, Sex: 1, SchoolYear: 2024, UserName: '张三', Phone: '13800000000', UserLogin: 'zhang', PassWord: 'pw', IDNO: 'S1', MajorID: 'M1', Educ: '本科' }, true],
    ['login', () => userApi.login('wang', 'pw'), 'POST', '/Auth/login', { username: 'wang', password: 'pw' }, false],
    ['SearchUser', () => userApi.SearchUser('138', 'synergy', 5, 0), 'POST', '/User/SearchUser',
      { searchKey: '138', actioinType: 'synergy', courseid: 5, schoolId: 0 }, false],
    ['getUserDetail', () => userApi.getUserDetail(7), 'POST', '/User/GetUserDetail/7', undefined, true],
    ['editUser', () => userApi.editUser('sms', '1'), 'POST', '/User/EditUser', { EditKey: 'sms', EditValue: '1' }, true],
    ['changePwd', () => userApi.changePwd('a', 'b'), 'POST', '/User/ChangePwd', { PasswordOld: 'a', PasswordNew: 'b' }, true],
    ['doubleUserType', () => userApi.doubleUserType(7), 'POST', '/User/DoubleUserType/7', undefined, true],
    ['isShowWXBind', () => userApi.isShowWXBind(7), 'GET', '/Auth/isShowWXBind/7', undefined, true],
    ['RemoveWechatBinding', () => userApi.RemoveWechatBinding(7), 'PUT', '/User/wechatBinding', undefined, true],
    ['GetPhoneVerify', () => userApi.GetPhoneVerify(), 'GET', '/User/GetPhoneVerify', undefined, false],
    ['UpdatePhoneVerify', () => userApi.UpdatePhoneVerify('13800000000'), 'PUT', '/User/UpdatePhoneVerify/13800000000', undefined, false],
    ['BindLogin', () => userApi.BindLogin('wang', 'pw', 'U1'), 'POST', '/Auth/BindLogin', { username: 'wang', password: 'pw', unionid: 'U1' }, false],
    ['logoff', () => userApi.logoff('pw'), 'POST', '/User/Logoff/pw', undefined, true],
    ['GetModel', () => userApi.GetModel(7), 'GET', '/User/GetModel/7', undefined, true],
  ] as const)('%s sends its call', async (_name, call, method, path, body, overlay) => {
    // A refusal suits all rows: with success false, neither the sign-ins nor the phone calls go on
    // to store anything. A success with null data would make login and BindLogin throw, since they
    // need a token.
    tp().http.when(() => true, apiFail('不行'))
    const res = await call()
    expect(res).toMatchObject({ success: false, message: '不行' })
    expect(lastCall()).toEqual({ url: `/api${path}`, method, body })
    // opened counts openings while visible is the present state, so together they show that the
    // overlay opened once and was closed again.
    expect(tp().ui.loading.opened).toBe(overlay ? 1 : 0)
    expect(tp().ui.loading.visible).toBe(false)
    expect(tp().ui.loading.title).toBeUndefined()
  })

  it.each([
    ['editUser', () => userApi.editUser('sms', '1')],
    ['BindLogin', () => userApi.BindLogin('wang', 'pw', 'U1')],
  ])('%s raises "失败：" on an empty answer and closes the overlay', async (_n, call) => {
    tp().http.when(() => true, httpStatus(200, ''))
    // The anchors matter: a plain string would accept any message that contains it, and so miss
    // text added after the colon.
    await expect(call()).rejects.toThrow(/^失败：$/)
    expect(tp().ui.loading.visible).toBe(false)
  })

  // login calls request directly instead of callApi, so it has its own check for a missing answer.
  // Only the throw and the untouched token are asserted, not the wording.
  it('login fails with its own error on an empty answer', async () => {
    tp().http.when('/Auth/login', httpStatus(200, ''))
    await expect(userApi.login('wang', 'pw')).rejects.toThrow()
    expect(authStore.getUserState().token).toBe('')
  })

  // Encoding turns / into %2F, ? into %3F, # into %23 and a literal % into %25. Sent raw, the
  // first password would add a path segment, start a query at the ? and lose everything from the #
  // on. The second row covers UTF-8 bytes and a space, which becomes %20.
  it.each([
    ['/User/Logoff/a%2Fb%3Fc%23d%25e', 'a/b?c#d%e'],
    ['/User/Logoff/%E5%AF%86%20x', '密 x'],
  ])('logoff sends the password as one encoded segment %s', async (path, password) => {
    tp().http.when(() => true, apiOk(null))
    await userApi.logoff(password)
    expect(lastCall().url).toBe(`/api${path}`)
  })
})

describe('sign-ins', () => {
  it.each([
    ['login', '/Auth/login', () => userApi.login('wang', 'pw')],
    ['BindLogin', '/Auth/BindLogin', () => userApi.BindLogin('wang', 'pw', 'U1')],
  ])('%s stores the sign-in before it returns', async (_n, path, call) => {
    tp().http.when(path, apiOk(signIn))
    const res = await call()
    expect(res.success).toBe(true)
    // Read straight after the await with no flushing in between, which is what pins the order: a
    // caller may navigate on the result and find the user signed in.
    expect(authStore.getUserState()).toMatchObject({ token: 'tok-1', refreshToken: 'ref-1', userType: 1 })
    expect(authStore.getUserInfo()).toEqual(user)
    // Storage holds an entry object around the token, not the bare text, so only its value is
    // matched.
    expect(tp().storage.get('userToken')).toMatchObject({ value: 'tok-1' })
  })

  // The code 201 row carries a complete sign-in, yet BindLogin demands code 200 as well as
  // success, so nothing is stored. login has no such row because it goes by success alone.
  it.each([
    ['login', '/Auth/login', () => userApi.login('wang', 'pw'), apiFail('密码错误')],
    ['BindLogin', '/Auth/BindLogin', () => userApi.BindLogin('wang', 'pw', 'U1'), apiFail('密码错误')],
    ['BindLogin with code 201', '/Auth/BindLogin', () => userApi.BindLogin('wang', 'pw', 'U1'), apiOk(signIn, '', 201)],
  ])('%s refused stores nothing and returns the answer unchanged', async (_n, path, call, answer) => {
    tp().http.when(path, answer)
    // answer.data is the whole response body with its code and message, not the data field inside
    // that body.
    expect(await call()).toEqual(answer.data)
    expect(authStore.getUserState().token).toBe('')
    expect(tp().storage.get('userToken')).toBeUndefined()
  })

  it('wxLogin sends the authorisation code and stores a code 200 success', async () => {
    tp().chat.authAnswer = { code: 'C123' }
    tp().http.when('/auth/wechatlogin', apiOk(signIn))
    const res = await userApi.wxLogin()
    expect(res.code).toBe(200)
    // The code obtained from the chat app must arrive unchanged in the body. This path begins with
    // a lower-case auth, unlike /Auth/login, and is compared exactly.
    expect(lastCall()).toEqual({ url: '/api/auth/wechatlogin', method: 'POST', body: { code: 'C123' } })
    expect(authStore.getUserState().token).toBe('tok-1')
  })

  it('wxLogin returns code 500 unchanged with the identity key', async () => {
    tp().chat.authAnswer = { code: 'C123' }
    // The 500 sits in the body of an HTTP 200 answer, so it is returned like any other result. A
    // failing HTTP status would end in wxLogin's catch and lose the identity key that binding
    // needs.
    const answer = { code: 500, success: false, message: '未绑定', data: 'UNION-9' }
    tp().http.when('/auth/wechatlogin', httpStatus(200, answer))
    expect(await userApi.wxLogin()).toEqual(answer)
    expect(authStore.getUserState().token).toBe('')
  })

  // The three cases break at different steps (authorisation, transport, empty body), but each
  // throws inside the same try block and so gives the same fixed answer.
  it.each([
    ['the user refuses', () => (tp().chat.authAnswer = new Error('cancel'))],
    ['the call fails', () => { tp().chat.authAnswer = { code: 'C' }; tp().http.when(() => true, httpStatus(502)) }],
    ['the answer is empty', () => { tp().chat.authAnswer = { code: 'C' }; tp().http.when(() => true, httpStatus(200, '')) }],
  ])('wxLogin answers 微信授权失败 when %s', async (_n, arrange) => {
    arrange()
    expect(await userApi.wxLogin()).toEqual({ code: 400, success: false, message: '微信授权失败', data: null })
    expect(authStore.getUserState().token).toBe('')
    expect(tp().storage.get('userInfo')).toBeUndefined()
  })
})

describe('phone verification cache', () => {
  // The date is text here, as a server may send it; a record written by UpdatePhoneVerify holds a
  // number instead.
  const verified = { isCertified: true, phoneVerify: '13800000000', phoneVerifyDate: '2024-01-01' }

  beforeEach(() => {
    // With the clock standing still, Date.now() in an expectation equals the value userApi used
    // for expires; on the real clock the two could differ by some milliseconds.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('answers from the cache until it lapses, and asks again after logout', async () => {
    tp().http.when('/User/GetPhoneVerify', apiOk(verified))
    expect(await userApi.GetPhoneVerify()).toMatchObject({ success: true, data: verified })
    expect(tp().storage.get(USER_PHONE_VERIFY_KEY)).toEqual({ value: verified, expires: Date.now() + PHONE_VERIFY_LIFETIME })

    // An entry counts while expires is greater than now. One millisecond before the seven days
    // (604800000 ms) are up it still answers; one millisecond later both sides are equal and the
    // entry has lapsed.
    vi.advanceTimersByTime(PHONE_VERIFY_LIFETIME - 1)
    // The message 已经认证 is the one userApi writes itself for a cache hit.
    expect(await userApi.GetPhoneVerify()).toEqual({ code: 200, success: true, message: '已经认证', data: verified })
    expect(tp().http.callsTo('/User/GetPhoneVerify')).toHaveLength(1)

    vi.advanceTimersByTime(1)
    await userApi.GetPhoneVerify()
    expect(tp().http.callsTo('/User/GetPhoneVerify')).toHaveLength(2)

    // The second request has just stored a fresh seven-day entry, so only its removal by logout
    // explains a third request.
    authStore.logout()
    await userApi.GetPhoneVerify()
    expect(tp().http.callsTo('/User/GetPhoneVerify')).toHaveLength(3)
  })

  // An unexpired record saying "not certified" is an answer and not a cache miss, hence no request
  // at all.
  it('a cached record that is not certified answers 400 未认证 and IsPhoneVerify false', async () => {
    const value = { ...verified, isCertified: false }
    tp().storage.set(USER_PHONE_VERIFY_KEY, { value, expires: Date.now() + 1000 })
    expect(await userApi.GetPhoneVerify()).toEqual({ code: 400, success: false, message: '未认证', data: value })
    expect(await userApi.IsPhoneVerify()).toBe(false)
    expect(tp().http.calls).toHaveLength(0)
  })

  // GetPhoneVerify writes the cache only for a success whose data is a record, so after a refusal
  // the next call asks the server again.
  it('keeps no failed answer', async () => {
    tp().http.when('/User/GetPhoneVerify', apiFail('未认证'))
    expect(await userApi.IsPhoneVerify()).toBe(false)
    expect(tp().storage.get(USER_PHONE_VERIFY_KEY)).toBeUndefined()
  })

  // Whatever GetPhoneVerify throws is caught and becomes false, so callers need no error handling
  // of their own.
  it.each([
    ['a success', apiOk(verified), true],
    ['an empty answer', httpStatus(200, ''), false],
    ['a server error', httpStatus(500), false],
  ])('IsPhoneVerify never fails: %s gives %s', async (_n, answer, expected) => {
    tp().http.when('/User/GetPhoneVerify', answer)
    expect(await userApi.IsPhoneVerify()).toBe(expected)
  })

  it('UpdatePhoneVerify success stores a certified record', async () => {
    tp().http.when('/User/UpdatePhoneVerify', apiOk(null))
    await userApi.UpdatePhoneVerify('13900000000')
    // The server's answer holds no data, so the record is built from the number passed in and the
    // current time.
    expect(tp().storage.get(USER_PHONE_VERIFY_KEY)).toEqual({
      value: { isCertified: true, phoneVerify: '13900000000', phoneVerifyDate: Date.now() },
      expires: Date.now() + PHONE_VERIFY_LIFETIME,
    })
    expect(await userApi.IsPhoneVerify()).toBe(true)
    expect(tp().http.callsTo('/User/GetPhoneVerify')).toHaveLength(0)
  })

  // The record is written only after success is seen; writing it earlier would leave a refused
  // number certified for seven days.
  it('UpdatePhoneVerify refused stores nothing', async () => {
    tp().http.when('/User/UpdatePhoneVerify', apiFail('验证码错误'))
    await userApi.UpdatePhoneVerify('13900000000')
    expect(tp().storage.get(USER_PHONE_VERIFY_KEY)).toBeUndefined()
  })
})
