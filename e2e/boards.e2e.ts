/*
 * Tests the discussion boards with a teacher and a student working in the same board: an anonymous
 * ask is posted, edited, made named and counted. atBoards signs an account in and ends on the
 * board list, and openBoard goes from that list into one board, so a page must go back to the list
 * before openBoard is used again. What the page shows is checked against the request bodies the
 * fake platform recorded, because a wrong anonymity flag might not be visible in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, baseURL, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute, type PhonePage } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const BOARDS = 'pages/topic/index'
const ASKS = 'pages/topic/ask'
const errorsOf = (page: PhonePage) => page.consoleErrors.filter((e) => !e.includes('at.alicdn.com'))

/** No menu row leads to the boards; the course is chosen first, then the test build opens the page. */
async function atBoards(account: string): Promise<PhonePage> {
  const page = await openPhone('/')
  await signIn(page, account)
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '课堂互动' }).first().tap()
  await waitForRoute(page, MODULE)
  await page.evaluate(() => (window as unknown as { __openRoute: (u: string) => Promise<void> }).__openRoute('/pages/topic/index'))
  await waitForRoute(page, BOARDS)
  // The reset data holds two boards. Waiting for both means that a later count of zero for a
  // control is a real absence and not a list still loading.
  await expect.poll(() => onTop(page, BOARDS).locator('[data-test=topic-row]').count()).toBe(2)
  return page
}

async function openBoard(page: Page, name: string): Promise<void> {
  await onTop(page, BOARDS).locator('[data-test=topic-row]', { hasText: name }).tap()
  await waitForRoute(page, ASKS)
  // The route is the same for every board, so only the heading tells that the wanted one has
  // loaded.
  await expect.poll(() => onTop(page, ASKS).locator('[data-test=ask-heading]').textContent()).toContain(name)
}

const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null')?.value as string)

describe('discussion boards', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('an anonymous ask stays anonymous when its author edits it, until the author turns the switch off; only the author may change it; the own counts follow', async () => {
    const teacher = await atBoards('teacher01')
    // One settings control for two rows: the teacher gets it on just one of the boards. The
    // student below gets none.
    expect(await onTop(teacher, BOARDS).locator('[data-test=topic-settings]').count()).toBe(1)
    await shot(teacher, 'board-teacher')

    const student = await atBoards('student01')
    const boards = onTop(student, BOARDS)
    expect(await boards.locator('[data-test=topic-settings]').count()).toBe(0)
    expect(await boards.locator('[data-test=topic-new]').count()).toBe(0)
    await openBoard(student, '课堂讨论')
    const asks = onTop(student, ASKS)
    expect(await asks.locator('[data-test=ask-empty]').textContent()).toBe('暂无数据')

    await asks.locator('[data-test=ask-new]').tap()
    const form = student.locator('[data-test=ask-form]')
    await form.locator('[data-test=ask-input-title] input').fill('第三章的例题看不懂')
    await form.locator('[data-test=ask-input-detail] textarea').fill('例3.2 的第二步是怎么来的？')
    await form.locator('[data-test=ask-hidename]').tap()
    await form.locator('[data-test=ask-save]').tap()
    await expect.poll(() => asks.locator('[data-test=ask-title]').allTextContents()).toEqual(['第三章的例题看不懂'])
    // A new ask goes out with AskID 0, while the edits further down carry the id of the stored
    // ask.
    expect((await apiCalls('/topic/EditAsk'))[0].body).toMatchObject({ AskID: 0, IsHideName: 1 })

    // a second post, named, by the teacher in the same board
    await openBoard(teacher, '课堂讨论')
    const tAsks = onTop(teacher, ASKS)
    // The student's ask must be in the list before the teacher posts, so that the count of 2 below
    // means the new post arrived.
    await expect.poll(() => tAsks.locator('[data-test=ask-title]').count()).toBe(1)
    await tAsks.locator('[data-test=ask-new]').tap()
    const tForm = teacher.locator('[data-test=ask-form]')
    await tForm.locator('[data-test=ask-input-title] input').fill('例3.2 讲解')
    await tForm.locator('[data-test=ask-input-detail] textarea').fill('见课件第12页。')
    await tForm.locator('[data-test=ask-save]').tap()
    await expect.poll(() => tAsks.locator('[data-test=ask-title]').count()).toBe(2)

    // the author edits the ask: the form had the switch off again, the ask's own anonymity goes out
    await student.goBack()
    await waitForRoute(student, BOARDS)
    await openBoard(student, '课堂讨论')
    await expect.poll(() => asks.locator('[data-test=ask-title]').count()).toBe(2)
    // Tapped once for both edits: the second edit below uses the row's edit button without opening
    // the operations again.
    await asks.locator('[data-test=ask-ops]').tap()
    await asks.locator('[data-test=ask-row]', { hasText: '第三章' }).locator('[data-test=ask-edit]').tap()
    await expect.poll(() => form.locator('[data-test=ask-hidename]').getAttribute('aria-checked')).toBe('true')
    await form.locator('[data-test=ask-input-title] input').fill('第三章例3.2看不懂')
    await shot(student, 'board-ask-edit')
    await form.locator('[data-test=ask-save]').tap()
    await expect.poll(() => asks.locator('[data-test=ask-title]').allTextContents()).toContain('第三章例3.2看不懂')
    // The log already holds the student's first post and the teacher's, so the edit is the last
    // entry. The new title was awaited above, so the call has been recorded by now.
    const edit = (await apiCalls('/topic/EditAsk')).at(-1)!.body as { AskID: number; IsHideName: number }
    expect(edit.IsHideName).toBe(1)

    // then the author makes it named: the tap on the switch is what goes out
    await expect.poll(() => form.isVisible()).toBe(false)
    await asks.locator('[data-test=ask-row]', { hasText: '第三章' }).locator('[data-test=ask-edit]').tap()
    await expect.poll(() => form.locator('[data-test=ask-hidename]').getAttribute('aria-checked')).toBe('true')
    await form.locator('[data-test=ask-hidename]').tap()
    await form.locator('[data-test=ask-save]').tap()
    // This edit leaves the title as it was, so the list shows nothing to wait for. The recorded
    // request is polled instead.
    await expect.poll(async () => ((await apiCalls('/topic/EditAsk')).at(-1)!.body as { IsHideName: number }).IsHideName).toBe(0)
    // the form closes once the answer is in; a back before that closes the form, not the board
    await expect.poll(() => form.isVisible()).toBe(false)
    await shot(student, 'board-asks')

    // the teacher may not change the student's ask, whatever the page offered
    const refused = await fetch(`${baseURL()}/api/topic/EditAsk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await tokenOf(teacher)}` },
      body: JSON.stringify({ TopicID: 701, AskID: edit.AskID, AskTitle: 'x', AskDetail: 'y', IsHideName: 0, IsHideCreater: 0 }),
    })
    // The request names the student's ask but carries the teacher's token, so the platform has to
    // compare the author with the caller.
    expect(await refused.json()).toMatchObject({ success: false, message: '只能修改自己发布的主题' })

    // the board counts both posts, each author counts their own
    await student.goBack()
    await waitForRoute(student, BOARDS)
    await expect.poll(() => boards.locator('[data-test=topic-row]', { hasText: '课堂讨论' }).textContent()).toContain('2')
    await student.reload()
    await waitForRoute(student, HOME)
    const again = await atBoards('student01')
    // The board holds two posts and the student wrote one of them. The student sent three save
    // requests, one new ask and two edits, and the edits must not raise the count.
    await expect.poll(() => onTop(again, BOARDS).locator('[data-test=mine-asks]').textContent()).toBe('1')
    await shot(again, 'board-statistics')
    for (const p of [teacher, student, again]) expect(errorsOf(p)).toEqual([])
  })
})
