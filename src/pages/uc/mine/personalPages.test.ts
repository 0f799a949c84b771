// What the personal pages send and keep: settings, deletion, binding by sign-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp, TestHttp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { authStore } from '@/utils/authStore'
import { logger } from '@/utils/log/log'
import UserSet from './userSet.vue'
import UserDel from './userDel.vue'
import QMSBind from './QMSBind.vue'

/**
 * The id 1002 returns in the detail path the settings tests answer and in the checks on who is
 * still signed in, so changing it here means changing those too.
 */
const user = { userId: 1002, userName: '李同学', userLogin: 'student01', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }
/**
 * The server answers with a list holding one row. The arguments are the raw stored numbers, and
 * the third one means the opposite of what its switch shows.
 */
const detail = (sms: number, bbs: number, mt: number) => apiOk([{ SMS: sms, BBSMessageSet: bbs, MTApplyTeachSet: mt }])
const toasts = () => tp().ui.toasts.map((t) => t.text)
/**
 * Parses the body of each edit request sent so far, so an empty array proves that nothing went
 * out.
 */
const edits = () => tp().http.callsTo('/User/EditUser').map((c) => TestHttp.json(c))

beforeEach(() => {
  // Signing out first drops whatever session the previous test left, since some tests here end
  // signed out or signed in with other tokens.
  authStore.logout()
  authStore.login('tok', 'ref', user as never, 2)
})

describe('settings', () => {
  // The attribute is text, so expectations compare with 'true' and 'false' rather than booleans.
  const checked = (w: VueWrapper, key: string) => w.find(`[data-test=switch-${key}]`).attributes('aria-checked')

  it('shows the account\u2019s switches, the third one the other way round, and flips one on acceptance', async () => {
    tp().http.when('/User/GetUserDetail/1002', detail(0, 1, 0))
    tp().http.when('/User/EditUser', apiOk(null, '修改成功'))
    const w = await mountPage(UserSet, { route: 'pages/uc/mine/userSet' })
    // The stored numbers are 0, 1, 0. The first two read directly as off and on, while the third
    // is inverted, so its 0 shows as on.
    expect([checked(w, 'sms'), checked(w, 'bbs'), checked(w, 'mtapply')]).toEqual(['false', 'true', 'true'])
    await w.find('[data-test=switch-mtapply]').trigger('click')
    await flushPromises()
    // Switching the inverted one off sends '1', as text. Sending '0' here would store the opposite
    // of what the user sees.
    expect(edits()).toEqual([{ EditKey: 'mtapply', EditValue: '1' }])
    expect(checked(w, 'mtapply')).toBe('false')
    expect(toasts()).toEqual(['修改成功'])
  })

  it.each([
    ['a refused detail', apiFail('无权查看')],
    ['a failed detail', httpStatus(500)],
  ])('after %s every switch stays unavailable and a tap sends nothing', async (_n, answer) => {
    tp().http.when('/User/GetUserDetail/1002', answer)
    const w = await mountPage(UserSet, { route: 'pages/uc/mine/userSet' })
    // Three is the full set of switches. Without loaded values a tap would have no known state to
    // flip, so none of them may react.
    expect(w.findAll('.van-switch--disabled')).toHaveLength(3)
    await w.find('[data-test=switch-sms]').trigger('click')
    await flushPromises()
    expect(edits()).toEqual([])
  })

  it('a failed detail is asked again when the page shows again', async () => {
    // The single-use answer is consumed by the first request, and the standing one below serves
    // the requests after it.
    tp().http.once('/User/GetUserDetail/1002', httpStatus(500))
    tp().http.when('/User/GetUserDetail/1002', detail(1, 0, 1))
    const w = await mountPage(UserSet, { route: 'pages/uc/mine/userSet' })
    expect(w.findAll('.van-switch--disabled')).toHaveLength(3)
    // Opening another page and coming back is what makes the settings page show again without
    // mounting it anew.
    await navigateTo('/pages/uc/mine/about')
    await navigateBack()
    await flushPromises()
    expect(w.findAll('.van-switch--disabled')).toHaveLength(0)
    expect(checked(w, 'sms')).toBe('true')
    await navigateTo('/pages/uc/mine/about')
    await navigateBack()
    await flushPromises()
    // once in, the values are not asked again
    expect(tp().http.callsTo('/User/GetUserDetail/1002')).toHaveLength(2)
  })

  it('a refused change keeps the switch and shows the server\u2019s message', async () => {
    tp().http.when('/User/GetUserDetail/1002', detail(1, 1, 1))
    tp().http.when('/User/EditUser', apiFail('设置失败'))
    const w = await mountPage(UserSet, { route: 'pages/uc/mine/userSet' })
    await w.find('[data-test=switch-sms]').trigger('click')
    await flushPromises()
    // The switch started on with a stored 1, so still reading 'true' means the tap was not applied
    // ahead of the server's answer.
    expect(checked(w, 'sms')).toBe('true')
    expect(toasts()).toEqual(['设置失败'])
  })
})

describe('account deletion', () => {
  // The fake clock has to be in place before the page mounts, otherwise its waiting period would
  // run on real time and advancing the clock would do nothing.
  beforeEach(() => vi.useFakeTimers())

  // Opens the page and waits until deletion can be submitted. The button is still absent after 58
  // seconds and is expected by 59.5, so the helper also guards the length of the wait.
  async function openReady() {
    const w = await mountPage(UserDel, { route: 'pages/uc/mine/userDel' })
    vi.advanceTimersByTime(58000)
    await flushPromises()
    expect(w.find('[data-test=del-submit]').exists()).toBe(false)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    return w
  }
  // Stops after the first tap. A valid password only brings up the confirmation dialog, and each
  // test taps del-confirm itself when it wants the request sent.
  async function tryDelete(w: VueWrapper, password: string) {
    await w.find('[data-test=del-password] input').setValue(password)
    await w.find('[data-test=del-submit]').trigger('click')
    await flushPromises()
  }

  // Length is measured after trimming. Three spaces count as no password, and ' ab12c ' has seven
  // characters typed but five left, one short of six.
  it.each([
    ['   ', '请输入登录密码'],
    [' ab12c ', '登录密码至少为6位'],
  ])('refuses %j with "%s" before any dialog', async (password, text) => {
    const w = await openReady()
    await tryDelete(w, password)
    expect(toasts()).toEqual([text])
    expect(w.find('[data-test=del-confirm]').exists()).toBe(false)
    // The binding tests further down install no fake clock, so the real one is put back.
    vi.useRealTimers()
  })

  it.each([
    ['a refusal', apiFail('密码错误')],
    ['a server error', httpStatus(500)],
    ['no answer', NO_NETWORK],
  ])('sends the trimmed password as one path segment and never logs it, also after %s', async (_n, answer) => {
    // A pattern is needed because the password is part of the path, so the full address differs
    // with what was typed.
    tp().http.when(/\/User\/Logoff\//, answer)
    const w = await openReady()
    await tryDelete(w, ' a/b?c#d1 ')
    await w.find('[data-test=del-confirm]').trigger('click')
    await flushPromises()
    // The outer spaces are gone and the separators are escaped: / becomes %2F, ? becomes %3F and #
    // becomes %23. Left raw, they would split the path, start a query or cut the rest off as a
    // fragment.
    expect(tp().http.callsTo('/User/Logoff/').map((c) => c.url)).toEqual(['/api/User/Logoff/a%2Fb%3Fc%23d1'])
    // Since the password travels in the address, a logged address would reveal it. The pattern
    // covers the escaped form, the typed form and the path name itself.
    expect(JSON.stringify(logger.getAllLogs())).not.toMatch(/a%2Fb|a\/b\?c|Logoff/)
    // A deletion that did not succeed must leave the session alone.
    expect(authStore.getUserInfo()?.userId).toBe(1002)
    vi.useRealTimers()
  })

  it('signs out and relaunches the login page once the server deletes the account', async () => {
    tp().http.when(/\/User\/Logoff\//, apiOk(null, '注销成功'))
    const w = await openReady()
    await tryDelete(w, 'Lanvio123')
    await w.find('[data-test=del-confirm]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['注销成功'])
    // The session must be gone as well as the page changed; landing on the login page while still
    // signed in would not do.
    expect(authStore.getUserInfo()).toBeNull()
    expect(currentPage()!.url).toBe('/pages/uc/login/login')
    vi.useRealTimers()
  })
})

describe('binding a chat identity by sign-in', () => {
  // The identity arrives in the page's query as uid. Passing an empty object opens the page
  // without one.
  const open = (query: Record<string, string> = { uid: 'wxid-stranger' }) => mountPage(QMSBind, { route: 'pages/uc/mine/QMSBind', query })
  async function bind(w: VueWrapper, account: string, password: string) {
    await w.find('[data-test=bind-account] input').setValue(account)
    await w.find('[data-test=bind-password] input').setValue(password)
    await w.find('[data-test=bind-submit]').trigger('click')
    await flushPromises()
  }

  // Each row breaks one rule and keeps the other fields valid, so the toast can come from that
  // rule alone. ' abc ' is five characters typed but three after trimming, below the minimum of
  // four.
  it.each([
    ['no uid', {}, 'student01', 'Lanvio123', '请返回上一步操作'],
    ['no password', { uid: 'u1' }, 'student01', '   ', '请填写账号和密码'],
    ['an account of three characters', { uid: 'u1' }, ' abc ', 'Lanvio123', '登录名至少为4位'],
  ])('refuses %s before any request', async (_n, query, account, password, text) => {
    const w = await open(query)
    await bind(w, account, password)
    expect(toasts()).toEqual([text])
    expect(tp().http.callsTo('/Auth/BindLogin')).toEqual([])
  })

  it('sends the trimmed account and password with the identity and opens the home tab signed in', async () => {
    // The common setup signs in user 1002, the same id the bind answer carries. Signing out first
    // makes the later check prove that the session came from the bind.
    authStore.logout()
    tp().http.when('/Auth/BindLogin', apiOk({ token: 't2', refreshToken: 'r2', userInfo: user }, '绑定成功'))
    const w = await open()
    expect(currentPage()!.title.value).toBe('绑定Lanvio服账号')
    await bind(w, ' student01 ', ' Lanvio123 ')
    // The page's uid goes out under the name unionid, and both typed fields lose their outer
    // spaces.
    expect(TestHttp.json(tp().http.callsTo('/Auth/BindLogin')[0])).toEqual({ username: 'student01', password: 'Lanvio123', unionid: 'wxid-stranger' })
    expect(authStore.getUserInfo()?.userId).toBe(1002)
    expect(currentPage()!.url).toBe('/pages/index/index')
  })

  // A refusal shows the server's own words. Without an answer there are none, so the page's fixed
  // text appears.
  it.each([
    ['a refusal', apiFail('密码错误'), '密码错误'],
    ['no answer', NO_NETWORK, '绑定异常'],
  ])('after %s stays with what was typed and says "%s"', async (_n, answer, text) => {
    tp().http.when('/Auth/BindLogin', answer)
    const w = await open()
    await bind(w, 'student01', 'Lanvio123')
    // Looks at the last toast alone, so an earlier one does not fail the test.
    expect(toasts().at(-1)).toBe(text)
    expect((w.find('[data-test=bind-account] input').element as HTMLInputElement).value).toBe('student01')
    expect(JSON.stringify(logger.getAllLogs())).not.toContain('Lanvio123')
  })

  it('logs a bind without an answer under the user "system", where the log viewer\u2019s filter finds it', async () => {
    authStore.logout()
    // Earlier tests also bind and may log under the same source. Clearing makes the entry found
    // below belong to this attempt.
    logger.clearLogs()
    tp().http.when('/Auth/BindLogin', NO_NETWORK)
    const w = await open()
    await bind(w, 'student01', 'Lanvio123')
    const entry = logger.getAllLogs().find((l) => l.source === 'QMSBind 绑定Lanvio服账号')
    // Nobody is signed in at this point, so there is no user id to record and the entry falls
    // under 'system'.
    expect(entry).toMatchObject({ level: 'ERROR', userId: 'system' })
    // Anchored at the start only, because further detail may follow the fixed words.
    expect(entry!.message).toMatch(/^绑定异常/)
  })
})
