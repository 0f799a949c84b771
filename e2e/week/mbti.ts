/*
 * Answers A to all 28 questions of the short test, remembers the four-letter type on the result
 * page and compares it with the one the start page shows afterwards. The way there leads from home
 * through the course page and the list of versions.
 */
import { expect } from 'vitest'
import { onTop, shot, waitForRoute } from '../harness'
import { HOME, MODULE, home, type Week } from './week'

const MBTI_START = 'pages/mbti/index'
const MBTI_VERSIONS = 'pages/mbti/mbtiTest'
const MBTI_QUESTIONS = 'pages/mbti/questionnaire'
const MBTI_RESULT = 'pages/mbti/result'

/** 陈同学 takes the short personality test from the course's banner; the start page then shows the result. */
export async function mbti(w: Week): Promise<void> {
  const { chen } = w
  await home(chen)
  await onTop(chen, HOME).locator('[data-test=course-item]', { hasText: w.course }).first().tap()
  await waitForRoute(chen, MODULE)
  await onTop(chen, MODULE).locator('[data-test=mbti-banner]').tap()
  await waitForRoute(chen, MBTI_START)
  await onTop(chen, MBTI_START).locator('[data-test=mbti-start]').tap()
  await waitForRoute(chen, MBTI_VERSIONS)
  await onTop(chen, MBTI_VERSIONS).locator('[data-test=mbti-version][data-type=simple]').tap()
  await waitForRoute(chen, MBTI_QUESTIONS)
  const q = onTop(chen, MBTI_QUESTIONS)
  for (let i = 1; i <= 28; i++) {
    // Waiting for the number i keeps the next tap from landing on the question before it.
    await expect.poll(() => q.locator('[data-test=mbti-q-meta]').textContent()).toBe(`简约版 • 第 ${i}/28题`)
    await q.locator('[data-test=mbti-q-a]').tap()
    // On question 28 this button ends the test, so it is left alone until its label has been
    // checked.
    if (i < 28) await q.locator('[data-test=mbti-q-next]').tap()
  }
  await expect.poll(() => q.locator('[data-test=mbti-q-next]').textContent()).toBe('完成测试')
  await q.locator('[data-test=mbti-q-next]').tap()
  await waitForRoute(chen, MBTI_RESULT)
  const type = onTop(chen, MBTI_RESULT).locator('[data-test=mbti-result-type]')
  // Any of the sixteen types passes, one letter from each pair; which one an A throughout gives is
  // not fixed here.
  await expect.poll(() => type.textContent()).toMatch(/^[EI][SN][TF][JP]$/)
  const result = (await type.textContent())!
  await shot(chen, 'week-9-mbti-result')
  // One step back from the result reaches the versions, not the questions; the second reaches the
  // start page.
  await chen.goBack()
  await waitForRoute(chen, MBTI_VERSIONS)
  await chen.goBack()
  await waitForRoute(chen, MBTI_START)
  await expect.poll(() => onTop(chen, MBTI_START).locator('[data-test=mbti-last-type]').textContent()).toBe(result)
}
