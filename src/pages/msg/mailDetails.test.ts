/*
 * Mounts the message page above an index page, with canned HTTP answers, and checks which course a
 * message is fetched in, which controls it gets, and which page the user ends on. Each test starts
 * from a fresh login with no current course, and the tests that need one set course 5 themselves.
 * Answers have to be registered before the page is opened, because it fetches while mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MailDetails from './mailDetails.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { getCurrentPages } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'

const user = { userId: 1002, userName: '李同学', userLogin: 's', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }
const course = (id: number) => ({ courseID: id, courseName: `课程${id}`, courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' })
/**
 * Overrides are spread last into mailInfo, so a test changes one field and keeps the rest: passing
 * MailStatus 3 gives a withdrawn message that still has a title and text.
 */
const detail = (over = {}) =>
  apiOk({
    mailInfo: { Title: '第一周', MailContent: '请<b>预习</b>', MailStatus: 1, MailType: 0, UserName: '王老师', RcvNameList: '李同学', ModifyDate: '2025-05-01 10:00:00', ...over },
    filesList: [{ ID: 1, FileName: '讲义', FilePathlName: '/msg/202505/1/讲义.pdf', FileExt: '.pdf', FileSize: 20 }],
    nextMailID: 0,
    nextDetailID: 0,
  })

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', user, 2)
  // Both courses are answered because the link names 8 while the current course may be 5.
  for (const id of [5, 8]) {
    tp().http.when(`/Course/${id}/GetCourseModelInfo`, apiOk(course(id)))
    tp().http.when(`/Class/GetClassListByCourseID/${id}/2`, apiOk([]))
  }
})

const open = (query: Record<string, string>) => mountPage(MailDetails, { route: 'pages/msg/mailDetails', below: ['/pages/index/index'], query })

describe('message page', () => {
  it('with no current course a notice opens the message in its course, which becomes current, and offers the whole-message deletion', async () => {
    tp().http.when('/mail/GetMailDetail/8/77/rcv', detail())
    tp().http.when('/mail/DelMail/77', apiOk(null))
    const w = await open({ mid: '77', ctype: 'rcv', courseId: '8' })
    // Comparing the whole list also proves there was just one request. The 8 in its path comes
    // from the query.
    expect(tp().http.callsTo('/mail/GetMailDetail').map((c) => c.url)).toEqual([expect.stringContaining('/mail/GetMailDetail/8/77/rcv')])
    expect(authStore.getUserState().courseId).toBe(8)
    // plain text, never HTML
    expect(w.find('[data-test=mail-content]').text()).toBe('请<b>预习</b>')
    expect(w.find('[data-test=mail-sender]').text()).toBe('王老师')
    await w.find('[data-test=mail-delete]').trigger('click')
    expect(w.find('[data-test=popup-content]').text()).toBe('删除后，您和对方都无法查看此消息，确认删除吗？')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().http.callsTo('/mail/DelMail/77')).toHaveLength(1)
    // A successful deletion leaves the message page, so just the index page below it remains.
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['readable in the current course: it opens there', detail(), '第一周'],
    ['not readable there: the page says which course it belongs to', apiFail('消息不存在'), null],
  ])('a notice naming another course keeps the current course; %s', async (_n, answer, title) => {
    authStore.setCourse(course(5) as never)
    tp().http.when('/mail/GetMailDetail/5/77/rcv', answer)
    const w = await open({ mid: '77', ctype: 'rcv', courseId: '8' })
    // Course 8 is not tried, even when course 5 refuses the message.
    expect(tp().http.callsTo('/mail/GetMailDetail').map((c) => c.url)).toEqual([expect.stringContaining('/mail/GetMailDetail/5/77/rcv')])
    expect(authStore.getUserState().courseId).toBe(5)
    if (title) {
      expect(w.find('[data-test=mail-title]').text()).toBe(title)
      expect(w.find('[data-test=mail-other-course]').exists()).toBe(false)
    } else {
      // The name “课程8” has to be looked up through course 8's own GetCourseModelInfo answer, since
      // the refused message carries no course name.
      expect(w.find('[data-test=mail-other-course]').text()).toBe('此消息属于课程“课程8”，在当前课程中无法查看。请在首页切换到该课程后再打开。')
      expect(w.find('[data-test=mail-delete]').exists()).toBe(false)
      // The page already explains the refusal in its own words, so the server's text must not
      // appear as a toast too.
      expect(tp().ui.lastToast).not.toBe('消息不存在')
    }
  })

  it('a withdrawn message shows only its notice; a refused withdrawal keeps the page and says why', async () => {
    authStore.setCourse(course(5) as never)
    tp().http.once('/mail/GetMailDetail/5/9/rcv', detail({ MailStatus: 3 }))
    let w = await open({ mid: '9', mdid: '19', ctype: 'rcv' })
    expect(w.find('[data-test=mail-withdrawn]').exists()).toBe(true)
    expect(w.find('[data-test=mail-title]').exists()).toBe(false)
    expect(w.find('[data-test=mail-reply]').exists()).toBe(false)
    w.unmount()

    // Sent folder, status 2 and the default type 0 together are what makes mailButtons offer the
    // withdrawal.
    tp().http.when('/mail/GetMailDetail/5/9/send', detail({ MailStatus: 2 }))
    tp().http.when('/mail/UpdateByReback/9', apiFail('对方已读，无法撤回'))
    w = await open({ mid: '9', mdid: '0', ctype: 'send' })
    await w.find('[data-test=mail-withdraw]').trigger('click')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('对方已读，无法撤回')
    // Two entries are the index page and the message page still on top of it, so the refusal did
    // not navigate back.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
