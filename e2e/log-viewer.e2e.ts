/*
 * Drives the app's local log viewer in a phone-sized browser page against the fake server, which
 * is reset before each test. Both tests plant entries in localStorage before the app starts, sign
 * in as the teacher and reach the viewer through openLogViewer, by way of the about page. The
 * first follows a small log through filtering, export and clearing; the second checks how a log of
 * a thousand entries is drawn and unfolded. Locators are scoped with onTop to the page in front,
 * so each step waits for its route first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, fake, onTop, openPhone, pageTimersPast, patient, shot, signIn, useBrowser, waitForRoute, waitToastGone } from './harness'

useBrowser()

const MINE = 'pages/uc/mine/mine'
const ABOUT = 'pages/uc/mine/about'
const LOG = 'pages/log/log-manager'

/**
 * Goes from the tab bar to the about page and opens the viewer by double-tapping the version text.
 * It needs a signed-in page with the tab bar showing, and it also proves on the way that two slow
 * taps leave the viewer closed.
 */
async function openLogViewer(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item[data-tab="3"]').tap()
  await waitForRoute(page, MINE)
  await onTop(page, MINE).locator('[data-test=row-about]').tap()
  await waitForRoute(page, ABOUT)
  const version = onTop(page, ABOUT).locator('[data-test=about-version]')
  // two taps far further apart than 300 ms do not open it, however late the page hears them: the gap is the point
  await version.tap()
  await page.waitForTimeout(1000)
  await version.tap()
  // Timers the page set on the second tap get to run before the check, so a viewer that opened
  // late would be noticed. The about page still in front is then a real result and not just an
  // early look.
  await pageTimersPast(page, 1000)
  expect(await onTop(page, ABOUT).isVisible()).toBe(true)
  // a double tap does; a busy page may hear its two taps too far apart, so a slow pair is tapped again
  const opened = () => page.locator(`[data-route="${LOG}"]`).isVisible()
  // Looks before each attempt, so an opened viewer is not tapped at again. The tap and the wait
  // both swallow their timeouts, which leaves the verdict to the waitForRoute after the loop: five
  // attempts without success fail there, with the route named.
  for (let attempt = 0; attempt < 5 && !(await opened()); attempt++) {
    // the page may have gone on top meanwhile: the next check sees it
    await version.dblclick({ timeout: patient(3000) }).catch(() => undefined)
    await page.waitForFunction((route) => !!document.querySelector(`[data-route="${route}"]`), LOG, { timeout: patient(1500) }).catch(() => undefined)
  }
  await waitForRoute(page, LOG)
}

/**
 * textContent joins the separate counters with nothing between them, which is why the expected
 * strings run on as in "2 条日志错误: 1 条".
 */
const counts = (page: Page) => onTop(page, LOG).locator('[data-test=log-counts]').textContent()

describe('local log viewer', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('shows the entries written since the app started, filters, exports and clears them', async () => {
    const page = await openPhone('')
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // one entry of an earlier run, by the teacher, beside what this run writes
    await page.addInitScript(() => {
      // An init script runs again on each load of the page. The mark in sessionStorage lasts as
      // long as the tab, so a later load does not put the seed back over what the app has written
      // or cleared since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      const device = { platform: 'web', model: 'Desktop', system: 'Linux', version: '1.0.0', appVersion: '1.0.0', SDKVersion: '' }
      const entry = { userId: 1001, timestamp: Date.now() - 60000, date: '', level: 'INFO', message: '打开了关于页', source: 'seed', device, platform: 'web' }
      // The value is encoded twice: the inner call turns the array into text, the outer one turns
      // that text into a JSON string. A reader has to parse twice to get the array back, so a
      // change of the storage format must change both seeds here.
      localStorage.setItem('app_logs', JSON.stringify(JSON.stringify([entry])))
    })
    await page.goto('/')
    await signIn(page, 'teacher01')
    // a failed call writes an ERROR entry of the request layer
    await fake.fail({ path: '/User/GetUserDetail/1001', mode: '500' })
    await page.locator('.van-tabbar-item[data-tab="3"]').tap()
    await waitForRoute(page, MINE)
    await onTop(page, MINE).locator('[data-test=row-settings]').tap()
    await waitForRoute(page, 'pages/uc/mine/userSet')
    // The next steps tap through other pages, so they start once the message from the failed call
    // is off the screen.
    await waitToastGone(page)
    await page.goBack()
    await openLogViewer(page)

    const log = onTop(page, LOG)
    await log.locator('[data-test=log-row]').first().waitFor()
    expect(await log.locator('[data-test=log-message]', { hasText: 'HTTP 请求出错' }).count()).toBeGreaterThan(0)
    await shot(page, 'log-viewer')
    // Read before a filter is chosen and compared further down, when the counters on the page
    // already show the filtered numbers.
    const all = await counts(page)

    await log.locator('[data-test=log-level]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '错误' }).tap()
    await log.locator('[data-test=log-user]').tap()
    await page.locator('.van-action-sheet__item', { hasText: 'system' }).tap()
    await expect.poll(() => log.locator('[data-test=log-level]').textContent()).toBe('级别: 错误')
    expect(await log.locator('[data-test=log-user]').textContent()).toBe('用户: system')
    const rows = log.locator('[data-test=log-row]')
    // Without at least one row the loop below would check nothing and still pass.
    expect(await rows.count()).toBeGreaterThan(0)
    for (const row of await rows.all()) {
      expect(await row.locator('.log-row__badge').textContent()).toBe('ERROR')
      expect(await row.locator('.log-row__user').textContent()).toBe('用户: system')
    }
    // Two entries in all: the seeded INFO of user 1001 and the ERROR of the failed call, written
    // under "system". Filtering by ERROR and "system" drops the seeded one, so the total goes from
    // 2 to 1 and the INFO count from 1 to 0. The counters follow the filter, not the stored log.
    expect(all).toBe('总计: 2 条日志错误: 1 条信息: 1 条')
    expect(await counts(page)).toBe('总计: 1 条日志错误: 1 条信息: 0 条')
    await rows.first().locator('[data-test=log-device-toggle]').tap()
    await page.locator('[data-test=log-panel]').waitFor()
    expect(await page.locator('[data-test=log-panel]').textContent()).toContain('型号:')
    await shot(page, 'log-viewer-filtered')
    // The tap is placed near the overlay's top left corner, because by default it would land in
    // the middle, where the panel could take it.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    await page.locator('[data-test=log-panel]').waitFor({ state: 'hidden' })

    await log.locator('[data-test=log-export]').tap()
    await expect.poll(() => log.locator('[data-test=log-exported]').getAttribute('class')).toContain('is-shown')
    // Reading the clipboard works because the permission was granted at the start of the test. The
    // export is plain JSON and is parsed once, unlike the stored log.
    const exported = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as Array<{ message: string }>
    expect(exported.some((e) => e.message.includes('HTTP 请求出错'))).toBe(true)

    await log.locator('[data-test=log-clear]').tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await log.locator('[data-test=log-empty]').waitFor()
    expect(await counts(page)).toBe('总计: 0 条日志错误: 0 条信息: 0 条')
    // Clearing also drops the user filter set earlier, and the storage key is removed altogether:
    // an empty array left behind would fail the null check.
    expect(await log.locator('[data-test=log-user]').textContent()).toBe('用户: 全部用户')
    expect(await page.evaluate(() => localStorage.getItem('app_logs'))).toBeNull()
    await shot(page, 'log-viewer-cleared')
  })

  it('renders only the rows on screen of a full log of 1000 entries, and a tap shows a long message whole', async () => {
    const page = await openPhone('')
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      const now = Date.now()
      const device = { platform: 'android', model: 'Pixel', system: 'Android 14', version: '1.0.0', appVersion: '1.0.0', SDKVersion: '' }
      // Entries run from oldest to newest, one second apart: i = 0 lies 1000 seconds back, i = 999
      // one second. Odd indexes belong to "system", and indexes divisible by 3 are errors.
      // Messages count from 1, so i = 0 reads "第 1 条日志".
      const entries = Array.from({ length: 1000 }, (_, i) => ({
        userId: i % 2 ? 'system' : 1001,
        timestamp: now - (1000 - i) * 1000,
        date: '',
        level: i % 3 ? 'INFO' : 'ERROR',
        // the newest carries a server's error text far longer than a row's first lines
        message: i === 999 ? `HTTP 请求出错: ${'服务器返回的错误说明，'.repeat(40)}结尾` : `第 ${i + 1} 条日志`,
        source: 'seed',
        device,
        platform: 'android',
      }))
      localStorage.setItem('app_logs', JSON.stringify(JSON.stringify(entries)))
    })
    await page.goto('/')
    await signIn(page, 'teacher01')
    await openLogViewer(page)
    const log = onTop(page, LOG)
    await log.locator('[data-test=log-row]').first().waitFor()
    // The pattern takes 1000 to 1099, because this run adds a few entries of its own to the
    // thousand seeded ones.
    expect(await counts(page)).toMatch(/^总计: 10\d\d 条日志/)
    // Fewer than 30 row elements for over a thousand entries shows that the list keeps just the
    // part near the screen in the document.
    expect(await log.locator('[data-test=log-row]').count()).toBeLessThan(30)

    // the long message shows its first lines; a tap on its entry shows all of it, and the next entry moves down
    const rows = log.locator('[data-test=log-row]')
    const message = rows.first().locator('[data-test=log-message]')
    // Height of the text hidden below the fold, in pixels: 120 of content in a box of 48 gives 72.
    // Unfolded it comes to 0, and the check allows 1 for rounding.
    const cut = () => message.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(await cut()).toBeGreaterThan(20)
    await shot(page, 'log-viewer-long-message')
    await message.tap()
    await expect.poll(cut).toBeLessThanOrEqual(1)
    expect(await message.textContent()).toMatch(/结尾$/)
    // Measures from the bottom of the first row to the top of the second. A first row at y 100
    // with height 200 and a second at y 300 give 0; a second row still at y 180 gives -120, which
    // means the unfolded text lies over it. Polled because the rows move after the tap.
    await expect
      .poll(async () => {
        const [a, b] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()])
        return b!.y - (a!.y + a!.height)
      })
      .toBeGreaterThanOrEqual(0)
    await shot(page, 'log-viewer-long-message-open')
    // a second tap folds it again
    await message.tap()
    await expect.poll(cut).toBeGreaterThan(20)

    // the newest first, the oldest at the far end of the list
    await log.locator('[data-test=log-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Rows for the new scroll position are drawn after the scroll, so the last one is polled until
    // it is the oldest entry.
    await expect.poll(() => log.locator('[data-test=log-message]').last().textContent()).toBe('第 1 条日志')
    expect(await log.locator('[data-test=log-row]').count()).toBeLessThan(30)
    await shot(page, 'log-viewer-1000')
  })
})
