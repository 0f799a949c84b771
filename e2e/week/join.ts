import { expect } from 'vitest'
import { onTop, shot, toastText } from '../harness'
import { HOME, home, openRow, type Week } from './week'

const ROSTER = 'pages/roster/index'

/** 陈同学 joins the class by its code, and the teacher's roster has one more. */
export async function join(w: Week): Promise<void> {
  const { chen, teacher } = w
  await home(chen)
  await onTop(chen, HOME).locator('[data-test=join-class]').tap()
  const dialog = chen.locator('.popup-model')
  await dialog.locator('[data-test=popup-input] input').fill(w.classCode)
  await dialog.locator('.van-dialog__confirm').tap()
  expect(await toastText(chen)).toBe('加入班级成功')
  await onTop(chen, HOME).locator('[data-test=course-item]', { hasText: w.course }).first().waitFor()
  await shot(chen, 'week-1-joined')

  await home(teacher)
  await openRow(teacher, w.course, '班级学生', ROSTER)
  const roster = onTop(teacher, ROSTER)
  await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toContain('陈同学')
  expect(await roster.locator('[data-test=student-name]').count()).toBe(w.classSize)
  await shot(teacher, 'week-1-roster')
  await home(teacher)
}
