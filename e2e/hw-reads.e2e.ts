/*
 * Spoils single reads of the homework pages by answering their requests in the browser, and checks
 * that a failed read shows as a failure with a way to try again and not as an empty list. Most of
 * the set-up is signing in first, placing the interception next and opening the page last, because
 * the read under test happens as the page loads or a panel opens. The retry is then let through to
 * the fake server, and the real rows have to appear. One test changes the form of the rows
 * instead, with numbers as text and empty fields as null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiCalls, baseURL, fake, onTop, openPhone, shot, signIn, toastText, useBrowser, waitForRoute } from './harness'
import { openHomework } from './hwRoad'

useBrowser()

const EDIT = 'pages/hw/teachHwEdit'
const CORRECT = 'pages/hw/teachCorrectHw'
const CORRECT_LIST = 'pages/hw/teachCorrectStu'
const SUBMIT = 'pages/hw/stuSubmintHw'

/** Calls the REST API as the account does. */
async function apiAs(account: string) {
  // Logs in once and keeps the token in the returned function, so a series of calls runs under one
  // account without logging in again.
  const login = await (await fetch(`${baseURL()}/api/Auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: account, password: 'Lanvio123' }) })).json()
  const token = login.data.token as string
  // Gives back the parsed body without judging it, so callers check `success` themselves.
  return async (path: string, body: unknown) =>
    (await fetch(`${baseURL()}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) })).json()
}

/** The teacher signed in with 高等数学 chosen, as the homework list leaves it. */
async function teacher(): Promise<Page> {
  const page = await openPhone('/')
  await signIn(page, 'teacher01')
  await openHomework(page, 'pages/hw/teachIndex')
  return page
}

/** Opens the address as a reload does (the app starts again on it). */
async function reloadAt(page: Page, route: string, query: string): Promise<void> {
  // Going to an address that differs only after the `#` does not load the document again. The
  // blank page in between forces a real start of the app.
  await page.goto('about:blank')
  await page.goto(`/#/${route}?${query}`)
  await waitForRoute(page, route)
}

/** Answers with the server's own answer, its rows passed through `change`. */
const rewriteRows = (change: (row: Record<string, unknown>) => Record<string, unknown>) => async (route: Route) => {
  // Sends the request on to the server, so the rows stay the fake's own and only their form is
  // changed.
  const res = await route.fetch()
  const body = await res.json()
  // Status and headers are kept from the real answer and the body is replaced. `data` has to be an
  // array here, since `map` runs on it.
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
    // The toast and the block carry the same message, but the page itself may show the failure
    // just once.
    expect(await failure.count()).toBe(1)
    // Classes that could not be read are not the same as a course without classes, so the empty
    // text must stay away.
    expect(await edit.locator('text=当前课程没有可选的班级').count()).toBe(0)
    // nothing of the homework is read or shown while its classes are unknown
    expect(await apiCalls('/HW/GetModel/')).toHaveLength(0)
    // An empty name field confirms on the page what the call log says: the homework has not been
    // filled in.
    expect(await edit.locator('[data-test=hw-name] input').inputValue()).toBe('')
    await shot(page, 'hw-edit-classes-refused')

    // Lifted before the retry, or the second read would be refused in the same way.
    await page.unroute('**/Class/GetClassListByCourseID/**')
    await failure.locator('[data-test=load-retry]').tap()
    // The one retry has to carry on to the homework as well, since its name appears only after
    // that second read.
    await expect.poll(() => edit.locator('[data-test=hw-name] input').inputValue()).toBe('第一章 极限练习')
    // A ticked class needs both reads: the list supplies the class and the homework says that 4001
    // belongs to it.
    await expect.poll(() => edit.locator('[data-test=class-4001] .van-checkbox__icon--checked').count()).toBe(1)
    expect(await edit.locator('[data-test=load-failure]').count()).toBe(0)
    await shot(page, 'hw-edit-classes-retried')
  })

  it('a correction page reads rows whose numbers come as text and whose empty fields come as null', async () => {
    const page = await teacher()
    // A row such as { StudentID: 1201, note: '' } reaches the page as { StudentID: '1201', note:
    // null }. Other kinds of value, nested ones included, pass unchanged.
    await page.route('**/HW/teach/GetHomeWorkStudent', rewriteRows(asText))
    await reloadAt(page, CORRECT, 'hwId=5001&uid=1201&status=1')
    const one = onTop(page, CORRECT)
    // The right name shows that the row for uid 1201 is still found when its id arrives as text.
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('刘一鸣')
    await one.locator('[data-test=student-text]').waitFor()
    await shot(page, 'hw-correct-text-numbers')
  })

  it('a correction list whose first read failed says so, and its retry lists the students', async () => {
    const page = await teacher()
    // Read by the handler at the time of each request, so setting it to false later lets the retry
    // through without removing the route.
    let fail = true
    await page.route('**/HW/teach/GetHomeWorkStudent', (route) =>
      fail ? route.fulfill({ status: 500, json: { code: 500, success: false, message: '服务器开小差了', data: null } }) : route.continue(),
    )
    // The homework's name contains a space and Chinese characters, so it is encoded to survive as
    // one query value.
    await reloadAt(page, CORRECT_LIST, `hwId=5001&hwName=${encodeURIComponent('第一章 极限练习')}&comm=0&rate=0`)
    const list = onTop(page, CORRECT_LIST)
    // Failure blocks inside an element of class `csh` are left out, so that the retry tapped is
    // the one outside it.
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

  it('a return history whose page failed says so, and the next tap on 加载更多 loads that page', async () => {
    // student01 hands in and is sent back twice
    const stu = await apiAs('student01')
    const teach = await apiAs('teacher01')
    // The order counts: the reason sent last is the one looked for in the history at the end.
    // Returning the homework comes between the two hand-ins.
    for (const reason of ['第2题需写出过程', '请补充第3题']) {
      expect((await stu('/HW/stu/SaveHomeWorkStudent', { CourseId: 3001, ClassId: 4001, HwId: 5001, HomeworkText: `回答：${reason}`, HomeworkText1: '', HomeworkText2: '', StrGuid: '', DelFileIds: [] })).success).toBe(true)
      expect((await teach('/HW/teach/HomeWorkSendMsg', { SendType: 3, UserTypeId: 1, HwId: 5001, StudentIds: [1002], WhereText: reason })).success).toBe(true)
    }
    const page = await openPhone('/')
    await signIn(page, 'student01')
    const list = await openHomework(page, 'pages/hw/stuIndex')
    await list.locator('[data-test=stu-hw]', { has: page.locator('[data-test=stu-hw-name]', { hasText: '第一章 极限练习' }) }).locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(page, SUBMIT)
    const sub = onTop(page, SUBMIT)
    // Collects the page number of each history request. The listener is in place before the panel
    // opens and also sees requests that the route answers itself.
    const asked: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('/HW/GetHWSOperationLog')) asked.push((r.postDataJSON() as { page: number }).page)
    })
    // `times: 1` spoils the first history read only; the next one goes to the server with no
    // clean-up needed.
    await page.route('**/HW/GetHWSOperationLog', (route) => route.fulfill({ status: 500, json: { code: 500, success: false, message: '服务器开小差了', data: null } }), { times: 1 })
    await sub.locator('[data-test=return-more]').tap()
    const history = page.locator('[data-test=return-history]')
    await expect.poll(() => page.locator('.app-toast:visible', { hasText: '加载更多失败' }).count()).toBeGreaterThan(0)
    const more = history.locator('[data-test=return-load]')
    await expect.poll(() => more.textContent()).toContain('加载更多')
    // The button has to be usable again after the failure, or there would be no way to ask for the
    // page a second time.
    expect(await more.isDisabled()).toBe(false)
    // a failed page is no empty history
    expect(await history.locator('text=没有更多数据了').count()).toBe(0)
    expect(await history.locator('[data-test=return-block]').count()).toBe(0)
    await shot(page, 'hw-return-history-failed')
    await more.tap()
    // Two returns were made above, so two blocks are the whole history, and the end-of-list text
    // may now show.
    await expect.poll(() => history.locator('[data-test=return-block]').count()).toBe(2)
    await history.locator('text=没有更多数据了').waitFor()
    expect(await history.textContent()).toContain('退回原因：请补充第3题')
    // the failed first page is asked for again, not skipped
    expect(asked).toEqual([1, 1])
    await shot(page, 'hw-return-history-retried')
  })
})
