/*
 * Plays a one-minute quiz left unfinished, from the answering page to the teacher's analysis. A
 * second student saves an answer through the REST helper, student01 saves another in the page and
 * closes the tab, and then the fake server's clock is moved past the limit. What follows is read
 * in fresh pages: the teacher's score rows and answer analysis, then the student's list. The order
 * matters, because both answers must be stored before the clock moves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, popupModel, shot, useBrowser, waitForRoute } from './harness'
import { openPractice, restAs } from './practiceRoad'

useBrowser()

const S_LIST = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'
const T_LIST = 'pages/paper/teachIndex'
const INFO = 'pages/paper/teachEBatchInfo'
const A_ANSWER = 'pages/paper/teachEBatchAnalyseAnswer'
const QUIZ = '随堂测验（限时1分钟）'

/** A second student of the class starts the quiz and saves "A" for its first question, then goes away. */
async function secondStudentAnswersA(): Promise<void> {
  const rest = await restAs('newbie01')
  expect((await rest('POST', '/Class/student/JoinClassByClassCode', { classCode: 'AB123' })).success).toBe(true)
  // The call answers with the copy's id, which the save below must carry as UserPaperID. The copy
  // is deliberately not submitted, so it too is still open when the clock moves.
  const upid = (await rest('PUT', '/paper/user/ResetUserPaper/5002/0/1005')).data
  const saved = await rest('POST', '/paper/user/DoingSubejct', {
    HistPaperID: 702, UserPaperID: upid, SubjectID: 201, SubjectSort: 1, Answer: 'A', AnswerPath: '', IsDel: 0,
  })
  expect(saved.success).toBe(true)
}

const stuRow = (page: Page) =>
  onTop(page, S_LIST).locator('[data-test=paper-row]').filter({ has: page.locator('[data-test=paper-name]', { hasText: QUIZ }) })

describe('a timed practice copy left to run out', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('is handed in by the server with its saved answers: the teacher\u2019s analysis counts them and the student\u2019s list shows the score', async () => {
    await secondStudentAnswersA()

    const student = await openPhone('/')
    await openPractice(student, 'student01', S_LIST)
    await stuRow(student).locator('[data-test=paper-btn]').tap()
    await popupModel(student).locator('.van-dialog__confirm', { hasText: '开始' }).tap()
    await waitForRoute(student, ANSWER)
    const ans = onTop(student, ANSWER)
    await expect.poll(() => ans.locator('[data-test=question-head]').textContent()).toContain('第1/2')
    // The label is matched whole, so a B inside another option's text cannot select the wrong row.
    await ans.locator('[data-test=option]').filter({ has: student.locator('.so-label', { hasText: /^B$/ }) }).tap()
    // Waits until the save has reached the server, since a reload before that could lose the
    // answer. Counting just the bodies with B keeps a save of A from satisfying the check.
    await expect.poll(async () => (await apiCalls('/paper/user/DoingSubejct', 'POST')).filter((c) => (c.body as { Answer?: string }).Answer === 'B').length).toBe(1)

    // the student reloads, sees the saved answer, and closes the tab before the minute is over
    await student.reload()
    await waitForRoute(student, ANSWER)
    await expect.poll(() => ans.locator('[data-test=question-head]').textContent()).toContain('第1/2')
    await expect.poll(() => ans.locator('[data-test=option].so-row--on').textContent()).toContain('B')
    await shot(student, 'practice-expired-before-leaving')
    // With the tab closed, no page of this student is left that could hand the copy in.
    await student.close()

    // Two minutes, 120000 ms, against a limit of one, so the copies are overdue without any real
    // waiting.
    await fake.advanceClock(2 * 60000)

    const teacher = await openPhone('/')
    await openPractice(teacher, 'teacher01', T_LIST)
    const card = onTop(teacher, T_LIST).locator('[data-test=batch-card]').filter({ has: teacher.getByText(QUIZ, { exact: true }) })
    await card.locator('[data-test=batch-action]', { hasText: '详情' }).tap()
    await waitForRoute(teacher, INFO)
    const info = onTop(teacher, INFO)
    const li = info.locator('[data-test=student-row]', { hasText: '李同学' })
    await expect.poll(() => li.locator('[data-test=student-score]').textContent()).toContain('0')
    expect(await info.locator('[data-test=student-row]', { hasText: '陈同学' }).locator('[data-test=student-score]').textContent()).toContain('40')
    await shot(teacher, 'practice-expired-teacher-students')

    await info.locator('[data-test=open-answer-analysis]').tap()
    await waitForRoute(teacher, A_ANSWER)
    const first = onTop(teacher, A_ANSWER).locator('[data-test=analysis-question]').first()
    // Finds an option by the label its text starts with, allowing for leading white space.
    const count = (label: string) => first.locator('[data-test=analysis-option]').filter({ hasText: new RegExp(`^\\s*${label}`) })
    await expect.poll(() => count('A').textContent()).toContain('1 人')
    expect(await count('B').textContent()).toContain('1 人')
    // One student chose A and one chose B. The A copy scored 40 and the B copy 0, so the question
    // earned 40 of 80 possible points, which is 50.00%.
    expect(await first.locator('[data-test=score-rate]').textContent()).toBe('得分率：50.00%')
    await shot(teacher, 'practice-expired-answer-analysis')

    // the student's list shows the copy as handed in, with its score, and no way to go on answering it
    const again = await openPhone('/')
    await openPractice(again, 'student01', S_LIST)
    await expect.poll(() => stuRow(again).locator('[data-test=paper-btn]').textContent()).toBe('0分')
    await shot(again, 'practice-expired-student-list')
  })
})
