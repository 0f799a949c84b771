/*
 * Ages a signed-in session by moving the clock, then makes the app renew its access token, with
 * the renewal either granted or made to fail through the fake server. One test guards typed
 * homework; the two others share watchCheckIn, which leaves the teacher on a live check-in and
 * returns its id. They then use ckControl to sign students in and cut the socket from the server
 * side, and read the outcome from the page and the request log. Each failure has to be set up
 * before the action that triggers renewal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, baseURL, fake, onTop, openPhone, popupModel, shot, signIn, toastText, useBrowser, waitForRoute } from './harness'
import { clocks, handIn, handIns, SUBMIT, typeHandIn } from './sessionRoad'

useBrowser()

const LOGIN = 'pages/uc/login/login'
const LIVE = 'pages/ck/teachCKProgress1'
const TEXT = '第2题：左右极限相等，故极限存在。'

/**
 * Leaving out the body makes a GET, while even an empty object makes a POST: 'hub' reads the
 * state, 'hub/drop' with {} acts. The reply is parsed as JSON in both cases.
 */
async function ckControl(path: string, body?: unknown): Promise<{ connections?: number }> {
  const res = await fetch(`${baseURL()}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * The teacher signs in, and 20 minutes later starts a 30-minute number-code check-in for 高等数学's first
 * class and watches it live: 11 minutes on, the access token has lapsed and the check-in still runs.
 */
async function watchCheckIn(page: Page, later: (minutes: number) => Promise<void>): Promise<number> {
  await signIn(page, 'teacher01')
  // Signing in comes before this wait and the check-in after it, so their ages differ: with the
  // callers' later(11), the session is 31 minutes old but the 30-minute check-in only 11.
  await later(20)
  await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, 'pages/index/module')
  await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '考勤' }).tap()
  await waitForRoute(page, 'pages/ck/index')
  await onTop(page, 'pages/ck/index').locator('[data-test=ck-add]').tap()
  const add = onTop(page, 'pages/ck/teachCKAdd')
  await add.locator('[data-test=add-kind-1]').tap()
  await add.locator('[data-test=add-duration]').tap()
  // The anchors demand the whole label; a plain string would also match a longer option containing
  // it.
  await add.locator('[data-test=duration-option]', { hasText: /^30分钟$/ }).tap()
  await add.locator('[data-test=add-classes]').tap()
  await add.locator('[data-test=class-option]').first().tap()
  await add.locator('[data-test=class-ok]').tap()
  await add.locator('[data-test=add-start]').tap()
  await waitForRoute(page, LIVE)
  // Callers cut the socket or sign students in right away, so the page's hub connection must exist
  // before this returns.
  await expect.poll(async () => (await ckControl('hub')).connections, { timeout: 10000 }).toBe(1)
  // With no stored record the '{}' fallback yields NaN instead of a parsing error. The conversion
  // also relies on a single id, since a comma-joined pair would be NaN too.
  return Number(JSON.parse((await page.evaluate(() => localStorage.getItem('ck_progress'))) ?? '{}').checkInIds)
}

/**
 * Reads the count once without waiting for a particular value, so callers poll it.
 */
const signed = (page: Page) => onTop(page, LIVE).locator('[data-test=live-signed]').textContent()
const hubConnects = async () => (await apiCalls('/hub/messageHub/connect', 'HUB')).length

describe('renewal', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('refused while text is typed: the text stays, and after signing in again the user is back on it', async () => {
    const page = await openPhone('/')
    const later = clocks(page)
    const box = await typeHandIn(page, TEXT)

    await later(26)
    // Set before the tap, because submitting is what asks for the renewal.
    await fake.fail({ path: '/Auth/RefreshAccessToken', mode: '500' })
    await onTop(page, SUBMIT).locator('[data-test=submit]').tap()
    expect(await toastText(page)).toBe('Token刷新失败，请重新登录')
    await shot(page, 'session-renewal-refused')
    // the page stays with what was typed; nothing went out without the renewal
    expect(await box.inputValue()).toBe(TEXT)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SUBMIT}?hwId=5001`)
    expect(await handIns()).toEqual([])
    // With the refresh token gone, the next tap cannot try another renewal.
    expect(await page.evaluate(() => localStorage.getItem('refreshToken'))).toBeNull()

    // the next tap meets the server's refusal, and the login page comes over the page
    await onTop(page, SUBMIT).locator('[data-test=submit]').tap()
    await waitForRoute(page, LOGIN)
    await signIn(page, 'student01', 'Lanvio123', SUBMIT)
    expect(await box.inputValue()).toBe(TEXT)
    await handIn(page)
    // The null entry is the tap the server refused; the one with 1002 is the hand-in after signing
    // in again. The text is the same in both, so nothing was lost between them.
    expect(await handIns()).toEqual([
      [TEXT, null],
      [TEXT, 1002],
    ])
    await shot(page, 'session-renewal-back-on-text')
  }, 90000)

  it('a live check-in outlives its access token: after the socket is cut it reconnects renewed and the count goes on', async () => {
    const page = await openPhone('/')
    const later = clocks(page)
    const id = await watchCheckIn(page, later)
    // A first sign-in proves the socket delivers before it is cut, and gives the count a value to
    // carry over.
    await ckControl('ck/checkin', { checkInId: id, studentIds: [1201] })
    await expect.poll(() => signed(page)).toBe('1')

    await later(11)
    // Taken just before the cut, so the poll below measures only the reconnect.
    const connects = await hubConnects()
    await ckControl('hub/drop', {})
    await expect.poll(hubConnects, { timeout: 20000 }).toBe(connects + 1)
    // Exactly one renewal is allowed: none would mean reconnecting on the lapsed token, two a
    // repeated request.
    expect(await apiCalls('/Auth/RefreshAccessToken')).toHaveLength(1)
    // A different student is used, so reaching 2 shows the earlier sign-in still counted.
    await ckControl('ck/checkin', { checkInId: id, studentIds: [1202] })
    await expect.poll(() => signed(page)).toBe('2')
    // count() does not wait, so it is read only after the new sign-in has arrived.
    expect(await onTop(page, LIVE).locator('[data-test=live-down]').count()).toBe(0)
    await waitForRoute(page, LIVE)
    await shot(page, 'session-renewal-live-counting')
  }, 90000)

  it('a live check-in whose renewal is refused shows the connection down and stops trying; signed in again, it counts on', async () => {
    const page = await openPhone('/')
    const later = clocks(page)
    const id = await watchCheckIn(page, later)
    await later(11)
    await fake.fail({ path: '/Auth/RefreshAccessToken', mode: '500' })
    await ckControl('hub/drop', {})
    const down = onTop(page, LIVE).locator('[data-test=live-down]')
    await expect.poll(() => down.textContent(), { timeout: 20000 }).toBe('连接已断开')
    // the hub was not asked again with the lapsed token
    expect((await apiCalls('/hub/messageHub', 'WS')).length).toBe(1)
    await shot(page, 'session-renewal-live-down')

    // the teacher's next action meets the login page (on a loaded machine the page's own next call may meet
    // it first); back on the live page the connection is made afresh
    try {
      // The short timeouts keep a page already covered by the login from using up the test's 90
      // seconds. Either tap may fail; the wait for the login route afterwards is the real check.
      await onTop(page, LIVE).locator('[data-test=live-end]').tap({ timeout: 5000 })
      await popupModel(page).locator('.van-dialog__confirm').tap({ timeout: 5000 })
    } catch {
      // the login page was already over it
    }
    await waitForRoute(page, LOGIN)
    await signIn(page, 'teacher01', 'Lanvio123', LIVE)
    // The notice must leave the page before the next sign-in is sent, or that could happen while
    // the connection is still down.
    await down.waitFor({ state: 'detached', timeout: 20000 })
    await ckControl('ck/checkin', { checkInId: id, studentIds: [1201] })
    await expect.poll(() => signed(page)).toBe('1')
    await waitForRoute(page, LIVE)
  }, 90000)
})
