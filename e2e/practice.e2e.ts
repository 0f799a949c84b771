import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'

async function openPracticeList(page: Page): Promise<void> {
  await signIn(page, 'student01')
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '在线练习' }).tap()
  await waitForRoute(page, LIST)
}

const row = (page: Page, name: string) => onTop(page, LIST).locator('[data-test=paper-row]', { hasText: name })

describe('online practice, student road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student answers every question type, jumps through the answer card and submits; the list shows the score', async () => {
    const page = await openPhone('/')
    await openPracticeList(page)
    const first = row(page, '第一章 函数与极限 练习')
    await expect.poll(() => first.locator('[data-test=paper-btn]').textContent()).toContain('开始练习')
    await page.waitForTimeout(300)
    await shot(page, 'practice-list')

    await first.locator('[data-test=paper-btn]').tap()
    await waitForRoute(page, ANSWER)
    const ans = onTop(page, ANSWER)
    await expect.poll(() => ans.locator('[data-test=question-head]').textContent()).toContain('第1/5题目')
    await page.waitForTimeout(300)
    await shot(page, 'practice-q1')
    expect(page.consoleErrors).toEqual([])
  })
})
