/*
 * Runs the exam-prep tab's search on a mounted page against three answers: rows, a refusal and a
 * lost network. Each case checks the results listed, whether the majors are back, and which toasts
 * the search itself raised.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpFailure, HttpResponse } from '@/platform'
import { authStore, type UserInfo } from '@/utils/authStore'

/**
 * Imported dynamically, so the page's modules are evaluated after the static imports above have
 * run.
 */
const Tab = (await import('./index.vue')).default
const student = { userId: 1201, userName: '陈思雨', userTypeID: 2, finalUserType: 2 } as UserInfo

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', student, 2)
  tp().http.when('/STOrg/GetMajorList', apiOk([{ majorID: '1', majorName: '计算机', sort: '1' }]))
  tp().http.when('/STOrg/GetCourseList/1', apiOk([{ CourseID: '11', CourseName: '数据结构', ResCount: '4' }]))
})

describe('exam-prep tab search', () => {
  it.each<[string, HttpResponse | HttpFailure, string[], RegExp | null]>([
    ['its numbers as text: the results', apiOk([{ CourseID: '12', CourseName: '操作系统', ResCount: '3' }]), ['操作系统3份资料'], null],
    ['refused: the majors again, and no word of it', apiFail('关键字无效'), [], null],
    ['failed: the majors again; the request client has said why', NO_NETWORK, [], /网络/],
  ])('a search %s', async (_, answer, results, told) => {
    tp().http.when('/STOrg/GetCourseListByKey/', answer)
    const w = await mountPage(Tab, { route: 'pages/bk/index' })
    await flushPromises()
    // Counted once the first load has settled, so the slice below holds only what the search said.
    const before = tp().ui.toasts.length
    await w.find('[data-test=bk-search-input] input').setValue('操作')
    await w.find('[data-test=bk-search]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=bk-result]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(results)
    // One major is registered: results take its place (0), otherwise it is shown again (1).
    expect(w.findAll('[data-test=bk-major]').length).toBe(results.length ? 0 : 1)
    const said = tp().ui.toasts.slice(before).map((t) => t.text)
    // A list of one also demands a single toast, so a failure reported twice would fail here.
    if (told) expect(said).toEqual([expect.stringMatching(told)])
    else expect(said).toEqual([])
  })
})
