import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import VoteResult from './voteResult.vue'
import VoteTo from './voteTo.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'

const vote = {
  voteinfo: { voteId: 7, voteBody: '春游', startDate: '2025-05-01 00:00:00', stopDate: '2025-05-01 00:00:00', maxChoose: 1, isRelease: 1, isHideName: 0, createrID: 1002, voteType: 3 },
  classlist: [],
  voteoption: [{ id: 71, sort: 1, optionBody: '公园', typeID: 0, finalCount: 1 }],
  totalUser: 2,
}

beforeEach(() => signInCourseTeacher())

const open = (page: typeof VoteResult, route: string) => mountPage(page, { route, below: ['/pages/vote/list'], query: { vid: '7' } })

describe('a refused vote answer reaches the user', () => {
  it.each([
    ['the voting page', VoteTo, 'pages/vote/voteTo'],
    ['the result page', VoteResult, 'pages/vote/voteResult'],
  ])('%s: a refused load says why and keeps the blank vote', async (_n, page, route) => {
    tp().http.once('/vote/GetVoteInfo', apiFail('投票不存在'))
    const w = await open(page, route)
    expect(tp().ui.lastToast).toBe('投票不存在')
    expect(w.find('[data-test=vote-body]').text()).toBe('')
  })

  it('a refused voters list says why and opens no sheet', async () => {
    tp().http.once('/vote/GetVoteInfo', apiOk(vote))
    tp().http.once('/vote/GetVoteUsers/7/71', apiFail('匿名投票不公开投票人员'))
    const w = await open(VoteResult, 'pages/vote/voteResult')
    await w.find('[data-test=result-count]').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('匿名投票不公开投票人员')
    expect(w.findAll('[data-test=voter]')).toHaveLength(0)
  })
})
