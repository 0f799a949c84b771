/*
 * Checks the leave form in its two modes, new and existing application, and the date range
 * component beside it. The applyId in the query decides the mode: without it the form starts from
 * defaults, with it the application is loaded first and its status decides which buttons appear.
 * The header works with class 34 while the loaded application belongs to class 35, so a mix-up of
 * the two shows in the request body. Tests script the answers before opening the page, because
 * loading starts on mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import StuCKLeaveApply from './stuCKLeaveApply.vue'
import SmartDateRange from './components/smart-date-range.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { authStore, type UserInfo } from '@/utils/authStore'
import { dayjs } from '@/utils/dayjs'

const student = { userId: 56, userName: '李同学', userTypeID: 2, finalUserType: 2 } as UserInfo
const course = { courseID: 12, courseName: '高数', courseIntro: '', termId: 1, termName: '', termStatus: 1, teacherID: 1, teacherName: '', teacherHeadIcon: '' }
const cls = (id: number) => ({ id, className: `${id}班`, classCode: 'AB12C', studentCount: 30, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 })
/**
 * A loaded application in which only the status varies between tests: 1 is pending, 2 approved and
 * 3 rejected. Its class and its picture folder both use 35.
 */
const leave = (status: number) => ({
  proposerName: '李同学', tclassName: '35班', listImg: [{ fileID: 9, fileName: 'scan.JPG', filePath: '/ck/12/35/l/56/scan.JPG', wwwFilePath: '/files/ck/12/35/l/56/scan.JPG' }],
  model: { applyID: 77, applyDescribe: '家中有事', createDate: '2025-03-01 09:00:00', startDate: '2025-03-03 08:00:00', endDate: '2025-03-03 17:30:00', status, tclassId: 35 },
})

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', student, 2)
  authStore.SelectedCourse(12)
  tp().http.when('/Course/12/GetCourseModelInfo', apiOk(course))
  // the header shows class 34; the application was made in class 35
  tp().http.when('/Class/GetClassListByCourseID/12/2', apiOk([{ classId: 34, className: '34班', totalNumber: 30 }]))
  // Answers with the class whose id ends the URL, so a request for 35 gets 35 and a wrong id is
  // not hidden behind one fixed class.
  tp().http.when(/\/Class\/(\d+)$/, (req) => apiOk(cls(Number(req.url.match(/(\d+)$/)![1]))))
})

/**
 * Without an id the query stays empty, which opens a new application. The page placed below is
 * where a successful delete returns to.
 */
const open = (applyId?: number) =>
  mountPage(StuCKLeaveApply, { route: 'pages/ck/stuCKLeaveApply', query: applyId ? { applyId: String(applyId) } : {}, below: ['/pages/ck/stuCKLeave'] })
const value = (w: VueWrapper, sel: string) => w.find(`[data-test=${sel}] .van-cell__value`).text()
const dialog = (w: VueWrapper) => w.find('.popup-model [data-test=popup-content]').text()

describe('leave form', () => {
  it('a new application: today from 00:00:00 to 23:59:59, the user\u2019s name, "发送申请" and "重置"', async () => {
    const w = await open()
    const today = dayjs().format('YYYY-MM-DD')
    // The name comes from the signed-in student, since no application is loaded here that could
    // supply one.
    expect([value(w, 'lv-name'), value(w, 'lv-start'), value(w, 'lv-end')]).toEqual(['李同学', `${today} 00:00:00`, `${today} 23:59:59`])
    expect(w.findAll('[data-test=lv-buttons] button').map((b) => b.text())).toEqual(['发送申请', '重置'])
  })

  it('changing a pending one sends its own class and its loaded picture once named', async () => {
    tp().http.when('/CKApply/getLeave/77', apiOk(leave(1)))
    tp().http.when('/CKApply/stu/lstapply', apiOk(null))
    const w = await open(77)
    expect(w.findAll('[data-test=lv-buttons] button').map((b) => b.text())).toEqual(['修改', '删除'])
    await w.find('[data-test=lv-send]').trigger('click')
    await flushPromises()
    // The whole body is compared, so a picture listed twice or an extra field fails too. The class
    // is 35 from the application, not 34 from the header, and WwwFilePath goes out empty although
    // the loaded picture has one.
    expect(TestHttp.json(tp().http.callsTo('/lstapply')[0])).toEqual({
      applyId: 77, courseId: 12, tclassId: 35, timeStart: '2025-03-03 08:00:00', timeEnd: '2025-03-03 17:30:00', applyDescribe: '家中有事',
      listImgLeave: [{ FileName: 'scan.JPG', FilePath: '/ck/12/35/l/56/scan.JPG', WwwFilePath: '' }],
    })
    expect(dialog(w)).toBe('申请已发出')
  })

  it.each([
    ['no network', NO_NETWORK],
    ['a refusal', apiFail('申请不存在')],
  ])('an application that does not load (%s) shows the failure and a retry, and no form to send; the retry loads it', async (_n, answer) => {
    // The single answer serves the first load and is then used up; the standing one below it
    // serves the retry.
    tp().http.once('/CKApply/getLeave/77', answer)
    tp().http.when('/CKApply/getLeave/77', apiOk(leave(1)))
    const w = await open(77)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // One of the three elements being present makes this true. A form shown here would hold none
    // of the stored values, and sending it could overwrite application 77 with them.
    expect(w.find('[data-test=lv-send]').exists() || w.find('[data-test=lv-reset]').exists() || w.find('[data-test=lv-reason]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.find('[data-test=lv-reason] textarea').element).toHaveProperty('value', '家中有事')
    expect(w.findAll('[data-test=lv-buttons] button').map((b) => b.text())).toEqual(['修改', '删除'])
    // Neither the failed load nor the retry may send the application by itself.
    expect(tp().http.callsTo('/lstapply')).toHaveLength(0)
  })

  it.each([
    ['approved', 2, '已批准'],
    ['rejected', 3, '未批准'],
  ])('an %s one reads "%s" and offers nothing to send or delete', async (_n, status, text) => {
    tp().http.when('/CKApply/getLeave/77', apiOk(leave(status)))
    const w = await open(77)
    expect(w.find('[data-test=lv-result]').text()).toBe(text)
    // The picture button is checked as well, because a decided application must not be editable in
    // part.
    expect(w.find('[data-test=lv-send]').exists() || w.find('[data-test=lv-delete]').exists() || w.find('[data-test=lv-pick]').exists()).toBe(false)
  })

  // The last column picks the check at the end: true expects a return to the page below, false
  // expects the dialog to show the text. The success row has no text, hence null.
  it.each([
    ['a refusal shows its message', apiFail('老师已审批，不能删除'), '老师已审批，不能删除', false],
    ['a failed request shows "删除出错"', NO_NETWORK, '删除出错', false],
    ['success goes back', apiOk(null), null, true],
  ])('deleting: %s', async (_n, answer, text, back) => {
    tp().http.when('/CKApply/getLeave/77', apiOk(leave(1)))
    tp().http.when('/CKApply/stu/dellstapply/77', answer)
    const w = await open(77)
    await w.find('[data-test=lv-delete]').trigger('click')
    await flushPromises()
    // The first tap only asks; the request goes out after the confirm button is clicked.
    expect(dialog(w)).toBe('是否删除此次请假申请')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // Comparing the list of methods checks two things at once: exactly one request was made, and
    // it was a DELETE.
    expect(tp().http.callsTo('/dellstapply/77').map((c) => c.method)).toEqual(['DELETE'])
    if (back) expect(currentPage()!.url).toBe('/pages/ck/stuCKLeave')
    else expect(dialog(w)).toBe(text)
  })
})

describe('date range', () => {
  // The end loses its date only when both fall on the same calendar day. The second row ends
  // exactly 24 hours later, at the same clock time, so without the date its end would read like
  // its start.
  it.each([
    ['one day: the end shows its time', '2024-05-01 08:00:00', '2024-05-01 17:30:00', '2024-05-01 08:00:00 至 17:30:00'],
    ['ending the next day: the whole end', '2024-05-01 08:00:00', '2024-05-02 08:00:00', '2024-05-01 08:00:00 至 2024-05-02 08:00:00'],
  ])('%s', (_n, start, end, text) => {
    // Runs of whitespace are folded into one space, so line breaks in the template do not affect
    // the comparison.
    expect(mount(SmartDateRange, { props: { start, end } }).text().replace(/\s+/g, ' ')).toBe(text)
  })
})
