// Shared steps of the session roads: one clock for the tabs and the server, and a hand-in typed.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fake, onTop, popupModel, signIn, waitForRoute } from './harness'
import { openHomework } from './hwRoad'

export const SUBMIT = 'pages/hw/stuSubmintHw'
export const SAVE = '/HW/stu/SaveHomeWorkStudent'
const MIN = 60000

/** Moves the server's clock and the browser's (one for all its tabs) by the same minutes. */
export function clocks(page: Page): (minutes: number) => Promise<void> {
  let offset = 0
  return async (minutes) => {
    offset += minutes * MIN
    await fake.advanceClock(minutes * MIN)
    await page.context().clock.setSystemTime(new Date(Date.now() + offset))
  }
}

/** student01 signs in and types the text on the hand-in page of 第一章 极限练习; answers the text box. */
export async function typeHandIn(page: Page, text: string): Promise<Locator> {
  await signIn(page, 'student01')
  const list = await openHomework(page, 'pages/hw/stuIndex')
  await list.locator('[data-test=stu-hw]', { hasText: '第一章 极限练习' }).locator('[data-test=stu-hw-open]').tap()
  await waitForRoute(page, SUBMIT)
  const box = onTop(page, SUBMIT).locator('[data-test=answer-text] textarea')
  await box.fill(text)
  return box
}

export async function handIn(page: Page): Promise<void> {
  await onTop(page, SUBMIT).locator('[data-test=submit]').tap()
  const done = popupModel(page)
  await done.waitFor()
  expect(await done.textContent()).toContain('作业提交成功！')
  await done.locator('.van-dialog__cancel').tap()
}

/** The hand-ins the server received: their text and the account whose token each carried (null: none). */
export async function handIns(): Promise<Array<[string, number | null]>> {
  return (await fake.log())
    .filter((c) => c.method === 'POST' && c.path === SAVE)
    .map((c) => [(c.body as { HomeworkText: string }).HomeworkText, c.bearerOf ?? null])
}
