import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { onTop, popupModel, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

export const CK_HOME = 'pages/ck/index'
export const CK_ADD = 'pages/ck/teachCKAdd'
const LIVE = 'pages/ck/teachCKProgress1'
export const STU = 'pages/ck/stuCheckIn'
export const RESULT = 'pages/ck/stuCheckResult'

/**
 * From the attendance home: a check-in of the kind (1 number code, 3 location) for the class, five
 * minutes long; `pick` fills in what the kind needs more. Answers the live page, on which nobody has checked in yet.
 */
export async function startCheckIn(w: Week, kind: 1 | 3, pick?: () => Promise<void>): Promise<Locator> {
  const { teacher } = w
  await onTop(teacher, CK_HOME).last().locator('[data-test=ck-add]').tap()
  await waitForRoute(teacher, CK_ADD)
  const add = onTop(teacher, CK_ADD)
  await add.locator(`[data-test=add-kind-${kind}]`).tap()
  await pick?.()
  await add.locator('[data-test=add-duration]').tap()
  await add.locator('[data-test=duration-option]', { hasText: /^5分钟$/ }).tap()
  await add.locator('[data-test=add-classes]').tap()
  await add.locator('[data-test=class-option]', { hasText: w.className }).tap()
  await add.locator('[data-test=class-ok]').tap()
  await add.locator('[data-test=add-start]').tap()
  await waitForRoute(teacher, LIVE)
  const live = onTop(teacher, LIVE)
  await expect.poll(() => live.locator('[data-test=live-unsigned]').textContent()).toBe(String(w.classSize))
  return live
}

/** Each student checks in as `checkInOne` does, and the teacher's count rises live with each. */
export async function bothCheckIn(w: Week, live: Locator, checkInOne: (student: Week['li']) => Promise<void>): Promise<void> {
  for (const [n, student] of [w.li, w.chen].entries()) {
    await home(student)
    await openRow(student, w.course, '考勤', STU)
    await checkInOne(student)
    await waitForRoute(student, RESULT)
    await expect.poll(() => live.locator('[data-test=live-signed]').textContent()).toBe(String(n + 1))
  }
  expect(await live.locator('[data-test=live-unsigned]').textContent()).toBe(String(w.classSize - 2))
}

/** The teacher ends the check-in early; its row on the attendance home counts both students present. */
export async function endCheckIn(w: Week, live: Locator): Promise<void> {
  const { teacher } = w
  await live.locator('[data-test=live-end]').tap()
  await popupModel(teacher).locator('.van-dialog__confirm').tap()
  await waitForRoute(teacher, CK_HOME)
  await expect
    .poll(() => onTop(teacher, CK_HOME).last().locator('[data-test=ck-row]').first().locator('[data-test=ck-counts]').textContent())
    .toBe(`出勤 2缺勤 ${w.classSize - 2}迟到 0请假 0`)
}

/** A number-code check-in: both students type the code the teacher's live page shows. */
export async function checkIn(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '考勤', CK_HOME)
  const live = await startCheckIn(w, 1)
  const code = (await live.locator('[data-test=live-code]').textContent())!.trim()
  await bothCheckIn(w, live, async (student) => {
    const stu = onTop(student, STU)
    await stu.locator('[data-test=code-input] input').fill(code)
    await stu.locator('[data-test=code-submit]').tap()
  })
  await shot(w.chen, 'week-2-checked-in')
  // still counting down on the server's clock while the students checked in
  await expect.poll(() => live.locator('[data-test=live-countdown]').textContent()).toMatch(/^0[34]:\d\d$/)
  await shot(teacher, 'week-2-live')
  await endCheckIn(w, live)
}
