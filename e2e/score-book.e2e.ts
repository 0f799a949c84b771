/*
 * Drives a student from the feature tab into the score book, then changes class in its header,
 * checking the page against the requests it caused. Shown scores and logged paths are compared at
 * both stages, so a right total fetched by surplus calls still fails. The run ends by reading the
 * class kept in localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fake, openPhone, shot, signIn, useBrowser, waitForRoute, onTop } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const SCORE = 'pages/score/stuindex'

/** The page section on top, so hidden tab pages kept alive behind it are never matched. */

async function scoreCalls(): Promise<string[]> {
  // Lower case serves the match alone; paths come back as logged, so expectations must keep the
  // request's own capitals.
  return (await fake.log()).filter((c) => c.path.toLowerCase().startsWith('/score/getstudentfinalscore/')).map((c) => c.path)
}

describe('score book road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student opens the score book of the current class from the feature tab and switches class in the header', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')

    const home = onTop(page, HOME)
    await home.locator('[data-test=course-item]', { hasText: '大学物理' }).tap()
    await waitForRoute(page, MODULE)
    const mod = onTop(page, MODULE)
    await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe('大学物理')
    await mod.locator('[data-test=module-row]', { hasText: '成绩册' }).tap()
    await waitForRoute(page, SCORE)

    const book = onTop(page, SCORE)
    await expect.poll(() => book.locator('.van-nav-bar__title').textContent()).toBe('成绩册')
    // Polling for the total comes first because the plain reads below do not retry.
    await expect.poll(() => book.locator('[data-test=score-total]').textContent()).toBe('总成绩：91分')
    expect(await book.locator('[data-test=csh-title]').textContent()).toBe('大学物理')
    expect(await book.locator('[data-test=csh-class-name]').textContent()).toBe('物理1班')
    expect((await book.locator('[data-test=csh-count]').textContent())?.trim()).toBe('共4人')
    expect(await book.locator('[data-test=score-name]').textContent()).toBe('姓名：李同学')
    expect(await book.locator('[data-test=score-idno]').textContent()).toBe('学号：2023010102')
    // The list must match exactly: opening the page may cost one request, and a duplicate load
    // would fail here.
    expect(await scoreCalls()).toEqual(['/score/GetStudentFinalScore/1002/4050'])

    await book.locator('[data-test=csh-switch]').tap()
    const rows = book.locator('[data-test=csh-class-row]')
    await expect.poll(() => rows.allTextContents()).toEqual(['物理1班', '物理2班'])
    await shot(page, 'score-book-classes')
    // nth counts from zero, so this taps 物理2班, whose request ends in 4051 instead of 4050.
    await rows.nth(1).tap()
    await expect.poll(() => book.locator('[data-test=score-total]').textContent()).toBe('总成绩：84分')
    expect(await book.locator('[data-test=csh-class-name]').textContent()).toBe('物理2班')
    // The popup must be gone before the final screenshot, or it could cover the page.
    await book.locator('[data-test=csh-class-popup]').waitFor({ state: 'hidden' })
    expect(await scoreCalls()).toEqual(['/score/GetStudentFinalScore/1002/4050', '/score/GetStudentFinalScore/1002/4051'])
    // the next course page opens on the class chosen here
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tclassId') ?? 'null')?.value)).toBe(4051)
    await shot(page, 'score-book')
    expect(page.consoleErrors).toEqual([])
  })
})
