import { expect } from 'vitest'
import { onTop, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

const PR_TEACH = 'pages/paper/teachIndex'
const PR_EDIT = 'pages/paper/teachEBatchEdit'
const PR_INFO = 'pages/paper/teachEBatchInfo'
const PR_STU = 'pages/paper/stuIndex'
const PR_ANSWER = 'pages/paper/stuPaper'
export const PRACTICE = '第二章 导数'

/** The teacher publishes a practice batch to the class; both students answer and submit it; the teacher's details show both scores. */
export async function practice(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '在线练习', PR_TEACH)
  await onTop(teacher, PR_TEACH).locator('[data-test=batch-add]').tap()
  await waitForRoute(teacher, PR_EDIT)
  const batch = onTop(teacher, PR_EDIT)
  await batch.locator('[data-test=paper-choose]').tap()
  await teacher.locator('[data-test=paper-option]', { hasText: PRACTICE }).tap()
  await teacher.locator('[data-test=chooser-close]').tap()
  await expect.poll(() => batch.locator('[data-test=paper-choose]').textContent()).toContain(PRACTICE)
  await batch.locator('[data-test=class-check]', { hasText: w.className }).tap()
  const end = new Date(Date.now() + 3 * 86400000)
  const two = (n: number) => String(n).padStart(2, '0')
  await batch.locator('[data-test=end-date]').fill(`${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}T${two(end.getHours())}:${two(end.getMinutes())}`)
  await batch.locator('[data-test=publish]').tap()
  const ask = teacher.locator('.popup-model [data-test=popup-content]')
  await expect.poll(() => ask.textContent()).toBe(`请确认将发布到以下课程班级：${w.className}`)
  await teacher.locator('.popup-model .van-dialog__confirm').tap()
  await expect.poll(() => ask.textContent()).toBe('发布成功')
  await teacher.locator('.popup-model .van-dialog__confirm').tap()
  await waitForRoute(teacher, PR_TEACH)
  const batchCard = onTop(teacher, PR_TEACH).locator('[data-test=batch-card]').filter({ has: teacher.getByText(PRACTICE, { exact: true }) })
  await expect.poll(() => batchCard.locator('[data-test=batch-chip]').textContent()).toBe('已发布')

  for (const [student, name] of [[w.li, 'li'], [w.chen, 'chen']] as const) {
    await home(student)
    await openRow(student, w.course, '在线练习', PR_STU)
    const paper = onTop(student, PR_STU).locator('[data-test=paper-row]').filter({ has: student.locator('[data-test=paper-name]', { hasText: new RegExp(`^${PRACTICE}$`) }) })
    await paper.locator('[data-test=paper-btn]').tap()
    await waitForRoute(student, PR_ANSWER)
    const ans = onTop(student, PR_ANSWER)
    const optionA = ans.locator('[data-test=option]').filter({ has: student.locator('.so-label', { hasText: /^A$/ }) })
    await optionA.tap()
    await ans.locator('[data-test=next]').tap()
    await expect.poll(() => ans.locator('[data-test=question-head]').textContent()).toContain('第2/2')
    await optionA.tap()
    await ans.locator('[data-test=submit]').tap()
    await student.locator('.popup-model .van-dialog__confirm').tap()
    const done = student.locator('.van-dialog', { hasText: '试卷已交!' })
    await done.waitFor({ state: 'visible' })
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(student, PR_STU)
    await expect.poll(() => paper.locator('[data-test=paper-btn]').textContent()).toBe('100分')
    await shot(student, `week-6-practice-${name}`)
  }
  await batchCard.locator('[data-test=batch-action]', { hasText: '详情' }).tap()
  await waitForRoute(teacher, PR_INFO)
  const info = onTop(teacher, PR_INFO)
  for (const who of ['李同学', '陈同学']) {
    await expect.poll(() => info.locator('[data-test=student-row]', { hasText: who }).locator('[data-test=student-score]').textContent()).toContain('100')
  }
  await shot(teacher, 'week-6-practice-details')
}
