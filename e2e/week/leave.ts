/*
 * Carries one leave application from the student's form to the teacher's decision and back,
 * switching between two open pages. The student's page stays on its leave list while the teacher's
 * page goes from the check-in home through the list of applications to the single one. Each
 * hand-over is checked by its state text: 审核中 after sending, 已批准 after the approval.
 */
import { expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { onTop, popupModel, shot, waitForRoute } from '../harness'
import { CK_HOME, STU } from './checkIn'
import { home, openRow, type Week } from './week'

const LEAVE = 'pages/ck/stuCKLeave'
const LEAVE_FORM = 'pages/ck/stuCKLeaveApply'
const REVIEW = 'pages/ck/teachCKApply'
const DECIDE = 'pages/ck/teachCKApplyResult'

/** 陈同学 applies for leave with a picture; the teacher approves; the student reads "已批准". */
export async function leave(w: Week): Promise<void> {
  const { teacher, chen } = w
  await home(chen)
  await openRow(chen, w.course, '考勤', STU)
  await onTop(chen, STU).locator('[data-test=to-leave]').tap()
  await waitForRoute(chen, LEAVE)
  await onTop(chen, LEAVE).locator('[data-test=leave-new]').tap()
  await waitForRoute(chen, LEAVE_FORM)
  const form = onTop(chen, LEAVE_FORM)
  await expect.poll(() => form.locator('[data-test=lv-name] .van-cell__value').textContent()).toBe('陈同学')
  // The wait is set up before the tap and awaited after it; a filechooser event fired before
  // anyone listens would be missed.
  const chooser = chen.waitForEvent('filechooser')
  await form.locator('[data-test=lv-pick]').tap()
  const png = readFileSync(fileURLToPath(new URL('../../fake-platform/fixtures/campus.png', import.meta.url)))
  await (await chooser).setFiles({ name: '请假条.png', mimeType: 'image/png', buffer: png })
  // The row shows that the form has taken the picture, so the application is not sent ahead of it.
  await expect.poll(() => form.locator('[data-test=file-row]').count()).toBe(1)
  await form.locator('[data-test=lv-reason] textarea').fill('参加学科竞赛')
  await form.locator('[data-test=lv-send]').tap()
  const sent = popupModel(chen)
  await expect.poll(() => sent.locator('[data-test=popup-content]').textContent()).toBe('申请已发出')
  await sent.locator('.van-dialog__confirm').tap()
  await waitForRoute(chen, LEAVE)
  // The whole array is compared, so the list must hold exactly this one application.
  await expect.poll(() => onTop(chen, LEAVE).locator('[data-test=leave-state]').allTextContents()).toEqual(['审核中'])

  await home(teacher)
  await openRow(teacher, w.course, '考勤', CK_HOME)
  await onTop(teacher, CK_HOME).last().locator('[data-test=ck-apply]').tap()
  await waitForRoute(teacher, REVIEW)
  const review = onTop(teacher, REVIEW)
  const row = review.locator('[data-test=apply-row]', { hasText: '陈同学' })
  await row.first().waitFor()
  await shot(teacher, 'week-3-review')
  await row.first().locator('[data-test=apply-open]').tap()
  await waitForRoute(teacher, DECIDE)
  const decide = onTop(teacher, DECIDE)
  await expect.poll(() => decide.locator('[data-test=decide-name]').textContent()).toBe('陈同学')
  // The picture chosen in the student's form has to arrive here, exactly once.
  await expect.poll(() => decide.locator('[data-test=decide-image]').count()).toBe(1)
  await decide.locator('[data-test=decide-pass]').tap()
  await decide.locator('[data-test=decide-back]').waitFor()

  // This page read its list before the teacher decided; the reload makes it load the state anew.
  await chen.reload()
  await waitForRoute(chen, LEAVE)
  await expect.poll(() => onTop(chen, LEAVE).locator('[data-test=leave-state]').allTextContents()).toEqual(['已批准'])
  await shot(chen, 'week-3-approved')
}
