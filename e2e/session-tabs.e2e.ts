import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'
import { clocks, handIn, handIns, SAVE, SUBMIT, typeHandIn } from './sessionRoad'

useBrowser()

const HOME = 'pages/index/index'
const MINE = 'pages/uc/mine/mine'
const LOGIN = 'pages/uc/login/login'
const STUDENT01 = 1002
const NEWBIE01 = 1005
const TEXT_A = '第1题：极限为 1（李同学）'

/** Tab A holds student01's typed hand-in; tab B, a second tab of the same browser, has signed out. */
async function tabsWithWork() {
  const a = await openPhone('/')
  const later = clocks(a)
  const boxA = await typeHandIn(a, TEXT_A)
  const b = await a.context().newPage()
  await b.goto('/')
  await waitForRoute(b, HOME)
  await b.locator('.van-tabbar [data-tab="3"]').tap()
  await waitForRoute(b, MINE)
  await onTop(b, MINE).locator('[data-test=mine-logout]').tap()
  await b.locator('[data-test=dlg-ok]:visible').tap()
  await waitForRoute(b, LOGIN)
  return { a, b, boxA, later }
}

const session = (page: Page) =>
  page.evaluate(() => ['userToken', 'oldToken', 'refreshToken', 'userInfo'].map((k) => localStorage.getItem(k)))

/** The accounts whose tokens the calls from the log's `from`th on carried (null: none). */
async function bearersSince(from: number) {
  return [...new Set((await fake.log()).slice(from).map((c) => c.bearerOf ?? null))]
}

describe('one session per browser', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('tab B signs in as another account while tab A holds typed work: nothing of either goes under the other', async () => {
    const { a, b, boxA, later } = await tabsWithWork()
    await signIn(b, 'newbie01', 'Lanvio123', 'pages/uc/mine/WXBind')
    await onTop(b, 'pages/uc/mine/WXBind').locator('[data-test=skip]').tap()
    await waitForRoute(b, HOME)
    await expect.poll(() => onTop(b, HOME).textContent()).toContain('陈同学')
    const newbieSession = await session(b)

    // 26 minutes on, within the renewal margin, tab A hands in: not under newbie01, and it renews nothing
    await later(26)
    let from = (await fake.log()).length
    await onTop(a, SUBMIT).locator('[data-test=submit]').tap()
    await waitForRoute(a, LOGIN)
    expect(await a.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/${LOGIN}?backurl=back`)
    await shot(a, 'session-tabs-a-login')
    expect(await bearersSince(from)).not.toContain(NEWBIE01)
    expect(await apiCalls('/Auth/RefreshAccessToken')).toEqual([])
    expect(await session(b)).toEqual(newbieSession)

    // 31 minutes on, tab A signs in again as student01 and is back on its work, which goes under student01
    await later(5)
    from = (await fake.log()).length
    await signIn(a, 'student01', 'Lanvio123', SUBMIT)
    expect(await boxA.inputValue()).toBe(TEXT_A)
    await handIn(a)
    expect(await bearersSince(from)).not.toContain(NEWBIE01)
    await shot(a, 'session-tabs-a-handed-in')

    // tab B, whose account tab A replaced, shows the sign-in at its next action, not student01's lists
    from = (await fake.log()).length
    await b.locator('.van-tabbar [data-tab="3"]').tap()
    await waitForRoute(b, MINE)
    await b.locator('.van-tabbar [data-tab="0"]').tap()
    await waitForRoute(b, LOGIN)
    await shot(b, 'session-tabs-b-login')
    expect(await b.locator('[data-test=course-item]:visible').count()).toBe(0)
    expect(await bearersSince(from)).not.toContain(STUDENT01)

    // every hand-in of student01's text went without a token or under student01; the last one was taken
    expect(await handIns()).toEqual([
      [TEXT_A, null],
      [TEXT_A, STUDENT01],
    ])
    expect((await fake.log()).filter((c) => c.bearerOf === NEWBIE01).map((c) => c.path)).not.toContain(SAVE)
  }, 120000)

  it('a sign-out in tab B signs tab A out at its next action; signing in again brings A back to its text', async () => {
    const { a, boxA, later } = await tabsWithWork()

    await later(26)
    await onTop(a, SUBMIT).locator('[data-test=submit]').tap()
    await waitForRoute(a, LOGIN)
    // no silent renewal put a live token back beside no user
    expect(await apiCalls('/Auth/RefreshAccessToken')).toEqual([])
    expect(await session(a)).toEqual([null, expect.any(String), null, null])
    expect(await handIns()).toEqual([[TEXT_A, null]])

    await signIn(a, 'student01', 'Lanvio123', SUBMIT)
    expect(await boxA.inputValue()).toBe(TEXT_A)
    await handIn(a)
    expect(await handIns()).toEqual([
      [TEXT_A, null],
      [TEXT_A, STUDENT01],
    ])
  }, 90000)
})
