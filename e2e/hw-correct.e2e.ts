/*
 * Drives a teacher's phone and a student's phone through homework correction, against a fake
 * server that is reset before the tests start their work. Submissions are first put in through the
 * REST API by `handIn`, so the browser steps begin with work waiting for correction. The first
 * test scores one homework and returns another, and after both it looks at the student's pages for
 * the result. The second grades a group homework and compares the calls logged by the server with
 * the grades chosen. Locators are looked up again when they are used, so handles such as `one`,
 * `corr` and `list` serve for several visits to a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseURL, dialog, fake, onTop, openPhone, shot, signIn, topRoute, useBrowser, waitForRoute } from './harness'
import { backOverMicRefusal, fakeMicrophoneArgs, openHomework } from './hwRoad'

// The first test records a voice comment, so the browser is started with the arguments for a fake
// microphone.
useBrowser(fakeMicrophoneArgs())

const TEACH_LIST = 'pages/hw/teachIndex'
const CORR_LIST = 'pages/hw/teachCorrectStu'
const CORRECT = 'pages/hw/teachCorrectHw'
const STU_LIST = 'pages/hw/stuIndex'
const SUBMIT = 'pages/hw/stuSubmintHw'
/**
 * Held in memory and handed to the file chooser as a buffer, so the upload step needs no picture
 * on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The student hands in through the REST API, as the submission page does. */
async function handIn(hwId: number, text: string, classId = 4001): Promise<void> {
  // Logs in afresh on each call, so the helper works before any phone is open and leaves no token
  // to go stale after a reset.
  const login = await (await fetch(`${baseURL()}/api/Auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'student01', password: 'Lanvio123' }) })).json()
  const res = await fetch(`${baseURL()}/api/HW/stu/SaveHomeWorkStudent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` },
    body: JSON.stringify({ CourseId: 3001, ClassId: classId, HwId: hwId, HomeworkText: text, HomeworkText1: '', HomeworkText2: '', StrGuid: '', DelFileIds: [], IsConvertMp4: true }),
  })
  // The flag in the body is checked here so that a refused hand-in stops the test at its cause,
  // and not later as a row that does not turn up.
  expect((await res.json()).success).toBe(true)
}

/**
 * `hasText` matches part of the card's text, so the name passed in has to occur in one card of the
 * list; a tap on several matches throws.
 */
const card = (list: Locator, name: string) => list.locator('[data-test=hw-card]', { hasText: name })
/**
 * Found by student id and not by position, so the row is still the right one after a tab switch
 * has changed what is listed.
 */
const corrRow = (page: Page, sid: number) => onTop(page, CORR_LIST).locator(`[data-test=corr-row][data-sid="${sid}"]`)

async function backTo(page: Page, route: string): Promise<void> {
  // Presses the arrow in the page's own bar, which is a different way out from `goBack`; both are
  // exercised in this test.
  await page.locator('section.page:visible .van-nav-bar__left').last().tap()
  try {
    await waitForRoute(page, route, 4000)
  } catch (e) {
    // The picture is taken before the error goes on, so it shows the page on which the step got
    // stuck, and the test still fails.
    await shot(page, 'debug-back')
    throw e
  }
}

// a strict fake names its own batches of correction files
for (const strict of [false, true]) describe(`homework correction${strict ? ' (strict fake)' : ''}`, () => {
  // `strict` comes from the loop around the suite, so both tests run once in each mode. The reset
  // lets them rely on fixed ids and exact counts.
  beforeEach(async () => {
    await fake.reset({ strict })
  })

  it('scores with a comment, a picture and a voice comment, walks on, notifies; returns another with a reason', async () => {
    // Both come from the same student, 1002 in the teacher's lists: 5001 will be scored and 5003
    // returned with a reason.
    await handIn(5001, '<p>第1题：极限为 1。</p>')
    await handIn(5003, '<p>读后感</p>')

    const teacher = await openPhone('/')
    // Granted for the app's origin ahead of time, so that the real take further down is not held
    // up by a permission prompt.
    await teacher.context().grantPermissions(['microphone'], { origin: baseURL() })
    await signIn(teacher, 'teacher01')
    const list = await openHomework(teacher, TEACH_LIST)
    await card(list, '第一章 极限练习').locator('[data-test=hw-correct]').tap()
    await waitForRoute(teacher, CORR_LIST)
    const corr = onTop(teacher, CORR_LIST)
    // The selected tab is marked by a class, and the rows listed depend on the tab, so the test
    // waits for the mark before it touches a row.
    await expect.poll(() => corr.locator('[data-test=tab-1]').getAttribute('class')).toContain('sel')
    await corrRow(teacher, 1002).waitFor()
    await corrRow(teacher, 1002).locator('[data-test=corr-tick]').tap()
    await corr.locator('[data-test=corr-foot]').waitFor()
    await shot(teacher, 'hw-corr-list-selected')
    // browser back closes the batch dialog and stays on the list
    await corr.locator('[data-test=batch-correct]').tap()
    await teacher.locator('[data-test=corr-dialog]').waitFor()
    await teacher.goBack()
    await teacher.locator('[data-test=corr-dialog]').waitFor({ state: 'hidden' })
    // A back that also left the list would hide the dialog as well, so the route is checked
    // separately from the dialog.
    expect(await topRoute(teacher)).toBe(CORR_LIST)
    // A second tap on the same tick undoes the selection made above, which is still there after
    // the dialog was closed.
    await corrRow(teacher, 1002).locator('[data-test=corr-tick]').tap()

    await corrRow(teacher, 1002).locator('[data-test=corr-open]').tap()
    await waitForRoute(teacher, CORRECT)
    const one = onTop(teacher, CORRECT)
    // The page fills in after the route has changed, so the name is polled; once it is there, the
    // answer text is read a single time.
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('李同学')
    expect(await one.locator('[data-test=student-text]').textContent()).toContain('极限为 1')
    await one.locator('[data-test=corr-toggle]').tap()
    await one.locator('[data-test=corr-score] input').fill('90')
    await one.locator('[data-test=corr-comment] textarea').fill('过程清楚，注意书写')
    // a correction picture
    await one.locator('[data-test=corr-attach]').tap()
    // The wait is set up before the taps and not awaited yet. Started after them it could miss the
    // event, and awaited here it would block, since nothing would open the chooser.
    const chooser = teacher.waitForEvent('filechooser')
    await teacher.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
    // The same label is tapped a second time, on the sheet that follows the first choice. `last()`
    // is needed because the item of the first sheet may still be in the document, and two matches
    // would make the tap throw.
    await teacher.locator('.van-action-sheet__item', { hasText: '选择文件' }).last().tap()
    await (await chooser).setFiles({ name: '批注.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => one.locator('[data-test=corr-panel] [data-test=file-row]').count()).toBe(1)
    // a voice comment; with the microphone refused, back answers the settings question before it closes the recorder
    await one.locator('[data-test=corr-attach]').tap()
    await teacher.locator('.van-action-sheet__item', { hasText: '开始录音' }).tap()
    await backOverMicRefusal(teacher, CORRECT)
    // The refused attempt ended with the recorder closed, so it is opened again from the attach
    // button for the real take.
    await one.locator('[data-test=corr-attach]').tap()
    await teacher.locator('.van-action-sheet__item', { hasText: '开始录音' }).tap()
    const rec = teacher.locator('[data-test=qm-record]')
    // One button starts and stops the take. The status is awaited in between so that the fixed
    // pause counts recording time and not start-up time.
    await rec.locator('[data-test=record-toggle]').tap()
    await rec.locator('[data-test=record-status]').waitFor()
    // the recorder's take: the fake microphone records for this long
    await teacher.waitForTimeout(1200)
    await rec.locator('[data-test=record-toggle]').tap()
    await rec.locator('[data-test=record-save]').tap()
    // One picture plus one recording makes two rows. The count is limited to the correction panel,
    // so files shown elsewhere on the page cannot add to it.
    await expect.poll(() => one.locator('[data-test=corr-panel] [data-test=file-row]').count()).toBe(2)
    await shot(teacher, 'hw-corr-score-mode')
    await one.locator('[data-test=corr-submit]').tap()
    // walked on to the next submission waiting for correction
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('刘一鸣')

    await backTo(teacher, CORR_LIST)
    // Scoring has moved the student from tab 1 to tab 2, where the row offers the notice; after
    // the notice the same row is found under tab 3.
    await corr.locator('[data-test=tab-2]').tap()
    await corrRow(teacher, 1002).locator('[data-test=corr-notice]').tap()
    await teacher.locator('[data-test=corr-dialog] .van-dialog__confirm').tap()
    // Waits until the tab is in the document, because the tap that follows should meet the list as
    // it is after the notice.
    await expect.poll(() => corr.locator('[data-test=tab-3]').count()).toBe(1)
    await corr.locator('[data-test=tab-3]').tap()
    expect(await corrRow(teacher, 1002).locator('[data-test=corr-score]').textContent()).toContain('90分')

    // the student sees the score, the comment and both files
    const student = await openPhone('/')
    await signIn(student, 'student01')
    const slist = await openHomework(student, STU_LIST)
    const srow = slist.locator('[data-test=stu-hw]', { hasText: '第一章 极限练习' })
    await expect.poll(() => srow.locator('[data-test=stu-hw-state]').textContent()).toContain('90分')
    await srow.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    const sub = onTop(student, SUBMIT)
    await expect.poll(() => sub.locator('[data-test=result-score]').textContent()).toBe('作业得分：90 分')
    expect(await sub.locator('[data-test=result-comment]').textContent()).toContain('过程清楚，注意书写')
    // The same two files as on the teacher's side, counted inside the result block so that files
    // of the student's own answer do not enter the number.
    await expect.poll(() => sub.locator('[data-test=result] [data-test=file-row]').count()).toBe(2)
    await student.goBack()
    // Back on the submission page raises a question first, and confirming it is what leads to the
    // list.
    await dialog(student).locator('.van-dialog__confirm').tap()
    await waitForRoute(student, STU_LIST)

    // a second homework is returned with a reason from its correction page
    // browser back after the sheets, the file chooser, the recorder and the dialogs above: one page, still in the app
    await teacher.bringToFront()
    // A single back has to reach the homework list. Any history entry left behind by a sheet,
    // dialog or recorder would use up this step and the route wait would fail.
    await teacher.goBack()
    await waitForRoute(teacher, TEACH_LIST)
    expect(teacher.url()).toContain('#/pages/hw/teachIndex')
    await card(list, 'Torvak 阅读').locator('[data-test=hw-correct]').tap()
    await waitForRoute(teacher, CORR_LIST)
    await corrRow(teacher, 1002).locator('[data-test=corr-open]').tap()
    await waitForRoute(teacher, CORRECT)
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('李同学')
    // back closes the return dialog, which otherwise keeps open on anything but cancel
    await one.locator('[data-test=corr-return]').tap()
    const reasonBox = teacher.locator('[data-test=return-reason-input] textarea')
    await reasonBox.waitFor()
    await teacher.goBack()
    await reasonBox.waitFor({ state: 'hidden' })
    expect(await topRoute(teacher)).toBe(CORRECT)
    // Opened anew because the back closed the dialog without returning anything; the student is
    // still the one on the page.
    await one.locator('[data-test=corr-return]').tap()
    await reasonBox.fill('请写出三个部分')
    await dialog(teacher).locator('.van-dialog__confirm').tap()
    // Returning walks on to the next waiting student just as scoring does, so the changed name is
    // the sign that the return went through.
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('刘一鸣')
    await backTo(teacher, CORR_LIST)
    // The list comes back on another tab, so the returned row has to be looked up by switching to
    // tab 0.
    await expect.poll(() => corr.locator('[data-test=tab-0]').getAttribute('class')).not.toContain('sel')
    await corr.locator('[data-test=tab-0]').tap()
    expect(await corrRow(teacher, 1002).textContent()).toContain('已退回')
    await corrRow(teacher, 1002).locator('.van-button', { hasText: '退回详情' }).tap()
    expect(await dialog(teacher).textContent()).toContain('退回原因：请写出三个部分')
    await shot(teacher, 'hw-corr-returned')

    await student.bringToFront()
    const trow = slist.locator('[data-test=stu-hw]', { hasText: 'Torvak 阅读' })
    await slist.locator('[data-test=stu-hw]').first().waitFor()
    // The student's list was last loaded before the return. Opening a homework and coming back
    // gives it the occasion to read again before the new state is polled.
    await srow.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    await student.goBack()
    await dialog(student).locator('.van-dialog__confirm').tap()
    await waitForRoute(student, STU_LIST)
    await expect.poll(() => trow.locator('[data-test=stu-hw-state]').textContent()).toContain('已退回')
    await trow.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    await expect.poll(() => sub.locator('[data-test=return-reason]').textContent()).toBe('退回原因：请写出三个部分')
  })

  it('corrects a group homework for the whole group and per member, in grades', async () => {
    // One member hands in, and from then on the whole group 1 stands in the correction list.
    await handIn(5002, '<p>小组调研报告正文</p>')
    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    const list = await openHomework(teacher, TEACH_LIST)
    await card(list, '小组调研报告').locator('[data-test=hw-correct]').tap()
    await waitForRoute(teacher, 'pages/hw/teachCorrectStuG')
    const glist = onTop(teacher, 'pages/hw/teachCorrectStuG')
    const group = glist.locator('[data-test=corr-group][data-gno="1"]')
    await group.waitFor()
    expect(await glist.locator('[data-test=tab-1]').textContent()).toContain('1组')
    // ticking the group ticks its members; unticking one member unticks the group
    await group.locator('[data-test=group-tick]').tap()
    await expect.poll(() => glist.locator('[data-test=corr-foot]').textContent()).toContain('已选3/3')
    // Which member comes first does not matter, as the footer's count is what is compared: 3/3
    // goes to 2/3.
    await group.locator('[data-test=corr-tick]').first().tap()
    await expect.poll(() => glist.locator('[data-test=corr-foot]').textContent()).toContain('已选2/3')
    await shot(teacher, 'hw-corr-group-list-selected')
    await glist.locator('.van-button', { hasText: '取消' }).tap()

    await group.locator('[data-test=group-open]').tap()
    await waitForRoute(teacher, 'pages/hw/teachCorrectHwG')
    const page = onTop(teacher, 'pages/hw/teachCorrectHwG')
    await expect.poll(() => page.locator('[data-test=group-name]').textContent()).toBe('先锋队')
    await page.locator('[data-test=corr-toggle]').tap()
    // nobody marked yet: the save is refused
    await page.locator('[data-test=corr-submit]').tap()
    await expect.poll(() => teacher.locator('.app-toast').last().textContent()).toContain('请给小组所有学生评级，或上传附件')
    // The same dialog serves the whole group and a single member; which one it marks depends on
    // the button that opened it.
    const dlg = teacher.locator('[data-test=member-dialog]')
    // browser back closes the grade dialog and keeps the page
    await page.locator('[data-test=group-all]').tap()
    await dlg.waitFor()
    await teacher.goBack()
    await dlg.waitFor({ state: 'hidden' })
    expect(await topRoute(teacher)).toBe('pages/hw/teachCorrectHwG')
    await page.locator('[data-test=group-all]').tap()
    await dlg.locator('[data-test=grade-80]').tap()
    await dlg.locator('.van-dialog__confirm').tap()
    // Comparing the full array also fixes the group's size: grade 80 shows as 良 on exactly three
    // members.
    await expect.poll(() => page.locator('[data-test=member-score]').allTextContents()).toEqual(['评级：良', '评级：良', '评级：良'])
    // Marks one member after the whole group, so the later grade has to replace the shared one for
    // 1201 alone.
    await page.locator('[data-test=member][data-sid="1201"] [data-test=member-mark]').tap()
    await dlg.locator('[data-test=grade-100]').tap()
    await dlg.locator('[data-test=member-comment] textarea').fill('数据整理得很好')
    await dlg.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.locator('[data-test=member][data-sid="1201"] [data-test=member-score]').textContent()).toBe('评级：优')
    await shot(teacher, 'hw-corr-group-grade-mode')
    await page.locator('[data-test=corr-submit]').tap()
    // The cancel button comes back once the save is through, so waiting for it keeps the log from
    // being read too early.
    await page.locator('[data-test=corr-cancel]').waitFor()

    const api = (await fetch(`${baseURL()}/__test/log`).then((r) => r.json())) as Array<{ path: string; body: Record<string, unknown> }>
    const marks = api.filter((c) => c.path === '/HW/teach/CorrectGroupHomeWork').map((c) => [c.body.StudentID, c.body.CorrScore])
    // The whole-group grade is one call with StudentID 0, not three calls, and the single mark for
    // 1201 follows it. The order matters, and scores travel as text.
    expect(marks).toEqual([[0, '80'], [1201, '100']])
    // Extra fields in the body are allowed. If the call was not made, `body` is undefined and the
    // match fails.
    expect(api.find((c) => c.path === '/HW/teach/SaveCorrectGroupHomeWork')?.body).toMatchObject({ HWID: 5002, ClassID: 4001, GroupID: 6001, GroupNO: 1 })
  })
})
