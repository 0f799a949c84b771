/*
 * Checks what someone meets in their first minutes: changing accounts on one phone, failing lists,
 * the way back from the binding page, the Enter key, the legal texts and a refused class. Failures
 * are arranged on the fake server just before the step that should run into them, mostly for a
 * single call, so that the retry or the next choice succeeds. Several tests read the page sections
 * in the document as the page stack, which shows what lies beneath the page in front as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, patient, popupModel, shot, signIn, toastText, topRoute, useBrowser, waitForRoute, waitToastGone } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LOGIN = 'pages/uc/login/login'
const TEACHER_ROSTER = 'pages/roster/index'
const WXBIND = 'pages/uc/mine/WXBind'

/**
 * Tabs are numbered from 0: 0 is the home page, 1 the module page.
 */
const tab = (page: Page, i: number) => page.locator(`.van-tabbar [data-tab="${i}"]`)

/** The teacher opens a course's roster from the home tab, as a user goes. */
async function openRoster(page: Page, course: string): Promise<void> {
  // hasText matches part of a text, so more than one item may fit; the first is taken.
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  const mod = onTop(page, MODULE)
  // The module page can be in front before its course has loaded. Waiting for the name makes sure
  // the row tapped next belongs to the course asked for.
  await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe(course)
  await mod.locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
  await waitForRoute(page, TEACHER_ROSTER)
}

describe('what a new user meets', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it("a student signing in over a teacher's lapsed sign-in lands on their own home, with no trace of the teacher's course", async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openRoster(page, '程序设计基础')
    await expect.poll(() => onTop(page, TEACHER_ROSTER).locator('[data-test=class-name]').textContent()).toBe('程设1班')

    // the sign-in lapses: the next call is answered 401 and the login page opens over the roster
    await fake.fail({ path: '/Class/GetClassListByCourseID/*', mode: '401', times: 1 })
    // The 401 was arranged for one call and after the roster had loaded, so it is this tap's
    // request that uses it up. Arranged earlier, it could be spent on another call.
    await onTop(page, TEACHER_ROSTER).locator('[data-test=class-qr]').tap()
    await waitForRoute(page, LOGIN)
    await shot(page, 'new-user-lapsed-login')

    await signIn(page, 'student01')
    await expect.poll(() => onTop(page, HOME).locator('.van-nav-bar__title').textContent()).toBe('首页 （学生）')
    // The list must have loaded before the check that the teacher's course is absent: on a page
    // still empty that check would pass without proving anything.
    await expect.poll(() => onTop(page, HOME).locator('[data-test=course-item]').count()).toBeGreaterThan(0)
    // Exactly one page is left: the roster, the module page and the login page have all gone from
    // the stack, so going back can't bring up the teacher's screens.
    expect(await page.locator('section.page').evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.route))).toEqual([HOME])
    expect(await onTop(page, HOME).textContent()).not.toContain('程序设计基础')
    await shot(page, 'new-user-student-home')

    await tab(page, 1).tap()
    await waitForRoute(page, MODULE)
    const mod = onTop(page, MODULE)
    // The module tab remembers the chosen course between visits. For the student it has to start
    // without one, asking for a choice and offering no course to quit.
    await expect.poll(() => mod.locator('[data-test=empty]').textContent()).toContain('请先到“首页”选择一门课程！')
    expect(await mod.textContent()).not.toContain('程序设计基础')
    expect(await mod.locator('[data-test=quit-course]').count()).toBe(0)
    await shot(page, 'new-user-student-module')
    await tab(page, 0).tap()
    await waitForRoute(page, HOME)
    expect(await onTop(page, HOME).textContent()).not.toContain('程序设计基础')
    // the lapsed call itself is the only error the browser reports
    expect(page.consoleErrors.filter((e) => !e.includes('status of 401'))).toEqual([])
  })

  it('a course list that fails shows the failure, never "还未创建学期", and loads again on retry', async () => {
    // Arranged before the phone opens, because the home page asks for the list straight after the
    // sign-in. It applies to one call, so the retry gets a real answer.
    await fake.fail({ path: '/Course/GetTeacherCourseList', mode: '500', times: 1 })
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = onTop(page, HOME)
    await expect.poll(() => home.locator('[data-test=load-failure]').textContent()).toContain('服务器内部错误')
    // A failed request and an empty list look alike to code that sees just "no courses". A teacher
    // who has courses must not be told that no term exists, so neither the wording nor the empty
    // state may appear.
    expect(await home.textContent()).not.toContain('还未创建学期')
    expect(await home.locator('[data-test=empty]').count()).toBe(0)
    await shot(page, 'new-user-course-list-failed')

    await home.locator('[data-test=load-retry]').tap()
    await expect.poll(() => home.locator('[data-test=course-item]').count()).toBeGreaterThan(0)
    expect(await home.locator('[data-test=load-failure]').count()).toBe(0)
  })

  // Each row pairs a label for the test's name with the action that goes back, so both ways have
  // to lead to the same place.
  it.each([
    ['the nav bar arrow', (page: Page) => onTop(page, WXBIND).locator('.van-nav-bar__left').tap()],
    ["the browser's back", (page: Page) => page.goBack()],
  ])('back from the binding page after a sign-in leads home, not to the login form (%s)', async (_n, back) => {
    const page = await openPhone('/')
    // This account has no binding yet, so the route to wait for after the sign-in is the binding
    // page. The home page has been laid beneath it in the stack, which is what gives back
    // somewhere to go.
    await signIn(page, 'newbie01', 'Lanvio123', WXBIND)
    expect(await page.locator('section.page').evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.route))).toEqual([HOME, WXBIND])
    // sharing in a browser says it cannot, instead of doing nothing
    const share = onTop(page, WXBIND).locator('[data-test=share]')
    // The button becomes usable some time after the page shows, so the tap waits for that.
    await expect.poll(() => share.isEnabled(), { timeout: patient(10000) }).toBe(true)
    await share.tap()
    expect(await toastText(page)).toBe('当前环境不支持分享')
    await shot(page, 'new-user-binding')
    await waitToastGone(page)
    await back(page)
    await waitForRoute(page, HOME)
    // Counts the login page anywhere in the document, not just in front, so one left hidden in the
    // stack would fail too.
    expect(await page.locator(`section.page[data-route="${LOGIN}"]`).count()).toBe(0)
    await expect.poll(() => onTop(page, HOME).locator('.van-nav-bar__title').textContent()).toBe('首页 （学生）')
  })

  it('Enter in the password field signs in; Enter in a one-field dialog confirms it', async () => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await page.locator('[data-test=account] input').fill('teacher01')
    // Ticked before Enter is pressed, because the form refuses to sign in without the agreement.
    await page.locator('[data-test=agree]').tap()
    const pwd = page.locator('[data-test=password] input')
    await pwd.fill('Lanvio123')
    // enterkeyhint sets what the Enter key of an on-screen keyboard shows; "go" tells the user
    // that it sends the form.
    expect(await pwd.getAttribute('enterkeyhint')).toBe('go')
    await pwd.press('Enter')
    await waitForRoute(page, HOME)
    // One key press must give one call. A handler on the field together with a submit of the form
    // could send two.
    expect(await apiCalls('/Auth/login', 'POST')).toHaveLength(1)

    await onTop(page, HOME).locator('[data-test=create-term]').tap()
    const input = popupModel(page).locator('[data-test=popup-input] input')
    await input.fill('2026春季学期')
    await shot(page, 'new-user-term-dialog')
    await input.press('Enter')
    await expect.poll(() => onTop(page, HOME).locator('[data-test=term-name]').first().textContent()).toBe('2026春季学期')
    await expect.poll(() => popupModel(page).count()).toBe(0)
    // The whole list of bodies is compared, so a dialog confirmed twice by one Enter would show up
    // as a second entry.
    expect((await apiCalls('/Course/terms', 'POST')).map((c) => c.body)).toEqual([{ termID: 0, termName: '2026春季学期' }])
    expect(await topRoute(page)).toBe(HOME)
  })

  // The first column is the link's data-test name and also names the screenshot. The bar's title
  // is shorter than the document's own heading, so the two are given separately.
  it.each([
    ['agreement', '服务协议', 'Lanvio服务协议'],
    ['privacy', '隐私政策', 'Lanvio隐私政策'],
  ])('the login page\'s %s link opens our own document, not an empty page', async (link, title, heading) => {
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await page.locator(`[data-test=${link}]`).tap()
    await waitForRoute(page, 'pages/webview')
    await expect.poll(() => onTop(page, 'pages/webview').locator('.van-nav-bar__title').textContent()).toBe(title)
    // The text is shown in a frame, which has a document of its own that page.locator does not
    // search. Finding the heading inside it proves that the document loaded, where the bar's title
    // alone would also fit an empty frame.
    const frame = page.frameLocator('[data-test=webview-frame]')
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: patient(10000) }).toBe(heading)
    await shot(page, `new-user-${link}`)
  })

  it("a class the server refuses keeps the roster's class screen and its switch, and shows the failure", async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // 4001 is the class this course's roster opens with. The failure is set after the sign-in and
    // before the roster opens, and lasts for one call.
    await fake.fail({ path: '/Class/4001', mode: '500', times: 1 })
    await openRoster(page, '高等数学')
    const roster = onTop(page, TEACHER_ROSTER)
    await expect.poll(() => roster.locator('[data-test=load-failure]').count()).toBe(1)
    // A refused class is not the same as a course without classes. The switch has to stay as well,
    // since it is the way on to another class.
    expect(await roster.locator('[data-test=no-class]').count()).toBe(0)
    expect(await roster.locator('[data-test=class-switch]').isVisible()).toBe(true)
    await shot(page, 'new-user-class-refused')

    await roster.locator('[data-test=class-switch]').tap()
    await page.locator('[data-test=class-list] [data-test=class-row]', { hasText: '高数2班' }).tap()
    await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe('高数2班')
    // Loading another class has to clear the earlier failure, or the old message would stand
    // beside the new class.
    expect(await roster.locator('[data-test=load-failure]').count()).toBe(0)
  })
})
