/*
 * Runs the attendance home page as a logged-in teacher with a selected course, using scripted HTTP
 * answers. Opening the page leads from the course to its class list, then to the class and its
 * check-ins, so the ids in the fixtures and in the paths must agree. The tests follow the pending
 * badge, the list, deletion, reloading on return, a failed load and a course without classes,
 * mostly by counting requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CkHome from './index.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation/stack'
import { authStore, type UserInfo } from '@/utils/authStore'
import { badgeText } from './ckText'

const teacher = { userId: 1001, userName: '王老师', userTypeID: 1, finalUserType: 1 } as UserInfo
const course = { courseID: 3, courseName: '高数', courseIntro: '', termId: 1, termName: '', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
const cls = { id: 41, className: '1班', classCode: 'AB12C', studentCount: 30, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 }
const row = (id: number, kind: number, remark = '') => ({
  id, checkInType: kind, createrDate: '2025-03-03 08:00:00', weekDay: '星期一', remark, outNumber: 20, absenceNumber: 5, lateNumber: 3, leaveNumber: 2,
})

// The store is shared by the tests in this module, so each one logs out before logging in afresh.
// Course 3 and class 41 tie these answers to the paths the page asks for.
beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', teacher, 1)
  authStore.SelectedCourse(3)
  tp().http.when('/Course/3/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/3/1', apiOk([{ classId: 41, className: '1班', totalNumber: 30 }]))
  tp().http.when('/Class/41', apiOk(cls))
  tp().http.when('/CKApply/teah/unapproved/3', apiOk(3))
})

const open = () => mountPage(CkHome, { route: 'pages/ck/index' })
/**
 * Gives the number of requests so far, not a live value; read it before an action to compare
 * afterwards.
 */
const listCalls = () => tp().http.callsTo('/CK/GetTClassCheckInListByPage/41').length

describe('attendance home', () => {
  it.each([
    [0, ''], [1, '1'], [99, '99'], [100, '99+'],
  ])('badge for %i pending: "%s"', (n, text) => expect(badgeText(n)).toBe(text))

  it('lists the class\u2019s check-ins with counts, kind labels and remarks; deletes one after confirming', async () => {
    // Kind 4 has a label although it is not among START_KINDS. Kind 9 has none, so its label
    // element is absent and the mapping below yields null.
    tp().http.when('/CK/GetTClassCheckInListByPage/41', apiOk({ count: 3, list: [row(1, 1, '补课'), row(2, 4), row(3, 9)] }))
    const w = await open()
    expect(currentPage()!.title.value).toBe('考勤')
    expect(w.find('[data-test=ck-badge]').text()).toBe('3')
    const rows = w.findAll('[data-test=ck-row]')
    expect(rows.map((r) => r.find('[data-test=ck-kind]').exists() ? r.find('[data-test=ck-kind]').text() : null)).toEqual(['签到码签到', '手势签到', null])
    expect(rows[0].find('[data-test=ck-counts]').text()).toBe('出勤 20缺勤 5迟到 3请假 2')
    expect(rows[0].find('[data-test=ck-remark]').text()).toBe('备注： 补课')
    expect(rows[1].find('[data-test=ck-remark]').exists()).toBe(false)

    // The first delete fails. The dialog must stay open, because the second attempt below presses
    // confirm again without reopening it.
    tp().http.once('/CK/1', apiFail('no'))
    await rows[0].find('[data-test=ck-delete]').trigger('click')
    await flushPromises()
    expect(w.find('.popup-model').text()).toContain('确认删除 “2025-03-03 08:00:00 星期一”考勤吗？')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('操作失败！')
    // A visible element may have no style attribute at all, hence the fallback to an empty text.
    expect(w.find('.popup-model').attributes('style') ?? '').not.toContain('display: none')

    tp().http.once('/CK/1', apiOk(null))
    const before = listCalls()
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().http.callsTo('/CK/1').map((c) => c.method)).toEqual(['DELETE', 'DELETE'])
    // Exactly one reload follows the successful delete.
    expect(listCalls()).toBe(before + 1)
  })

  it('the first showing loads the count only; coming back loads count and list', async () => {
    tp().http.when('/CK/GetTClassCheckInListByPage/41', apiOk({ count: 0, list: [row(1, 1)] }))
    const w = await open()
    // If the first showing loaded the list as well as the opening itself, this would read 2.
    expect(listCalls()).toBe(1)
    expect(tp().http.callsTo('/unapproved/').length).toBe(1)
    // count 0 shows the empty texts even with rows
    expect(w.find('[data-test=ck-empty]').text()).toContain('该班级暂无考勤记录！')
    await navigateTo('/pages/ck/teachCKAdd')
    await navigateBack()
    await flushPromises()
    expect([listCalls(), tp().http.callsTo('/unapproved/').length]).toEqual([2, 2])
  })

  it('a failed first load shows the failure, not an empty list; retry loads again', async () => {
    // The one-time failure is used up by the first request; the standing answer below then serves
    // the retry.
    tp().http.once('/CK/GetTClassCheckInListByPage/41', NO_NETWORK)
    tp().http.when('/CK/GetTClassCheckInListByPage/41', apiOk({ count: 1, list: [row(1, 2)] }))
    const w: VueWrapper = await open()
    expect(w.find('[data-test=ck-empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=ck-row]')).toHaveLength(1)
  })

  it('a course without a class shows the header alone', async () => {
    // Takes the place of the standing class list for one request. With no class there is no id to
    // ask check-ins for, so no list request may go out.
    tp().http.once('/Class/GetClassListByCourseID/3/1', apiOk([]))
    const w = await open()
    expect(w.find('[data-test=ck-add]').exists()).toBe(false)
    expect(listCalls()).toBe(0)
  })
})
