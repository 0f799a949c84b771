/*
 * Checks when the vote list may claim to be empty and which rows offer editing. A teacher is
 * signed in before each test, and the first page's answer is either held back or refused to look
 * at the states before a list arrives. Coming back from another page is what triggers the reload
 * after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import VoteList from './list.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/navigation/stack'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'

const vote = (ID: number, CreaterID: number) => ({
  ID, VoteBody: `投票${ID}`, IsRelease: 0, StartDate: '2025-05-01 00:00:00', StopDate: '2025-05-01 00:00:00', IsHideName: 0, MaxChoose: 1,
  TClassNames: '1班', CreaterID, CreaterName: '', CreateDate: '2025-05-01 00:00:00', ReleaseDate: '', IFCAN: 0,
})

beforeEach(() => signInCourseTeacher([{ classId: 40, className: '1班', totalNumber: 30 }]))

const open = () => mountPage(VoteList, { route: 'pages/vote/list', below: ['/pages/index/index'] })
/**
 * Covers the list with another page and returns, so the mounted list is shown again instead of
 * being created anew.
 */
const showAgain = async () => {
  await navigateTo('/pages/vote/voteResult?vid=1')
  await navigateBack()
  await flushPromises()
}

describe('vote list', () => {
  it('claims no empty course while the first page is out; only the own unreleased vote offers editing', async () => {
    // Filled in when the list sends its request, which lets the test decide when the answer
    // arrives.
    let release!: (r: HttpResponse) => void
    tp().http.once('/vote/GetVoteList/5/1/10', () => new Promise<HttpResponse>((res) => (release = res)))
    const w = await open()
    expect(w.find('[data-test=vote-empty]').exists()).toBe(false)
    release(apiOk({ list: [vote(1, 1001), vote(2, 1002)] }))
    await flushPromises()
    // Both votes are unreleased and differ only in their creator, so the missing button on the
    // second comes from ownership.
    expect(w.findAll('[data-test=vote-row]').map((r) => r.find('[data-test=vote-edit]').exists())).toEqual([true, false])
  })

  it('a refused first page shows its failure and loads again when the page shows again', async () => {
    tp().http.once('/vote/GetVoteList/5/1/10', apiFail('服务繁忙'))
    const w = await open()
    expect(tp().ui.toasts.map((t) => t.text)).toContain('服务繁忙')
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=vote-empty]').exists()).toBe(false)

    // An empty list that really arrived is the one case where the empty notice is right.
    tp().http.once('/vote/GetVoteList/5/1/10', apiOk({ list: [] }))
    await showAgain()
    expect(w.find('[data-test=vote-empty]').exists()).toBe(true)
  })
})
