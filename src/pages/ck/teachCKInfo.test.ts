/*
 * Drives the check-in detail page of check-in 7 against a fake server: its status tabs, the status
 * buttons of a student, and the remark dialog. The setup gives standing answers for the check-in
 * and its totals, and the cases add the student lists themselves, because those depend on the tab.
 * Queued one-time answers are used up in request order, so the order in which a case queues them
 * must match the order of its clicks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TeachCKInfo from './teachCKInfo.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { authStore, type UserInfo } from '@/utils/authStore'

const teacher = { userId: 1001, userName: '王老师', userTypeID: 1, finalUserType: 1 } as UserInfo
/**
 * The idno is built from the id, so a rendered name such as "甲 S1" proves which row was drawn.
 */
const row = (id: number, name: string, status: number, date = '2025-03-03 08:01:00') => ({ studentID: id, userName: name, idno: `S${id}`, checkInDate: date, checkInStatus: status })
/**
 * One pattern covers the student list of whichever tab is open; the last digit of the address is
 * the tab's status.
 */
const BY_STATUS = /\/CK\/GetCheckInByCIIDAndStatus\/7\/(\d)$/

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', teacher, 1)
  tp().http.when('/CK/GetCheckIn/7', apiOk({ id: 7, checkInType: 2, createrDate: '2025-03-03 08:00:00', remark: '' }))
  tp().http.when('/CK/GetCheckInTotalByCheckInIds', apiOk({ outNumber: 2, absenceNumber: 1, lateNumber: 0, leaveNumber: 0 }))
})

const open = () => mountPage(TeachCKInfo, { route: 'pages/ck/teachCKInfo', query: { ckid: '7' }, below: ['/pages/ck/index'] })
const names = (w: VueWrapper) => w.findAll('[data-test=info-row]').map((r) => r.find('.ck-info__name').text())

describe('check-in detail', () => {
  it('lists a tab\u2019s students with the buttons of the other statuses; a date that is not real reads "无签到记录"', async () => {
    // The responder looks at the requested status: tab 1 gets a present student, another tab gets
    // one with status 0 and the year-1 date that stands for no sign-in.
    tp().http.when(BY_STATUS, (req) => apiOk(req.url.endsWith('/1') ? [row(1, '甲', 1)] : [row(2, '乙', 0, '0001-01-01T00:00:00')]))
    const w = await open()
    // The id arrives as the string "7" in the query but must be sent as a number inside an array.
    expect(TestHttp.json(tp().http.callsTo('/GetCheckInTotalByCheckInIds')[0])).toEqual({ checkInIds: [7] })
    expect(w.find('[data-test=info-kind]').text()).toBe('二维码')
    expect(w.find('[data-test=info-remark]').exists()).toBe(false)
    expect(w.findAll('[data-test=info-row] button').map((b) => b.text())).toEqual(['改缺勤', '改迟到', '改请假'])
    await w.find('[data-test=info-tab-2]').trigger('click')
    await flushPromises()
    expect(w.find('.ck-info__none').text()).toBe('无签到记录')
    // status 0 counts as absent: it offers present, late and leave
    expect(w.findAll('[data-test=info-row] button').map((b) => b.text())).toEqual(['改出勤', '改迟到', '改请假'])
  })

  it('an answer of a tab left meanwhile is dropped', async () => {
    // Holds the resolver of tab 2's request, so the case decides when that answer arrives. It is
    // assigned once the request is made.
    let late!: (r: HttpResponse) => void
    // The three answers go to tab 1 on opening, then to tab 2, which stays pending, then to tab 3.
    tp().http.once(BY_STATUS, apiOk([row(1, '甲', 1)]))
    tp().http.once(BY_STATUS, () => new Promise((r) => (late = r)))
    tp().http.once(BY_STATUS, apiOk([row(3, '丙', 3)]))
    const w = await open()
    await w.find('[data-test=info-tab-2]').trigger('click')
    await w.find('[data-test=info-tab-3]').trigger('click')
    await flushPromises()
    // Tab 2 answers after tab 3 is already shown; without a check for the current tab, 乙 would
    // replace 丙.
    late(apiOk([row(2, '乙', 2)]))
    await flushPromises()
    expect(names(w)).toEqual(['丙 S3'])
    // Dropping the stale answer must still leave no loading indicator behind.
    expect(tp().ui.loading.visible).toBe(false)
  })

  it('a status change reloads the counts and the tab; a refusal shows its message', async () => {
    tp().http.when(BY_STATUS, apiOk([row(1, '甲', 1)]))
    // The refusal carries an empty message, so the page has to fall back to its own text. The
    // second click takes the success queued next.
    tp().http.once('/CK/UpdateStudentStatus/7/1/3', apiFail(''))
    tp().http.once('/CK/UpdateStudentStatus/7/1/3', apiOk(null))
    const w = await open()
    await w.find('[data-test=info-to-3]').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('操作失败！')
    // Opening the page has already read the totals, so the reload is measured as a difference.
    const before = tp().http.callsTo('/GetCheckInTotalByCheckInIds').length
    await w.find('[data-test=info-to-3]').trigger('click')
    await flushPromises()
    expect(tp().http.callsTo('/GetCheckInTotalByCheckInIds').length).toBe(before + 1)
    // Two list reads are the opening and the reload after the successful change; a third would
    // mean the refused change reloaded too.
    expect(tp().http.callsTo('/GetCheckInByCIIDAndStatus/7/1').length).toBe(2)
  })

  it.each([
    ['empty', '', '请输入考勤备注', false],
    ['a number sign', '第#1次', '输入框中有特殊字符', false],
    ['blanks only are taken', '   ', undefined, true],
  ])('remark %s', async (_n, text, toast, saved) => {
    tp().http.when(BY_STATUS, apiOk([]))
    tp().http.when('/CK/SaveRemark/7', apiOk(null))
    const w = await open()
    await w.find('[data-test=info-edit]').trigger('click')
    await flushPromises()
    await w.find('[data-test=popup-input] input').setValue(text)
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe(toast)
    expect(tp().http.callsTo('/CK/SaveRemark/7').length).toBe(saved ? 1 : 0)
    // The expected text is trimmed because text() trims what it returns: a remark of three blanks
    // leaves just "备注：".
    if (saved) expect(w.find('[data-test=info-remark]').text()).toBe(`备注： ${text}`.trim())
  })

  it('a tab whose students fail to load shows the failure, never the previous tab’s students and their buttons', async () => {
    tp().http.once(BY_STATUS, apiOk([row(1, '甲', 1)]))
    const w = await open()
    expect(names(w)).toEqual(['甲 S1'])
    tp().http.once(BY_STATUS, NO_NETWORK)
    await w.find('[data-test=info-tab-2]').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    tp().http.once(BY_STATUS, apiOk([row(2, '乙', 2)]))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    // The retry must ask for the tab now chosen, status 2, and not for the one that loaded last,
    // status 1.
    expect(tp().http.callsTo('/CK/GetCheckInByCIIDAndStatus/7/').at(-1)!.url).toMatch(/\/2$/)
    expect(names(w)).toEqual(['乙 S2'])
    // the same tab failing again keeps its students
    tp().http.once(BY_STATUS, NO_NETWORK)
    // Clicking the open tab loads it again, which is how the same tab gets its second failure.
    await w.find('[data-test=info-tab-2]').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['乙 S2'])
  })
})
