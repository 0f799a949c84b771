/*
 * Checks that a practice page whose opening fails at its second read can recover through its retry
 * button. Each test lets the student's list load, makes one call fail, opens a batch and then
 * retries. The recorded API calls show that the retry resumes at the failed read and does not
 * fetch the paper again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, useBrowser, waitForRoute } from './harness'
import { openPractice } from './practiceRoad'

useBrowser()

const LIST = 'pages/paper/stuIndex'
const VIEW = 'pages/paper/stuPaperView'
const ANSWER = 'pages/paper/stuPaper'

const row = (page: Page, name: string) =>
  onTop(page, LIST).locator('[data-test=paper-row]').filter({ has: page.locator('[data-test=paper-name]', { hasText: name }) })

/** The student opens a batch of the list with one call failing once, and sees the page's failure with its retry. */
async function openFailing(failing: string, name: string, route: string) {
  const page = await openPhone('/')
  await openPractice(page, 'student01', LIST)
  // Set after the list has loaded and before the tap, so the failure hits the opening of the batch
  // and not the way to it.
  await fake.fail({ path: failing, mode: '500' })
  await row(page, name).locator('[data-test=paper-btn]').tap()
  await waitForRoute(page, route)
  const section = onTop(page, route)
  await section.locator('[data-test=load-retry]').waitFor()
  // Locators are looked up anew on each use, so the returned section serves both the failed page
  // and the retried one.
  return { page, section, retry: section.locator('[data-test=load-retry]') }
}

describe('practice pages whose reads fail part of the way', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('the handed-in copy whose answers fail shows the failure; its retry reads the answers, not the paper again', async () => {
    const { page, section: view, retry } = await openFailing('/paper/user/GetUserPaperDetail/*', '第二章 导数 练习', VIEW)
    // the head is no part of a failed opening: no score, no question under a failure
    expect(await view.locator('[data-test=view-question-head]').count()).toBe(0)
    await shot(page, 'practice-read-steps-view-failed')

    await retry.tap()
    await expect.poll(() => view.locator('[data-test=view-question-head]').textContent()).toContain('第 1/')
    expect(await view.locator('[data-test=view-head]').textContent()).toContain('成绩：')
    // The paper was read once, before the failure, and the retry kept it. The answers were read
    // twice: the failed call is recorded too, and the retry adds the second.
    expect(await apiCalls('/paper/GetEBatchPaperDetail/', 'GET')).toHaveLength(1)
    expect(await apiCalls('/paper/user/GetUserPaperDetail/', 'GET')).toHaveLength(2)
    await shot(page, 'practice-read-steps-view-retried')
  })

  it('an answering page whose copy list fails shows the failure; its retry finds the copy and shows the first question', async () => {
    const { page, section: answering, retry } = await openFailing('/paper/user/GetUserPaperList/*', '第一章 函数与极限 练习', ANSWER)
    // While the copy list is unknown, the page must not ask for a copy, because the student may
    // already have one.
    expect(await apiCalls('/paper/user/ResetUserPaper/', 'PUT')).toHaveLength(0)
    await shot(page, 'practice-read-steps-answer-failed')

    await retry.tap()
    // The head appears only after the retry, so waiting for it also makes sure that the calls
    // counted below have been sent.
    await expect.poll(() => answering.locator('[data-test=question-head]').textContent()).toContain('第1/5题目')
    expect(await apiCalls('/paper/GetEBatchPaperDetail/', 'GET')).toHaveLength(1)
    expect(await apiCalls('/paper/user/GetUserPaperList/', 'GET')).toHaveLength(2)
    await shot(page, 'practice-read-steps-answer-retried')
  })
})
