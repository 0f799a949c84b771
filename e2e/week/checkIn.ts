import { expect } from 'vitest'
import { onTop, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

export const CK_HOME = 'pages/ck/index'
const CK_ADD = 'pages/ck/teachCKAdd'
const LIVE = 'pages/ck/teachCKProgress1'
export const STU = 'pages/ck/stuCheckIn'
const RESULT = 'pages/ck/stuCheckResult'

/** A number-code check-in: both students check in and the teacher's count rises live. */
export async function checkIn(w: Week): Promise<void> {
  const { teacher, li, chen } = w
  await home(teacher)
  await openRow(teacher, w.course, '考勤', CK_HOME)
  await onTop(teacher, CK_HOME).locator('[data-test=ck-add]').tap()
  await waitForRoute(teacher, CK_ADD)
  const add = onTop(teacher, CK_ADD)
  await add.locator('[data-test=add-kind-1]').tap()
  await add.locator('[data-test=add-duration]').tap()
  await add.locator('[data-test=duration-option]', { hasText: /^5分钟$/ }).tap()
  await add.locator('[data-test=add-classes]').tap()
  await add.locator('[data-test=class-option]', { hasText: w.className }).tap()
  await add.locator('[data-test=class-ok]').tap()
  await add.locator('[data-test=add-start]').tap()
  await waitForRoute(teacher, LIVE)
  const live = onTop(teacher, LIVE)
  const code = (await live.locator('[data-test=live-code]').textContent())!.trim()
  await expect.poll(() => live.locator('[data-test=live-unsigned]').textContent()).toBe(String(w.classSize))

  for (const [n, student] of [li, chen].entries()) {
    await home(student)
    await openRow(student, w.course, '考勤', STU)
    const stu = onTop(student, STU)
    await stu.locator('[data-test=code-input] input').fill(code)
    await stu.locator('[data-test=code-submit]').tap()
    await waitForRoute(student, RESULT)
    await expect.poll(() => live.locator('[data-test=live-signed]').textContent()).toBe(String(n + 1))
  }
  await shot(chen, 'week-2-checked-in')
  // still counting down on the server's clock while the students checked in
  await expect.poll(() => live.locator('[data-test=live-countdown]').textContent()).toMatch(/^0[34]:\d\d$/)
  await shot(teacher, 'week-2-live')
  await live.locator('[data-test=live-end]').tap()
  await teacher.locator('.popup-model:visible .van-dialog__confirm').tap()
  await waitForRoute(teacher, CK_HOME)
  await expect
    .poll(() => onTop(teacher, CK_HOME).last().locator('[data-test=ck-row]').first().locator('[data-test=ck-counts]').textContent())
    .toBe(`出勤 2缺勤 ${w.classSize - 2}迟到 0请假 0`)
}
