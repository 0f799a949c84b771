/*
 * Checks the mail list page: its three folder tabs with their counts, choosing and deleting rows,
 * a failed load, and the reminder bell. The folder travels in the request body, so the tests pick
 * answers by parsing it. Much of the checking turns on which id is sent and which answer is
 * current, so rows carry separate message and copy ids, and one test holds an answer back until
 * after a tab change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MailList from './mailList.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { authStore } from '@/utils/authStore'
import type { MailListItem } from '@/types/mail'

const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const course = { courseID: 5, courseName: '高数', courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '王老师', teacherHeadIcon: '' }

/**
 * The message id and the id of the received copy are separate arguments with different values, so
 * a delete test can tell which of them was sent.
 */
const row = (id: number, detail: number, over: Partial<MailListItem> = {}): MailListItem => ({
  ID: id, WxDetailId: detail, MailStatus: 1, SendName: '李同学', RcvNameList: '李同学', ReceiveDate: '2025-05-01 10:00:00',
  ModifyDate: '2025-05-01 10:00:00', HasAttachment: 0, Title: `标题${id}`, ...over,
})
/**
 * The four counts all differ, so a tab that reads the wrong field shows a wrong number.
 */
const page = (list: MailListItem[]) => apiOk({ list, rcvNotCount: 1, rcvCount: 12, sendCount: 3, sendNotcount: 2 })
const folderOf = (c: { body?: unknown }) => (TestHttp.json(c as never) as { mailType: string }).mailType

function answerCourse() {
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/5/1', apiOk([{ classId: 40, className: '1班', totalNumber: 3 }]))
  tp().http.when(/\/Class\/40$/, apiOk({ id: 40, className: '1班', studentCount: 3 }))
  // A successful answer reads as reminders on, even with null data.
  tp().http.when('/mail/GetNotifyMe', apiOk(null))
}

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', user, 1)
  authStore.setCourse(course as never)
  answerCourse()
})

const open = () => mountPage(MailList, { route: 'pages/msg/mailList' })

describe('mail folders', () => {
  it('shows the inbox with its counts, unread dots and the clip; every tab takes the counts', async () => {
    tp().http.when(
      (r) => r.url.includes('/mail/GetMailList'),
      page([row(1, 11, { MailStatus: 2, HasAttachment: 1 }), row(2, 12)]),
    )
    const w = await open()
    expect(w.find('[data-test=tab-rcv]').text()).toBe('收件箱 1 /12')
    expect(w.find('[data-test=tab-send]').text()).toBe('已发送 3')
    // The drafts tab takes its number from sendNotcount.
    expect(w.find('[data-test=tab-nosend]').text()).toBe('草稿箱 2')
    // Only the first row has status 2, which is what puts the dot there; the other keeps the
    // default 1.
    expect(w.findAll('[data-test=unread-dot]')).toHaveLength(1)
    expect(w.findAll('[data-test=row-clip]')).toHaveLength(1)
    expect(w.find('[data-test=mail-end]').exists()).toBe(true)
    expect(w.find('[data-test=mail-notify]').text()).toContain('消息提醒开')
    expect(w.find('[data-test=mail-notify-bell]').classes()).toEqual(expect.arrayContaining(['van-icon-bell']))
    expect(w.find('[data-test=mail-notify-bell]').classes()).not.toContain('mail-list__bell--off')
  })

  it('a tab change while the first folder is held back drops its answer; the delete then sends this folder\u2019s ids', async () => {
    // Assigned inside the promise made for the held request, so it can be called only once the
    // page has asked for the inbox.
    let release!: (r: HttpResponse) => void
    tp().http.once((r) => r.url.includes('/mail/GetMailList') && folderOf(r) === 'rcv', () => new Promise<HttpResponse>((res) => (release = res)))
    tp().http.when((r) => r.url.includes('/mail/GetMailList') && folderOf(r) === 'send', page([row(31, 0), row(32, 0)]))
    tp().http.when('/mail/AnyDelete', apiOk(null))
    const w = await open()
    await w.find('[data-test=tab-send]').trigger('click')
    await flushPromises()
    // the dropped answer is older: its counts are not taken either
    release(apiOk({ list: [row(1, 11), row(2, 12), row(3, 13)], rcvNotCount: 9, rcvCount: 99, sendCount: 9, sendNotcount: 9 }))
    await flushPromises()
    // The late answer brings three inbox rows. Taking them would show inbox messages under the
    // sent tab, and a delete would then act on the wrong ids.
    expect(w.findAll('[data-test=row-title]').map((r) => r.text())).toEqual(['标题31', '标题32'])
    // Still 3 from the sent folder's answer, not the 9 in the late one.
    expect(w.find('[data-test=tab-send]').text()).toBe('已发送 3')

    await w.find('[data-test=mail-delete-mode]').trigger('click')
    // In delete mode a click on a row selects it; index 1 is message 32.
    await w.findAll('[data-test=mail-row]')[1].trigger('click')
    await w.find('[data-test=mail-delete]').trigger('click')
    expect(w.find('[data-test=popup-content]').text()).toBe('删除后，您和对方都无法查看此消息，确定删除吗？')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    const del = tp().http.callsTo('/mail/AnyDelete').map((c) => TestHttp.json(c))
    // Sent rows have 0 as their copy id here, so the message's own ID is what goes out.
    expect(del).toEqual([{ courseId: 5, mailType: 'send', Ids: [32] }])
  })

  it('the inbox deletes by received copy; a refusal keeps the dialog and says why', async () => {
    tp().http.when((r) => r.url.includes('/mail/GetMailList'), page([row(1, 11), row(2, 12)]))
    tp().http.once('/mail/AnyDelete', apiFail('消息不存在'))
    const w = await open()
    await w.find('[data-test=mail-delete-mode]').trigger('click')
    await w.find('[data-test=mail-delete]').trigger('click')
    // With nothing selected, the delete button only shows this toast, and no request is made.
    expect(tp().ui.lastToast).toBe('请选择要删除的消息')
    await w.find('[data-test=mail-all] .van-checkbox__icon').trigger('click')
    expect(w.find('[data-test=mail-all]').text()).toContain('已选： 2')
    await w.find('[data-test=mail-delete]').trigger('click')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // The ids are the received copies 11 and 12, not the messages 1 and 2. The list has one entry
    // per selected row, in row order.
    expect(TestHttp.json(tp().http.callsTo('/mail/AnyDelete')[0])).toEqual({ courseId: 5, mailType: 'rcv', Ids: [11, 12] })
    expect(tp().ui.lastToast).toBe('消息不存在')
    expect(w.find('.popup-model').isVisible()).toBe(true)
  })

  it('a failed load shows the failure, not an empty folder', async () => {
    tp().http.when((r) => r.url.includes('/mail/GetMailList'), apiFail('课程不存在'))
    const w = await open()
    expect(tp().ui.lastToast).toBe('课程不存在')
    // An empty-folder mark here would tell the user there are no messages when in fact the load
    // was refused.
    expect(w.find('[data-test=mail-empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
  })

  it('GetNotifyMe answering success false reads as reminders off, not as a refusal', async () => {
    tp().http.when((r) => r.url.includes('/mail/GetMailList'), page([]))
    // This single answer takes precedence over the successful one registered in beforeEach.
    tp().http.once('/mail/GetNotifyMe', apiFail('未开启'))
    const w = await open()
    expect(w.find('[data-test=mail-notify]').text()).toContain('消息提醒关')
    // off is the same bell, crossed out
    expect(w.find('[data-test=mail-notify-bell]').classes()).toEqual(expect.arrayContaining(['van-icon-bell', 'mail-list__bell--off']))
    // The whole toast history is searched, because a later toast could hide this one from
    // lastToast.
    expect(tp().ui.toasts.map((t) => t.text)).not.toContain('未开启')
  })
})
