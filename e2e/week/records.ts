import { expect } from 'vitest'
import { onTop, shot, waitForRoute, type PhonePage } from '../harness'
import { STU } from './checkIn'
import { home, openRow, type Week } from './week'

const LOG = 'pages/ck/stuCKLog'
const SCORE = 'pages/score/stuindex'

/**
 * Both read their attendance log (the approved leave covers 陈同学's check-ins of the day), and 李同学 the score book:
 * it holds the final total the teacher publishes, and nobody published one in this course this week.
 */
export async function records(w: Week): Promise<void> {
  const logs: Array<[PhonePage, string, string]> = [
    [w.li, 'li', '出勤'],
    [w.chen, 'chen', '请假'],
  ]
  for (const [student, name, state] of logs) {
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
    await shot(student, `week-10-log-${name}`)
  }
  await home(w.li)
  await openRow(w.li, w.course, '成绩册', SCORE)
  const book = onTop(w.li, SCORE)
  await expect.poll(() => book.locator('[data-test=score-name]').textContent()).toContain('李同学')
  expect(await book.locator('[data-test=score-idno]').textContent()).toContain('2023010102')
  await expect.poll(() => book.locator('[data-test=score-total]').textContent()).toBe('总成绩：老师尚未公布成绩')
  await shot(w.li, 'week-10-score')
}
