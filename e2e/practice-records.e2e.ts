/*
 * Checks that questions and saved answers stay matched by position when only some questions have a
 * record. The student answers questions 1 and 3 of five, leaves and reopens the paper, and then
 * the teacher pages through the same unfinished copy. Since the paper's five questions are of five
 * different types, the type in the heading tells which question is really shown. Later steps
 * depend on the two answers given at the start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/paper/stuIndex'
const ANSWER = 'pages/paper/stuPaper'
const VIEW = 'pages/paper/stuPaperView'
const BATCH = 5001
const PAPER = '第一章 函数与极限 练习'
// the paper's order: 判断题, 单选题, 多选题, 填空题, 问答题

const answering = (page: Page) => onTop(page, ANSWER)
const head = (page: Page) => answering(page).locator('[data-test=question-head]')
/**
 * The label must match in full, and the search stays inside the answering page on top.
 */
const option = (page: Page, label: string) =>
  answering(page).locator('[data-test=option]').filter({ has: page.locator('.so-label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * Gives one boolean per cell of the answer card, in card order, true where the cell has the class
 * for an answered question.
 */
const cellStates = (page: Page) =>
  page.locator('[data-test=card-cell]').evaluateAll((els) => els.map((e) => e.className.includes('pc-cell--done')))

/**
 * Goes from the home page through the course and its practice module to the paper, and returns
 * once the first question is shown, so callers can tap options at once.
 */
async function openPaper(page: Page): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '在线练习' }).tap()
  await waitForRoute(page, LIST)
  await onTop(page, LIST).locator('[data-test=paper-row]', { hasText: PAPER }).locator('[data-test=paper-btn]').tap()
  await waitForRoute(page, ANSWER)
  await expect.poll(() => head(page).textContent()).toContain('第1/5题目')
}

/**
 * Takes a question number counted from 1, while nth counts from 0: for n = 3 it taps the cell at
 * index 2 and waits for a head with 第3/5.
 */
async function cardTo(page: Page, n: number): Promise<void> {
  await answering(page).locator('[data-test=card-open]').tap()
  await page.locator('[data-test=card-cell]').nth(n - 1).tap()
  await expect.poll(() => head(page).textContent()).toContain(`第${n}/5`)
}

describe('practice copies whose answer records arrive with the answers', () => {
  beforeEach(async () => {
    await fake.reset({ strict: true })
  })

  it('each position shows its own question: on a jump, after coming back, and in the teacher\u2019s view of a copy not handed in', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await openPaper(page)
    await option(page, 'A').tap()
    // The option must show as chosen before the jump, or the tap and the change of question could
    // overlap.
    await expect.poll(() => option(page, 'A').getAttribute('class')).toContain('so-row--on')

    // the card's third cell is the third question, though only the first holds a record
    await cardTo(page, 3)
    expect(await head(page).textContent()).toContain('多选题')
    await option(page, 'C').tap()
    await expect.poll(() => option(page, 'C').getAttribute('class')).toContain('so-row--on')
    // Question 2 lies between the two answered ones. If records were matched by their place in the
    // list, the record of question 3 would turn up here.
    await cardTo(page, 2)
    expect(await head(page).textContent()).toContain('单选题')
    await shot(page, 'practice-records-jump')

    // opened again: the two records sit at their own numbers, the one between stays open
    await onTop(page, ANSWER).locator('.van-nav-bar__left').tap()
    await dialog(page, '确定是否返回上一页吗？').locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)
    await onTop(page, LIST).locator('[data-test=paper-row]', { hasText: PAPER }).locator('[data-test=paper-btn]').tap()
    await waitForRoute(page, ANSWER)
    await expect.poll(() => option(page, 'A').getAttribute('class')).toContain('so-row--on')
    await answering(page).locator('[data-test=next]').tap()
    await expect.poll(() => head(page).textContent()).toMatch(/第2\/5题目\s*单选题/)
    // Counted only after the head shows question 2, otherwise the marked option of question 1
    // could still be on the page.
    expect(await answering(page).locator('[data-test=option].so-row--on').count()).toBe(0)
    await answering(page).locator('[data-test=next]').tap()
    await expect.poll(() => head(page).textContent()).toMatch(/第3\/5题目\s*多选题/)
    expect(await option(page, 'C').getAttribute('class')).toContain('so-row--on')
    await answering(page).locator('[data-test=card-open]').tap()
    // Cells 1 and 3 are done, the rest open. Records packed together would give true, true, false,
    // false, false instead.
    await expect.poll(() => cellStates(page)).toEqual([true, false, true, false, false])
    await shot(page, 'practice-records-card')

    // the teacher pages through the copy that is still being answered
    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    // as the batch details' student row opens it (an address alone keeps a student's page from a teacher)
    await teacher.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<void> }).__openRoute(url),
      `/pages/paper/stuPaperView?eid=${BATCH}&sid=1002&atype=400`)
    await waitForRoute(teacher, VIEW)
    const view = onTop(teacher, VIEW)
    await view.locator('[data-test=view-title]').waitFor()
    const types: string[] = []
    // The view opens on question 1, so the loop starts at 2 and collects four headings. Each is
    // read only after its number has appeared, which keeps the previous heading from being
    // recorded twice.
    for (let n = 2; n <= 5; n++) {
      await view.locator('[data-test=view-next]').tap()
      await expect.poll(() => view.locator('[data-test=view-question-head]').textContent()).toContain(`第 ${n}/`)
      types.push((await view.locator('[data-test=view-question-head]').textContent()) ?? '')
    }
    // A heading without a known type becomes undefined and fails the comparison, so a wrong or
    // missing question cannot slip through.
    expect(types.map((t) => t.match(/(判断题|单选题|多选题|填空题|问答题)/)?.[1])).toEqual(['单选题', '多选题', '填空题', '问答题'])
    await shot(teacher, 'practice-records-teacher-view')
    // Two kinds of message are left out: those about inline event handlers and those naming the
    // icon font's host. Anything else in the student's console fails the test.
    expect(page.consoleErrors.filter((e) => !e.startsWith('Executing inline event handler') && !e.includes('at.alicdn.com'))).toEqual([])
  })
})
