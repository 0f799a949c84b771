/*
 * Checks that the voting and result pages report a vote that could not be loaded, and that a vote
 * is cast only once. Both pages open on the same vote id and read the same answer, so one table of
 * failures covers them. Answers are registered before mounting, because the pages load on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import VoteResult from './voteResult.vue'
import VoteTo from './voteTo.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'

/**
 * The ids 7 and 71 reappear in the voters path below. Creator 1002 and equal dates describe a
 * released vote without a time limit.
 */
const vote = {
  voteinfo: { voteId: 7, voteBody: '春游', startDate: '2025-05-01 00:00:00', stopDate: '2025-05-01 00:00:00', maxChoose: 1, isRelease: 1, isHideName: 0, createrID: 1002, voteType: 3 },
  classlist: [],
  voteoption: [{ id: 71, sort: 1, optionBody: '公园', typeID: 0, finalCount: 1 }],
  totalUser: 2,
}

beforeEach(() => signInCourseTeacher())

const open = (page: typeof VoteResult, route: string) => mountPage(page, { route, below: ['/pages/vote/list'], query: { vid: '7' } })

describe('a refused vote answer reaches the user', () => {
  // The last two columns are the text on the page and the toast. An answer with no vote brings no
  // reason along, so the page shows the bare failure and no toast is expected.
  it.each([
    ['the voting page, refused', VoteTo, 'pages/vote/voteTo', apiFail('投票不存在'), '加载失败：投票不存在', '投票不存在'],
    ['the result page, refused', VoteResult, 'pages/vote/voteResult', apiFail('投票不存在'), '加载失败：投票不存在', '投票不存在'],
    ['the result page, no network', VoteResult, 'pages/vote/voteResult', NO_NETWORK, '加载失败：网络请求失败', '网络请求失败'],
    ['the result page, an answer without a vote', VoteResult, 'pages/vote/voteResult', apiOk(null), '加载失败', undefined],
  ])('%s: the failure shows, never a blank vote or an invalid date; a retry loads it', async (_n, page, route, answer, shown, toast) => {
    // Used up by the first load, so the retry gets the standing answer with the real vote.
    tp().http.once('/vote/GetVoteInfo', answer)
    tp().http.when('/vote/GetVoteInfo', apiOk(vote))
    const w = await open(page, route)
    expect(w.find('[data-test=load-failure] p').text()).toBe(shown)
    expect(tp().ui.lastToast).toBe(toast)
    expect(w.text()).not.toContain('Invalid Date')
    // A page filled from the blank defaults would show these parts, so their absence proves the
    // failure view replaces them.
    expect(w.find('[data-test=vote-body]').exists()).toBe(false)
    expect(w.find('[data-test=vote-summary]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.find('[data-test=vote-body]').text()).toBe('春游')
  })

  it('a refused voters list says why and opens no sheet', async () => {
    tp().http.once('/vote/GetVoteInfo', apiOk(vote))
    // The path holds the vote id followed by the option id.
    tp().http.once('/vote/GetVoteUsers/7/71', apiFail('匿名投票不公开投票人员'))
    const w = await open(VoteResult, 'pages/vote/voteResult')
    await w.find('[data-test=result-count]').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('匿名投票不公开投票人员')
    expect(w.findAll('[data-test=voter]')).toHaveLength(0)
  })
})

describe('casting a vote', () => {
  it('"投票" tapped twice while the vote goes out sends it once', async () => {
    tp().http.when('/vote/GetVoteInfo', apiOk(vote))
    let answer!: () => void
    // Holds the answer back so the second tap lands while the first request is still out.
    const held = new Promise<void>((r) => (answer = r))
    tp().http.when('/vote/SaveVoteTo', () => held.then(() => apiOk(null, '投票成功')))
    const w = await open(VoteTo, 'pages/vote/voteTo')
    await w.find('[data-test=vote-option]').trigger('click')
    await w.find('[data-test=vote-submit]').trigger('click')
    await w.find('[data-test=vote-submit]').trigger('click')
    answer()
    await flushPromises()
    // The count is taken after the answer, so a second request queued behind the first would show
    // up too.
    expect(tp().http.callsTo('/vote/SaveVoteTo')).toHaveLength(1)
  })
})
