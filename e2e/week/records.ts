import { expect } from 'vitest'
import { onTop, shot, waitForRoute, type PhonePage } from '../harness'
import { CK_HOME, STU } from './checkIn'
import { home, openRow, type Week } from './week'

const LOG = 'pages/ck/stuCKLog'
const SCORE = 'pages/score/stuindex'

/**
 * Both read their attendance log (the approved leave covers 陈同学's check-ins of the day), and 李同学 the score book:
 * it holds the final total the teacher publishes, and nobody published one in this course this week.
 */
export async function records(w: Week): Promise<void> {
  const logs: Array<[PhonePage, string, string, string]> = [
    [w.li, 'li', '出勤', '出勤 :2 次缺勤 :0 次迟到 :0 次请假 :0 次'],
    [w.chen, 'chen', '请假', '出勤 :0 次缺勤 :0 次迟到 :0 次请假 :2 次'],
  ]
  for (const [student, name, state, counts] of logs) {
    await home(student)
    await openRow(student, w.course, '考勤', STU)
    await onTop(student, STU).last().locator('[data-test=to-log]').tap()
    await waitForRoute(student, LOG)
    const log = onTop(student, LOG)
    // newest first: the location check-in, then the number code one
    const rows = log.locator('[data-test=log-row]')
    await expect.poll(() => rows.nth(1).textContent()).toContain('签到码')
    expect(await rows.count()).toBe(2)
    expect(await rows.first().textContent()).toContain('定位')
    expect((await rows.locator('[data-test=log-status]').allTextContents()).map((t) => t.trim())).toEqual([state, state])
    await expect.poll(() => log.locator('[data-test=log-counts]').textContent()).toBe(counts)
    await shot(student, `week-10-log-${name}`)
  }
  // the teacher's side: both check-ins of the day count 李同学 present and 陈同学 on leave
  await home(w.teacher)
  await openRow(w.teacher, w.course, '考勤', CK_HOME)
  const rows = onTop(w.teacher, CK_HOME).last().locator('[data-test=ck-row]')
  await expect.poll(() => rows.locator('[data-test=ck-counts]').allTextContents()).toEqual(Array(2).fill(`出勤 1缺勤 ${w.classSize - 2}迟到 0请假 1`))
  await shot(w.teacher, 'week-10-ck-home')
  await home(w.li)
  await openRow(w.li, w.course, '成绩册', SCORE)
  const book = onTop(w.li, SCORE)
  await expect.poll(() => book.locator('[data-test=score-name]').textContent()).toContain('李同学')
  expect(await book.locator('[data-test=score-idno]').textContent()).toContain('2023010102')
  await expect.poll(() => book.locator('[data-test=score-total]').textContent()).toBe('总成绩：老师尚未公布成绩')
  await shot(w.li, 'week-10-score')
}
