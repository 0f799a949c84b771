/*
 * Follows one batch through its life on two phones, the teacher's and the student's, against one
 * fake server. The teacher publishes it, the student hands in a copy, and the teacher then changes
 * settings and the deadline and reads the analyses. The student afterwards sees the effect of
 * those changes. It is a single long test because each stage uses what the earlier ones left on
 * the server. Page texts show the result to the user, and recorded API calls show what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, dialog, fake, onTop, openPhone, patient, popupModel, shot, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'
import { openPractice } from './practiceRoad'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const T_LIST = 'pages/paper/teachIndex'
const EDIT = 'pages/paper/teachEBatchEdit'
const INFO = 'pages/paper/teachEBatchInfo'
const DELAY = 'pages/paper/teachEBatchDelayed'
const A_ANSWER = 'pages/paper/teachEBatchAnalyseAnswer'
const A_SCORE = 'pages/paper/teachEBatchAnalyseScore'
const S_LIST = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'
const VIEW = 'pages/paper/stuPaperView'
const RANK = 'pages/paper/stuPaperRank'
const SUBMITTERS = 'pages/paper/stuSubmitCount'
const LOG = 'pages/paper/stuPaperLog'

const NEW_NAME = '第二章 导数'

/**
 * The name must match exactly: the new batch is called 第二章 导数, which is also the beginning of the
 * existing 第二章 导数 练习. A partial match would find both cards.
 */
const card = (page: Page, name: string) =>
  onTop(page, T_LIST).locator('[data-test=batch-card]').filter({ has: page.getByText(name, { exact: true }) })
/**
 * Anchored at both ends for the same reason as the teacher's card. The name goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const stuRow = (page: Page, name: string) =>
  onTop(page, S_LIST).locator('[data-test=paper-row]').filter({ has: page.locator('[data-test=paper-name]', { hasText: new RegExp(`^${name}$`) }) })
const dialogConfirm = (page: Page) => popupModel(page).locator('.van-dialog__confirm')

/**
 * Builds a local date and time to the minute, in the form a date-time input accepts. Months count
 * from 0, hence the + 1, and each part is padded to two digits: 3 days after 5 March 2030, 09:07
 * gives 2030-03-08T09:07. A day is taken as 86400000 ms.
 */
function inDays(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Console errors other than the icon font's blocked remote fallback. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('at.alicdn.com'))

describe('online practice, teacher and student', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  // The time limit is the last argument of the call, built from 120000 ms, because the flow with
  // two phones takes far longer than a usual test.
  it('a teacher publishes a batch, a student answers it, the teacher follows up and the student reads the results', async () => {
    const teacher = await openPhone('/')
    await openPractice(teacher, 'teacher01', T_LIST)
    await expect.poll(() => onTop(teacher, T_LIST).locator('[data-test=batch-card]').count()).toBeGreaterThan(0)
    await shot(teacher, 'teacher-batch-list')

    // the editor: template, class, deadline, redo allowed; checks first
    await onTop(teacher, T_LIST).locator('[data-test=batch-add]').tap()
    await waitForRoute(teacher, EDIT)
    const edit = onTop(teacher, EDIT)
    await expect.poll(() => edit.locator('[data-test=paper-choose]').textContent()).toContain('未选择')
    // Publishing with no paper chosen must stop at a toast. The rest of the form is filled in only
    // after this check.
    await edit.locator('[data-test=publish]').tap()
    expect(await toastText(teacher)).toBe('请选择练习卷')
    await edit.locator('[data-test=paper-choose]').tap()
    await teacher.locator('[data-test=paper-option]', { hasText: NEW_NAME }).tap()
    await shot(teacher, 'teacher-template-chooser')
    await teacher.locator('[data-test=chooser-close]').tap()
    await expect.poll(() => edit.locator('[data-test=paper-choose]').textContent()).toContain(NEW_NAME)
    await edit.locator('[data-test=class-check]', { hasText: '高数1班' }).tap()
    await edit.locator('[data-test=end-date]').fill(inDays(3))
    // Turns redo on, which shows up as doAgain: 1 in the request checked below.
    await edit.locator('[data-test=switch-doAgain]').tap()
    // The toast of the failed publish has to be gone before the screenshot of the editor.
    await waitToastGone(teacher)
    await edit.locator('[data-test=paper-choose]').scrollIntoViewIfNeeded()
    await shot(teacher, 'teacher-batch-editor')
    await edit.locator('[data-test=publish]').tap()
    // The question and the success message appear in the same popup, one after the other. Polling
    // for the exact text tells them apart, so each confirm tap goes to the intended dialog.
    await expect.poll(() => popupModel(teacher).locator('[data-test=popup-content]').textContent()).toBe('请确认将发布到以下课程班级：高数1班')
    await dialogConfirm(teacher).tap()
    await expect.poll(() => popupModel(teacher).locator('[data-test=popup-content]').textContent()).toBe('发布成功')
    await dialogConfirm(teacher).tap()
    await waitForRoute(teacher, T_LIST)
    await expect.poll(() => card(teacher, NEW_NAME).locator('[data-test=batch-chip]').textContent()).toBe('已发布')
    // Takes the last recorded request. The match is partial: the listed fields must agree, while
    // others, such as the dates, may be there as well.
    const sent = (await apiCalls('/paper/teach/CreateNewEBatch', 'POST')).at(-1)?.body as Record<string, unknown>
    expect(sent).toMatchObject({ actionType: 'send', ebatchId: 0, paperId: 603, classIds: [4001], doAgain: 1, isRelease: 1 })

    // the student answers and submits it
    const student = await openPhone('/')
    await openPractice(student, 'student01', S_LIST)
    // The locator is kept for the whole test and looked up again on each use, so it still finds
    // the row after the page has changed or reloaded.
    const row = stuRow(student, NEW_NAME)
    await row.locator('[data-test=paper-btn]').tap()
    await waitForRoute(student, ANSWER)
    const ans = onTop(student, ANSWER)
    const option = (label: string) => ans.locator('[data-test=option]').filter({ has: student.locator('.so-label', { hasText: new RegExp(`^${label}$`) }) })
    await option('A').tap()
    await ans.locator('[data-test=next]').tap()
    await expect.poll(() => ans.locator('[data-test=question-head]').textContent()).toContain('第2/2')
    await option('A').tap()
    // Both answers must have reached the server before the paper is submitted, one save for each
    // of the two questions.
    await expect.poll(async () => (await apiCalls('/paper/user/DoingSubejct', 'POST')).length).toBe(2)
    await ans.locator('[data-test=submit]').tap()
    await dialogConfirm(student).tap()
    const done = dialog(student, '试卷已交!')
    await done.waitFor({ state: 'visible' })
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(student, S_LIST)
    // The button now carries the score in place of the action to start, and both answers were
    // right.
    await expect.poll(() => row.locator('[data-test=paper-btn]').textContent()).toBe('100分')
    // who has handed it in
    await row.locator('[data-test=submit-count]').tap()
    await waitForRoute(student, SUBMITTERS)
    // The whole list is compared, so exactly one student may appear. The text is name, student
    // number and state run together without separators.
    await expect.poll(() => onTop(student, SUBMITTERS).locator('[data-test=submitter-row]').allTextContents()).toEqual(['李同学2023010102已提交'])
    await shot(student, 'student-submitters')
    await student.goBack()
    await waitForRoute(student, S_LIST)

    // the teacher sees the submission, hides scores, extends the deadline, reads both analyses
    await teacher.bringToFront()
    await card(teacher, NEW_NAME).locator('[data-test=batch-action]', { hasText: '详情' }).tap()
    await waitForRoute(teacher, INFO)
    const info = onTop(teacher, INFO)
    const me = info.locator('[data-test=student-row]', { hasText: '李同学' })
    await expect.poll(() => me.locator('[data-test=student-score]').textContent()).toContain('100')
    // A classmate who never opened the batch is listed as well, with the state for not started.
    expect(await info.locator('[data-test=student-row]', { hasText: '刘一鸣' }).locator('[data-test=student-state]').textContent()).toBe('未开始')
    await info.locator('[data-test=open-settings]').tap()
    await teacher.locator('[data-test=setting-isShowScore]').tap()
    expect(await toastText(teacher)).toBe('设置成功')
    await waitToastGone(teacher)
    // Keeps the last two parts of each path, so a path ending in /2/1 becomes 2/1. Comparing the
    // full list also proves that the single tap sent a single request.
    expect((await apiCalls('/paper/teach/SetEBatch/', 'PUT')).map((c) => c.path.split('/').slice(-2).join('/'))).toEqual(['2/1'])
    await shot(teacher, 'teacher-batch-settings')
    // The settings sheet is closed first, as the analysis button tapped next belongs to the page
    // beneath it.
    await teacher.locator('[data-test=settings-sheet] .van-icon-cross').tap()
    await shot(teacher, 'teacher-batch-details')

    await info.locator('[data-test=open-answer-analysis]').tap()
    await waitForRoute(teacher, A_ANSWER)
    const analysis = onTop(teacher, A_ANSWER)
    await expect.poll(() => analysis.locator('[data-test=analysis-question]').count()).toBe(2)
    await expect.poll(() => analysis.locator('[data-test=score-rate]').first().textContent()).toBe('得分率：100.00%')
    // Tapping an option's count opens the list of students who chose it. Here that must be the one
    // student who answered.
    await analysis.locator('[data-test=option-count]').first().tap()
    await expect.poll(() => teacher.locator('[data-test=chooser-row]').textContent()).toContain('李同学')
    await shot(teacher, 'teacher-answer-analysis')
    await teacher.locator('[data-test=chooser-sheet] .van-icon-cross').tap()
    await teacher.goBack()
    await waitForRoute(teacher, INFO)
    await info.locator('[data-test=open-score-analysis]').tap()
    await waitForRoute(teacher, A_SCORE)
    await expect.poll(() => onTop(teacher, A_SCORE).locator('[data-test=score-row]').textContent()).toContain('最高分：100.0')
    await shot(teacher, 'teacher-score-analysis')
    await teacher.goBack()
    await waitForRoute(teacher, INFO)
    await teacher.goBack()
    await waitForRoute(teacher, T_LIST)

    await card(teacher, NEW_NAME).locator('[data-test=batch-action]', { hasText: '延时' }).tap()
    await waitForRoute(teacher, DELAY)
    const delay = onTop(teacher, DELAY)
    await expect.poll(() => delay.locator('[data-test=delay-classes]').textContent()).toContain('高数1班')
    // Computed once and kept, because a second call could fall into the next minute and no longer
    // equal the value typed in.
    const later = inDays(10)
    await delay.locator('[data-test=delay-end]').fill(later)
    await delay.locator('[data-test=delay-save]').tap()
    expect(await toastText(teacher)).toBe('延时成功')
    await waitToastGone(teacher)
    await waitForRoute(teacher, T_LIST)
    const delayed = (await apiCalls('/paper/teach/UpdateEBatcDelayed', 'POST')).at(-1)?.body as { EndDate: string }
    // The input gives minutes only, and the request adds the seconds: a value ending in T09:07 is
    // sent as T09:07:00.
    expect(delayed.EndDate).toBe(`${later}:00`)

    // a redo ordered for another student, on the closed batch that others have handed in
    await card(teacher, '第二章 导数 练习').locator('[data-test=batch-action]', { hasText: '详情' }).tap()
    await waitForRoute(teacher, INFO)
    const liu = onTop(teacher, INFO).locator('[data-test=student-row]', { hasText: '刘一鸣' })
    await liu.locator('[data-test=student-redo]').tap()
    await dialogConfirm(teacher).tap()
    expect(await toastText(teacher)).toBe('已通知学生重做')
    // The exact path is checked, so the order must be for this batch and class, and it must have
    // been sent once.
    expect(await apiCalls('/paper/teach/EBatchRedoPaper/8003/4001', 'PUT')).toHaveLength(1)
    // the teacher's view of a submitted paper
    await onTop(teacher, INFO).locator('[data-test=student-row]', { hasText: '李同学' }).locator('[data-test=student-score]').tap()
    await waitForRoute(teacher, VIEW)
    await expect.poll(() => onTop(teacher, VIEW).locator('[data-test=view-head]').textContent()).toContain('成绩：100 分')
    expect(await onTop(teacher, VIEW).locator('[data-test=view-head]').textContent()).toContain('李同学')
    await shot(teacher, 'paper-view-teacher')

    // the student: the paper (scores now hidden, answers shown), the ranking and the log
    await student.bringToFront()
    // The list was loaded while scores were still visible. Only after a reload can the button
    // change from 100分 to 查看.
    await student.reload()
    await waitForRoute(student, S_LIST)
    await expect.poll(() => row.locator('[data-test=paper-btn]').textContent()).toBe('查看')
    await row.locator('[data-test=paper-btn]').tap()
    await waitForRoute(student, VIEW)
    const view = onTop(student, VIEW)
    await expect.poll(() => view.locator('[data-test=view-head]').textContent()).toContain('尚未公布')
    // Hiding the score leaves the answers visible, so the two settings are shown to work
    // independently.
    expect(await view.locator('[data-test=subject-answer]').textContent()).toContain('答案：A')
    expect(await view.locator('[data-test=view-score]').textContent()).toContain('尚未公布')
    await shot(student, 'paper-view-student')

    // the teacher's view asked for in the address: still no hidden score
    const eid = new URL(student.url().replace('#', '')).searchParams.get('eid') ?? ''
    // typed into the address of a new tab of the signed-in phone
    const edited = await student.context().newPage()
    await edited.goto(`/#/pages/paper/stuPaperView?eid=${eid}&sid=1002&atype=400`)
    await waitForRoute(edited, VIEW)
    await expect.poll(() => onTop(edited, VIEW).locator('[data-test=view-head]').textContent()).toContain('尚未公布')
    expect(await onTop(edited, VIEW).locator('[data-test=view-score]').textContent()).toContain('尚未公布')
    await edited.close()
    // and it asked for the student's view of the paper
    expect((await apiCalls(`/paper/GetEBatchPaperDetail/${eid}/`, 'GET')).at(-1)?.path).toMatch(/\/0$/)

    // scores shown again for the ranking
    await teacher.bringToFront()
    await teacher.goBack()
    await waitForRoute(teacher, INFO)
    await teacher.goBack()
    await waitForRoute(teacher, T_LIST)
    await card(teacher, NEW_NAME).locator('[data-test=batch-action]', { hasText: '详情' }).tap()
    await waitForRoute(teacher, INFO)
    await onTop(teacher, INFO).locator('[data-test=open-settings]').tap()
    // The same switch is tapped a second time, which undoes the earlier hiding. The ranking checks
    // below need visible scores.
    await teacher.locator('[data-test=setting-isShowScore]').tap()
    expect(await toastText(teacher)).toBe('设置成功')

    await student.bringToFront()
    // Starts the student again from the home page, so the list and the ranking are loaded after
    // the setting was changed back.
    await student.goto('/')
    await student.reload()
    await waitForRoute(student, HOME)
    await onTop(student, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
    await waitForRoute(student, MODULE)
    await onTop(student, MODULE).locator('[data-test=module-row]', { hasText: '在线练习' }).tap()
    await waitForRoute(student, S_LIST)
    await stuRow(student, NEW_NAME).locator('[data-test=paper-menu]').tap()
    await student.locator('[data-test=menu-rank]').tap()
    await waitForRoute(student, RANK)
    const rank = onTop(student, RANK)
    // With a full score and no other copy handed in, the student must be first, at 100 % and in
    // the top tier.
    await expect.poll(() => rank.locator('[data-test=rank-place]').textContent()).toBe('第1名')
    expect(await rank.locator('[data-test=rank-band]').textContent()).toContain('100 %')
    expect(await rank.locator('.rank-tier--on').textContent()).toContain('第一阶梯')
    await rank.locator('[data-test=tier-help]').tap()
    await expect.poll(() => popupModel(student).locator('[data-test=popup-content]').textContent()).toContain('第一梯队：占总分比90%(含)以上')
    // The help popup is closed before the screenshot and the way back to the list.
    await dialogConfirm(student).tap()
    await shot(student, 'student-ranking')
    await student.goBack()
    await waitForRoute(student, S_LIST)
    // the batch's menu stays open after an entry was chosen
    await student.locator('[data-test=menu-log]').tap()
    await waitForRoute(student, LOG)
    await expect.poll(() => onTop(student, LOG).locator('[data-test=attempt-row]').textContent()).toContain('有效')
    await shot(student, 'student-attempt-log')

    // Checked at the very end, so the errors gathered on both phones over the whole flow count.
    expect(unexpected(teacher.consoleErrors)).toEqual([])
    expect(unexpected(student.consoleErrors)).toEqual([])
  }, patient(120000))
})
