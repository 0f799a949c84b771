/*
 * Sends one message from the teacher's page to a whole class, then lets each student find it
 * unread, open it and return to an inbox where it counts as read. The first row of each list is
 * taken as the new message, so the checks rely on it being listed at the top.
 */
import { expect } from 'vitest'
import { onTop, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

const MAIL = 'pages/msg/mailList'
const MAIL_EDIT = 'pages/msg/mailEdit'
const MAIL_DETAIL = 'pages/msg/mailDetails'

/** The teacher sends the class a message; both students find it in their inbox and read it. */
export async function message(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '微信消息', MAIL)
  await onTop(teacher, MAIL).locator('[data-test=mail-new]').tap()
  await waitForRoute(teacher, MAIL_EDIT)
  const edit = onTop(teacher, MAIL_EDIT)
  await edit.locator('[data-test=mail-title] input').fill('周五习题课')
  await edit.locator('[data-test=mail-content] textarea').fill('周五上午习题课，请带上教材。')
  await edit.locator('[data-test=rcv-open]').tap()
  const picker = teacher.locator('[data-test=rcv-picker]')
  await picker.waitFor()
  await picker.locator('[data-test=pick-class]', { hasText: w.className }).tap()
  await picker.locator('[data-test=rcv-done]').tap()
  // The count shows that picking the class selected all its students; with a classSize of 3 the
  // heading would read 收件人（已选3人）.
  await expect.poll(() => edit.locator('[data-test=rcv-heading]').textContent()).toBe(`收件人（已选${w.classSize}人）`)
  await edit.locator('[data-test=mail-send]').tap()
  await waitForRoute(teacher, MAIL)
  // The list has to be switched to the sent messages before the new title is looked for.
  await onTop(teacher, MAIL).locator('[data-test=tab-send]').tap()
  await expect.poll(() => onTop(teacher, MAIL).locator('[data-test=row-title]').first().textContent()).toBe('周五习题课')
  for (const [student, name] of [[w.li, 'li'], [w.chen, 'chen']] as const) {
    await home(student)
    await openRow(student, w.course, '微信消息', MAIL)
    const inbox = onTop(student, MAIL)
    await expect.poll(() => inbox.locator('[data-test=row-title]').first().textContent()).toBe('周五习题课')
    // The locator is resolved anew at each use, so the same one finds the unread dot now and its
    // absence after the return.
    const mail = inbox.locator('[data-test=mail-row]').first()
    expect(await mail.locator('[data-test=unread-dot]').count()).toBe(1)
    await mail.tap()
    await waitForRoute(student, MAIL_DETAIL)
    const detail = onTop(student, MAIL_DETAIL)
    await expect.poll(() => detail.locator('[data-test=mail-content]').textContent()).toBe('周五上午习题课，请带上教材。')
    expect(await detail.locator('[data-test=mail-sender]').textContent()).toBe('王老师')
    await shot(student, `week-4-message-${name}`)
    // read now: back in the inbox it has lost its dot
    await detail.locator('.van-nav-bar__left').tap()
    await waitForRoute(student, MAIL)
    await expect.poll(() => mail.locator('[data-test=unread-dot]').count()).toBe(0)
  }
}
