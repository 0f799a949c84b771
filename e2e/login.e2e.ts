/*
 * Walks through signing in and staying signed in, from the login form to token renewal and
 * sign-out. Tests act on the form through fillLogin or signIn, then compare three things: what the
 * page shows, what localStorage holds, and which calls the fake server recorded. The renewal tests
 * first sign in, then alter the stored access token and reload, since the app decides at launch
 * whether it can go on with what is stored. The fake server is reset before each test, so recorded
 * calls belong to the test at hand.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { useBrowser, openPhone, shot, fake, waitForRoute, topRoute, signIn, type PhonePage, toastText, apiCalls } from './harness'
import { maskSecret } from '../fake-platform/controls'

useBrowser()

const LOGIN = 'pages/uc/login/login'

/**
 * Fills the form without sending it, so a test can look at it or change it first. The agreement is
 * tapped, not set to a state, so the helper counts on finding it unticked; pass false to leave it
 * alone.
 */
async function fillLogin(page: PhonePage, account: string, password: string, agree = true) {
  await page.locator('[data-test=account] input').fill(account)
  await page.locator('[data-test=password] input').fill(password)
  if (agree) await page.locator('[data-test=agree]').tap()
}

describe('sign-in road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('opens on the login page, looks finished, and toggles the hidden password', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toBe('登录')
    await expect.poll(() => page.locator('[data-test=version]').textContent()).toMatch(/^Ver\. \d/)
    // the logo and a CJK glyph actually render
    expect(await page.locator('img[src$="static/logo.png"]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    // The screenshot comes after the title, version and logo checks, so it does not catch a
    // half-loaded page.
    await shot(page, 'login-empty')
    await fillLogin(page, 'student01', 'Lanvio123', false)
    expect(await page.locator('[data-test=password] input').getAttribute('type')).toBe('password')
    await shot(page, 'login-filled-hidden')
    await page.locator('[data-test=eye]').tap()
    expect(await page.locator('[data-test=password] input').getAttribute('type')).toBe('text')
    await shot(page, 'login-filled-shown')
    expect(page.consoleErrors).toEqual([])
  })

  it('refuses an unticked agreement and a 3-character account before any call', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await fillLogin(page, 'student01', 'Lanvio123', false)
    await page.locator('[data-test=login]').tap()
    expect(await toastText(page)).toBe('请阅读并同意Lanvio服务协议及隐私政策')
    // With the agreement ticked, the short account is the one thing left to refuse: "stu" has 3
    // characters where the message asks for 4.
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=account] input').fill('stu')
    await page.locator('[data-test=login]').tap()
    expect(await toastText(page)).toBe('登录名至少为4位')
    // Checked once at the end, which covers both refusals: neither press of the button reached the
    // server.
    expect(await apiCalls('/Auth/login')).toEqual([])
  })

  it('shows the server message for a wrong password and keeps what was typed', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await fillLogin(page, 'student01', 'WrongPass1')
    await page.locator('[data-test=login]').tap()
    expect(await toastText(page)).toBe('账号或密码错误')
    expect(await page.locator('[data-test=account] input').inputValue()).toBe('student01')
    expect(await page.locator('[data-test=password] input').inputValue()).toBe('WrongPass1')
    expect(await topRoute(page)).toBe(LOGIN)
  })

  it('signs in the student, stores the records with their lifetimes, and starts signed in after a reload', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await fillLogin(page, 'student01', 'Lanvio123')
    // Taken before the tap, so a record's expiry minus this moment can't come out below its
    // lifetime. A token stored 2 seconds later with a life of 1800000 ms gives 1802000, inside the
    // 15 seconds allowed for a slow sign-in.
    const before = Date.now()
    await page.locator('[data-test=login]').tap()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userToken'))).not.toBeNull()
    // All five records are read in one evaluate, so they belong to the same moment. A missing key
    // is parsed from the text "null" and becomes null, and the checks below then fail on it.
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        ['userToken', 'oldToken', 'refreshToken', 'userInfo', 'userType'].map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null')]),
      ),
    )
    const life = (k: string) => stored[k].expires - before
    // 1800000 ms is 30 minutes, the life of the access token; the other records get 604800000 ms,
    // which is 7 days.
    expect(life('userToken')).toBeGreaterThanOrEqual(1800000)
    expect(life('userToken')).toBeLessThan(1800000 + 15000)
    for (const k of ['oldToken', 'refreshToken', 'userInfo', 'userType']) {
      expect(life(k)).toBeGreaterThanOrEqual(604800000)
      expect(life(k)).toBeLessThan(604800000 + 15000)
    }
    expect(stored.userInfo.value.userLogin).toBe('student01')
    expect(stored.userType.value).toBe(2)
    // the binding check ran with the bearer token, and the home tab was asked for
    const bind = await apiCalls('/Auth/isShowWXBind/')
    expect(bind).toHaveLength(1)
    // The recorded header is compared in masked form, so the expected value goes through the same
    // maskSecret. It is built from the token in storage, which ties the call to the sign-in just
    // made.
    expect(bind[0].headers.authorization).toBe(maskSecret(`Bearer ${stored.userToken.value}`))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')

    // Reloading throws away what the app held in memory, so landing on the home page again rests
    // on the stored records.
    await page.reload()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // no renewal was needed: the access token has not lapsed
    expect(await apiCalls('/Auth/RefreshAccessToken')).toEqual([])
  })

  it('sends the account not yet bound to the chat app on to the binding page', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await fillLogin(page, 'newbie01', 'Lanvio123')
    await page.locator('[data-test=login]').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/uc/mine/WXBind')
    // The address alone does not prove that the page is showing, so the route is awaited as well.
    await waitForRoute(page, 'pages/uc/mine/WXBind')
    // asked once by the login page, once more by the binding page as it loads
    expect((await apiCalls('/Auth/isShowWXBind/')).map((c) => c.path)).toEqual(['/Auth/isShowWXBind/1005', '/Auth/isShowWXBind/1005'])
  })

  it('reports the chat-app sign-in as failed where the browser has no chat app', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    // Ticked first, so that the refusal below comes from the missing chat app and not from the
    // agreement.
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=wx-login]').tap()
    expect(await toastText(page)).toBe('微信授权失败')
    // The failure arises before the server is involved: no sign-in call was sent without an
    // authorisation.
    expect(await apiCalls('/auth/wechatlogin')).toEqual([])
  })

  it('renews a lapsed access token once at launch and lands signed in', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    // the stored access token lapses; the refresh token still holds
    await page.evaluate(() => {
      // Keeps the token's value and moves its expiry 1 ms into the past, so the record is still
      // there but no longer counts as valid.
      const e = JSON.parse(localStorage.getItem('userToken')!)
      localStorage.setItem('userToken', JSON.stringify({ ...e, expires: Date.now() - 1 }))
    })
    // The server's clock moves as well, by one millisecond more than the 30 minutes, so browser
    // and server agree that the access token has lapsed. The 7 days of the refresh token are far
    // from over.
    await fake.advanceClock(1800001)
    await page.reload()
    await expect.poll(async () => (await apiCalls('/Auth/RefreshAccessToken')).length).toBe(1)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('answers a refused renewal with the login page and a sign-out', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    // Here the access token is missing instead of lapsed. The refresh token stays, so the app
    // still has something to renew with at launch.
    await page.evaluate(() => localStorage.removeItem('userToken'))
    // Set after signing in and before the reload, so it meets the renewal that the launch
    // attempts.
    await fake.fail({ path: '/Auth/RefreshAccessToken', mode: '500' })
    await page.reload()
    await waitForRoute(page, LOGIN)
    expect(await toastText(page)).toBe('Token刷新失败，请重新登录')
    // A refresh token left in storage would send the next launch into the same renewal again, so
    // the sign-out has to remove it.
    expect(await page.evaluate(() => localStorage.getItem('refreshToken'))).toBeNull()
  })

  it('follows the page stack with the address bar and the back button', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await page.locator('[data-test=privacy]').tap()
    await waitForRoute(page, 'pages/webview')
    // The Chinese title is percent-encoded in the address, so it is decoded before comparing.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('#/pages/webview?n=隐私政策')
    // Pages lower in the stack stay in the document, so the title is looked for in the visible
    // page; otherwise the login page's bar would match too.
    await expect.poll(() => page.locator('section.page:visible .van-nav-bar__title').textContent()).toBe('隐私政策')
    await page.goBack()
    await waitForRoute(page, LOGIN)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/uc/login/login')
    await page.goForward()
    // the app answers a forward by writing the address of the page it shows back
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/uc/login/login')
    // forward is not a page of its own: the login page stays on top
    expect(await topRoute(page)).toBe(LOGIN)
  })
})
