import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, signIn, toastText, useBrowser, waitForRoute } from './harness'
import { openHomework } from './hwRoad'

useBrowser()

const EDIT = 'pages/hw/teachHwEdit'
const CORRECT = 'pages/hw/teachCorrectHw'
const CORRECT_LIST = 'pages/hw/teachCorrectStu'

/** The teacher signed in with 高等数学 chosen, as the homework list leaves it. */
async function teacher(): Promise<Page> {
  const page = await openPhone('/')
  await signIn(page, 'teacher01')
  await openHomework(page, 'pages/hw/teachIndex')
  return page
}

/** Opens the address as a reload does (the app starts again on it). */
async function reloadAt(page: Page, route: string, query: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}?${query}`)
  await waitForRoute(page, route)
}

/** Answers with the server's own answer, its rows passed through `change`. */
const rewriteRows = (change: (row: Record<string, unknown>) => Record<string, unknown>) => async (route: Route) => {
  const res = await route.fetch()
  const body = await res.json()
  await route.fulfill({ response: res, json: { ...body, data: (body.data as Record<string, unknown>[]).map(change) } })
}

/** Every number of a row as text, and the fields it leaves empty as null. */
const asText = (row: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v === '' ? null : v]))

describe('what the homework pages show of their reads', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('the editor: a refused class list is a failure with its retry, and the homework waits for it', async () => {
    const page = await teacher()
    await page.route('**/Class/GetClassListByCourseID/**', (route) => route.fulfill({ json: { code: 200, success: false, message: '班级名单暂不可读', data: null } }))
    await reloadAt(page, EDIT, 'hwId=5001&typeId=edit')
    const edit = onTop(page, EDIT)
    expect(await toastText(page)).toBe('班级名单暂不可读')
    const failure = edit.locator('[data-test=load-failure]')
    await expect.poll(() => failure.textContent()).toContain('班级名单暂不可读')
    expect(await failure.count()).toBe(1)
    expect(await edit.locator('text=当前课程没有可选的班级').count()).toBe(0)
    // nothing of the homework is read or shown while its classes are unknown
    expect(await apiCalls('/HW/GetModel/')).toHaveLength(0)
    expect(await edit.locator('[data-test=hw-name] input').inputValue()).toBe('')
    await shot(page, 'hw-edit-classes-refused')

    await page.unroute('**/Class/GetClassListByCourseID/**')
    await failure.locator('[data-test=load-retry]').tap()
    await expect.poll(() => edit.locator('[data-test=hw-name] input').inputValue()).toBe('第一章 极限练习')
    await expect.poll(() => edit.locator('[data-test=class-4001] .van-checkbox__icon--checked').count()).toBe(1)
    expect(await edit.locator('[data-test=load-failure]').count()).toBe(0)
    await shot(page, 'hw-edit-classes-retried')
  })

  it('a correction page reads rows whose numbers come as text and whose empty fields come as null', async () => {
    const page = await teacher()
    await page.route('**/HW/teach/GetHomeWorkStudent', rewriteRows(asText))
    await reloadAt(page, CORRECT, 'hwId=5001&uid=1201&status=1')
    const one = onTop(page, CORRECT)
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('刘一鸣')
    await one.locator('[data-test=student-text]').waitFor()
    await shot(page, 'hw-correct-text-numbers')
  })

  it('a correction list whose first read failed says so, and its retry lists the students', async () => {
    const page = await teacher()
    let fail = true
    await page.route('**/HW/teach/GetHomeWorkStudent', (route) =>
      fail ? route.fulfill({ status: 500, json: { code: 500, success: false, message: '服务器开小差了', data: null } }) : route.continue(),
    )
    await reloadAt(page, CORRECT_LIST, `hwId=5001&hwName=${encodeURIComponent('第一章 极限练习')}&comm=0&rate=0`)
    const list = onTop(page, CORRECT_LIST)
    const retry = list.locator('[data-test=load-failure]:not(.csh *) [data-test=load-retry]')
    await retry.waitFor()
    // a failed read is no empty list and no endless loading
    expect(await list.locator('text=暂无数据').count()).toBe(0)
    expect(await list.locator('text=数据加载中，请稍后').count()).toBe(0)
    await shot(page, 'hw-correct-list-failed')
    fail = false
    await retry.tap()
    await expect.poll(() => list.locator('[data-test=corr-row]').count()).toBeGreaterThan(0)
    expect(await list.locator('[data-test=load-failure]').count()).toBe(0)
    await shot(page, 'hw-correct-list-retried')
  })
})
