/*
 * Plays one activity from publishing to the list of sign-ups, using pages that are already signed
 * in and held by the shared week object. The teacher publishes first, then the students sign up
 * one after the other, because each expects a count that includes those before. The teacher's page
 * stays on the activity list meanwhile and is reloaded to see the result. It finishes with the
 * sign-up sheet closed.
 */
import { expect } from 'vitest'
import { onTop, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

const LIST = 'pages/activity/list'
const ADD = 'pages/activity/activityAdd'
const DETAIL = 'pages/activity/activityDetail'
const REGISTER = 'pages/activity/activityRegister'
const ACTIVITY = '周六数学建模讲座'

/** A local "YYYY-MM-DDTHH:mm" the given days from now, as the picker takes it. */
function pickerDay(days: number): string {
  // A day is 86400000 milliseconds, so 2 days add 172800000. The parts are read with local
  // getters, as toISOString would give UTC; a clock change in between can move the hour.
  const d = new Date(Date.now() + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  // Months count from zero, hence the added one: January is 0 and becomes "01" after padding.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The teacher opens an activity to the class; both students sign up, each seeing the count grow; the teacher sees both sign-ups. */
export async function activity(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '活动', LIST)
  await onTop(teacher, LIST).locator('[data-test=activity-new]').tap()
  await waitForRoute(teacher, ADD)
  const add = onTop(teacher, ADD)
  await add.locator('[data-test=activity-class]', { hasText: w.className }).tap()
  await add.locator('[data-test=activity-title] input').fill(ACTIVITY)
  await add.locator('.ql-editor').tap()
  await teacher.keyboard.type('周六下午两点，图书馆报告厅。')
  await add.locator('[data-test=activity-end]').fill(pickerDay(2))
  // The text filter matches any radio containing these words, so the last match is the one chosen.
  await add.locator('.van-radio', { hasText: '可以报名' }).last().tap()
  await add.locator('[data-test=activity-publish]').tap()
  await waitForRoute(teacher, LIST)
  const row = onTop(teacher, LIST).locator('[data-test=activity-row]', { hasText: ACTIVITY })
  await expect.poll(() => row.locator('[data-test=activity-count]').textContent()).toBe('已报名0 人')

  // The third value is the running total after that student's sign-up, so the order of the pairs
  // matters: 1 after the first, 2 after the second.
  for (const [student, name, count] of [[w.li, 'li', 1], [w.chen, 'chen', 2]] as const) {
    await home(student)
    await openRow(student, w.course, '活动', LIST)
    await onTop(student, LIST).locator('[data-test=activity-row]', { hasText: ACTIVITY }).locator('[data-test=activity-open]').tap()
    await waitForRoute(student, DETAIL)
    const detail = onTop(student, DETAIL)
    await expect.poll(() => detail.locator('[data-test=activity-description]').textContent()).toContain('图书馆报告厅')
    await detail.locator('[data-test=apply-go]').tap()
    await waitForRoute(student, REGISTER)
    const reg = onTop(student, REGISTER)
    await expect.poll(() => reg.locator('[data-test=register-title]').textContent()).toContain(ACTIVITY)
    // The remark starts with the short name from the loop, which lets the teacher's sheet be
    // checked for each student's own text.
    await reg.locator('[data-test=register-remark] textarea').fill(`${name} 准时到`)
    await reg.locator('[data-test=register-go]').tap()
    await waitForRoute(student, DETAIL)
    // The cancel button shows that the page knows of this student's sign-up; the count beside it
    // covers the whole class.
    await expect.poll(() => detail.locator('[data-test=apply-cancel]').count()).toBe(1)
    await expect.poll(() => detail.locator('[data-test=apply-list]').textContent()).toBe(`报名人员（${count}人）`)
    await shot(student, `week-7-activity-${name}`)
  }

  // The list was loaded before anybody signed up. The row locator survives the reload because it
  // is looked up afresh at each use.
  await teacher.reload()
  await waitForRoute(teacher, LIST)
  await expect.poll(() => row.locator('[data-test=activity-count]').textContent()).toBe('已报名2 人')
  await row.locator('[data-test=activity-count]').tap()
  await waitForRoute(teacher, DETAIL)
  await onTop(teacher, DETAIL).locator('[data-test=apply-list]').tap()
  const sheet = teacher.locator('[data-test=apply-sheet]')
  // Compared without regard to order. Extra names would pass here, but the count of 2 was already
  // checked on the list.
  await expect.poll(() => sheet.locator('[data-test=signup-name]').allTextContents()).toEqual(expect.arrayContaining(['李同学', '陈同学']))
  expect(await sheet.locator('[data-test=signup-remark]').allTextContents()).toEqual(expect.arrayContaining(['li 准时到', 'chen 准时到']))
  await shot(teacher, 'week-7-activity-signups')
  // The sheet is closed and waited for, so it does not cover the page for whatever runs next with
  // this teacher.
  await sheet.locator('.van-popup__close-icon').tap()
  await sheet.waitFor({ state: 'hidden' })
}
