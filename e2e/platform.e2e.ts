/*
 * Checks how the client behaves as a web page: its page stack against browser history and reloads,
 * pull-to-refresh by touch, back closing overlays and the scanner, the sandboxed web view, and the
 * headers it is served with. Tests reset the fake platform, sign in, and act through the browser
 * itself with history calls, raw touch events or an added script. They then compare the route on
 * top with what is left in the DOM. Scripts and listeners that observe a page have to be attached
 * before it loads. The scanner tests use a separate browser with a made-up camera feed, which they
 * start and close themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiQuiet, baseURL, dialog, fake, launchWithCamera, onTop, openPhone, painted, patient, phoneContext, shot, signIn, toastText, topRoute, useBrowser, waitForRoute } from './harness'

useBrowser()

/**
 * The same string is the data-route value of a page's section and, after '#/', its address, so
 * selectors and hashes below are built from these constants.
 */
const HOME = 'pages/index/index'
const LOGIN = 'pages/uc/login/login'
const TEACHER_ROSTER = 'pages/roster/index'
const TERM_SWITCH = 'pages/index/edit/termSwitch'

/** Every content-security-policy refusal the page met. */
async function watchPolicy(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so watchPolicy must be called
  // before goto. Each load also starts a new empty list, so what is read later belongs to the
  // document then open.
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
}
/**
 * If watchPolicy was not called before the load, this gives undefined, which does not equal an
 * empty list, so a forgotten call fails the test instead of passing it.
 */
const policyRefusals = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)

/** Goes back as the browser's back button does; each caller waits for what the back shows. */
async function pressBack(page: Page): Promise<void> {
  // history.back() returns before the browser has moved, so the old page can still be on top when
  // this resolves.
  await page.evaluate(() => history.back())
}

/** A reload at an address, as when the user reloads a page whose address the app wrote. */
async function reloadAt(page: Page, hash: string): Promise<void> {
  // Passing history.state back keeps the entry's state and changes only the address. replaceState
  // fires neither popstate nor hashchange, so the app meets the new address through the reload.
  await page.evaluate((h) => history.replaceState(history.state, '', h), hash)
  await page.reload()
}

/**
 * Needs a signed-in teacher with home on top. It leaves home, the module page and the roster
 * stacked in that order, which the back steps in the tests rely on.
 */
async function openTeacherRoster(page: Page): Promise<void> {
  const home = onTop(page, HOME)
  await home.locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, 'pages/index/module')
  await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
  await waitForRoute(page, TEACHER_ROSTER)
}

describe('page stack in the browser', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('two quick taps on one link open one page', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // Both clicks run in one script task, so the second arrives before the page can redraw or
    // finish opening. Two separate taps from the test would leave time in between.
    await onTop(page, HOME).locator('[data-test=term-switch]').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await waitForRoute(page, TERM_SWITCH)
    expect(await page.locator(`section.page[data-route="${TERM_SWITCH}"]`).count()).toBe(1)
    // pages open in turn: a second opening would be on top of the first, or land after this back
    await onTop(page, TERM_SWITCH).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, HOME)
    await apiQuiet(page)
    expect(await page.locator(`section.page[data-route="${TERM_SWITCH}"]`).count()).toBe(0)
  })

  it('a reload on the roster stays on the roster, with the pages it was opened from below it', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openTeacherRoster(page)
    // The whole hash is kept, parameters included, because after the reload the roster must stand
    // at the same address and not merely be the same kind of page.
    const before = await page.evaluate(() => location.hash)
    await page.reload()
    await waitForRoute(page, TEACHER_ROSTER)
    expect(await page.evaluate(() => location.hash)).toBe(before)
    await expect.poll(() => onTop(page, TEACHER_ROSTER).textContent()).toContain('高等数学')
    await shot(page, 'platform-reload-roster')
    await onTop(page, TEACHER_ROSTER).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pages/index/module')
    // the home tab is kept behind the feature tab, as before the reload
    await page.locator('[data-tab="0"]').tap()
    await waitForRoute(page, HOME)
    expect(page.consoleErrors).toEqual([])
  })

  it('an address the role cannot open lands on the home tab', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await reloadAt(page, '#/pages/roster/index?x=1')
    await waitForRoute(page, HOME)
    // the app has done what the address asked once its reads are in and drawn
    await apiQuiet(page)
    await painted(page)
    expect(await topRoute(page)).toBe(HOME)
    // The roster must be absent from the DOM altogether; a check of the top route alone would miss
    // one lying hidden under home.
    expect(await page.locator(`section.page[data-route="${TEACHER_ROSTER}"]`).count()).toBe(0)
  })

  it('a lapsed refresh token signs out, and the next call meets the login page over the page', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await onTop(page, HOME).locator('[data-test=course-item]').first().waitFor()
    // the refresh token lapses on the server; the access token is about to lapse here
    await fake.advanceClock(8 * 24 * 3600 * 1000)
    // Moving the fake's clock does not move the browser's, so the stored expiry is rewritten
    // separately to one second from now, with the token's other fields kept. The next call then
    // finds a token due for renewal, and the server refuses it because eight days have passed
    // there.
    await page.evaluate(() => {
      const t = JSON.parse(localStorage.getItem('userToken')!)
      localStorage.setItem('userToken', JSON.stringify({ ...t, expires: Date.now() + 1000 }))
    })
    await onTop(page, HOME).locator('[data-test=course-item]').first().tap()
    expect(await toastText(page)).toBe('Token刷新失败，请重新登录')
    // A failed renewal must also drop the stored refresh token, or later calls could try the same
    // lapsed one again.
    expect(await page.evaluate(() => localStorage.getItem('refreshToken'))).toBeNull()
    // the page stays; its next call goes without a token, and the server's refusal opens the login page over it
    const module = onTop(page, 'pages/index/module')
    // The module page opened without its data and offers a retry. Tapping it makes the call that
    // brings up the login page.
    await module.locator('[data-test=load-retry]').first().tap()
    await waitForRoute(page, LOGIN)
    await shot(page, 'platform-renewal-failed')
    // The hash is decoded first because the query part may be stored percent-encoded.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/${LOGIN}?backurl=back`)
  })
})

describe('pull-down', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it("a finger's pull at the top of the log page reloads it, and the spinner goes when the reload is done", async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await reloadAt(page, '#/pages/log/log-manager')
    const LOG = 'pages/log/log-manager'
    await waitForRoute(page, LOG)
    // The first load has to be finished before the pull, so that the loading text seen later
    // belongs to the refresh.
    await onTop(page, LOG).locator('[data-test=log-counts]').waitFor()
    // Playwright's touchscreen can only tap, while a pull needs a finger held down and moved in
    // steps. The events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Without a y the list of touch points is empty, which is how the protocol describes a lifted
    // finger; touchEnd below depends on that.
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] } as never)
    await touch('touchStart', 260)
    // Twelve moves of 20 pixels take the finger from 260 to 500, a pull of 240. It stays down, so
    // the release hint can be read before touchEnd.
    for (let i = 1; i <= 12; i++) await touch('touchMove', 260 + i * 20)
    await expect.poll(() => onTop(page, LOG).locator('.van-pull-refresh__head').textContent()).toContain('释放即可刷新')
    await shot(page, 'platform-pull-down')
    await touch('touchEnd')
    expect(await toastText(page)).toBe('已刷新')
    await expect.poll(() => onTop(page, LOG).locator('.van-pull-refresh__head').textContent()).toContain('加载中')
    // The head's text passes through three stages: the release hint, the loading text, and nothing
    // once the refresh is over.
    await expect.poll(() => onTop(page, LOG).locator('.van-pull-refresh__head').textContent(), { timeout: patient(4000) }).toBe('')
  })
})

describe('back closes the overlay on top, and the page stays', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  // Each row gives the title, the account whose home page has the opener, the selector to tap and
  // the selector of the overlay. The camera question is told from other dialogs by its text.
  it.each([
    ['the join-class dialog', 'student01', '[data-test=join-class]', '.popup-model'],
    ["the term's action sheet", 'teacher01', '[data-test=term-set]', '.van-action-sheet'],
    ['the camera question', 'student01', '[data-test=scan]', '.van-dialog:has-text("摄像头")'],
  ])('%s', async (_name, account, opener, overlay) => {
    const page = await openPhone('/')
    await signIn(page, account)
    const home = onTop(page, HOME)
    await home.locator('[data-test=course-item]').first().waitFor()
    await home.locator(opener).first().tap()
    await page.locator(overlay).first().waitFor()
    await pressBack(page)
    // isVisible() answers false both for a hidden element and for one removed from the DOM, so it
    // fits overlays that close either way.
    await expect.poll(() => page.locator(overlay).first().isVisible()).toBe(false)
    expect(await topRoute(page)).toBe(HOME)
    // Home is the lowest page of the stack, so a back that the overlay did not take could leave
    // the site altogether.
    expect(page.url()).toContain(baseURL())
    // nothing was left behind: the next back still leaves home as before, and the app still answers taps
    await home.locator(opener).first().tap()
    await page.locator(overlay).first().waitFor()
    // Closing the camera question with back must not count as a yes, so no scanner may have
    // opened.
    expect(await page.locator('.app-qr-scanner').count()).toBe(0)
  })
})

describe('back with a popup on a deeper page', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it("closes the roster's class settings sheet and the roster stays; the next back leaves the roster", async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openTeacherRoster(page)
    const roster = onTop(page, TEACHER_ROSTER)
    await roster.locator('[data-test=class-settings]').tap()
    const sheet = roster.locator('[data-test=class-set]')
    await sheet.waitFor()
    await shot(page, 'platform-roster-sheet-open')
    await pressBack(page)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await topRoute(page)).toBe(TEACHER_ROSTER)
    // With the sheet gone, one more back has to leave the roster. If closing the sheet had left an
    // extra history entry behind, this back would be used up on it.
    await pressBack(page)
    await waitForRoute(page, 'pages/index/module')
  })
})

describe('back with the scanner open', () => {
  let camBrowser: Browser
  let closeCam: () => Promise<void>

  beforeAll(async () => {
    // a grey frame: the scanner stays open, finding no code
    const W = 320
    const H = 240
    // One 4:2:0 frame is a text marker, a full-size brightness plane and two colour planes of half
    // the width and height: 320 × 240 = 76 800 bytes, then 2 × 160 × 120 = 38 400. The value 128
    // throughout gives mid grey. The sizes must agree with the W and H in the stream header, or
    // the frames would be read at the wrong offsets.
    const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(W * H, 128), Buffer.alloc((W / 2) * (H / 2) * 2, 128)])
    ;({ browser: camBrowser, close: closeCam } = await launchWithCamera(
      Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
    ))
  })
  afterAll(async () => {
    // If the launch in beforeAll failed, closeCam was never set; the optional call keeps the
    // clean-up from adding a second error to that one.
    await closeCam?.()
  })
  beforeEach(async () => {
    await fake.reset()
  })

  it('closes the scanner, turns the camera off and leaves the user on the home tab', async () => {
    // This context comes from the camera browser, so the test closes it itself in finally, even
    // when a step fails.
    const ctx = await phoneContext(camBrowser)
    try {
      // The browser's own permission prompt is answered in advance; the app's question is separate
      // and still has to be confirmed below.
      await ctx.grantPermissions(['camera'], { origin: baseURL() })
      const page = await ctx.newPage()
      // every camera stream the app opens, to see that it stops
      await page.addInitScript(() => {
        const w = window as unknown as { __streams: MediaStream[] }
        w.__streams = []
        // getUserMedia has to be called on mediaDevices, so the original is bound before it is
        // replaced; called loose it would throw. The wrapper passes the stream on unchanged and
        // keeps a reference for the checks below.
        const get = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
        navigator.mediaDevices.getUserMedia = async (c) => {
          const s = await get(c)
          w.__streams.push(s)
          return s
        }
      })
      await page.goto('/')
      await signIn(page, 'student01')
      const home = onTop(page, HOME)
      await home.locator('[data-test=course-item]').first().waitFor()
      await home.locator('[data-test=scan]').tap()
      const ask = dialog(page, '是否允许使用摄像头进行扫码？')
      await ask.waitFor()
      await ask.locator('.van-dialog__confirm').tap()
      await page.locator('.app-qr-scanner video').waitFor()
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).map((t) => t.readyState)))
        .toEqual(['live'])
      await shot(page, 'platform-scanner-open')

      await pressBack(page)
      await expect.poll(() => page.locator('.app-qr-scanner').count()).toBe(0)
      expect(page.url()).toContain(baseURL())
      expect(await topRoute(page)).toBe(HOME)
      // By the time the scanner has left the page its track must have ended, so this is read once
      // without polling. A single entry also shows that no second stream was opened along the way.
      expect(
        await page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).map((t) => t.readyState)),
      ).toEqual(['ended'])
      await shot(page, 'platform-scanner-closed-by-back')
    } finally {
      await ctx.close()
    }
  })
})

describe('the web view and the served client', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('an own-site frame cannot open a window outside its sandbox', async () => {
    const page = await openPhone('/')
    // The routes are set on the context because the link opens a new page, whose first request a
    // route on this page would not catch.
    const ctx = page.context()
    // an own-site HTML file, as an upload would be, with a link that opens a new window
    await ctx.route('**/probe/open.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<a id="go" href="/probe/report.html" target="_blank">open</a>' }),
    )
    // The report page writes its origin and the outcome of a storage read into its title, where
    // the test can see it. With a normal origin the read succeeds and gives one of the first two
    // texts; in a sandbox without an origin of its own, window.origin is 'null' and touching
    // localStorage throws.
    await ctx.route('**/probe/report.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          let stored
          try { stored = localStorage.getItem('userToken') === null ? 'no sign-in' : 'sign-in read' } catch (e) { stored = 'storage refused' }
          document.title = String(window.origin) + ' | ' + stored
        </script>`,
      }),
    )
    await signIn(page, 'teacher01')
    await reloadAt(page, `#/pages/webview?n=${encodeURIComponent('上传的网页')}&p=${encodeURIComponent('/probe/open.html')}`)
    await waitForRoute(page, 'pages/webview')
    // Listening starts before the click, since the new window can open before the click call
    // returns.
    const popup = ctx.waitForEvent('page')
    await page.frameLocator('[data-test=webview-frame]').locator('#go').click()
    const opened = await popup
    await opened.waitForLoadState()
    // A window opened from a sandboxed frame inherits the sandbox unless the frame is allowed to
    // let popups escape. This title shows the inherited case: no origin and no access to the
    // stored sign-in.
    await expect.poll(() => opened.title()).toBe('null | storage refused')
  })

  it('runs under its security headers: compressed, long-cached assets, and nothing refused by its policy', async () => {
    const page = await openPhone('')
    await watchPolicy(page)
    const assets: Array<{ url: string; encoding?: string; cache?: string }> = []
    // Attached before goto so that the first script and stylesheet are recorded too. A missing
    // header stays undefined and fails the checks further down.
    page.on('response', (r) => {
      if (/\/assets\/.*\.(js|css)$/.test(r.url())) assets.push({ url: r.url(), encoding: r.headers()['content-encoding'], cache: r.headers()['cache-control'] })
    })
    const doc = await page.goto('/')
    expect(doc!.headers()['content-security-policy']).toContain("script-src 'self'")
    // The document is checked again with the server on each visit, while the assets it names may
    // be kept for 31 536 000 seconds, or 365 days.
    expect(doc!.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' })
    await signIn(page, 'teacher01')
    await openTeacherRoster(page)
    await onTop(page, TEACHER_ROSTER).locator('img').first().waitFor()
    // the web view frames an own-site page; the live pages will open a WebSocket to the hub
    await reloadAt(page, `#/pages/webview?n=t&p=${encodeURIComponent('/static/tabBar/tabbar_home.png')}`)
    await waitForRoute(page, 'pages/webview')
    await page.frameLocator('[data-test=webview-frame]').locator('img').waitFor()
    // Replacing only the leading http turns http into ws and https into wss. The promise resolves
    // in each case: opened, failed to connect, or thrown by the constructor. A hub that does not
    // answer is acceptable here; only a refusal is not.
    const socket = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          try {
            const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/hub`)
            ws.onopen = () => resolve('open')
            ws.onerror = () => resolve('not answered')
          } catch (e) {
            resolve(`refused: ${String(e)}`)
          }
        }),
    )
    expect(socket).not.toMatch(/^refused/)
    expect(await policyRefusals(page)).toEqual([])
    // Only policy messages are picked out, because the socket attempt may log a connection error
    // of its own.
    expect(page.consoleErrors.filter((e) => /Content Security Policy/.test(e))).toEqual([])
    // Without this lower bound the loop below would pass on an empty list.
    expect(assets.length).toBeGreaterThan(3)
    for (const a of assets) expect(a.cache, a.url).toBe('public, max-age=31536000, immutable')
    // the shell's script and styles travel compressed (files under 1 kB go as they are)
    const shell = assets.filter((a) => /\/assets\/index-[^/]+\.(js|css)$/.test(a.url))
    // At least the script and the stylesheet must have matched; an empty list would otherwise say
    // nothing about compression.
    expect(shell.length).toBeGreaterThanOrEqual(2)
    // The set folds equal encodings together, so a single file sent in another way, or with no
    // encoding header, adds a second member and fails.
    expect(new Set(shell.map((a) => a.encoding))).toEqual(new Set(['br']))
    await page.goto('/')
    await waitForRoute(page, HOME)
    await shot(page, 'platform-home-under-policy')
  })
})
