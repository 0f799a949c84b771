/*
 * Covers the personality test from the banner on a course's module page to the result with its
 * radar chart. The first test answers all 28 questions of the short version and follows the type
 * it sends through the result page and back to the start page. The others plant a finished result
 * on the fake server and open it from the start page, to see both layouts and the fallback for an
 * unknown type. Planted rows have to exist before the start page is opened, because the link to
 * the last result is shown there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, navTitle, onTop, openPhone, pageTimersPast, shot, signIn, toastText, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const START = 'pages/mbti/index'
const VERSIONS = 'pages/mbti/mbtiTest'
const QUESTIONS = 'pages/mbti/questionnaire'
const RESULT = 'pages/mbti/result'

/**
 * Signs in as the student and goes by way of a course, since the banner sits on the module page of
 * a chosen course. Ends with the start page in front.
 */
async function openStartFromBanner(page: Page): Promise<void> {
  await signIn(page, 'student01')
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '大学物理' }).tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=mbti-banner]').tap()
  await waitForRoute(page, START)
}

/**
 * The line above the question, such as "简约版 • 第 1/28题". The tests use it to tell which question is
 * showing.
 */
const meta = (page: Page) => onTop(page, QUESTIONS).locator('[data-test=mbti-q-meta]').textContent()
/**
 * Drops the leading number, so "1. " and what follows gives just the wording, which can be
 * compared between two visits to a question.
 */
const question = async (page: Page) => (await onTop(page, QUESTIONS).locator('[data-test=mbti-q-question]').textContent())?.replace(/^\d+\. /, '')

/** Waits until the radar has painted something on its canvas. */
async function radarDrawn(page: Page): Promise<void> {
  // Polled because the chart is painted some time after the page shows. A canvas without a context
  // counts as not yet drawn and is tried again.
  await expect
    .poll(() =>
      onTop(page, RESULT)
        .locator('[data-test=mbti-radar] canvas')
        .evaluate((c: HTMLCanvasElement) => {
          // Each pixel takes four bytes: red, green, blue, alpha. Indexes 3, 7, 11 and so on are
          // the alphas, and a blank canvas has them all at 0. One alpha above 0 is enough to say
          // that something was drawn, whatever its colour.
          const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
          return d ? d.some((v, i) => i % 4 === 3 && v > 0) : false
        }),
    )
    .toBe(true)
}

describe('personality test road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student takes the short test from the banner, sees the result with its radar, and the start page then links to it', async () => {
    const page = await openPhone('/')
    await openStartFromBanner(page)
    const start = onTop(page, START)
    expect(await navTitle(page, START).textContent()).toBe('MBTI性格测试')
    // The label depends on an earlier result: "开始测试" without one, "重新测试" after one. Waiting for it
    // first makes the following check for no last result meaningful.
    await expect.poll(() => start.locator('[data-test=mbti-start]').textContent()).toBe('开始测试')
    expect(await start.locator('[data-test=mbti-last]').count()).toBe(0)
    await shot(page, 'mbti-start-new')

    await start.locator('[data-test=mbti-start]').tap()
    await waitForRoute(page, VERSIONS)
    expect(await onTop(page, VERSIONS).locator('[data-test=mbti-version]').count()).toBe(3)
    await shot(page, 'mbti-versions')
    await onTop(page, VERSIONS).locator('[data-test=mbti-version][data-type=simple]').tap()
    await waitForRoute(page, QUESTIONS)

    const q = onTop(page, QUESTIONS)
    expect(await meta(page)).toBe('简约版 • 第 1/28题')
    // Kept to prove later that going back returns to this same question.
    const first = await question(page)
    await shot(page, 'mbti-question')

    // two quick picks within 300 ms move on by one item only
    await q.locator('[data-test=mbti-q-a]').tap()
    // This tap still falls on question 1, before the page has moved on, so it replaces A with B.
    // That is why B is the option found picked after going back.
    await q.locator('[data-test=mbti-q-b]').tap()
    await expect.poll(() => meta(page)).toBe('简约版 • 第 2/28题')
    // a second step would come from the page's own step timer: let every timer it has set run first
    await pageTimersPast(page, 400)
    expect(await meta(page)).toBe('简约版 • 第 2/28题')
    // Question 2 has no answer yet, and the button stays disabled until it has one. This also
    // shows that the quick second tap did not spill over onto it.
    expect(await q.locator('[data-test=mbti-q-next]').isDisabled()).toBe(true)

    // going back keeps the earlier answer
    await q.locator('[data-test=mbti-q-prev]').tap()
    expect(await meta(page)).toBe('简约版 • 第 1/28题')
    expect(await question(page)).toBe(first)
    expect(await q.locator('[data-test=mbti-q-b]').getAttribute('class')).toContain('is-picked')
    expect(await q.locator('[data-test=mbti-q-next]').isDisabled()).toBe(false)
    await q.locator('[data-test=mbti-q-next]').tap()
    expect(await meta(page)).toBe('简约版 • 第 2/28题')

    // the rest with option A through "下一题"
    for (let i = 2; i <= 27; i++) {
      // Starts at 2 because question 1 is answered, and ends at 27 because on 28 the button
      // finishes the test. Answering and pressing next at once must move by one: i = 2 leads to
      // 3/28, i = 27 to 28/28. Waiting for the counter each time keeps the next tap off the old
      // question.
      await q.locator('[data-test=mbti-q-a]').tap()
      await q.locator('[data-test=mbti-q-next]').tap()
      await expect.poll(() => meta(page)).toBe(`简约版 • 第 ${i + 1}/28题`)
    }
    await q.locator('[data-test=mbti-q-a]').tap()
    expect(await q.locator('[data-test=mbti-q-next]').textContent()).toBe('完成测试')
    // the last pick sets no step timer: any timer it set would run before this one
    await pageTimersPast(page, 400)
    expect(await meta(page)).toBe('简约版 • 第 28/28题')
    await q.locator('[data-test=mbti-q-next]').tap()

    await waitForRoute(page, RESULT)
    // The type is worked out by the app from the answers, so the test takes it from the request
    // and expects the same one on the later pages. A length of 1 proves that finishing sent the
    // result once.
    const sent = (await apiCalls('/mbit/TestResult', 'POST')).map((c) => c.body as { MbtiVersion: string; MbtiResult: string })
    expect(sent).toHaveLength(1)
    expect(sent[0].MbtiVersion).toBe('simple')
    const type = sent[0].MbtiResult
    // One letter from each of the four pairs, in fixed order, for instance ENFJ.
    expect(type).toMatch(/^[EI][SN][TF][JP]$/)
    const result = onTop(page, RESULT)
    await expect.poll(() => result.locator('[data-test=mbti-result-type]').textContent()).toBe(type)
    // naturalWidth stays 0 until the picture has loaded, so this also catches a broken image
    // address.
    await expect.poll(() => result.locator('[data-test=mbti-result-picture]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await radarDrawn(page)
    await result.locator('[data-test=mbti-radar]').scrollIntoViewIfNeeded()
    await shot(page, `mbti-result-${type}`)

    // back leads to the version choice (the questionnaire was replaced), then to the start page
    await page.goBack()
    // Landing here and not on question 28 shows that the result page took the questionnaire's
    // place in the stack.
    await waitForRoute(page, VERSIONS)
    await page.goBack()
    await waitForRoute(page, START)
    // The start page was opened before the test was taken, so it has to fetch or update the last
    // result when it comes back to the front. The locator looks the element up afresh at each
    // poll.
    await expect.poll(() => start.locator('[data-test=mbti-last-type]').textContent()).toBe(type)
    expect(await start.locator('[data-test=mbti-last-version]').textContent()).toBe('简约版')
    expect(await start.locator('[data-test=mbti-start]').textContent()).toBe('重新测试')
    await shot(page, 'mbti-start-history')
    await start.locator('[data-test=mbti-last-type]').tap()
    await waitForRoute(page, RESULT)
    await expect.poll(() => onTop(page, RESULT).locator('[data-test=mbti-result-type]').textContent()).toBe(type)
    expect(page.consoleErrors).toEqual([])
  })

  // One type for each of the two layouts. The second column picks the expected headings and names
  // the screenshots.
  it.each([
    ['ENFJ', 'first'],
    ['INTJ', 'second'],
  ])('the %s result (%s layout) shows its sections and radar', async (type, layout) => {
    // User 1002 is the account student01 signs in with, so the planted row shows up as that
    // student's last result.
    await fake.addMbtiRow({ userId: 1002, MbtiResult: type, MbtiVersion: 'standard' })
    const page = await openPhone('/')
    await openStartFromBanner(page)
    await onTop(page, START).locator('[data-test=mbti-last-type]').tap()
    await waitForRoute(page, RESULT)
    const result = onTop(page, RESULT)
    // Compares the headings in order, so a missing, extra or misplaced section fails. The child
    // selector takes a section's own heading and skips any nested deeper. The first layout has
    // seven sections, the second four.
    await expect.poll(() => result.locator('[data-test=mbti-section] > h2').allTextContents()).toEqual(
      layout === 'first'
        ? ['概述', '性格维度分析', '核心特质', '优势', '可能的挑战', '情感分析', '职业发展']
        : ['概述', '性格维度分析', '核心特质', '情感分析'],
    )
    await radarDrawn(page)
    await shot(page, `mbti-result-${layout}-top`)
    await result.locator('[data-test=mbti-radar]').scrollIntoViewIfNeeded()
    await shot(page, `mbti-result-${layout}-radar`)
    await result.locator('[data-test=mbti-section]').last().scrollIntoViewIfNeeded()
    await shot(page, `mbti-result-${layout}-end`)
    expect(page.consoleErrors).toEqual([])
  })

  it('a last result with a made-up type opens the fallback: plain header, loading text, "结果数据加载失败"', async () => {
    // "../XY" is not one of the four-letter types, so there is no result text to load for it.
    await fake.addMbtiRow({ userId: 1002, MbtiResult: '../XY', MbtiVersion: 'simple' })
    const page = await openPhone('/')
    await openStartFromBanner(page)
    await onTop(page, START).locator('[data-test=mbti-last-type]').tap()
    await waitForRoute(page, RESULT)
    expect(await toastText(page)).toBe('结果数据加载失败')
    const result = onTop(page, RESULT)
    expect(await result.locator('[data-test=mbti-result-loading]').textContent()).toContain('加载结果中...')
    // The colour is expected in rgb() form, which is how the browser writes back a colour once a
    // script has set the style.
    expect(await result.locator('[data-test=mbti-result-header]').getAttribute('style')).toContain('rgb(102, 126, 234)')
    await shot(page, 'mbti-result-fallback')
    // The failed load is reported on the console under the same text as the toast. That one
    // message is expected here; other errors still fail the test.
    expect(page.consoleErrors.filter((e) => !e.includes('结果数据加载失败'))).toEqual([])
  })
})
