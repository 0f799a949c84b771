/*
 * Drives the login page through its fields and buttons and checks the toasts, the requests, the
 * sign-in store and the page stack that result. A password sign-in makes two calls, the login and
 * then a binding check for that user, so the helper answers both; the chat-app sign-in has its own
 * endpoint and skips the check. Answers and platform settings are arranged before the step that
 * reads them. Most tests then open the page, fill in the form, tap and look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import Login from './login.vue'
import PopupModelDialog from '@/components/popup-model/popup-model.vue'
import { mountPage, type MountPageOptions } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, tp } from '@/platform/testing'
import { currentPage, getCurrentPages } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'

const AGREE_FIRST = '请阅读并同意Lanvio服务协议及隐私政策'
const user = { userId: 7, userName: '王老师', userLogin: 'wang', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const signIn = { token: 'tok-1', refreshToken: 'ref-1', userInfo: user }

const open = (opts: MountPageOptions = {}) => mountPage(Login, { route: 'pages/uc/login/login', ...opts })
const top = () => currentPage()!.url
const toasts = () => tp().ui.toasts.map((t) => t.text)

// a tap may wait for code the page fetches on first use (the sign-in, the dialog)
async function click(w: VueWrapper, hook: string) {
  await w.find(`[data-test=${hook}]`).trigger('click')
  // The first flush lets the handler reach its import, the next wait sees the module loaded, and
  // the last flush runs what the handler does after it. With a single flush, the first test to
  // need such a module would look too early.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The agreement can be left unticked, which is how the case that is refused for it alone is made.
 */
async function fill(w: VueWrapper, account: string, password: string, agree = true) {
  await w.find('[data-test=account] input').setValue(account)
  await w.find('[data-test=password] input').setValue(password)
  if (agree) await click(w, 'agree')
}

// The sign-in store outlives each test's platform.
beforeEach(() => authStore.logout())

/**
 * The binding path ends in 7, the id of the user that the login answer returns. `bind` true means
 * the account is not bound yet, and the binding page then opens on top of the page the sign-in
 * leads to.
 */
function answerLogin(bind = false) {
  tp().http.when('/Auth/login', apiOk(signIn))
  tp().http.when('/Auth/isShowWXBind/7', apiOk(bind))
}

describe('login page: screen', () => {
  it('shows the fields, the version and the chat-app button', async () => {
    const w = await open()
    const account = w.find('[data-test=account] input')
    const password = w.find('[data-test=password] input')
    expect(account.attributes('placeholder')).toBe('账号(登录名)/手机号')
    expect(password.attributes()).toMatchObject({ placeholder: '密码', type: 'password' })
    // A maxlength attribute does not cut a value set from code, so 25 characters ending as 20, and
    // 35 as 30, shows that the field cuts them itself.
    await account.setValue('a'.repeat(25))
    await password.setValue('b'.repeat(35))
    expect((account.element as HTMLInputElement).value).toHaveLength(20)
    expect((password.element as HTMLInputElement).value).toHaveLength(30)
    expect(w.find('[data-test=version]').text()).toBe('Ver. 1.0.0')
    expect(w.find('[data-test=wx-login]').exists()).toBe(true)
    await click(w, 'eye')
    expect(w.find('[data-test=password] input').attributes('type')).toBe('text')
  })

  it.each(['ios', 'iOS'])('hides the chat-app button on %s', async (osName) => {
    // Set before the page is mounted. Both spellings have to hide the button, so the system's name
    // must be compared without regard to case.
    tp().system.info.osName = osName
    const w = await open()
    expect(w.find('[data-test=wx-login]').exists()).toBe(false)
  })
})

describe('login page: password sign-in', () => {
  // Each row gets past the checks of the rows before it: three blanks count as no password, "abc"
  // is one short of the four characters needed, and the last row has good fields and lacks only
  // the agreement.
  it.each([
    ['empty fields', '', '', true, '请填写账号和密码'],
    ['blank password', 'wang', '   ', true, '请填写账号和密码'],
    ['a 3-character account', 'abc', 'pw', true, '登录名至少为4位'],
    ['the agreement unticked', 'wang', 'pw', false, AGREE_FIRST],
  ])('refuses %s without a call', async (_n, account, password, agree, message) => {
    const w = await open()
    await fill(w, account, password, agree)
    await click(w, 'login')
    expect(toasts()).toEqual([message])
    expect(tp().http.calls).toHaveLength(0)
  })

  it('signs in with the trimmed fields and relaunches the home tab', async () => {
    answerLogin()
    const w = await open()
    await fill(w, ' 13800000000 ', 'pw ')
    await click(w, 'login')
    // Both fields are trimmed, the password too: 'pw ' is sent as 'pw'.
    expect(JSON.parse(tp().http.callsTo('/Auth/login')[0].body as string)).toEqual({ username: '13800000000', password: 'pw' })
    expect(tp().ui.loading).toMatchObject({ visible: false, title: undefined })
    expect(authStore.getUserState().token).toBe('tok-1')
    // Compares the whole stack, so a login form left beneath the home tab would fail here.
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/index/index'])
  })

  // Only `backurl` "back" with a page below returns to that page; "back" with nothing below, or
  // any other value, leads to the home tab. An account not yet bound gets the binding page on top
  // of either. In the last two rows the old login form at the bottom gives way to the home tab,
  // while the message page above it stays.
  it.each([
    ['back over another page', { query: { backurl: 'back' }, below: ['/pages/uc/mine/mine'] }, false, ['/pages/uc/mine/mine']],
    ['back alone', { query: { backurl: 'back' } }, false, ['/pages/index/index']],
    ['another backurl over another page', { query: { backurl: '/pages/x' }, below: ['/pages/uc/mine/mine'] }, false, ['/pages/index/index']],
    ['back, account not bound', { query: { backurl: 'back' }, below: ['/pages/uc/mine/mine'] }, true,
      ['/pages/uc/mine/mine', '/pages/uc/mine/WXBind']],
    ['alone, account not bound', {}, true, ['/pages/index/index', '/pages/uc/mine/WXBind']],
    // a push notice's page opened over the form while signed out: no login form stays below it
    ['back over a page opened over another login form', { query: { backurl: 'back' }, below: ['/pages/uc/login/login', '/pages/msg/sysDetail?msgId=602'] }, false,
      ['/pages/index/index', '/pages/msg/sysDetail?msgId=602']],
    ['back over a page opened over another login form, account not bound', { query: { backurl: 'back' }, below: ['/pages/uc/login/login', '/pages/msg/sysDetail?msgId=602'] }, true,
      ['/pages/index/index', '/pages/msg/sysDetail?msgId=602', '/pages/uc/mine/WXBind']],
  ])('after signing in (%s) the stack is as expected', async (_n, opts, bind, stack) => {
    answerLogin(bind)
    const w = await open(opts)
    await fill(w, 'wang', 'pw')
    await click(w, 'login')
    expect(getCurrentPages().map((p) => p.url)).toEqual(stack)
  })

  // The account signing in is user 7 in each row, and `heldId` is whoever was signed in before.
  // With 7 the pages below still belong to the same person, so the sign-in returns to them; with 8
  // they are someone else's, so the stack starts afresh and the held course goes.
  it.each([
    ['the same account goes back and keeps its course', 7, ['/pages/roster/index'], 5, false],
    ['another account starts on its own home tab without the held course', 8, ['/pages/index/index'], 0, false],
    // the renewal's sign-out took the course with it, but not whom the pages below belong to
    ['after a refused renewal, the same account goes back', 7, ['/pages/roster/index'], 0, true],
    ['after a refused renewal, another account starts on its own home tab', 8, ['/pages/index/index'], 0, true],
  ])('over a lapsed sign-in, %s', async (_n, heldId, stack, courseAfter, refused) => {
    authStore.login('old', 'old-ref', { ...user, userId: heldId })
    authStore.SelectedCourse(5)
    authStore.setTClassId(9)
    if (refused) {
      tp().http.once('/Auth/RefreshAccessToken', httpStatus(500))
      // Only what the refused renewal leaves in the store matters here, so its rejection is
      // swallowed; otherwise it would end the test at this line.
      await authStore.refreshToken().catch(() => undefined)
    }
    answerLogin()
    const w = await open({ query: { backurl: 'back' }, below: ['/pages/roster/index'] })
    await fill(w, 'wang', 'pw')
    await click(w, 'login')
    expect(getCurrentPages().map((p) => p.url)).toEqual(stack)
    expect(authStore.getCourseId()).toBe(courseAfter)
    // The class goes with its course: 5 and 9 are kept together, or both are 0.
    expect(authStore.getTclassId()).toBe(courseAfter ? 9 : 0)
  })

  it('signs in on Enter in the password field', async () => {
    answerLogin()
    const w = await open()
    await fill(w, 'wang', 'pw')
    await w.find('[data-test=password] input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Exactly one login call, so Enter must not submit the form twice.
    expect(tp().http.callsTo('/Auth/login')).toHaveLength(1)
    expect(top()).toBe('/pages/index/index')
  })

  it('shows a refusal and keeps what was typed', async () => {
    tp().http.when('/Auth/login', apiFail('账号或密码错误'))
    const w = await open()
    await fill(w, 'wang', 'secret')
    await click(w, 'login')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect((w.find('[data-test=account] input').element as HTMLInputElement).value).toBe('wang')
    expect((w.find('[data-test=password] input').element as HTMLInputElement).value).toBe('secret')
    expect(top()).toBe('/pages/uc/login/login')
  })

  it.each([
    ['a server error', () => tp().http.when('/Auth/login', httpStatus(500)), '请求失败：500'],
    ['a failed binding check', () => {
      tp().http.when('/Auth/login', apiOk(signIn))
      tp().http.when('/Auth/isShowWXBind', httpStatus(502))
    }, '请求失败：502'],
  ])('reports %s once and stays', async (_n, arrange, message) => {
    arrange()
    const w = await open()
    await fill(w, 'wang', 'pw')
    await click(w, 'login')
    // the request layer's notice stays on screen: no second toast replaces the server's reason
    expect(toasts()).toEqual([message])
    // A failed call has to close the loading overlay as well, or it would cover the form the user
    // needs for another try.
    expect(tp().ui.loading.visible).toBe(false)
    expect(top()).toBe('/pages/uc/login/login')
  })
})

describe('login page: chat-app sign-in', () => {
  it('asks for the agreement first', async () => {
    const w = await open()
    await click(w, 'wx-login')
    expect(toasts()).toEqual([AGREE_FIRST])
    expect(tp().http.calls).toHaveLength(0)
  })

  it('switches to the home tab on code 200', async () => {
    tp().chat.authAnswer = { code: 'C1' }
    tp().http.when('/auth/wechatlogin', apiOk(signIn))
    const w = await open()
    await click(w, 'agree')
    await click(w, 'wx-login')
    expect(top()).toBe('/pages/index/index')
    // The home tab is reached without the binding check that follows a password sign-in.
    expect(tp().http.callsTo('isShowWXBind')).toHaveLength(0)
  })

  it('shows 微信授权失败 when the user refuses', async () => {
    // No chat answer is arranged, and the test platform treats that as the user refusing.
    const w = await open()
    await click(w, 'agree')
    await click(w, 'wx-login')
    expect(toasts()).toEqual(['微信授权失败'])
    expect(tp().ui.loading.visible).toBe(false)
  })

  it('offers binding for an identity without account; 暂不 stays, 绑定 opens the binding page', async () => {
    tp().chat.authAnswer = { code: 'C1' }
    // The request itself succeeds with status 200; the 500 is the code inside the body. Its `data`
    // is the chat identity, which must reach the binding page as `uid` at the end of this test.
    tp().http.when('/auth/wechatlogin', httpStatus(200, { code: 500, success: false, message: '', data: 'UNION-9' }))
    const w = await open()
    await click(w, 'agree')
    await click(w, 'wx-login')
    const dialog = w.findComponent(PopupModelDialog)
    // A function and not a stored value, so the prop is read afresh after each tap.
    const shown = () => (dialog.props() as { show: boolean }).show
    expect(shown()).toBe(true)
    expect(w.find('.van-dialog').text()).toContain('当前微信还未绑定Lanvio账号，是否绑定？')

    await w.find('.van-dialog__cancel').trigger('click')
    expect(shown()).toBe(false)
    expect(top()).toBe('/pages/uc/login/login')

    // Declining must not use up the offer: a second tap goes through the chat app again and opens
    // the dialog once more.
    await click(w, 'wx-login')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
    expect(top()).toBe('/pages/uc/mine/QMSBind?uid=UNION-9')
  })
})

describe('login page: links', () => {
  // Three stages can fail: the services come back without the chat, asking for them fails, or the
  // chat is found but does not open. Each has its own message and shows it once.
  it.each([
    ['no chat service', () => (tp().chat.shareServices = [{ id: 'qq' }]), '未找到微信服务，当前环境可能不支持'],
    ['no share services at all', () => (tp().chat.shareServices = new Error('x')), '获取服务失败'],
    ['the chat refusing to open', () => (tp().chat.serviceFails = true), '打开客服失败，请检查环境'],
  ])('忘记密码 with %s', async (_n, arrange, message) => {
    arrange()
    const w = await open()
    await click(w, 'forget')
    expect(toasts()).toEqual([message])
  })

  it('忘记密码 opens the customer-service chat', async () => {
    const w = await open()
    await click(w, 'forget')
    expect(tp().chat.opened).toHaveLength(1)
    // The toasts are checked too, so a chat that opens but also reports a failure does not pass.
    expect(toasts()).toEqual([])
  })

  it.each([
    ['agreement', '服务协议', '/sysimg/Readme.html'],
    ['privacy', '隐私政策', '/sysimg/AppPrivacy.html'],
  ])('%s opens the web page', async (hook, title, file) => {
    const w = await open()
    await click(w, hook)
    expect(currentPage()!.route.path).toBe('pages/webview')
    // The file's dots are escaped and the pattern is tied to the end of the address, so any host
    // may stand in front but nothing may follow the file name.
    expect(currentPage()!.query).toEqual({ n: title, p: expect.stringMatching(new RegExp(`${file.replace(/\./g, '\\.')}$`)) })
  })

  it('注册账号 opens the registration page', async () => {
    const w = await open()
    await click(w, 'register')
    expect(top()).toBe('/pages/uc/login/register')
  })
})
