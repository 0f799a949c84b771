import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, openPhone, shot, signIn, useBrowser, waitForRoute, type PhonePage } from './harness'

useBrowser()

const LOGIN = 'pages/uc/login/login'
const HOME = 'pages/index/index'
// the entry and the shell chunk: nothing of the app runs without them
const APP_SCRIPT = /\/assets\/(index|shell)-[^/]+\.js$/

/** Holds the app's first scripts back until release is called, as a slow link would. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(APP_SCRIPT, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const appRunning = (page: Page) => page.evaluate(() => !!(document.querySelector('#app') as { __vue_app__?: unknown } | null)?.__vue_app__)
const account = (page: Page) => page.locator('[data-test=account] input')
const password = (page: Page) => page.locator('[data-test=password] input')

/** Marks the drawn fields, so that a field the app drew anew shows as unmarked. */
const markFields = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('#app input').forEach((i) => ((i as HTMLInputElement & { drawn?: boolean }).drawn = true)))
const fieldsMarked = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('#app input')].map((i) => !!(i as HTMLInputElement & { drawn?: boolean }).drawn))

/** Requests for the first screen's stylesheets, which the page carries inline. */
function watchInlinedCss(page: PhonePage): string[] {
  const asked: string[] = []
  page.on('request', (r) => /\/assets\/(shell|login)-[^/]+\.css$/.test(r.url()) && asked.push(r.url()))
  return asked
}

describe('the login form drawn before any script', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('is on screen and takes typing before the app runs, and keeps it, on the same fields, when the app takes over', async () => {
    const page = await openPhone('')
    const release = await holdAppScript(page)
    await page.goto('/', { waitUntil: 'commit' })
    await account(page).waitFor()
    expect(await appRunning(page)).toBe(false)
    await markFields(page)
    await account(page).fill('teacher01')
    await password(page).fill('Lanvio123')
    await shot(page, 'drawn-login-before-script')
    expect(await appRunning(page)).toBe(false)

    release()
    await expect.poll(() => appRunning(page), { timeout: 20000 }).toBe(true)
    await waitForRoute(page, LOGIN)
    expect(await account(page).inputValue()).toBe('teacher01')
    expect(await password(page).inputValue()).toBe('Lanvio123')
    // taken over, not drawn again
    expect(await fieldsMarked(page)).toEqual([true, true])
    // the app answers the form now: the eye shows the password
    await page.locator('[data-test=eye]').tap()
    await expect.poll(() => password(page).getAttribute('type')).toBe('text')
    expect(await password(page).inputValue()).toBe('Lanvio123')
    // the footer's version comes from the app
    await expect.poll(() => page.locator('[data-test=version]').textContent()).toMatch(/^Ver\. \d/)
    await shot(page, 'drawn-login-taken-over')
    expect(page.consoleErrors).toEqual([])
  })

  it('acts once on a tap on 登录 made before the app ran, with the agreement ticked before it too', async () => {
    const page = await openPhone('')
    const asked = watchInlinedCss(page)
    const release = await holdAppScript(page)
    await page.goto('/', { waitUntil: 'commit' })
    await account(page).fill('teacher01')
    await password(page).fill('Lanvio123')
    await page.locator('[data-test=agree]').tap()
    // an impatient user taps twice
    await page.locator('[data-test=login]').tap()
    await page.locator('[data-test=login]').tap()
    expect(await apiCalls('/Auth/login', 'POST')).toHaveLength(0)

    release()
    await waitForRoute(page, HOME, 20000)
    await page.locator('[data-test=course-name]').first().waitFor()
    expect(await apiCalls('/Auth/login', 'POST')).toHaveLength(1)
    // a later page's stylesheets come without the first screen's again
    expect(asked).toEqual([])
    await shot(page, 'drawn-login-tapped-home')
    expect(page.consoleErrors).toEqual([])
  })

  it('shows no login form on a signed-in reload, and the home list comes from one course-list call', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await page.locator('[data-test=course-name]').first().waitFor()
    const before = (await apiCalls('/Course/GetTeacherCourseList', 'GET')).length

    const release = await holdAppScript(page)
    await page.reload({ waitUntil: 'commit' })
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-resume'))
    await page.locator('#app').waitFor({ state: 'attached' })
    // the drawn form is there, hidden: nothing to type into
    expect(await account(page).isVisible()).toBe(false)
    await shot(page, 'drawn-login-resume-first-frame')
    // the course list is asked for before the app runs
    await expect.poll(async () => (await apiCalls('/Course/GetTeacherCourseList', 'GET')).length).toBe(before + 1)

    release()
    await waitForRoute(page, HOME, 20000)
    await page.locator('[data-test=course-name]').first().waitFor()
    expect(await page.locator('[data-test=account] input').count()).toBe(0)
    // that call is the one the tab shows: none is sent twice
    expect(await apiCalls('/Course/GetTeacherCourseList', 'GET')).toHaveLength(before + 1)
    await shot(page, 'drawn-login-resume-home')
    expect(page.consoleErrors).toEqual([])
  })
})
