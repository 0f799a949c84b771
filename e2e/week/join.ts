/*
 * Takes two student pages in turn from home through the join dialog with w.classCode, then opens
 * the roster on the teacher's page and checks that both names are in it. The code must already
 * stand in w.classCode, so the class has to exist first. The teacher's page ends on home again.
 */
import { expect } from 'vitest'
import { onTop, popupModel, shot, toastText } from '../harness'
import { HOME, home, openRow, type Week } from './week'

const ROSTER = 'pages/roster/index'

/** Both students join the class by its code, and the teacher's roster lists them. */
export async function join(w: Week): Promise<void> {
  const { teacher } = w
  for (const [student, name] of [[w.li, 'li'], [w.chen, 'chen']] as const) {
    await home(student)
    const course = onTop(student, HOME).locator('[data-test=course-item]', { hasText: w.course })
    // the home has loaded (li's other courses, chen's empty list) without it
    await onTop(student, HOME).locator('[data-test=term-section], [data-test=empty]').first().waitFor()
    // count() reads once without retrying, so a zero taken on a home still loading would prove
    // nothing.
    expect(await course.count()).toBe(0)
    await onTop(student, HOME).locator('[data-test=join-class]').tap()
    const dialog = popupModel(student)
    await dialog.locator('[data-test=popup-input] input').fill(w.classCode)
    await dialog.locator('.van-dialog__confirm').tap()
    expect(await toastText(student)).toBe('加入班级成功')
    await course.first().waitFor()
    await shot(student, `week-1-joined-${name}`)
  }

  await home(teacher)
  await openRow(teacher, w.course, '班级学生', ROSTER)
  const roster = onTop(teacher, ROSTER)
  await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toEqual(expect.arrayContaining(['李同学', '陈同学']))
  // arrayContaining lets other names through and ignores the order; the exact size is pinned here.
  expect(await roster.locator('[data-test=student-name]').count()).toBe(w.classSize)
  await shot(teacher, 'week-1-roster')
  await home(teacher)
}
