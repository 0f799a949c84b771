// Sends and backs of the write side: the correction page's back with an unsaved file, a refused
// batch action tried again, a double tap on 启用, and "最多选" emptied and retyped.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, baseURL, dialog, fake, onTop, openPhone, pageTimersPast, painted, shot, signIn, useBrowser, waitForRoute } from './harness'
import { attachPicture, openHomework } from './hwRoad'

useBrowser()

const TEACH_LIST = 'pages/hw/teachIndex'
const CORR_LIST = 'pages/hw/teachCorrectStu'
const CORRECT = 'pages/hw/teachCorrectHw'
const PRACTICE = 'pages/paper/teachIndex'
const VOTE_ADD = 'pages/vote/voteAdd'

/**
 * Without a body this is a GET that reads the fake server's state, as in control('cos/temps');
 * with one it is a JSON POST that changes it.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${baseURL()}/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

/**
 * Calls the API from the test process with a sign-in of its own, so the server's state changes
 * while the open page hears nothing of it. The login goes through the same post helper without a
 * token, and its answer supplies the token for the real call.
 */
async function teacherCall(path: string, body: unknown): Promise<{ success: boolean }> {
  const post = (p: string, b: unknown, token?: string) =>
    fetch(`${baseURL()}/api${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(b),
    }).then((r) => r.json())
  const login = await post('/Auth/login', { username: 'teacher01', password: 'Lanvio123' })
  return post(path, body, login.data.token)
}

/** The homework's correction list, as the teacher reaches it from the homework list. */
async function correctionList(teacher: Page) {
  await signIn(teacher, 'teacher01')
  const list = await openHomework(teacher, TEACH_LIST)
  await list.locator('[data-test=hw-card]', { hasText: '第一章 极限练习' }).locator('[data-test=hw-correct]').tap()
  await waitForRoute(teacher, CORR_LIST)
  return onTop(teacher, CORR_LIST)
}

/** Opened as a reload on its address does, in the course 高等数学. */
async function openRoute(page: Page, account: string, route: string, query = ''): Promise<void> {
  // The order matters: tapping the course puts courseId into localStorage, which outlives the
  // page. Going straight to another hash on the same address would only move the router, so
  // about:blank comes between and forces a full load.
  await signIn(page, account)
  await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await page.waitForFunction(() => localStorage.getItem('courseId') !== null)
  await page.goto('about:blank')
  await page.goto(`/#/${route}${query}`)
  await waitForRoute(page, route)
}

describe('the write side', () => {
  // The tests compare absolute numbers of calls and stored files, so what one test leaves behind
  // would break the counts of the next.
  beforeEach(async () => {
    await fake.reset()
  })

  it('back on the correction page with an unsaved file asks as the arrows do; 删除并离开 removes the file from the server', async () => {
    // Gives student 1002 a submission, so that the correction list has a row with something to
    // open.
    await control('hw/handIn', { hwId: 5001, studentId: 1002, text: '<p>第1题：极限为 1。</p>' })
    const teacher = await openPhone('/')
    const corr = await correctionList(teacher)
    await corr.locator('[data-test=corr-row][data-sid="1002"] [data-test=corr-open]').tap()
    await waitForRoute(teacher, CORRECT)
    const one = onTop(teacher, CORRECT)
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('李同学')
    await one.locator('[data-test=corr-toggle]').tap()
    await attachPicture(teacher, CORRECT, '批注.png')
    // The upload reaches the server before the correction is saved, as a temporary file. Waiting
    // for it makes sure there is something to lose when back is pressed.
    await expect.poll(async () => (await control('cos/temps')).length).toBe(1)

    const ask = dialog(teacher, '还有1个附件未随批改保存，离开将删除这些附件。')
    // 留下 keeps the page and the file
    await teacher.goBack()
    await ask.waitFor()
    await shot(teacher, 'write-correct-back-asks')
    await ask.locator('.van-dialog__cancel', { hasText: '留下' }).tap()
    // Only after the dialog is gone are both sides checked: the row still on the page and the
    // temporary file still on the server.
    await ask.waitFor({ state: 'hidden' })
    expect(await one.locator('[data-test=corr-panel] [data-test=file-row]').count()).toBe(1)
    expect((await control('cos/temps')).length).toBe(1)

    await teacher.goBack()
    await ask.locator('.van-dialog__confirm', { hasText: '删除并离开' }).tap()
    await waitForRoute(teacher, CORR_LIST)
    // The route can change before the deletion has finished, hence the polling. The list of
    // temporary files and the stored objects are checked separately, since dropping an entry from
    // the first does not prove that the object itself went.
    await expect.poll(async () => (await control('cos/temps')).length).toBe(0)
    await expect.poll(async () => ((await control('cos/objects')) as Array<{ key: string }>).filter((o) => o.key.startsWith('hw9/'))).toEqual([])
    await shot(teacher, 'write-correct-back-left')
  })

  it('a refused batch correction keeps the dialog and the ticks: 确定 again acts on the same students, never on none', async () => {
    await control('hw/handIn', { hwId: 5001, studentId: 1002, text: '<p>第1题</p>' })
    const teacher = await openPhone('/')
    const corr = await correctionList(teacher)
    const row = corr.locator('[data-test=corr-row][data-sid="1002"]')
    await row.locator('[data-test=corr-tick]').tap()
    await corr.locator('[data-test=batch-correct]').tap()
    // Within this test the name hides the imported dialog helper.
    const dialog = teacher.locator('[data-test=corr-dialog]')
    await dialog.locator('[data-test=batch-score] input').fill('88')
    // meanwhile the submission goes back to the student: the correction is refused
    expect((await teacherCall('/HW/teach/HomeWorkSendMsg', { SendType: 3, UserTypeId: 1, HwId: 5001, StudentIds: [1002], WhereText: '' })).success).toBe(true)
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(async () => (await apiCalls('/HW/teach/CorrectHomeWorks', 'POST')).length).toBe(1)
    await expect.poll(() => teacher.locator('.app-toast:visible').last().textContent()).toBe('所选学生还没有提交作业')
    expect(await dialog.isVisible()).toBe(true)
    await shot(teacher, 'write-batch-refused')
    // No student is ticked again before this tap, so the second request can only carry what the
    // dialog kept after the refusal.
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(async () => (await apiCalls('/HW/teach/CorrectHomeWorks', 'POST')).length).toBe(2)
    // Both requests are in the log, the refused one included. Had the refusal cleared the ticks,
    // the second entry would be [] instead of [1002].
    const sent = (await apiCalls('/HW/teach/CorrectHomeWorks', 'POST')).map((c) => (c.body as { StudentIDs: number[] }).StudentIDs)
    expect(sent).toEqual([[1002], [1002]])
  })

  it('a double tap on 启用 sends once', async () => {
    const page = await openPhone('/')
    await openRoute(page, 'teacher01', PRACTICE)
    const closed = onTop(page, PRACTICE).locator('[data-test=batch-card][data-eid="5003"]')
    const enable = closed.locator('[data-test=batch-action]', { hasText: '启用' })
    await enable.waitFor()
    await enable.scrollIntoViewIfNeeded()
    // the first tap's request is held on its way, so the second tap comes while it runs
    let release!: () => void
    // The promise executor runs at once, so release is already set when the route handler starts
    // waiting on the promise.
    const held = new Promise<void>((r) => (release = r))
    let seen = 0
    // Counts requests before holding them, so a second one would be seen even while the first
    // waits. Each goes on to the server after release, where the call log records it.
    await page.route(/\/api\/paper\/teach\/UpdateEBatchStatus\//i, async (route) => {
      seen++
      await held
      await route.continue()
    })
    // The position is measured once and tapped as bare coordinates. A locator's tap would first
    // wait for the button to be ready for input, which could put the second tap after the first
    // call instead of during it.
    const box = (await enable.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => seen).toBe(1)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // the second tap is handled before the next frames are drawn, while the first call is still held
    await painted(page)
    await pageTimersPast(page, 0)
    release()
    // The 启用 button leaves the card once the change has gone through, which shows that the
    // released call was answered.
    await expect.poll(() => enable.count()).toBe(0)
    // Waits for route handlers still running, so no request is on its way when the server's log is
    // counted.
    await page.unrouteAll({ behavior: 'wait' })
    await shot(page, 'write-enable-once')
    expect(await apiCalls('/paper/teach/UpdateEBatchStatus')).toHaveLength(1)
  })

  it('"最多选" emptied and retyped keeps 多选 and goes out as typed', async () => {
    const page = await openPhone('/')
    await openRoute(page, 'teacher01', VOTE_ADD, '?aType=add')
    const add = onTop(page, VOTE_ADD)
    await add.locator('[data-test=vote-class]').first().waitFor()
    // Ticks the first class only when none is ticked yet, so a choice the page made by itself is
    // left alone.
    if ((await add.locator('[data-test=vote-class][aria-checked=true]').count()) === 0) await add.locator('[data-test=vote-class]').first().tap()
    await add.locator('[data-test=vote-body] input').fill('春游去哪')
    await add.locator('[data-test=vote-multi]').tap()
    const max = add.locator('[data-test=vote-max] input')
    // An empty field holds no number for a moment. The next check makes sure that this does not
    // switch 多选 off.
    await max.fill('')
    expect(await add.locator('[data-test=vote-multi]').getAttribute('aria-checked')).toBe('true')
    // Types by key events into the emptied field, as a person would, where fill would set the
    // value in one go.
    await max.pressSequentially('3')
    // Adds rows until there are three, however many the page starts with, so that a maximum of 3
    // does not exceed the number of options.
    while ((await add.locator('[data-test=option-text]').count()) < 3) await add.locator('[data-test=option-add]').tap()
    for (const [i, text] of ['公园', '湖边', '山上'].entries()) await add.locator('[data-test=option-text] input').nth(i).fill(text)
    await shot(page, 'write-vote-max-retyped')
    await add.locator('[data-test=vote-save]').tap()
    await expect.poll(async () => (await apiCalls('/vote/EditVote', 'POST')).length).toBe(1)
    // toMatchObject compares types too: the text '3' would fail here, so the typed value has to go
    // out as a number.
    expect((await apiCalls('/vote/EditVote', 'POST'))[0].body).toMatchObject({ maxChoose: 3 })
  })
})
