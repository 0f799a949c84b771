/*
 * Makes hand-ins fail and checks that the student's work is still on the page and that a later tap
 * sends it, for a homework, a paper submitted by tap and a paper whose time runs out. The two tap
 * tests run through `failEachWay`, which arms one failure at a time and leaves the submit tap and
 * the check to callbacks. Both paper tests share the helpers that open, walk and check a paper.
 * The call counts at the end rely on the reset before each test and on requests cut in the browser
 * never reaching the fake's log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiCalls, baseURL, dialog, fake, handled, noLoading, onTop, openPhone, patient, popupModel, shot, signIn, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'
import { fakeMicrophoneArgs, openHomework } from './hwRoad'

useBrowser(fakeMicrophoneArgs())

const SUBMIT = 'pages/hw/stuSubmintHw'
const PRACTICE = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'
const TEXT = '第1题：极限为 1。第2题：极限为 0。'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The HTTP status is 200, so only `success: false` in the body tells the page that this hand-in
 * was refused.
 */
const REFUSED = { code: 200, success: false, message: '服务器繁忙，请稍后再交', data: null }

/**
 * The ways a hand-in fails, each answered once for `path`, then the server answers again:
 * an HTTP 500, the network gone, a refusal. `check` runs after each failure has been shown.
 */
async function failEachWay(page: Page, path: string, tapSubmit: () => Promise<void>, check: (how: string) => Promise<void>): Promise<void> {
  // the user reads the server's reason, or the network's failure, not a status code
  const ways: Array<[string, () => Promise<unknown>, string]> = [
    ['500', () => fake.fail({ path: `${path}*`, mode: '500', times: 1 }), '服务器内部错误'],
    ['network', () => page.route(`**/api${path}**`, (r: Route) => r.abort('internetdisconnected'), { times: 1 }), '网络请求失败'],
    ['refused', () => page.route(`**/api${path}**`, (r: Route) => r.fulfill({ json: REFUSED }), { times: 1 }), REFUSED.message],
  ]
  // `handled` tests the pathname alone, so the pattern is anchored at `/api` and leaves the end
  // open for whatever follows `path`.
  const sent = new RegExp(`^/api${path}`, 'i')
  for (const [how, arm, text] of ways) {
    // Each failure is armed for a single request and used up by this round's tap, so the next
    // round meets only its own failure.
    await arm()
    // The watch for the toast starts before the tap and is awaited later: a short-lived toast
    // could be gone by the time `handled` returns.
    const told = toastText(page)
    // the hand-in has had its answer (or lost it) and the overlay is gone before anything is checked
    await handled(page, sent, tapSubmit)
    expect(await told, how).toBe(text)
    await check(how)
    // An old toast still on screen would satisfy `toastText` at once, and the next round would
    // read this round's message.
    await waitToastGone(page)
  }
}

describe('a failed hand-in keeps the work', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('homework: after a 500, a lost network and a refusal the text, the file and the recording stay, and the next tap hands them in', async () => {
    const page = await openPhone('/')
    await page.context().grantPermissions(['microphone'], { origin: baseURL() })
    await signIn(page, 'student01')
    const list = await openHomework(page, 'pages/hw/stuIndex')
    await list.locator('[data-test=stu-hw]', { hasText: '第一章 极限练习' }).locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(page, SUBMIT)
    const sub = onTop(page, SUBMIT)
    const text = sub.locator('[data-test=answer-text] textarea')
    await text.fill(TEXT)
    await sub.locator('[data-test=add-file]').tap()
    // The listener has to be in place before the tap that opens the chooser, or the event could
    // pass unheard.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '选择图片(相册)' }).tap()
    await (await chooser).setFiles({ name: '草稿.png', mimeType: 'image/png', buffer: PNG })
    const files = sub.locator('[data-test=answer] [data-test=file-row]')
    await files.first().waitFor()
    await sub.locator('[data-test=add-record]').tap()
    const rec = page.locator('[data-test=qm-record]')
    await rec.locator('[data-test=record-toggle]').tap()
    await rec.locator('[data-test=record-status]').waitFor()
    // the recorder's take: about a second of the fake microphone
    await page.waitForTimeout(1200)
    await rec.locator('[data-test=record-toggle]').tap()
    await rec.locator('[data-test=record-save]').tap()
    await expect.poll(() => files.count()).toBe(2)
    // The text of both rows, picture and recording, is held here so that a lost, renamed or
    // reordered file shows up after each failure.
    const rows = await files.allTextContents()

    await failEachWay(
      page,
      '/HW/stu/SaveHomeWorkStudent',
      () => sub.locator('[data-test=submit]').tap(),
      async (how) => {
        await noLoading(page)
        expect(await text.inputValue(), how).toBe(TEXT)
        expect(await files.allTextContents(), how).toEqual(rows)
        // Success is announced in this kind of dialog, so none may be open after a failure.
        expect(await popupModel(page).count(), how).toBe(0)
        await shot(page, `handin-hw-after-${how}`)
      },
    )

    await sub.locator('[data-test=submit]').tap()
    const done = popupModel(page, '作业提交成功！')
    await done.waitFor()
    await done.locator('.van-dialog__cancel').tap()
    await expect.poll(() => files.locator('[data-test=file-badge]').allTextContents()).toEqual(['已保存', '已保存'])
    expect(await text.inputValue()).toBe(TEXT)
    const sent = (await apiCalls('/HW/stu/SaveHomeWorkStudent', 'POST')).map((c) => c.body as { HomeworkText: string; StrGuid: string })
    // the 500 reached the server, the lost and the refused ones did not (the refusal was answered in the browser)
    expect(sent).toHaveLength(2)
    expect(sent.map((b) => b.HomeworkText)).toEqual([TEXT, TEXT])
    // The retry carries the same `StrGuid` as the attempt that got the 500; the next line rules
    // out two blank ones passing as equal.
    expect(sent[1].StrGuid).toBe(sent[0].StrGuid)
    expect(sent[1].StrGuid).not.toBe('')
    await shot(page, 'handin-hw-sent')
  }, patient(90000))

  // Stops at the tap on the paper without waiting for the answer page, because the timed paper
  // asks for a confirmation first.
  async function openPaper(page: Page, name: string) {
    await signIn(page, 'student01')
    await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).tap()
    await waitForRoute(page, 'pages/index/module')
    await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '在线练习' }).tap()
    await waitForRoute(page, PRACTICE)
    await onTop(page, PRACTICE).locator('[data-test=paper-row]', { hasText: name }).locator('[data-test=paper-btn]').tap()
  }
  const answering = (page: Page) => onTop(page, ANSWER)
  // The label must be exactly "A", so an option that merely has that letter in its text is not
  // picked.
  const optionA = (page: Page) => answering(page).locator('[data-test=option]').filter({ has: page.locator('.so-label', { hasText: /^A$/ }) })

  /** "完成并提交", then "提交" in the check dialog. */
  async function tapSubmit(page: Page): Promise<void> {
    await answering(page).locator('[data-test=submit]').tap()
    await popupModel(page).locator('.van-dialog__confirm').tap()
  }

  // `n` counts from 1 and the cells from 0: `goTo(page, 5)` taps cell 4, then waits for a heading
  // with "第5/". The slash keeps question 1 from matching 10 or above.
  async function goTo(page: Page, n: number): Promise<void> {
    await answering(page).locator('[data-test=card-open]').tap()
    await page.locator('[data-test=card-cell]').nth(n - 1).tap()
    await expect.poll(() => answering(page).locator('[data-test=question-head]').textContent()).toContain(`第${n}/`)
  }

  /** The first question's pick and the open question's text (at `open`) are still on the page. */
  async function paperKept(page: Page, how: string, typed: string, open: number): Promise<void> {
    await noLoading(page)
    expect(await dialog(page, '试卷已交!').count(), how).toBe(0)
    // Leaving the question and coming back shows that the answers outlive the move; ending on
    // question 1 gives each round the same starting point.
    await goTo(page, open)
    await expect.poll(() => answering(page).locator('.ql-editor').textContent(), { message: how }).toContain(typed)
    await goTo(page, 1)
    expect(await optionA(page).getAttribute('class'), how).toContain('so-row--on')
  }

  it('paper by tap: after a 500, a lost network and a refusal the answers stay on the page and the next tap submits', async () => {
    const page = await openPhone('/')
    await openPaper(page, '第一章 函数与极限 练习')
    await waitForRoute(page, ANSWER)
    await optionA(page).tap()
    await goTo(page, 5)
    const editor = answering(page).locator('.ql-editor')
    await editor.waitFor({ state: 'visible' })
    // The keyboard types into whatever has the focus, so the editor is tapped first.
    await editor.tap()
    await page.keyboard.type('可导必连续')
    await goTo(page, 1)

    await failEachWay(page, '/paper/user/SubmitPaper/', () => tapSubmit(page), (how) => paperKept(page, how, '可导必连续', 5))
    await shot(page, 'handin-paper-after-failures')

    await tapSubmit(page)
    await dialog(page, '试卷已交!').waitFor()
    // Four taps leave two logged calls: the one answered with a 500 and the last one.
    expect(await apiCalls('/paper/user/SubmitPaper/', 'POST')).toHaveLength(2)
  }, patient(90000))

  it('paper at zero: a failed submission at zero keeps the answers, says so, and the next tap submits', async () => {
    const page = await openPhone('/')
    await openPaper(page, '随堂测验')
    await popupModel(page).locator('.van-dialog__confirm').tap()
    await waitForRoute(page, ANSWER)
    // Between 50 and 60 seconds must be left here, so the jump of 61000 ms below is sure to pass
    // the end.
    await expect.poll(() => answering(page).locator('[data-test=countdown]').textContent()).toMatch(/00:5\d|01:00/)
    await optionA(page).tap()
    await answering(page).locator('[data-test=next]').tap()
    const editor = answering(page).locator('.ql-editor')
    await editor.waitFor({ state: 'visible' })
    await editor.tap()
    await page.keyboard.type('切线：')
    await answering(page).locator('[data-test=prev]').tap()
    // At least two of these posts must have reached the fake before the clocks move.
    await expect.poll(async () => (await apiCalls('/paper/user/DoingSubejct', 'POST')).length).toBeGreaterThan(1)

    // the time runs out on both clocks while the network is gone
    let lost = 0
    // The handler counts the request, then returns the abort. It serves one request only; a second
    // one would go through to the fake.
    await page.route('**/api/paper/user/SubmitPaper/**', (r: Route) => (lost++, r.abort('internetdisconnected')), { times: 1 })
    await fake.advanceClock(61000)
    // This moves the page's date without firing its timers, so the countdown shows zero only once
    // the page next reads the time; hence the poll.
    await page.clock.setSystemTime(new Date(Date.now() + 61000))
    await expect.poll(() => answering(page).locator('[data-test=countdown]').textContent()).toMatch(/00:00/)
    // Nothing has been tapped since the clocks moved: the toast comes from the submission the page
    // sent by itself.
    expect(await toastText(page)).toBe('网络请求失败')
    expect(lost).toBe(1)
    await paperKept(page, 'at zero', '切线：', 2)
    await shot(page, 'handin-paper-zero-failed')
    // An automatic second try would have passed the spent route and been logged, so zero calls
    // means the page waits for the user.
    expect(await apiCalls('/paper/user/SubmitPaper/', 'POST')).toHaveLength(0)

    // The fake still takes the paper after its time has run out, and this is the one call it logs.
    await tapSubmit(page)
    await dialog(page, '试卷已交!').waitFor()
    expect(await apiCalls('/paper/user/SubmitPaper/', 'POST')).toHaveLength(1)
    await shot(page, 'handin-paper-zero-sent')
  }, patient(90000))
})
