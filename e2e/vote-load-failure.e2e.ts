/*
 * Checks what the vote pages show when a vote cannot be loaded. A vote is released over HTTP
 * first, so the browser only has to find its row in the list. One failing answer is then set up
 * for the detail request, and the result page must show a failure that a retry clears. The second
 * half opens the voting page at an id with no vote behind it, where the server's own message must
 * appear in place of a form.
 */
import { describe, expect, it } from 'vitest'
import { baseURL, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'

useBrowser()

const LIST = 'pages/vote/list'
const TO = 'pages/vote/voteTo'
const RESULT = 'pages/vote/voteResult'

/** The teacher releases a vote through the platform, as the editor does. */
async function releasedVote(body: string): Promise<number> {
  const login = await fetch(`${baseURL()}/api/Auth/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'teacher01', password: 'Lanvio123' }),
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const res = await fetch(`${baseURL()}/api/vote/EditVote`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      voteId: 0, courseId: 3060, classIds: [4060], voteBody: body, voteType: 3, maxChoose: 1, isHideName: 1, isTimeLimit: 0, isRelease: 1,
      startDate: '', stopDate: '', listOption: [{ optionBody: '周三', typeID: 0 }, { optionBody: '周四', typeID: 0 }],
    }),
  })
  // EditVote answers the new vote's id as plain data; the test later derives a missing id from it.
  const answer = (await res.json()) as { success: boolean; data: number }
  expect(answer.success).toBe(true)
  return answer.data
}

describe('a vote that does not load', () => {
  it('a failed load shows the failure and loads on retry; a refused one shows the server\u2019s reason, never a blank vote', async () => {
    const id = await releasedVote('班会时间')
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '课堂互动' }).first().tap()
    await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '投票' }).tap()
    await waitForRoute(page, LIST)
    const row = onTop(page, LIST).locator('[data-test=vote-row]', { hasText: '班会时间' })

    // Set once the list is on screen and limited to one request, so opening the vote fails while
    // the retry gets a real answer.
    await fake.fail({ path: '/vote/GetVoteInfo', mode: '500', times: 1 })
    await row.locator('[data-test=vote-view]').tap()
    await waitForRoute(page, RESULT)
    const result = onTop(page, RESULT)
    // Polling for the failure first lets the page settle; the absence checks below would pass too
    // early on a page still loading.
    await expect.poll(() => result.locator('[data-test=load-failure]').count()).toBe(1)
    expect(await result.textContent()).not.toContain('Invalid Date')
    expect(await result.locator('[data-test=vote-summary]').count()).toBe(0)
    await shot(page, 'vote-load-failed')
    await result.locator('[data-test=load-retry]').tap()
    await expect.poll(() => result.locator('[data-test=vote-body]').textContent()).toBe('班会时间')
    expect(await result.locator('[data-test=load-failure]').count()).toBe(0)
    await expect.poll(() => result.locator('[data-test=vote-summary]').textContent()).toMatch(/发布：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 星期./)

    // an address of a vote that is gone, opened afresh: the server's refusal is what the page shows
    await page.goto('about:blank')
    // Coming from a blank page forces a full load, since a change of hash alone would keep the
    // running app. The offset steps past the released id: 7 would become 1007.
    await page.goto(`/#/${TO}?vid=${id + 1000}`)
    await waitForRoute(page, TO)
    const to = onTop(page, TO)
    await expect.poll(() => to.locator('[data-test=load-failure]').textContent()).toContain('加载失败：投票不存在')
    expect(await to.locator('[data-test=vote-submit]').count()).toBe(0)
    expect(await to.textContent()).not.toContain('Invalid Date')
    await shot(page, 'vote-load-refused')
  })
})
