/*
 * Mounts the teacher's list of groupings and checks how it copes with refused loads, answers that
 * arrive too late and notices sent from a row. Sign-in, course and class are set up before each
 * test, since the list and the notice requests depend on them. Tests then queue list or notice
 * answers, act on the page and flush promises before reading it. Leaving for a details page and
 * coming back is what makes the list load afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TeachGroup from './teachGroup.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'

const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const course = { courseID: 5, courseName: '高数', courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
/**
 * Rows start as not notified unless told otherwise, which the notice test relies on.
 */
const row = (ID: number, MsgIsSend = 0) => ({ ID, GroupName: `分组${ID}`, GroupCount: 5, GroupNumberCount: 6, MsgIsSend, LessonDate: '2025-05-01 08:00:00' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test=group-name]').map((x) => x.text())
/**
 * All pages of the list share one URL, so only the page number in the request body tells them
 * apart.
 */
const pageOf = (r: { body?: unknown }) => JSON.parse(String(r.body)).page as number

beforeEach(() => {
  // The store is shared by the tests, so each one starts by dropping the session the last one
  // left.
  authStore.logout()
  authStore.login('tok', 'ref', user, 1)
  authStore.setCourse(course as never)
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/5/1', apiOk([{ classId: 40, className: '1班', totalNumber: 30 }]))
  tp().http.when(/\/Class\/40$/, apiOk({ id: 40, className: '1班', studentCount: 30 }))
})

const open = () => mountPage(TeachGroup, { route: 'pages/group/teachGroup', below: ['/pages/index/index'] })

describe('grouping list', () => {
  it('a refused first load shows the failure, not "暂无分组记录！", and loads again on request', async () => {
    // Here a refusal leads to the failure view with a retry, whereas the details pages treat it as
    // a grouping without content.
    tp().http.once('/Group/GetGroupListByPage', apiFail('服务繁忙'))
    const w = await open()
    expect(tp().ui.lastToast).toBe('服务繁忙')
    expect(w.find('[data-test=group-empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    tp().http.once('/Group/GetGroupListByPage', apiOk({ list: rows(1, 2) }))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(names(w)).toEqual(['分组1', '分组2'])
  })

  it('a refused reload keeps the rows; a late next page never lands on a fresh first page', async () => {
    // A full page of ten is needed, or there would be no further page to ask for.
    tp().http.once('/Group/GetGroupListByPage', apiOk({ list: rows(1, 10) }))
    const w = await open()
    expect(names(w)).toHaveLength(10)

    // page 2 is held back while the page is shown again
    let release!: (r: HttpResponse) => void
    // Matching on page 2 keeps this held answer away from the first-page request made on return.
    // `release` is set once that request has been sent.
    tp().http.once((r) => r.url.includes('/Group/GetGroupListByPage') && pageOf(r) === 2, () => new Promise<HttpResponse>((res) => (release = res)))
    await w.find('[data-test=list-more]').trigger('click')
    tp().http.once('/Group/GetGroupListByPage', apiOk({ list: rows(101, 3) }))
    await navigateTo('/pages/group/teachGroupDetail?gid=1')
    await navigateBack()
    await flushPromises()
    // Rows 11 and 12 belong to the list as it was before the reload. Appending them to 101 to 103
    // would mix two states of the list, so they must be dropped.
    release(apiOk({ list: rows(11, 2) }))
    await flushPromises()
    expect(names(w)).toEqual(['分组101', '分组102', '分组103'])

    // A refused reload reports its reason but must not clear rows that are already on screen.
    tp().http.once('/Group/GetGroupListByPage', apiFail('服务繁忙'))
    await navigateTo('/pages/group/teachGroupDetail?gid=1')
    await navigateBack()
    await flushPromises()
    expect(tp().ui.lastToast).toBe('服务繁忙')
    expect(names(w)).toEqual(['分组101', '分组102', '分组103'])
  })

  it('a notice marks the row at once; a refused one keeps the dialog', async () => {
    // The list answer holds row 7 as not notified, so 已通知 at the end has to come from the page
    // marking the row itself and not from this data.
    tp().http.when('/Group/GetGroupListByPage', apiOk({ list: [row(7)] }))
    // The two answers are used in order: the first confirm is refused, the second succeeds.
    tp().http.once('/Group/GroupSendMsg/5/7/1', apiFail(''))
    tp().http.once('/Group/GroupSendMsg/5/7/1', apiOk(null, '分组通知已发送'))
    const w = await open()
    await w.find('[data-test=group-ops]').trigger('click')
    await flushPromises()
    await w.findAll('.van-action-sheet__item')[1].trigger('click')
    await flushPromises()
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('操作失败！')
    expect(w.find('[data-test=group-line]').text()).toContain('未通知')
    // Confirm is pressed again without reopening the dialog, which works only if the refusal left
    // it in place.
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('分组通知已发送')
    expect(w.find('[data-test=group-line]').text()).toContain('已通知')
  })
})
