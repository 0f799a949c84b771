/*
 * Runs the teacher's list and a student's redo against the fake server in strict mode, where
 * numbers arrive as text. The first test reads states, limits and buttons that a page would get
 * wrong if it compared such values as numbers without converting them. The second hands in a copy
 * over REST, redoes it in the page and uses the recorded calls to prove that a new copy is being
 * answered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, popupModel, shot, useBrowser, waitForRoute } from './harness'
import { openPractice, restAs } from './practiceRoad'

useBrowser()

const T_LIST = 'pages/paper/teachIndex'
const S_LIST = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'
const FIRST = '第一章 函数与极限 练习'

/** student01 hands in a copy of the first batch (which allows a redo). */
async function handInFirstBatch(): Promise<number> {
  const rest = await restAs('student01')
  // Converted because the id may come as text. It is later compared strictly with another id, and
  // 12 against "12" would count as different even for the same copy.
  const upid = Number((await rest('PUT', '/paper/user/ResetUserPaper/5001/0/1002')).data)
  // No answer is saved first, so the copy is handed in empty. That is enough for the redo entry to
  // appear.
  expect((await rest('POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(true)
  return upid
}

const card = (page: Page, name: string) =>
  onTop(page, T_LIST).locator('[data-test=batch-card]').filter({ has: page.getByText(name, { exact: true }) })
const stuRow = (page: Page, name: string) =>
  onTop(page, S_LIST).locator('[data-test=paper-row]').filter({ has: page.locator('[data-test=paper-name]', { hasText: name }) })

describe('practice pages over a server that sends its numbers as text', () => {
  beforeEach(async () => {
    await fake.reset({ strict: true })
  })

  it('the teacher\u2019s list shows each batch in its own state, with its limit and its buttons', async () => {
    const teacher = await openPhone('/')
    await openPractice(teacher, 'teacher01', T_LIST)
    const quiz = card(teacher, '随堂测验（限时1分钟）')
    await expect.poll(() => quiz.locator('[data-test=batch-chip]').textContent()).toBe('已发布')
    // The number and order of the buttons must match exactly, while each text need only contain
    // its word, which leaves room for anything else inside the button.
    expect(await quiz.locator('[data-test=batch-action]').allTextContents()).toEqual(['关闭', '作废', '延时', '详情'].map((t) => expect.stringContaining(t)))
    expect(await quiz.textContent()).toContain('限时1分钟')
    expect(await quiz.textContent()).toContain('截止时间：')
    const closed = card(teacher, '第二章 导数 练习')
    expect(await closed.locator('[data-test=batch-chip]').textContent()).toBe('已关闭')
    expect(await closed.textContent()).toContain('关闭时间：')
    expect(await card(teacher, '作废的练习').locator('[data-test=batch-chip]').textContent()).toBe('已作废')
    const timed = card(teacher, '第三章 积分 预习')
    expect(await timed.textContent()).toContain('开考时间：')
    await shot(teacher, 'practice-text-numbers-teacher-list')
  })

  it('a redo of a handed-in copy deletes it and answers a new one', async () => {
    // Done before the phone opens, so the list already shows the copy as handed in when it first
    // loads.
    const before = await handInFirstBatch()
    const student = await openPhone('/')
    await openPractice(student, 'student01', S_LIST)
    const row = stuRow(student, FIRST)
    await expect.poll(() => row.textContent()).toContain('可重做')
    await row.locator('[data-test=paper-menu]').tap()
    await student.locator('[data-test=menu-redo]').tap()
    await popupModel(student).locator('.van-dialog__confirm', { hasText: '开始重做' }).tap()
    await waitForRoute(student, ANSWER)
    await expect.poll(() => onTop(student, ANSWER).locator('[data-test=question-head]').textContent()).toContain('第1/5')
    // One deletion for this batch and student: the old copy is removed once, not again on later
    // steps.
    await expect.poll(async () => (await apiCalls('/paper/user/DeleteUserPaper/5001/1002', 'DELETE')).length).toBe(1)
    const copies = await apiCalls('/paper/user/ResetUserPaper/5001', 'PUT')
    // One request for a copy comes from the preparation above, so the redo must have added at
    // least another.
    expect(copies.length).toBeGreaterThan(1)
    // the page answers the new copy, not the handed-in one
    const details = (await apiCalls('/paper/user/GetUserPaperDetail/', 'GET')).map((c) => Number(c.path.split('/').at(-1)))
    expect(details.at(-1)).not.toBe(before)
    await shot(student, 'practice-text-numbers-redo')
  })
})
