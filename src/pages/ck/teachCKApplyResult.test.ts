/*
 * Mounts the application decision page on a fake server and checks what a failed read leaves on
 * screen. The cases queue the server's answers, open the page and flush promises, so the loads
 * have settled before anything is asserted. Then they queue a good answer and press the retry
 * button, which must bring in the missing part without reopening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import ApplyResult from './teachCKApplyResult.vue'

const teacher = { userId: 1001, userName: '王老师', userTypeID: 1, finalUserType: 1 } as UserInfo
/**
 * Both kinds of application are answered with this one record. Its applyCheckInStatus 3 is what
 * the first case reads back as "我要改为迟到".
 */
const application = {
  proposerName: '陈思雨', tclassName: '1班', checkInDate: '2025-03-03 08:00:00', listImg: [],
  model: { applyDescribe: '感冒发烧请假三天', createDate: '2025-03-03 10:00:00', startDate: '2025-03-03 00:00:00', endDate: '2025-03-03 23:59:59', status: 1, applyCheckInStatus: 3 },
}
/**
 * Query values reach the page as strings. Type 1 reads /CKApply/getFill/7; type 2 reads
 * /CKApply/getLeave/7 and the involved check-ins.
 */
const open = (type: number) => mountPage(ApplyResult, { route: 'pages/ck/teachCKApplyResult', query: { appylType: String(type), applyId: '7' }, below: ['/pages/ck/index'] })

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', teacher, 1)
  authStore.SelectedCourse(3)
})

describe('application decision', () => {
  it('an application that cannot be loaded shows the failure and the server\u2019s word, no decision; reloading fills it', async () => {
    // This answer serves one request, so the reload below needs an answer of its own.
    tp().http.once('/CKApply/getFill/7', apiFail('申请不存在', 400, false))
    const w = await open(1)
    await flushPromises()
    expect(tp().ui.lastToast).toBe('申请不存在')
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=decide-pass]').exists()).toBe(false)

    tp().http.once('/CKApply/getFill/7', apiOk(application))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect([w.find('[data-test=decide-name]').text(), w.find('[data-test=decide-asked]').text()]).toEqual(['陈思雨', '我要改为迟到'])
    expect(w.find('[data-test=decide-pass]').exists()).toBe(true)
  })

  it('a leave whose involved check-ins fail to load says so instead of showing none', async () => {
    tp().http.when('/CKApply/getLeave/7', apiOk(application))
    // Just the check-ins' request fails; the leave keeps answering through its standing route,
    // even if the retry reads it again.
    tp().http.once('/CKApply/teah/lsckilog/7', NO_NETWORK)
    const w = await open(2)
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=decide-checkins]').exists()).toBe(false)

    tp().http.once('/CKApply/teah/lsckilog/7', apiOk({ list: [{ CreaterDate: '2025-03-03 08:00:00', CheckInStatus: 2, Remark: '' }] }))
    await w.find('[data-test=load-failure] [data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.find('[data-test=decide-checkins] tbody').text()).toContain('缺勤')
  })
})
