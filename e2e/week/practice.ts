/*
 * Plays a timed practice from publishing to the score table, on three pages that stay open side by
 * side. The teacher's page sets up a batch with a limit of one minute; li answers both questions
 * and submits, while chen answers one and lets the time run out. The wait is shortened by moving
 * the fake server's clock forward, so the order matters: read the countdown, leave the paper,
 * advance the clock, open it again. Locators made early, such as batchCard and clock, are looked
 * up anew on each use and still serve later.
 */
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { dialog, fake, onTop, popupModel, shot, waitForRoute, type PhonePage } from '../harness'
import { home, openRow, type Week } from './week'

const PR_TEACH = 'pages/paper/teachIndex'
const PR_EDIT = 'pages/paper/teachEBatchEdit'
const PR_INFO = 'pages/paper/teachEBatchInfo'
const PR_STU = 'pages/paper/stuIndex'
const PR_ANSWER = 'pages/paper/stuPaper'
export const PRACTICE = '第二章 导数'
/** Seconds left when 陈同学 comes back to the paper: the countdown reaches zero soon after. */
const LEFT_ON_RETURN = 6

/**
 * Folds from the left, so 01:05 gives 1 and then 1 * 60 + 5 = 65; a leading part for hours would
 * work the same way.
 */
const seconds = (clock: string) => clock.split(':').reduce((s, part) => s * 60 + Number(part), 0)

/** Opens the practice from the list, past the notice that the clock starts. */
async function openPaper(student: PhonePage, paper: Locator, first: boolean): Promise<Locator> {
  await paper.locator('[data-test=paper-btn]').tap()
  // The notice is expected only on the first opening; a paper already begun goes straight to its
  // questions.
  if (first) {
    const notice = popupModel(student, '本次答题 限时1分钟')
    await notice.waitFor({ state: 'visible' })
    await notice.locator('.van-dialog__confirm').tap()
  }
  await waitForRoute(student, PR_ANSWER)
  return onTop(student, PR_ANSWER)
}

/**
 * The teacher publishes a one-minute practice to the class; 李同学 answers and submits it; 陈同学 answers the first
 * question, steps out and comes back when the server's clock says the minute is nearly up, and the countdown hands
 * the paper in at zero; the teacher's details show both scores.
 */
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
  // Built from local date parts as YYYY-MM-DDTHH:mm; getMonth counts from 0, hence the + 1, and
  // two() pads 7 to 07. toISOString would give UTC and could shift the hour and the day.
  await batch.locator('[data-test=end-date]').fill(`${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}T${two(end.getHours())}:${two(end.getMinutes())}`)
  await batch.locator('[data-test=switch-limit]').tap()
  await batch.locator('[data-test=limit-minutes] input').fill('1')
  await batch.locator('[data-test=publish]').tap()
  const ask = popupModel(teacher).locator('[data-test=popup-content]')
  await expect.poll(() => ask.textContent()).toBe(`请确认将发布到以下课程班级：${w.className}`)
  await popupModel(teacher).locator('.van-dialog__confirm').tap()
  // ask is looked up again on every try, so polling carries it from the question to the result.
  await expect.poll(() => ask.textContent()).toBe('发布成功')
  await popupModel(teacher).locator('.van-dialog__confirm').tap()
  await waitForRoute(teacher, PR_TEACH)
  // Matched by exact text, so a longer title containing this one is not taken for it.
  const batchCard = onTop(teacher, PR_TEACH).locator('[data-test=batch-card]').filter({ has: teacher.getByText(PRACTICE, { exact: true }) })
  await expect.poll(() => batchCard.locator('[data-test=batch-chip]').textContent()).toBe('已发布')

  const paperOf = (student: PhonePage) =>
    onTop(student, PR_STU).locator('[data-test=paper-row]').filter({ has: student.locator('[data-test=paper-name]', { hasText: new RegExp(`^${PRACTICE}$`) }) })
  // The anchors keep a label that merely contains an A from matching.
  const optionA = (student: PhonePage, ans: Locator) => ans.locator('[data-test=option]').filter({ has: student.locator('.so-label', { hasText: /^A$/ }) })

  const { li, chen } = w
  await home(li)
  await openRow(li, w.course, '在线练习', PR_STU)
  const liPaper = paperOf(li)
  await expect.poll(() => liPaper.textContent()).toContain('限时1分钟')
  const liAns = await openPaper(li, liPaper, true)
  await expect.poll(() => liAns.locator('[data-test=paper-meta]').textContent()).toContain('限时1分钟')
  await optionA(li, liAns).tap()
  await liAns.locator('[data-test=next]').tap()
  // Both questions have an option A, so the next tap must wait until the second one is shown.
  await expect.poll(() => liAns.locator('[data-test=question-head]').textContent()).toContain('第2/2')
  await optionA(li, liAns).tap()
  await liAns.locator('[data-test=submit]').tap()
  await popupModel(li).locator('.van-dialog__confirm').tap()
  const liDone = dialog(li, '试卷已交!')
  await liDone.waitFor({ state: 'visible' })
  await liDone.locator('.van-dialog__confirm').tap()
  await waitForRoute(li, PR_STU)
  await expect.poll(() => liPaper.locator('[data-test=paper-btn]').textContent()).toBe('100分')
  await shot(li, 'week-6-practice-li')

  await home(chen)
  await openRow(chen, w.course, '在线练习', PR_STU)
  const chenPaper = paperOf(chen)
  let ans = await openPaper(chen, chenPaper, true)
  await optionA(chen, ans).tap()
  const clock = ans.locator('[data-test=countdown]')
  await expect.poll(() => clock.textContent()).toMatch(/\d\d:\d\d/)
  // With 00:57 on the clock, left is 57 and the server is moved on by (57 - 6) * 1000 = 51000 ms,
  // which leaves about 6 s for the return.
  const left = seconds((await clock.textContent())!.trim())
  await ans.locator('.van-nav-bar__left').tap()
  await dialog(chen, '确定是否返回上一页吗？').locator('.van-dialog__confirm').tap()
  await waitForRoute(chen, PR_STU)
  // the minute nearly gone on the server's clock while 陈同学 was away
  await fake.advanceClock((left - LEFT_ON_RETURN) * 1000)
  ans = await openPaper(chen, chenPaper, false)
  // Matches a single digit of seconds, so LEFT_ON_RETURN has to stay below 10, yet be large enough
  // to reopen the paper before zero.
  await expect.poll(() => clock.textContent()).toMatch(/^\s*00:0\d\s*$/)
  // the first answer was kept; the second is left open while the time runs out
  await expect.poll(() => optionA(chen, ans).getAttribute('class')).toContain('so-row--on')
  await shot(chen, 'week-6-practice-chen-countdown')
  const chenDone = dialog(chen, '试卷已交!')
  // No submit is tapped here: the dialog has to come from the countdown itself, within 6 + 5 = 11
  // s.
  await chenDone.waitFor({ state: 'visible', timeout: (LEFT_ON_RETURN + 5) * 1000 })
  await chenDone.locator('.van-dialog__confirm').tap()
  await waitForRoute(chen, PR_STU)
  // the answered first question counts, the open second one does not
  await expect.poll(() => chenPaper.locator('[data-test=paper-btn]').textContent()).toBe('50分')
  await shot(chen, 'week-6-practice-chen')

  await batchCard.locator('[data-test=batch-action]', { hasText: '详情' }).tap()
  await waitForRoute(teacher, PR_INFO)
  const info = onTop(teacher, PR_INFO)
  for (const [who, score] of [['李同学', '100'], ['陈同学', '50']]) {
    // trim strips blanks around the cell's text, and polling gives the page time to load the
    // results.
    await expect.poll(async () => (await info.locator('[data-test=student-row]', { hasText: who }).locator('[data-test=student-score]').textContent())?.trim()).toBe(score)
  }
  await shot(teacher, 'week-6-practice-details')
}
