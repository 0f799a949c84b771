/*
 * Checks that the resource list and the class roster tell loading, failed and empty apart. Faults,
 * a slowed connection or a rewritten answer are set up before the screen under test is opened. For
 * the roster, an observer in the page notes when a state first appeared, and the tests compare
 * those times with the moment the answer arrived. Both times count from the load of the same
 * document, so the page must not be reloaded between starting the observer and reading its notes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'
import { openTeacherResources } from './res-road'

useBrowser()

const LIST_T = 'pages/res/listT'
const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const ROSTER = 'pages/roster/index'

/**
 * Does not wait: a list without rows gives an empty array at once. Callers therefore poll, or
 * first wait for a state that settles the list.
 */
const names = (page: Page) => onTop(page, LIST_T).locator('[data-test=row-name]').allTextContents()

async function openRoster(page: Page): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, MODULE)
  await expect.poll(() => onTop(page, MODULE).locator('[data-test=course-name]').textContent()).toBe('高等数学')
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
  await waitForRoute(page, ROSTER)
}

/**
 * Notes, in the page, the first moment the roster showed each of its states: what the user saw, and when,
 * however short it stood (a poll could miss a flash of the empty text).
 */
async function watchRoster(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Record<string, number> = {}
    const w = window as unknown as { rosterSeen: Record<string, number> }
    w.rosterSeen = seen
    const look = () => {
      // The section is looked up on each run, so the observer works before the roster is in the
      // document and after it has been replaced.
      const root = document.querySelector('section.page[data-route="pages/roster/index"]')
      if (!root) return
      const marks: Array<[string, boolean]> = [
        ['loading', !!root.querySelector('[data-test=load-loading]')],
        ['no-class', (root.textContent ?? '').includes('该课程还没有班级')],
        ['class-add', !!root.querySelector('[data-test=class-add]')],
        ['no-student', (root.textContent ?? '').includes('该班级还没有学生')],
        ['student', !!root.querySelector('[data-test=student-name]')],
      ]
      // Keeps the first sighting and leaves later ones alone. The test is against undefined, so a
      // state that was never shown stays without an entry.
      for (const [k, on] of marks) if (on && seen[k] === undefined) seen[k] = performance.now()
    }
    // Watches added and removed nodes and changed text, but not attributes. A state that merely
    // becomes visible through a class or style change would not trigger a look.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true })
    // The observer reports later changes, so what is already on screen has to be noted by hand.
    look()
  })
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { rosterSeen: Record<string, number> }).rosterSeen)
/** When the answer of a call whose address holds the text reached the page. */
const answeredAt = (page: Page, part: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => (e as PerformanceResourceTiming).responseEnd)[0], part)

describe('what a read shows while it loads and when it fails', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a folder whose load fails shows no parent rows; after the retry a new folder lands in the folder on screen', async () => {
    const page = await openPhone('/')
    await openTeacherResources(page)
    await expect.poll(() => names(page)).toContain('课件')
    // One failure is enough for the tap below and leaves the retry to succeed. Set any earlier, it
    // could hit the load of the parent list.
    await fake.fail({ path: '/Res/GetList', mode: '500', times: 1 })
    await onTop(page, LIST_T).locator('[data-test=folder-row]', { hasText: '课件' }).locator('[data-test=row-name]').tap()
    const list = onTop(page, LIST_T)
    await list.locator('[data-test=load-failure]').waitFor()
    expect(await list.locator('[data-test=load-failure]').textContent()).toContain('加载失败：服务器内部错误')
    // An empty list matters here: parent rows left under the failure would look like the folder's
    // own content.
    expect(await names(page)).toEqual([])
    // the way back up stays; nothing can be added to a folder that is not on screen
    expect(await list.locator('[data-test=res-up]').count()).toBe(1)
    expect(await list.locator('[data-test=res-add]').count()).toBe(0)
    await shot(page, 'read-folder-failed')

    await list.locator('[data-test=load-retry]').tap()
    await expect.poll(() => names(page)).toEqual(['第二章 草稿.txt', '第一章 函数与极限.pdf'])
    await list.locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '新建文件夹' }).tap()
    const dialog = page.locator('[data-test=res-create-dialog]')
    await dialog.locator('[data-test=res-create-name] input').fill('第三章')
    await dialog.locator('.van-dialog__confirm').tap()
    await dialog.waitFor({ state: 'hidden' })
    // The new folder may stand anywhere in the list, so the order is not checked here, unlike in
    // the first listing.
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['第三章', '第一章 函数与极限.pdf']))
    const adds = await apiCalls('/Res/AddRes', 'POST')
    // The list call with a positive parent id is the one that opened the folder. The new folder
    // must have been created under that same id.
    const folderId = (await apiCalls('/Res/GetList')).map((c) => (c.body as { ParentID: number }).ParentID).filter((id) => id > 0)[0]
    expect((adds[0].body as { ParentID: number }).ParentID).toBe(folderId)
    await shot(page, 'read-folder-retried')

    await list.locator('[data-test=res-up]').tap()
    await expect.poll(() => names(page)).toContain('课件')
    // Seen from the parent, the new folder must be absent, which confirms on screen that it was
    // made one level down.
    expect(await names(page)).not.toContain('第三章')
  })

  it('the roster on a slow link shows loading until its lists are in, never "no classes" or "no students" meanwhile', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Slowed after sign-in, so that part runs at full speed. Each request then waits at least 1500
    // ms, which leaves time to start the observer before the lists arrive.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 1500, downloadThroughput: 40000, uploadThroughput: 40000 })
    await openRoster(page)
    await watchRoster(page)
    await shot(page, 'read-roster-slow-loading')
    await expect.poll(() => onTop(page, ROSTER).locator('[data-test=student-name]').count(), { timeout: 30000 }).toBeGreaterThan(0)
    const s = await seen(page)
    expect(s.loading).toBeDefined()
    // The notes cover the time since the observer started, so an empty text that flashed up
    // between two polls would fail here as well.
    expect([s['no-class'], s['no-student']]).toEqual([undefined, undefined])
    // "添加班级" is offered only once the class list came
    expect(s['class-add']).toBeGreaterThanOrEqual(await answeredAt(page, 'GetClassListByCourseID'))
    await cdp.detach()
    await shot(page, 'read-roster-slow-loaded')
  })

  it('a course whose class list comes slowly and empty shows "no classes" only once the list is in', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await page.route('**/Class/GetClassListByCourseID/**', async (route) => {
      // The real answer is fetched and only its data is emptied; the other fields and the
      // response's status stay as the server sent them.
      const res = await route.fetch()
      const body = (await res.json()) as Record<string, unknown>
      await route.fulfill({ response: res, json: { ...body, data: [] } })
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 1500, downloadThroughput: 40000, uploadThroughput: 40000 })
    await openRoster(page)
    await watchRoster(page)
    await expect.poll(() => onTop(page, ROSTER).locator('[data-test=no-class]').count(), { timeout: 30000 }).toBe(1)
    const s = await seen(page)
    // The empty text may be right in the end and still come too early, so its time is checked and
    // not just its presence.
    expect(s['no-class']).toBeGreaterThanOrEqual(await answeredAt(page, 'GetClassListByCourseID'))
    expect(await onTop(page, ROSTER).locator('[data-test=no-class]').textContent()).toContain('该课程还没有班级，请点击上方按钮添加！')
    await cdp.detach()
    await shot(page, 'read-roster-slow-empty')
  })

  it('a class list that hangs keeps the roster loading, without an empty text or "添加班级"; opening it again loads it', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // Hangs one call, so the second opening at the end of the test gets its answer.
    await fake.fail({ path: '/Class/GetClassListByCourseID/*', mode: 'hang', times: 1 })
    await openRoster(page)
    await watchRoster(page)
    const roster = onTop(page, ROSTER)
    // Shows that the request has really gone out; a loading mark alone could also stand there
    // before any call was made.
    await expect.poll(async () => (await apiCalls('/Class/GetClassListByCourseID')).length).toBe(1)
    await roster.locator('[data-test=load-loading]').waitFor()
    await shot(page, 'read-roster-hanging')
    // the answer never comes: the screen still says it is loading, and nothing else
    await expect.poll(async () => (await seen(page)).loading).toBeDefined()
    expect(await roster.locator('[data-test=load-loading]').isVisible()).toBe(true)
    // Read after the loading mark has been confirmed, so it covers the states shown up to that
    // point.
    const s = await seen(page)
    expect([s['no-class'], s['class-add'], s['no-student']]).toEqual([undefined, undefined, undefined])

    await page.goBack()
    await waitForRoute(page, MODULE)
    await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
    await waitForRoute(page, ROSTER)
    // The class name and then the students show that the call left hanging does not block a new
    // opening.
    await expect.poll(() => onTop(page, ROSTER).locator('[data-test=class-name]').textContent()).toBe('高数1班')
    await expect.poll(() => onTop(page, ROSTER).locator('[data-test=student-name]').count()).toBeGreaterThan(0)
    await shot(page, 'read-roster-after-hang')
  })
})
