/*
 * Checks paging and request order in the teacher's list of applications. The list loads by itself
 * on opening with status 1, kind 0 and page 1, and then again through the load-more button or a
 * change of tab. Each test queues one answer per expected request, in the order the page will ask,
 * and then compares the rows, the footer and the bodies sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TeachCKApply from './teachCKApply.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { authStore, type UserInfo } from '@/utils/authStore'

const teacher = { userId: 1001, userName: '王老师', userTypeID: 1, finalUserType: 1 } as UserInfo
const course = { courseID: 3, courseName: '高数', courseIntro: '', termId: 1, termName: '', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
/**
 * Builds n applications with consecutive ids starting at from; rows(50, 1, 2) is the single row
 * 学生50 of kind 2. The id is part of the name, so a row on the page can be traced to its answer.
 */
const rows = (from: number, n: number, type = 2) =>
  Array.from({ length: n }, (_, i) => ({ ApplyID: from + i, ApplyType: type, Status: 1, CreateDate: '2025-03-03 08:00:00', UserName: `学生${from + i}`, ClassName: '1班', ApplyDescribe: '' }))

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', teacher, 1)
  authStore.SelectedCourse(3)
  tp().http.when('/Course/3/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/3/1', apiOk([]))
})

const open = () => mountPage(TeachCKApply, { route: 'pages/ck/teachCKApply' })
const sent = () => tp().http.callsTo('/CKApply/teah/applyog').map((c) => TestHttp.json(c))
const count = (w: VueWrapper) => w.findAll('[data-test=apply-row]').length

describe('application review list', () => {
  it('exactly 10 rows, then an empty page: "没有更多数据了" and the rows stay', async () => {
    // Ten rows fill the limit exactly, so the page cannot know yet that nothing follows and has to
    // offer the button. Only the empty second page settles it.
    tp().http.once('/applyog', apiOk({ list: rows(1, 10) }))
    tp().http.once('/applyog', apiOk({ list: [] }))
    const w = await open()
    expect(sent()).toEqual([{ courseId: 3, tclassId: 0, applyStatus: 1, applyType: 0, page: 1, limit: 10 }])
    expect(w.find('[data-test=apply-more]').text()).toBe('加载更多')
    await w.find('[data-test=apply-more]').trigger('click')
    await flushPromises()
    expect(sent()[1]).toEqual({ courseId: 3, tclassId: 0, applyStatus: 1, applyType: 0, page: 2, limit: 10 })
    // The empty page is added to the rows already shown and does not replace them.
    expect(count(w)).toBe(10)
    expect(w.find('[data-test=apply-footer]').text()).toBe('没有更多数据了')
  })

  it('a failed next page says so and keeps the rows and the button', async () => {
    tp().http.once('/applyog', apiOk({ list: rows(1, 10) }))
    tp().http.once('/applyog', NO_NETWORK)
    const w = await open()
    await w.find('[data-test=apply-more]').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('加载更多失败')
    expect(count(w)).toBe(10)
    // The button has to stay, as it is the way to try the failed page again.
    expect(w.find('[data-test=apply-more]').exists()).toBe(true)
  })

  it('the last tabs chosen win over an earlier answer that comes late', async () => {
    // Assigned when the second request arrives, which lets the test answer it after the third.
    let slow!: (r: HttpResponse) => void
    // The three answers belong to the first load, the status tab and the kind tab, in that order;
    // the middle one is held back.
    tp().http.once('/applyog', apiOk({ list: rows(1, 2) }))
    tp().http.once('/applyog', () => new Promise((r) => (slow = r)))
    tp().http.once('/applyog', apiOk({ list: rows(50, 1, 2) }))
    const w = await open()
    const tabs = w.findAll('[data-test=apply-status-tab]')
    await tabs[2].trigger('click')
    await w.findAll('[data-test=apply-type-tab]')[2].trigger('click')
    await flushPromises()
    // The outdated answer brings five rows starting at 学生90. If the page accepted it, they would
    // replace the row that fits the tabs now selected.
    slow(apiOk({ list: rows(90, 5) }))
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ applyStatus: 2, applyType: 2, page: 1 })
    // The expected array has one element, so it checks the number of rows as well as the name.
    expect(w.findAll('[data-test=apply-row]').map((r) => r.text())).toEqual([expect.stringContaining('学生50')])
  })
})
