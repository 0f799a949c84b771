// Where a user lands when the app starts: with a push notice during the launch, with code the link drops,
// offline taps, and the page trail after reloads.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { deliverPush, dialog, fake, onTop, openPhone, pageTimersPast, shot, signIn, toastText, topRoute, useBrowser, waitForRoute, type PhonePage } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LOGIN = 'pages/uc/login/login'
const SYS = 'pages/msg/sysDetail'
const STU_LIST = 'pages/hw/stuIndex'
const SUBMIT = 'pages/hw/stuSubmintHw'
// system message 602 is addressed to teacher01
const NOTICE = { type: 'sysmsg', msgId: 602, msgtypeId: 2, courseId: 3001, objectId: 0 }

/** The built file of a source module, as the build's manifest names it. */
function chunkOf(source: string): string {
  // E2E_DIST is resolved against the folder above this one, and an absolute path replaces it
  // outright. It must name the build being served, or the file name found here matches no request
  // and the routes built on it never fire.
  const dist = resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.E2E_DIST ?? 'dist')
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  // Keys are source paths such as src/pages/index/index.vue. A source without an entry of its own
  // in the manifest throws here.
  return manifest[source].file
}

/** The routes of the stack as shown and kept, bottom first (tab pages kept behind included). */
const sections = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section.page')].map((s) => s.dataset.route))

/** Marks when the app starts listening to its push worker (the launch does, before its first navigation). */
async function watchPushListener(page: Page): Promise<void> {
  // An init script runs ahead of the page's own code in documents loaded after it is added.
  // Callers must therefore add it before the goto or reload whose launch they want to watch.
  await page.addInitScript(() => {
    const add = ServiceWorkerContainer.prototype.addEventListener
    // A plain function, since `this` has to be the container the listener is added to. The call is
    // passed on unchanged, so the app still gets its messages.
    ServiceWorkerContainer.prototype.addEventListener = function (this: ServiceWorkerContainer, ...args: Parameters<typeof add>) {
      if (args[0] === 'message') (window as unknown as { __pushListening: boolean }).__pushListening = true
      return add.apply(this, args)
    }
  })
}
/**
 * Waits for the flag set by watchPushListener and times out if that wasn't installed. Tests wait
 * here before delivering a push, as a message sent before the listener exists could go unheard.
 */
const listening = (page: Page) => page.waitForFunction(() => (window as unknown as { __pushListening?: boolean }).__pushListening === true)

/** The access token lapses here and on the server; the refresh token still holds. */
async function lapseToken(page: Page): Promise<void> {
  // Rewrites only the expiry, to one millisecond ago, and keeps the other fields so that the
  // renewal still has what it needs.
  await page.evaluate(() => {
    const e = JSON.parse(localStorage.getItem('userToken')!)
    localStorage.setItem('userToken', JSON.stringify({ ...e, expires: Date.now() - 1 }))
  })
  // 1800001 ms is thirty minutes and one millisecond, enough to carry the server's clock past the
  // token's life as well.
  await fake.advanceClock(1800001)
}

/** The app's log entries (the log keeps them as one JSON text). */
const logged = (page: Page) =>
  page.evaluate(() => {
    // The entry is encoded twice: the first parse yields a string, the second the array. The
    // default follows the same shape, '"[]"' to '[]' to [], so a log not yet written reads as no
    // entries.
    const stored = JSON.parse(localStorage.getItem('app_logs') ?? '"[]"') as string
    return JSON.parse(stored) as Array<{ level: string; source: string; userId: string; message: string }>
  })

async function expectMessageOverHome(page: PhonePage): Promise<void> {
  await expect.poll(() => onTop(page, SYS).locator('[data-test=sys-card]').count(), { timeout: 15000 }).toBe(1)
  // The stack includes pages kept behind, so this also rules out a login page hidden under the
  // message.
  expect(await sections(page)).not.toContain(LOGIN)
  await page.goBack()
  await waitForRoute(page, HOME)
  await onTop(page, HOME).locator('[data-test=course-item]').first().waitFor()
  // Equality with one route shows that back removed the message page and that no second home lies
  // beneath.
  expect(await sections(page)).toEqual([HOME])
}

describe('launch road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a push notice tapped while signed out: after signing in, the message with the home tab below it', async () => {
    const page = await openPhone('')
    // Comes before the goto so that the very first launch is watched.
    await watchPushListener(page)
    await page.goto('/')
    await waitForRoute(page, LOGIN)
    await listening(page)
    await deliverPush(page, 'click', NOTICE)
    // the message asks for a sign-in first
    await expect.poll(() => sections(page), { timeout: 10000 }).toEqual([LOGIN, SYS, LOGIN])
    // The stack now holds two login pages with the same fields. Filtering on the visible one keeps
    // the fills from matching both.
    const form = page.locator('section.page:visible')
    await form.locator('[data-test=account] input').fill('teacher01')
    await form.locator('[data-test=password] input').fill('Lanvio123')
    await form.locator('[data-test=agree]').tap()
    await form.locator('[data-test=login]').tap()
    await waitForRoute(page, SYS)
    await shot(page, 'launch-push-signed-out')
    await expectMessageOverHome(page)
  })

  it('a push notice during a slowed renewal: the message opens on top of the home tab, never over the login form', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // The token has to lapse before the reload, because it is the new launch that must find it
    // expired and start a renewal.
    await lapseToken(page)
    // the renewal answers only when the test lets it
    let renewals = 0
    let answer = () => {}
    // The promise body runs at once, so answer is the real release function before the route can
    // be hit.
    const held = new Promise<void>((r) => (answer = r))
    // Each renewal request is counted first and then held, so the count is right even while no
    // answer has been given.
    await page.route('**/Auth/RefreshAccessToken**', async (route) => {
      renewals++
      await held
      await route.continue()
    })
    await watchPushListener(page)
    await page.reload()
    await listening(page)
    await deliverPush(page, 'click', NOTICE)
    // This log entry shows that the app has taken the notice in while the renewal is still held.
    // Without it, the stack check below could pass simply because the push had not arrived.
    await expect.poll(() => logged(page).then((l) => l.some((e) => e.message.includes('开始处理推送消息'))), { timeout: 10000 }).toBe(true)
    // past the notice's own delay: the message waits for the launch, and nothing opens over the login form
    await pageTimersPast(page, 1000)
    expect(await sections(page)).toEqual([LOGIN])
    answer()
    await waitForRoute(page, SYS, 20000)
    // One request in all: the launch and the waiting message made do with the same renewal.
    expect(renewals).toBe(1)
    await shot(page, 'launch-push-during-renewal')
    await expectMessageOverHome(page)
  })

  it('the home tab code dropped once on a signed-in reload: fetched again, and the home tab shows', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = chunkOf('src/pages/index/index.vue')
    let dropped = 0
    // The counter is read before it is raised, so request one is cut off and request two goes
    // through. It goes on counting after that.
    await page.route(`**/${home}`, (route) => (dropped++ === 0 ? route.abort('connectionreset') : route.continue()))
    await page.reload()
    await waitForRoute(page, HOME, 20000)
    await onTop(page, HOME).locator('[data-test=course-item]').first().waitFor()
    // A count of 1 would mean the page showed without the code being fetched a second time.
    expect(dropped).toBeGreaterThanOrEqual(2)
    expect(await sections(page)).toEqual([HOME])
    await shot(page, 'launch-home-chunk-dropped')
  })

  it('code the launch needs that keeps failing: the user is told, with a retry that lands them once the link is back', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = chunkOf('src/pages/index/index.vue')
    let offline = true
    // The handler reads the flag at each request, so setting it to false later brings the link
    // back without a new route. Only this one file fails; the rest of the app stays reachable.
    await page.route(`**/${home}`, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    await page.reload()
    const notice = page.locator('[data-test=code-trouble]')
    await notice.waitFor({ timeout: 20000 })
    expect(await notice.textContent()).toContain('加载失败：网络请求失败')
    await shot(page, 'launch-code-trouble')
    offline = false
    await notice.locator('[data-test=load-retry]').tap()
    await waitForRoute(page, HOME)
    // The page arriving isn't enough: the notice must also go away after the retry.
    await notice.waitFor({ state: 'hidden' })
    await onTop(page, HOME).locator('[data-test=course-item]').first().waitFor()
  })

  it('an error raised while only the login page runs (the services not come yet) is logged', async () => {
    const page = await openPhone('')
    // Aborted on every request, so the services stay away for the whole test and the logging has
    // to work without them.
    await page.route(`**/${chunkOf('src/app/start.ts')}`, (route) => route.abort('connectionreset'))
    await page.goto('/')
    await waitForRoute(page, LOGIN)
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes evaluate and reaches the page's global handler.
      // Thrown directly, it would only reject the evaluate call.
      setTimeout(() => {
        throw new Error('登录页上的错误')
      })
      // Left unawaited on purpose of the check: the page must see a rejection that nobody handles.
      void Promise.reject(new Error('登录页上的拒绝'))
    })
    // Sorted because the two may be logged in either order. The exact list also rules out
    // duplicates, and the user is system as nobody has signed in.
    await expect.poll(async () => (await logged(page)).map((e) => `${e.level} ${e.source} ${e.userId}`).sort(), { timeout: 10000 }).toEqual([
      'ERROR Promise错误 system',
      'ERROR WebApp全局错误 system',
    ])
    const text = (await logged(page)).map((e) => e.message).join(' ')
    expect(text).toContain('登录页上的拒绝')
    expect(text).toContain('登录页上的错误')
  })

  it('an offline tap on 登录 before the sign-in code came: 登录异常 with the network failure; online, the same tap signs in', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    // The link is cut only once the form is up, so the page itself is loaded and just what the tap
    // needs is out of reach.
    await page.context().setOffline(true)
    await page.locator('[data-test=account] input').fill('teacher01')
    await page.locator('[data-test=password] input').fill('Lanvio123')
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=login]').tap()
    expect(await toastText(page)).toBe('登录异常：网络请求失败')
    await shot(page, 'launch-offline-sign-in')
    // The typed account survives the failure, which is why the second tap needs no refilling.
    expect(await page.locator('[data-test=account] input').inputValue()).toBe('teacher01')
    await page.context().setOffline(false)
    await page.locator('[data-test=login]').tap()
    await waitForRoute(page, HOME)
  })

  it('an offline tab tap says the network failed and stays; online, the same tap opens the tab', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // Home must have its data before the link is cut, or its own failed loading could be mistaken
    // for the tab's.
    await onTop(page, HOME).locator('[data-test=course-item]').first().waitFor()
    await page.context().setOffline(true)
    await page.locator('[data-tab="1"]').tap()
    expect(await toastText(page)).toBe('网络请求失败')
    await shot(page, 'launch-offline-tab')
    expect(await topRoute(page)).toBe(HOME)
    await page.context().setOffline(false)
    await page.locator('[data-tab="1"]').tap()
    await waitForRoute(page, MODULE)
  })

  it('after a reload on each page of home → 高等数学 → 作业 → the hand-in page, back retraces the trail', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    // Each page of the trail is reloaded before going deeper, so every later step builds on a
    // restored stack rather than one grown in a single session.
    await page.reload()
    await waitForRoute(page, HOME)
    await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
    await waitForRoute(page, MODULE)
    await page.reload()
    await waitForRoute(page, MODULE)
    await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '作业' }).tap()
    await waitForRoute(page, STU_LIST)
    await page.reload()
    await waitForRoute(page, STU_LIST)
    const row = onTop(page, STU_LIST).locator('[data-test=stu-hw]', { hasText: '第一章 极限练习' })
    await row.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(page, SUBMIT)
    await page.reload()
    await waitForRoute(page, SUBMIT)
    // Waits for the answer field, so that the restored page has its content before the stack is
    // read and back is pressed.
    await onTop(page, SUBMIT).locator('[data-test=answer-text] textarea').waitFor()
    // All four pages are listed once, home at the bottom: the reloads neither lost nor doubled an
    // entry.
    expect(await sections(page)).toEqual([HOME, MODULE, STU_LIST, SUBMIT])
    await shot(page, 'launch-trail-reloaded')

    await page.goBack()
    // The hand-in page asks before it lets go. The list after it goes back without a question.
    const ask = dialog(page)
    await ask.waitFor()
    expect(await ask.textContent()).toContain('确定要返回上一页吗？')
    await ask.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, STU_LIST)
    await page.goBack()
    await waitForRoute(page, MODULE)
    // The route alone would not show it, but the page must still know which course it belongs to
    // after the reloads.
    expect(await onTop(page, MODULE).textContent()).toContain('高等数学')
  })
})
