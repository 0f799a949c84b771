/*
 * Drives the student's practice flow in a browser against a fake platform, checking both what the
 * screen shows and which requests reached the server. Navigation helpers move from sign-in to the
 * practice list, and small locator helpers then address the question on screen. Saved answers are
 * read back from the recorded calls, so a test can wait for a save before it moves on. The fake's
 * state is reset before a test runs, and within a test the steps build on one another: later
 * checks rely on answers given earlier. One road covers answering, submitting and redoing; the
 * other covers a paper whose time runs out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, backClosesTopOnly, dialog, fake, onTop, openPhone, patient, popupModel, shot, signIn, topRoute, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'

/**
 * Waits for the route after a tap before using locators scoped to that page. The calling test must
 * have opened the app already.
 */
async function openPracticeList(page: Page): Promise<void> {
  await signIn(page, 'student01')
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '在线练习' }).tap()
  await waitForRoute(page, LIST)
}

/**
 * Console errors other than two known reports: Chromium reports the seeded onerror handler when the
 * sanitiser parses it (inert, never run: __pwned stays unset), and the page's font policy blocks
 * the icon font's remote fallback.
 */
const unexpectedErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Executing inline event handler') && !e.includes('at.alicdn.com'))

/**
 * A locator is looked up again on use, so a row taken before answering still works after the
 * student comes back to the list.
 */
const row = (page: Page, name: string) => onTop(page, LIST).locator('[data-test=paper-row]', { hasText: name })
const answering = (page: Page) => onTop(page, ANSWER)
const head = (page: Page) => answering(page).locator('[data-test=question-head]')
/**
 * The label is matched whole inside its own element. A plain text match for A would also find
 * options whose wording merely contains that letter.
 */
const option = (page: Page, label: string) =>
  answering(page).locator('[data-test=option]').filter({ has: page.locator('.so-label', { hasText: new RegExp(`^${label}$`) }) })

/** Bodies of the answers saved, oldest first. */
async function savedAnswers(): Promise<Array<{ SubjectID: number; Answer: string }>> {
  // The file upload path begins with the same words, so filtering on the exact ending keeps file
  // saves out of the answers. Lower-casing makes the filter independent of the spelling of the
  // path's case.
  return (await apiCalls('/paper/user/DoingSubejct', 'POST'))
    .filter((c) => c.path.toLowerCase().endsWith('/doingsubejct'))
    .map((c) => c.body as { SubjectID: number; Answer: string })
}

/**
 * Takes the question number counted from one: goTo(page, 5) taps the cell at index 4 and waits for
 * 第5/. The slash keeps question 1 from matching 10 or 11. Returning after the heading has changed
 * means later locators read the new question.
 */
async function goTo(page: Page, n: number): Promise<void> {
  await answering(page).locator('[data-test=card-open]').tap()
  await page.locator('[data-test=card-cell]').nth(n - 1).tap()
  await expect.poll(() => head(page).textContent()).toContain(`第${n}/`)
}

describe('online practice, student road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it.each([
    ['', false],
    [' (a server that makes answer records as answers arrive)', true],
  ])('a student answers every question type, jumps through the answer card and submits; the list shows the score%s', async (_mode, strict) => {
    // Replaces the plain reset done before the test, and has to come before the page makes its
    // first request. Both modes walk the same steps and expect the same results.
    await fake.reset({ strict })
    const page = await openPhone('/')
    await openPracticeList(page)
    const first = row(page, '第一章 函数与极限 练习')
    await expect.poll(() => first.locator('[data-test=paper-btn]').textContent()).toContain('开始练习')
    await shot(page, 'practice-list')

    await first.locator('[data-test=paper-btn]').tap()
    await waitForRoute(page, ANSWER)
    // Polling for the heading shows that the question has been drawn; the two reads after it can
    // then be taken once, without a poll.
    await expect.poll(() => head(page).textContent()).toContain('第1/5题目')
    expect(await head(page).textContent()).toContain('判断题')
    expect(await answering(page).locator('[data-test=paper-meta]').textContent()).toBe('（满分100分）')

    // true/false
    await option(page, 'A').tap()
    await expect.poll(() => option(page, 'A').getAttribute('class')).toContain('so-row--on')
    await shot(page, 'practice-q1-true-false')

    // single choice with a picture and hostile markup in its text
    await answering(page).locator('[data-test=next]').tap()
    await expect.poll(() => head(page).textContent()).toMatch(/第2\/5题目\s*单选题/)
    const picture = answering(page).locator('[data-test=question] img')
    // The computed style gives the rule but not the resulting width, so the next check measures
    // the drawn box against the window.
    expect(await picture.evaluate((img) => getComputedStyle(img).maxWidth)).toBe('100%')
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width <= window.innerWidth)).toBe(true)
    expect(await answering(page).locator('[data-test=question] script').count()).toBe(0)
    // The missing attribute shows that the handler was stripped from the rendered image; the unset
    // global on the next line shows that it did not run on the way there.
    expect(await picture.getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await picture.tap()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    expect(await page.locator('.van-image-preview__index').textContent()).toContain('1 / 1')
    await page.locator('.van-image-preview__close-icon').tap()
    // The preview lies over the question, so it has to be gone before an option is tapped.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await option(page, 'B').tap()
    await shot(page, 'practice-q2-single')

    // multiple choice: C then A stores "A,C"
    await answering(page).locator('[data-test=next]').tap()
    await expect.poll(() => head(page).textContent()).toContain('多选题')
    await option(page, 'C').tap()
    await option(page, 'A').tap()
    // A tap saves the whole answer, not the one letter. Tapping C and then A therefore leaves two
    // saves, C and then A,C, with the letters in alphabetical rather than tapped order.
    await expect.poll(async () => (await savedAnswers()).filter((a) => a.SubjectID === 103).map((a) => a.Answer)).toEqual(['C', 'A,C'])
    await shot(page, 'practice-q3-multiple')

    // fill-in with two blanks, the second typed first
    await answering(page).locator('[data-test=next]').tap()
    await expect.poll(() => head(page).textContent()).toContain('填空题')
    const blanks = answering(page).locator('[data-test=blank] input')
    await expect.poll(() => blanks.count()).toBe(2)
    // Filling the second blank first shows that the stored order follows the blank's position:
    // itemSort 1 must still hold e and itemSort 2 must hold 3x².
    await blanks.nth(1).fill('3x²')
    await blanks.nth(0).fill('e')
    // Leaving the field finishes the edit. The poll below looks at the latest save, so earlier
    // ones holding a single blank do no harm.
    await blanks.nth(0).blur()
    await expect
      .poll(async () => (await savedAnswers()).filter((a) => a.SubjectID === 104).map((a) => JSON.parse(a.Answer)).at(-1))
      .toEqual([
        { userPaperID: expect.any(Number), histPaperID: 701, subjectID: 104, itemSort: 1, score: 0, answer: 'e' },
        { userPaperID: expect.any(Number), histPaperID: 701, subjectID: 104, itemSort: 2, score: 0, answer: '3x²' },
      ])
    await shot(page, 'practice-q4-fill-in')

    // the open question, reached through the answer card
    await goTo(page, 5)
    const editor = answering(page).locator('.ql-editor')
    await editor.waitFor({ state: 'visible' })
    await editor.tap()
    await page.keyboard.type('可导必连续，连续不一定可导。')
    // The typed sentence has 14 characters, its comma and full stop included.
    await expect.poll(() => answering(page).locator('[data-test=text-count]').textContent()).toContain('14/500')
    // Tapping outside the editor ends the edit; the poll then waits for the save. Containment is
    // checked rather than equality, which leaves room for markup around the text.
    await answering(page).locator('[data-test=question-head]').tap()
    await expect.poll(async () => (await savedAnswers()).filter((a) => a.SubjectID === 105).at(-1)?.Answer).toContain('可导必连续')

    // an answer file, through the upload sheet and the object store
    const chooser = page.waitForEvent('filechooser')
    await answering(page).locator('[data-test=attach]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
    // A line is 8 Chinese characters of 3 bytes plus a newline, 25 bytes, so the file has 5000
    // bytes.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('连续与可导的笔记\n'.repeat(200)) })
    await expect.poll(() => answering(page).locator('[data-test=file-row]').textContent()).toContain('notes.txt')
    await shot(page, 'practice-q5-open-with-file')
    const fileSave = (await apiCalls('/paper/user/DoingSubejctFile', 'POST')).at(-1)?.body as { AnswerPath: string; SubjectID: number }
    expect(fileSave.SubjectID).toBe(105)
    // The first folder is a number that varies between runs; the second must be the question's id,
    // 105.
    expect(fileSave.AnswerPath).toMatch(/^\/upattach\/\d+\/105\/notes\.txt$/)
    await shot(page, 'practice-q5-open')

    await answering(page).locator('[data-test=card-open]').tap()
    const cells = page.locator('[data-test=card-cell]')
    // The classes of the cells are read in one go, so the five flags belong to the same moment.
    await expect.poll(async () => (await cells.evaluateAll((els) => els.map((e) => e.className.includes('pc-cell--done'))))).toEqual([true, true, true, true, true])
    await shot(page, 'practice-answer-card')
    await cells.nth(0).tap()
    await expect.poll(() => head(page).textContent()).toContain('第1/5')
    expect(await option(page, 'A').getAttribute('class')).toContain('so-row--on')

    await answering(page).locator('[data-test=submit]').tap()
    const shown = popupModel(page)
    await expect.poll(() => shown.locator('[data-test=popup-content]').textContent()).toBe('第一章 函数与极限 练习试卷，是否提交！')
    await shot(page, 'practice-submit-dialog')
    await shown.locator('.van-dialog__confirm').tap()
    const done = dialog(page, '试卷已交!')
    await done.waitFor({ state: 'visible' })
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)
    // The button that offered to start now carries the score.
    await expect.poll(() => first.locator('[data-test=paper-btn]').textContent()).toBe('80分')
    expect(await apiCalls('/paper/user/SubmitPaper/', 'POST')).toHaveLength(1)
    await shot(page, 'practice-list-scored')

    // a redo whose new copy the server cannot make says so and offers to start again
    await first.locator('[data-test=paper-menu]').tap()
    await page.locator('[data-test=menu-redo]').tap()
    const redo = popupModel(page)
    await expect.poll(() => redo.locator('[data-test=popup-content]').textContent()).toContain('系统将清除上一次的做题记录及得分')
    // back closes the dialog only; the row menu under it stays, and the next back closes that and keeps the list
    await backClosesTopOnly(page, redo, page.locator('[data-test=menu-panel]'), LIST)
    // The second back closed the row menu as well, so the redo question has to be reached again
    // from the row.
    await first.locator('[data-test=paper-menu]').tap()
    await page.locator('[data-test=menu-redo]').tap()
    await expect.poll(() => redo.locator('[data-test=popup-content]').textContent()).toContain('系统将清除上一次的做题记录及得分')
    // Set while the question is open and before it is confirmed, so the refusal meets the request
    // that the confirmation causes.
    await fake.fail({ path: '/paper/user/ResetUserPaper/*', mode: '500' })
    await redo.locator('.van-dialog__confirm').tap()
    // The answer page opens even though the copy failed, and the problem and the retry button are
    // shown there.
    await waitForRoute(page, ANSWER)
    await expect.poll(() => answering(page).locator('[data-test=paper-problem]').textContent()).toContain('未能生成答卷')
    await shot(page, 'practice-redo-failed')
    await answering(page).locator('[data-test=paper-retry]').tap()
    await expect.poll(() => head(page).textContent()).toContain('第1/5题目')
    // The first road's choice of A must not carry over into the new copy.
    expect(await option(page, 'A').getAttribute('class')).not.toContain('so-row--on')
    // the one refusal set above
    expect(unexpectedErrors(page.consoleErrors).filter((e) => !e.includes('status of 500'))).toEqual([])
  })

  it('a 1-minute paper left open is submitted once at zero, with the open answer typed just before', async () => {
    // the page's clock is ours to move: the road waits no real minute for the countdown
    const page = await openPhone('')
    // Installed before the app loads, so its timers run on the controlled clock from the start.
    // Time still flows by itself until it is moved below.
    await page.clock.install()
    await page.goto('/')
    await openPracticeList(page)
    const quiz = row(page, '随堂测验')
    await quiz.locator('[data-test=paper-btn]').tap()
    const notice = popupModel(page)
    await expect.poll(() => notice.locator('[data-test=popup-content]').textContent()).toContain('本次答题 限时1分钟')
    await notice.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, ANSWER)
    await expect.poll(() => answering(page).locator('[data-test=paper-meta]').textContent()).toBe('（满分100分，限时1分钟）')
    // Accepts both a full minute and any reading under it, since the first tick may come before
    // the text is read.
    await expect.poll(() => answering(page).locator('[data-test=countdown]').textContent()).toMatch(/00:[0-5]\d|01:00/)
    await option(page, 'A').tap()
    // the back button asks first; staying keeps the page as it was
    await onTop(page, ANSWER).locator('.van-nav-bar__left').tap()
    const ask = dialog(page, '确定是否返回上一页吗？')
    await ask.waitFor({ state: 'visible' })
    await ask.locator('.van-dialog__cancel').tap()
    await ask.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(ANSWER)
    expect(await option(page, 'A').getAttribute('class')).toContain('so-row--on')
    await answering(page).locator('[data-test=next]').tap()
    const editor = answering(page).locator('.ql-editor')
    await editor.waitFor({ state: 'visible' })
    await shot(page, 'practice-countdown')
    // typed, then straight to the previous question: the answer is sent before the switch
    await editor.tap()
    await page.keyboard.type('切线：')
    await answering(page).locator('[data-test=prev]').tap()
    await expect.poll(() => head(page).textContent()).toContain('第1/2')
    // Waits until the text has reached the server; reopening the paper further down relies on it.
    await expect.poll(async () => (await savedAnswers()).filter((a) => a.SubjectID === 202).at(-1)?.Answer).toContain('切线：')
    // leaving and coming back continues the same copy on the server's clock
    await onTop(page, ANSWER).locator('.van-nav-bar__left').tap()
    await dialog(page, '确定是否返回上一页吗？').locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)
    await quiz.locator('[data-test=paper-btn]').tap()
    await waitForRoute(page, ANSWER)
    await expect.poll(() => answering(page).locator('[data-test=countdown]').textContent()).toMatch(/00:[0-5]\d/)
    expect(await option(page, 'A').getAttribute('class')).toContain('so-row--on')
    await answering(page).locator('[data-test=next]').tap()
    await expect.poll(() => editor.textContent()).toContain('切线：')
    await shot(page, 'practice-countdown-reentered')
    // one copy, made at the first opening
    expect(await apiCalls('/paper/user/ResetUserPaper/', 'PUT')).toHaveLength(1)
    // typed, never blurred, while the time runs out
    await editor.tap()
    // Moves the caret behind the text already there; the tap may have put it anywhere inside.
    await page.keyboard.press('Control+End')
    await page.keyboard.type('y = 2x - 1')
    // the rest of the minute passes at once, on the server's clock and on the page's
    const shown = (await answering(page).locator('[data-test=countdown]').textContent()) ?? ''
    const [min, sec] = shown.trim().split(':').map(Number)
    // A reading of 00:42 gives 42000 ms. A text without a colon gives NaN, which fails the check
    // below instead of moving the clocks by nonsense.
    const leftMs = (min * 60 + sec) * 1000
    expect(leftMs).toBeGreaterThan(0)
    // The server's clock moves first, so its time is already up when the page's countdown reaches
    // zero. The page runs one second longer, 43000 ms for a reading of 00:42, to let the final
    // tick fire.
    await fake.advanceClock(leftMs)
    await page.clock.runFor(leftMs + 1000)
    const done = dialog(page, '试卷已交!')
    await done.waitFor({ state: 'visible', timeout: patient(15000) })
    await shot(page, 'practice-auto-submitted')
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)
    const submits = await apiCalls('/paper/user/SubmitPaper/', 'POST')
    // The page ran past zero, and that must not send the paper a second time.
    expect(submits).toHaveLength(1)
    const log = await fake.log()
    const lastSave = log.filter((c) => c.path.toLowerCase().endsWith('/doingsubejct') && (c.body as { SubjectID: number }).SubjectID === 202).at(-1)
    expect((lastSave?.body as { Answer: string }).Answer).toContain('y = 2x - 1')
    // Positions are found by object identity, so both calls must come from the same log snapshot.
    // If no save existed, the line above would already have failed, so an index of -1 cannot slip
    // through.
    expect(log.indexOf(lastSave!)).toBeLessThan(log.indexOf(log.find((c) => c.path.toLowerCase().includes('/submitpaper/'))!))
    expect(unexpectedErrors(page.consoleErrors)).toEqual([])
  }, patient(60000))
})
