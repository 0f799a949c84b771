/*
 * Runs two votes from the editor to the results: a named one with pictures, cast by two students,
 * and an anonymous one cast by the first student. The teacher and both students keep their own
 * pages open throughout, so each step builds on the route the last one left behind. The helpers
 * stop before publishing or submitting, which lets the test look at the page or the call log
 * first. Counts in that log are exact, so an extra request anywhere in the test would show up at
 * the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { apiCalls, baseURL, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute, type PhonePage } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/vote/list'
const ADD = 'pages/vote/voteAdd'
const TO = 'pages/vote/voteTo'
const RESULT = 'pages/vote/voteResult'

/**
 * The number only selects which stored image supplies the bytes; the upload carries the given
 * name, which is what the saved path is checked against.
 */
const picture = (name: string, sex: 1 | 2) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../public/static/com/sex${sex}.png`, import.meta.url)) })
// Vant's icon style names a remote fallback font that the page's policy blocks; the inline one is used.
const errorsOf = (page: PhonePage) => page.consoleErrors.filter((e) => !e.includes('at.alicdn.com'))

/**
 * Goes through the course and module pages by taps and answers a page standing on the vote list,
 * where newVote and castVote both begin.
 */
async function signedInAt(account: string): Promise<PhonePage> {
  const page = await openPhone('/')
  await page.context().grantPermissions(['camera'])
  if (account === 'newbie01') {
    // an account without a chat identity is offered the binding first
    await signIn(page, account, 'Lanvio123', 'pages/uc/mine/WXBind')
    await onTop(page, 'pages/uc/mine/WXBind').locator('[data-test=skip]').tap()
    await waitForRoute(page, HOME)
  } else await signIn(page, account)
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '课堂互动' }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '投票' }).tap()
  await waitForRoute(page, LIST)
  return page
}

/** A second student joins the class by its code, as the join page does. */
async function joinSecondStudent(): Promise<void> {
  const login = await fetch(`${baseURL()}/api/Auth/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'newbie01', password: 'Lanvio123' }),
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const join = await fetch(`${baseURL()}/api/Class/student/JoinClassByClassCode`, {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ classCode: 'HD301' }),
  })
  expect(((await join.json()) as { success: boolean }).success).toBe(true)
}

/**
 * Fills the editor and leaves it open and unpublished; the caller taps publish. Every vote made
 * here is multiple choice with a limit of two.
 */
async function newVote(page: Page, body: string, named: boolean, options: Array<string | ReturnType<typeof picture>>): Promise<void> {
  await onTop(page, LIST).locator('[data-test=vote-new]').tap()
  await waitForRoute(page, ADD)
  const add = onTop(page, ADD)
  await add.locator('[data-test=vote-class]', { hasText: '互动1班' }).tap()
  await add.locator('[data-test=vote-body] input').fill(body)
  // The switch is tapped only for a named vote, so an anonymous one relies on the editor's initial
  // setting.
  if (named) await add.locator('[data-test=vote-named]').tap()
  await add.locator('[data-test=vote-multi]').tap()
  await add.locator('[data-test=vote-max] input').fill('2')
  // The rows are counted again after each tap, so this works from however many the editor starts
  // with. It only adds: surplus rows would stay empty.
  while ((await add.locator('[data-test=vote-option]').count()) < options.length) await add.locator('[data-test=option-add]').tap()
  for (const [i, o] of options.entries()) {
    const line = add.locator('[data-test=vote-option]').nth(i)
    if (typeof o === 'string') {
      await line.locator('[data-test=option-text] input').fill(o)
      continue
    }
    // The wait is registered before the tap, because a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser')
    await line.locator('[data-test=option-picture]').tap()
    await (await chooser).setFiles(o)
    // The preview must be there before the next row is touched, so one picture is finished before
    // another begins.
    await expect.poll(() => line.locator('img').count()).toBe(1)
  }
}

/**
 * Selects options by zero-based position and does not submit. The caller can therefore check a
 * refused choice before sending the vote.
 */
async function castVote(page: Page, body: string, picks: number[]): Promise<void> {
  const row = onTop(page, LIST).locator('[data-test=vote-row]', { hasText: body })
  await row.locator('[data-test=vote-cast]').tap()
  await waitForRoute(page, TO)
  const to = onTop(page, TO)
  // Options arrive after the route changes; tapping by position needs them on the page.
  await expect.poll(() => to.locator('[data-test=vote-option]').count()).toBeGreaterThan(1)
  for (const i of picks) await to.locator('[data-test=vote-option]').nth(i).tap()
}

describe('votes', () => {
  beforeEach(async () => {
    // The test reads the call log by index and by total, so it has to begin from a reset state.
    await fake.reset()
  })

  it('a named picture vote: released, two students vote within the limit, results with shares and voters; an anonymous vote names nobody', async () => {
    // The class has to be joined before this account signs in, since signedInAt looks for the
    // course on its home page.
    await joinSecondStudent()
    const teacher = await signedInAt('teacher01')
    await expect.poll(() => onTop(teacher, LIST).locator('[data-test=vote-empty]').count()).toBe(1)

    await newVote(teacher, '春游去哪里', true, [picture('湖边.png', 1), picture('山顶.png', 2), '都可以'])
    await shot(teacher, 'vote-editor')
    // Choosing pictures must not save the vote by itself: no EditVote call may exist until publish
    // is tapped.
    const keys = (await apiCalls('/vote/EditVote')).length
    expect(keys).toBe(0)
    await onTop(teacher, ADD).locator('[data-test=vote-publish]').tap()
    await waitForRoute(teacher, LIST)
    const saved = (await apiCalls('/vote/EditVote'))[0].body as { isRelease: number; startDate: string; stopDate: string; listOption: Array<{ optionBody: string; typeID: number }> }
    expect(saved.isRelease).toBe(1)
    // A vote without a time limit sends the same value for both dates.
    expect(saved.startDate).toBe(saved.stopDate)
    // Picture options are saved as type 1 and text options as 0, in the order of the rows.
    expect(saved.listOption.map((o) => o.typeID)).toEqual([1, 1, 0])
    // A picture option's body is a server path: eight digits, a numeric folder, then the uploaded
    // file's own name.
    expect(saved.listOption[0].optionBody).toMatch(/^\/UEditor\/vote\/optionapp\/\d{8}\/\d+\/湖边\.png$/)
    const row = onTop(teacher, LIST).locator('[data-test=vote-row]', { hasText: '春游去哪里' })
    await expect.poll(() => row.locator('[data-test=vote-state]').textContent()).toBe('已发布')
    expect(await row.locator('[data-test=vote-tags]').textContent()).toContain('不限时')
    await shot(teacher, 'vote-list')

    // the first student tries a third option, is held to two, and votes
    const student = await signedInAt('student01')
    // The third tap goes over the limit of two. It must be refused without disturbing the first
    // two, which the shares after submitting confirm.
    await castVote(student, '春游去哪里', [0, 1, 2])
    await expect.poll(() => student.locator('.app-toast').last().textContent()).toContain('最多可以选2项')
    await shot(student, 'vote-casting')
    await onTop(student, TO).locator('[data-test=vote-submit]').tap()
    await waitForRoute(student, RESULT)
    // Shares are per voter, not per vote cast, so they may add up to more than 100%. One voter
    // with two picks gives 1/1, 1/1 and 0/1.
    await expect.poll(() => onTop(student, RESULT).locator('[data-test=result-share]').allTextContents()).toEqual(['100.0%', '100.0%', '0.0%'])

    const second = await signedInAt('newbie01')
    await castVote(second, '春游去哪里', [0])
    await onTop(second, TO).locator('[data-test=vote-submit]').tap()
    await waitForRoute(second, RESULT)
    const result = onTop(second, RESULT)
    // Now two voters: the first option has 2/2, the second 1/2 and the third 0/2.
    await expect.poll(() => result.locator('[data-test=result-share]').allTextContents()).toEqual(['100.0%', '50.0%', '0.0%'])
    expect((await result.locator('[data-test=result-count]').allTextContents()).map((t) => t.trim())).toEqual(['2 票', '1 票', '0 票'])
    await result.locator('[data-test=result-count]').first().tap()
    // In a named vote, tapping a count opens its voters, here both students in the order they
    // voted. This is the one voter request the log may hold at the end.
    await expect.poll(() => second.locator('[data-test=voter]').allTextContents()).toEqual(['李同学', '陈同学'])
    await shot(second, 'vote-result-voters')

    // back on the list, the student's row now shows who took part and no second vote
    await student.goBack()
    await waitForRoute(student, LIST)
    // A locator is resolved at each use, so this one still finds the row when the list is shown
    // again further down.
    const mine = onTop(student, LIST).locator('[data-test=vote-row]', { hasText: '春游去哪里' })
    await expect.poll(() => mine.locator('[data-test=vote-count]').textContent()).toBe('2 人参与')
    expect(await mine.locator('[data-test=vote-cast]').count()).toBe(0)

    // an anonymous vote: counts are plain, a tap opens nothing, and the platform refuses the voters
    await newVote(teacher, '班会时间', false, ['周三', '周四'])
    await onTop(teacher, ADD).locator('[data-test=vote-publish]').tap()
    await waitForRoute(teacher, LIST)
    // the list loads afresh each time it is shown again
    await mine.locator('[data-test=vote-view]').tap()
    // Opening a result and going back is what makes the student's list show again and pick up the
    // vote the teacher has just published.
    await waitForRoute(student, RESULT)
    await student.goBack()
    await waitForRoute(student, LIST)
    await castVote(student, '班会时间', [1])
    await onTop(student, TO).locator('[data-test=vote-submit]').tap()
    await waitForRoute(student, RESULT)
    const anon = onTop(student, RESULT)
    // Only the second option was picked, by the single voter so far: 0/1 and 1/1.
    await expect.poll(() => anon.locator('[data-test=result-share]').allTextContents()).toEqual(['0.0%', '100.0%'])
    // The option with a vote is the one tapped, as it is the one that would have a voter to show.
    await anon.locator('[data-test=result-count]').nth(1).tap()
    expect(await anon.locator('.vote-result__link').count()).toBe(0)
    await shot(student, 'vote-result-anonymous')
    // back, and the list's reload that follows, come after anything the tap sent: an opened voter
    // list would take the back itself, and a voter request would stand in the log before the reload
    const lists = (await apiCalls('/vote/GetVoteList')).length
    await student.goBack()
    await waitForRoute(student, LIST)
    await expect.poll(async () => (await apiCalls('/vote/GetVoteList')).length).toBeGreaterThan(lists)
    expect(await student.locator('[data-test=voter]').count()).toBe(0)
    // The single request comes from the named vote's count, so the tap on the anonymous count sent
    // none.
    expect(await apiCalls('/vote/GetVoteUsers')).toHaveLength(1)
    // Two votes on the pictures and one on the anonymous vote; the refused third choice cost no
    // extra save.
    expect(await apiCalls('/vote/SaveVoteTo')).toHaveLength(3)
    const token = await student.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null')?.value as string)
    // The newest save is the anonymous vote, and its body supplies the vote and option ids for the
    // direct request.
    const anonId = ((await apiCalls('/vote/SaveVoteTo')).at(-1)!.body as { voteId: number; itemIds: number[] })
    // Asks the platform directly with the student's own token, to show that the names are withheld
    // by the server and not just hidden by the page. It comes after the voter requests were
    // counted, so it cannot affect that total.
    const refused = await fetch(`${baseURL()}/api/vote/GetVoteUsers/${anonId.voteId}/${anonId.itemIds[0]}`, { headers: { authorization: `Bearer ${token}` } })
    expect(await refused.json()).toMatchObject({ success: false, message: '匿名投票不公开投票人员' })
    for (const p of [teacher, student, second]) expect(errorsOf(p)).toEqual([])
  })
})
