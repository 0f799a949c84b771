/*
 * Makes one read on a course page fail and checks that the page shows a failure of its own, holds
 * back what depends on the answer, and recovers through its retry button. The two tests fail in
 * different ways: one gets a refusal in a normal response, written by a route handler in the
 * browser, the other a server error from the fake platform. Both failures are armed before the
 * page that reads is opened and strike once, so the retry gets the real answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'
import { toStringId } from '../fake-platform/seed-courses'
import { scanQrCanvas } from './qrClip'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const TEACHER_ROSTER = 'pages/roster/index'
const CLASS_CODE = 'pages/roster/classCode'

/** Answers the next call whose address matches as the server's refusal, then lets the rest through. */
async function refuseOnce(page: Page, path: string, message: string): Promise<void> {
  // The flag is set before the first await, so two matching requests at once cannot both be
  // refused. Preflight OPTIONS requests pass through without using up the refusal.
  let done = false
  await page.route(`**${path}**`, async (route) => {
    if (done || route.request().method() === 'OPTIONS') return route.fallback()
    done = true
    // The status is 200 and only success: false in the body marks the refusal, so the app has to
    // look past the HTTP status.
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, success: false, message, data: null }) })
  })
}

async function openCourse(page: Page, course: string): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
}

describe('course reads that fail', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a refused feature menu shows the server\u2019s words in its failure, without a toast; its retry brings the menu', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await refuseOnce(page, '/GetCourseModules/', '本课程功能维护中')
    await openCourse(page, '高等数学')
    const mod = onTop(page, MODULE)
    await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe('高等数学')
    const failure = mod.locator('[data-test=load-failure]')
    await failure.waitFor()
    expect(await failure.textContent()).toContain('加载失败：本课程功能维护中')
    // the refusal's toast would stand now, beside the failure drawn from the same answer
    expect(await page.locator('.app-toast').filter({ visible: true }).count()).toBe(0)
    expect(await mod.locator('[data-test=module-row]').count()).toBe(0)
    await shot(page, 'course-reads-menu-refused')

    await mod.locator('[data-test=load-retry]').tap()
    await mod.locator('[data-test=module-row]', { hasText: '班级学生' }).waitFor()
    expect(await mod.locator('[data-test=load-failure]').count()).toBe(0)
    expect((await apiCalls('/GetCourseModules/')).length).toBeGreaterThanOrEqual(1)
    await shot(page, 'course-reads-menu-retried')
  })

  it('a class QR code whose text id fails shows the failure under the header and draws the code after its retry', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openCourse(page, '高等数学')
    await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
    await waitForRoute(page, TEACHER_ROSTER)
    await fake.fail({ path: '/Comm/GetStringID/*', mode: '500', times: 1 })
    await onTop(page, TEACHER_ROSTER).locator('[data-test=class-qr]').tap()
    await waitForRoute(page, CLASS_CODE)
    const code = onTop(page, CLASS_CODE)
    await expect.poll(() => code.locator('[data-test=csh-class-name]').textContent()).toBe('高数1班')
    // the page's own failure, not the header's
    const own = code.locator('[data-test=load-failure]:not(.csh *)')
    await own.waitFor()
    expect(await code.locator('[data-test=save-photo]').count()).toBe(0)
    // The card is checked for being hidden, not for being absent; the save button has to be
    // missing altogether.
    expect(await code.locator('[data-test=qr-card]').isVisible()).toBe(false)
    await shot(page, 'course-reads-qr-failed')

    await own.locator('[data-test=load-retry]').tap()
    await code.locator('[data-test=save-photo]').waitFor()
    // Scanning the drawn code proves its content, not just that something was painted. The text
    // must end with both ids in string form, 4001 then 3001, with a bar between them; the ? and
    // the bar are escaped because they have a meaning in a pattern.
    await expect.poll(async () => (await scanQrCanvas(code)).text).toMatch(new RegExp(`\\?OnlyId=1&P=${toStringId(4001)}\\|${toStringId(3001)}$`))
    await shot(page, 'course-reads-qr-retried')
  })
})
