/*
 * Tests check-in applications from both sides: a student asks for leave or for a changed check-in
 * with pictures, and a teacher approves or rejects. toStudentCheckIn signs the student in and ends
 * on the check-in page, while openReview expects a teacher already signed in on the home page and
 * ends on the review list. A student's request reaches the teacher through the fake platform,
 * which is reset before each test, so the expected row counts and ids rest on its starting data. A
 * page loaded before the other side acted is reloaded before it is read again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { apiCalls, fake, onTop, openPhone, popupModel, shot, signIn, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const CK_HOME = 'pages/ck/index'
const REVIEW = 'pages/ck/teachCKApply'
const DECIDE = 'pages/ck/teachCKApplyResult'
const LOG = 'pages/ck/stuCKLog'
const FILL = 'pages/ck/stuCKFillApply'
const LEAVE = 'pages/ck/stuCKLeave'
const LEAVE_FORM = 'pages/ck/stuCKLeaveApply'

/** student01 signed in, on the check-in page of 高等数学. */
async function toStudentCheckIn(student: Page): Promise<void> {
  // Signing in is part of this helper, unlike openReview, so it must be given a fresh phone.
  await signIn(student, 'student01')
  await onTop(student, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(student, MODULE)
  await onTop(student, MODULE).locator('[data-test=module-row]', { hasText: '考勤' }).tap()
  await waitForRoute(student, 'pages/ck/stuCheckIn')
}

/**
 * The same course and the same 考勤 row lead a teacher to a different page than a student, and the
 * applications are one tap further.
 */
async function openReview(page: Page): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '考勤' }).tap()
  await waitForRoute(page, CK_HOME)
  await onTop(page, CK_HOME).locator('[data-test=ck-apply]').tap()
  await waitForRoute(page, REVIEW)
}

describe('application review road', () => {
  beforeEach(async () => {
    // Besides the applications this clears the recorded calls: the last test expects no leave
    // request at all, although the test before it sends one.
    await fake.reset()
  })

  it('a teacher approves a leave with its pictures and check-ins, rejects a make-up, and finds both under their states', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openReview(page)
    const review = onTop(page, REVIEW)
    expect(await review.locator('.van-nav-bar__title').textContent()).toBe('考勤申请审批')
    // allTextContents reads at once without waiting, so the two starting applications have to be
    // there first.
    await expect.poll(() => review.locator('[data-test=apply-row]').count()).toBe(2)
    expect(await review.locator('[data-test=apply-type]').allTextContents()).toEqual(['请假', '补签'])
    // Comparing the whole array means the list was asked for exactly once. Two rows are fewer than
    // the limit of 10, so the footer already says there is no more.
    expect((await apiCalls('/CKApply/teah/applyog', 'POST')).map((c) => c.body)).toEqual([
      { courseId: 3001, tclassId: 0, applyStatus: 1, applyType: 0, page: 1, limit: 10 },
    ])
    expect(await review.locator('[data-test=apply-footer]').textContent()).toBe('没有更多数据了')
    await shot(page, 'ck-apply-review')

    // the leave: two pictures, the three check-ins it covers
    await review.locator('[data-test=apply-row]').first().locator('[data-test=apply-open]').tap()
    await waitForRoute(page, DECIDE)
    const decide = onTop(page, DECIDE)
    await expect.poll(() => decide.locator('[data-test=decide-name]').textContent()).toBe('陈思雨')
    expect(await decide.locator('.van-nav-bar__title').textContent()).toBe('请假申请')
    await expect.poll(() => decide.locator('[data-test=decide-checkins] tbody tr').count()).toBe(3)
    expect(await decide.locator('[data-test=decide-image]').count()).toBe(2)
    // The image element exists before its file has arrived. A width above 0 shows that the picture
    // was really loaded and decoded.
    await expect.poll(() => decide.locator('[data-test=decide-image]').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'ck-apply-leave')
    // nth counts from 0, so this is the second picture, and the preview must open at it and not at
    // the first.
    await decide.locator('[data-test=decide-image]').nth(1).tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    expect(await preview.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    await page.locator('.van-image-preview__close-icon').tap()
    // While the preview is still closing it can cover the page and take the tap meant for the
    // approve button.
    await preview.waitFor({ state: 'hidden' })
    await decide.locator('[data-test=decide-pass]').tap()
    await decide.locator('[data-test=decide-back]').waitFor()
    // The back button has been awaited, so the decision is through and these zeros are final. An
    // approved leave shows no result line here, whereas the rejected make-up below does.
    expect(await decide.locator('[data-test=decide-pass]').count()).toBe(0)
    expect(await decide.locator('[data-test=decide-result]').count()).toBe(0)
    // The approve button sends applyStatus 2. The reject button further down sends 3, and the list
    // of open applications was requested with 1.
    expect((await apiCalls('/CKApply/teah/approvalleave', 'POST')).map((c) => c.body)).toEqual([
      { courseId: 3001, applyId: 703, applyStatus: 2, applyCheckInStatus: 0 },
    ])
    // the check-ins of the period turned to leave
    await expect.poll(() => decide.locator('[data-test=decide-checkins] tbody tr td:nth-child(2)').allTextContents()).toEqual(['请假', '请假', '请假'])
    await decide.locator('[data-test=decide-back]').tap()
    await waitForRoute(page, REVIEW)
    // The review list shows open applications only, so the approved leave has gone and one of the
    // two rows is left.
    await expect.poll(() => review.locator('[data-test=apply-row]').count()).toBe(1)

    // the make-up: rejected as asked
    await review.locator('[data-test=apply-open]').tap()
    await waitForRoute(page, DECIDE)
    // last() keeps the locator to one element even if the decide page of the leave is still in the
    // document.
    const fill = onTop(page, DECIDE).last()
    await expect.poll(() => fill.locator('[data-test=decide-asked]').textContent()).toBe('我要改为出勤')
    await shot(page, 'ck-apply-fill')
    await fill.locator('[data-test=decide-reject]').tap()
    await expect.poll(() => fill.locator('[data-test=decide-result]').textContent()).toBe('申请结果 未批准')
    // The make-up has its own address, and its body repeats the check-in status the student asked
    // for, 1 for 出勤, also when the answer is no.
    expect((await apiCalls('/CKApply/teah/approvalfill', 'POST')).map((c) => c.body)).toEqual([
      { courseId: 3001, applyId: 701, applyStatus: 3, applyCheckInStatus: 1 },
    ])
    await fill.locator('[data-test=decide-back]').tap()
    await waitForRoute(page, REVIEW)
    await expect.poll(() => review.locator('[data-test=apply-empty]').textContent()).toBe('暂无相关记录记录！')

    await review.locator('[data-test=apply-status-tab]', { hasText: '已通过' }).tap()
    await review.locator('[data-test=apply-type-tab]', { hasText: '请假' }).tap()
    // One of the two was approved above, so the starting data holds one more. The expected array
    // is also what waits for both tabs to take effect.
    await expect.poll(() => review.locator('[data-test=apply-open]').allTextContents()).toEqual(['已批准', '已批准'])
    // Each tab can cause a request of its own, so only the last one is sure to carry both filters.
    expect((await apiCalls('/CKApply/teah/applyog', 'POST')).at(-1)!.body).toMatchObject({ applyStatus: 2, applyType: 2, page: 1 })
    expect(page.consoleErrors).toEqual([])
  })
})

describe('make-up application road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student applies with two pictures; the teacher sees them and rejects; the student\u2019s log says so', async () => {
    const png = readFileSync(fileURLToPath(new URL('../fake-platform/fixtures/campus.png', import.meta.url)))
    const student = await openPhone('/', { permissions: ['camera'] })
    await toStudentCheckIn(student)
    await onTop(student, 'pages/ck/stuCheckIn').locator('[data-test=to-log]').tap()
    await waitForRoute(student, LOG)
    const log = onTop(student, LOG)
    // The starting data makes the sixth row the one to apply for, which goes out as check-in 907
    // below. The locator is looked up anew at each use, so after the form closes it reads the
    // row's new state.
    const row = log.locator('[data-test=log-row]').nth(5)
    await row.locator('[data-test=log-apply]').tap()
    await waitForRoute(student, FILL)
    const fill = onTop(student, FILL)
    expect(await fill.locator('[data-test=fill-kind]').textContent()).toBe('二维码')
    await fill.locator('[data-test=fill-choice]', { hasText: '改为请假' }).tap()
    await fill.locator('[data-test=fill-reason] textarea').fill('当天发烧在校医院输液')
    for (const name of ['假条.png', '病历.png']) {
      // Listening has to start before the tap, or the chooser event could be missed. It is awaited
      // only after the tap, since nothing would open the chooser otherwise.
      const chooser = student.waitForEvent('filechooser')
      await fill.locator('[data-test=fill-pick]').tap()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
      // This form shows names without their extension, so 假条.png is looked for as 假条. Waiting for
      // each row before picking the next file also keeps the pictures in order.
      await expect.poll(() => fill.locator('[data-test=file-row]', { hasText: name.replace('.png', '') }).count()).toBe(1)
    }
    await shot(student, 'ck-fill-form')
    await fill.locator('[data-test=fill-send]').tap()
    const done = popupModel(student)
    await expect.poll(() => done.locator('[data-test=popup-content]').textContent()).toBe('申请已发出')
    const sent = (await apiCalls('/CKApply/stu/fillstapply/', 'PUT')).map((c) => c.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    // applyCheckInStatus 4 is what the choice 改为请假 sends, and 3001 and 4001 are the course and
    // class that also appear in the picture paths below.
    expect(sent[0]).toMatchObject({ courseId: 3001, tclassId: 4001, checkInId: 907, applyCheckInStatus: 4, applyDescribe: '当天发烧在校医院输液' })
    const imgs = sent[0].listImgeFill as Array<{ FileName: string; FilePath: string; WwwFilePath: string }>
    // Names go out without the extension here, whereas the leave form below sends them with it.
    expect(imgs.map((i) => i.FileName)).toEqual(['假条', '病历'])
    for (const i of imgs) expect(i.FilePath).toMatch(/^\/ck\/3001\/4001\/f\/1002\/\d+_.+\.png$/)
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(student, LOG)
    // The cell holds a state and a button with white space between them. Stripping it joins them:
    // 审核中 and 撤销申请.
    await expect.poll(async () => (await row.locator('[data-test=log-actions]').textContent())?.replace(/\s+/g, '')).toBe('审核中撤销申请')

    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    await openReview(teacher)
    const review = onTop(teacher, REVIEW)
    // Two applications from the starting data plus the new one. The newest comes first, so the
    // first row is the student's.
    await expect.poll(() => review.locator('[data-test=apply-row]').count()).toBe(3)
    await review.locator('[data-test=apply-row]').first().locator('[data-test=apply-open]').tap()
    await waitForRoute(teacher, DECIDE)
    const decide = onTop(teacher, DECIDE)
    await expect.poll(() => decide.locator('[data-test=decide-asked]').textContent()).toBe('我要改为请假')
    await expect.poll(() => decide.locator('[data-test=decide-image]').count()).toBe(2)
    await expect.poll(() => decide.locator('[data-test=decide-image]').last().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await decide.locator('[data-test=decide-reject]').tap()
    await expect.poll(() => decide.locator('[data-test=decide-result]').textContent()).toBe('申请结果 未批准')

    // The student's log was loaded before the teacher decided, so it has to be fetched again to
    // show the rejection.
    await student.reload()
    await waitForRoute(student, LOG)
    await expect.poll(async () => (await onTop(student, LOG).locator('[data-test=log-row]').nth(5).locator('[data-test=log-actions]').textContent())?.replace(/\s+/g, '')).toBe('已驳回')
  })
})

describe('leave application road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student applies for leave with two pictures; the teacher sees both and approves; the form then only reads "已批准"', async () => {
    const png = readFileSync(fileURLToPath(new URL('../fake-platform/fixtures/campus.png', import.meta.url)))
    const student = await openPhone('/', { permissions: ['camera'] })
    await toStudentCheckIn(student)
    await onTop(student, 'pages/ck/stuCheckIn').locator('[data-test=to-leave]').tap()
    await waitForRoute(student, LEAVE)
    const list = onTop(student, LEAVE)
    await expect.poll(() => list.locator('[data-test=leave-state]').allTextContents()).toEqual(['已批准'])
    await list.locator('[data-test=leave-new]').tap()
    await waitForRoute(student, LEAVE_FORM)
    const form = onTop(student, LEAVE_FORM)
    await expect.poll(() => form.locator('[data-test=lv-name] .van-cell__value').textContent()).toBe('李同学')
    // The form proposes whole days, from 00:00:00 to 23:59:59. Only the time is matched, because
    // the date depends on the day of the run.
    expect(await form.locator('[data-test=lv-start] .van-cell__value').textContent()).toMatch(/ 00:00:00$/)
    expect(await form.locator('[data-test=lv-end] .van-cell__value').textContent()).toMatch(/ 23:59:59$/)
    // the end through the date-and-time picker: the hour column moved down by one row
    await form.locator('[data-test=lv-end]').tap()
    const group = student.locator('.van-picker-group:visible')
    await group.waitFor()
    await group.locator('.van-tab', { hasText: '选择时间' }).tap()
    // The columns of the date tab are counted too: year, month and day are 0 to 2, so the hour is
    // 3.
    const hours = group.locator('.van-picker-column').nth(3)
    await hours.locator('.van-picker-column__item', { hasText: /^22$/ }).tap()
    // Confirming before the column has settled could still take the old hour, so the selected row
    // is awaited first.
    await expect.poll(() => hours.locator('.van-picker-column__item--selected').textContent()).toBe('22')
    await group.locator('.van-picker__confirm').last().tap()
    // Only the hour has moved, from 23 to 22. Minutes and seconds keep the 59:59 of the proposed
    // end.
    await expect.poll(() => form.locator('[data-test=lv-end] .van-cell__value').textContent()).toMatch(/ 22:59:59$/)
    await form.locator('[data-test=lv-reason] textarea').fill('家中有事')
    await form.locator('[data-test=lv-send]').tap()
    // One locator serves each message of this form. The text is polled every time because the
    // popup's content changes from one step to the next.
    const dialog = popupModel(student)
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('请上传请假附件！')
    await dialog.locator('.van-dialog__confirm').tap()
    for (const name of ['请假条.png', '证明.png']) {
      const chooser = student.waitForEvent('filechooser')
      await form.locator('[data-test=lv-pick]').tap()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
      await expect.poll(() => form.locator('[data-test=file-row]', { hasText: name.replace('.png', '') }).count()).toBe(1)
    }
    // The pictures are attached by now, so the missing-attachment message can no longer come first
    // and the # in the reason is what stops the form.
    await form.locator('[data-test=lv-reason] textarea').fill('家中有事#')
    await form.locator('[data-test=lv-send]').tap()
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('请假理由中有特殊字符！')
    await dialog.locator('.van-dialog__confirm').tap()
    await form.locator('[data-test=lv-reason] textarea').fill('家中有事需回家一天')
    await shot(student, 'ck-leave-form')
    await form.locator('[data-test=lv-send]').tap()
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('申请已发出')
    const sent = (await apiCalls('/CKApply/stu/lstapply', 'POST')).map((c) => c.body as Record<string, unknown>)
    // Three taps on send but one request: the two stopped by a message never reached the platform.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ applyId: 0, courseId: 3001, tclassId: 4001, applyDescribe: '家中有事需回家一天' })
    expect(String(sent[0].timeEnd)).toMatch(/ 22:59:59$/)
    // The full file names are expected, in the order they were picked, which the wait for each
    // file row above guarantees.
    expect((sent[0].listImgLeave as Array<{ FileName: string }>).map((i) => i.FileName)).toEqual(['请假条.png', '证明.png'])
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForRoute(student, LEAVE)
    // The new leave stands first, ahead of the one approved in the starting data. That order is
    // what lets the first state be opened further down.
    await expect.poll(() => list.locator('[data-test=leave-state]').allTextContents()).toEqual(['审核中', '已批准'])

    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    await openReview(teacher)
    const review = onTop(teacher, REVIEW)
    await expect.poll(() => review.locator('[data-test=apply-row]').count()).toBe(3)
    await review.locator('[data-test=apply-row]').first().locator('[data-test=apply-open]').tap()
    await waitForRoute(teacher, DECIDE)
    const decide = onTop(teacher, DECIDE)
    await expect.poll(() => decide.locator('[data-test=decide-name]').textContent()).toBe('李同学')
    await expect.poll(() => decide.locator('[data-test=decide-image]').count()).toBe(2)
    await decide.locator('[data-test=decide-image]').first().tap()
    const preview = teacher.locator('.van-image-preview')
    await preview.waitFor()
    expect(await preview.locator('.van-image-preview__index').textContent()).toBe('1 / 2')
    await expect.poll(() => preview.locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await teacher.locator('.van-image-preview__close-icon').tap()
    await preview.waitFor({ state: 'hidden' })
    await decide.locator('[data-test=decide-pass]').tap()
    await decide.locator('[data-test=decide-back]').waitFor()

    await student.reload()
    await waitForRoute(student, LEAVE)
    await expect.poll(() => onTop(student, LEAVE).locator('[data-test=leave-state]').allTextContents()).toEqual(['已批准', '已批准'])
    // The first entry is the leave sent above, so the two file rows expected at the end are its
    // own pictures.
    await onTop(student, LEAVE).locator('[data-test=leave-state]').first().tap()
    await waitForRoute(student, LEAVE_FORM)
    const done = onTop(student, LEAVE_FORM)
    await expect.poll(() => done.locator('[data-test=lv-result]').textContent()).toBe('已批准')
    // The result has been awaited, so the form is loaded, and a missing send, delete or pick
    // button means that a decided leave can only be read.
    expect(await done.locator('[data-test=lv-send]').count()).toBe(0)
    expect(await done.locator('[data-test=lv-delete]').count()).toBe(0)
    expect(await done.locator('[data-test=lv-pick]').count()).toBe(0)
    expect(await done.locator('[data-test=file-row]').count()).toBe(2)
  })
  it('an application that cannot be loaded shows the failure and a retry, never a blank form that would overwrite it', async () => {
    const student = await openPhone('/')
    await toStudentCheckIn(student)
    await onTop(student, 'pages/ck/stuCheckIn').locator('[data-test=to-leave]').tap()
    await waitForRoute(student, LEAVE)
    await expect.poll(() => onTop(student, LEAVE).locator('[data-test=leave-state]').allTextContents()).toEqual(['已批准'])
    // the network is gone for the application itself
    await student.route('**/api/CKApply/getLeave/**', (r) => r.abort('internetdisconnected'))
    await onTop(student, LEAVE).locator('[data-test=leave-state]').first().tap()
    await waitForRoute(student, LEAVE_FORM)
    const form = onTop(student, LEAVE_FORM)
    // The failure notice has to be there before the counts below, since count() does not wait and
    // would also give 0 on a page still loading.
    await form.locator('[data-test=load-failure]').waitFor()
    expect(await form.locator('[data-test=lv-send]').count()).toBe(0)
    expect(await form.locator('[data-test=lv-reset]').count()).toBe(0)
    expect(await form.locator('[data-test=lv-reason]').count()).toBe(0)
    await shot(student, 'leave-load-failed')
    // The pattern must be the same string as in the route call above, or the block would stay and
    // the retry would fail again.
    await student.unroute('**/api/CKApply/getLeave/**')
    await form.locator('[data-test=load-retry]').tap()
    await expect.poll(() => form.locator('[data-test=lv-result]').textContent()).toBe('已批准')
    expect(await form.locator('[data-test=load-failure]').count()).toBe(0)
    // No leave was sent during the whole test, neither while loading failed nor on the retry, so
    // the stored application is as it was.
    expect(await apiCalls('/CKApply/stu/lstapply')).toEqual([])
  })
})
