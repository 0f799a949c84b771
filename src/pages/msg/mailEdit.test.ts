/*
 * Drives the message editor through its real controls and checks the request body it sends, the
 * toasts, and the page stack afterwards. The shared setup answers one course with an assistant, a
 * class of two students and an empty class, so each test adds just the answers for its own save or
 * draft. Recipients are picked first, then the text is filled in and sent; success returns to the
 * list below the editor, while a refusal keeps the editor open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MailEdit from './mailEdit.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, TestHttp, tp } from '@/platform/testing'
import { getCurrentPages, userBack } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'

const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const course = { courseID: 5, courseName: '高数', courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
/**
 * The class id given here comes back as tclassId on the recipient built from this student.
 */
const stu = (id: number, name: string, cls: number) => ({ studentID: id, studentName: name, sex: 2, studentheadIcon: '', studentStatus: 1, tclassID: cls })

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', user, 1)
  authStore.setCourse(course as never)
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Course/GetCourseTeacherAndAssistant/5', apiOk([{ userId: 1003, userName: '张助教', sex: 1, userRole: 3, headIcon: '', userStatus: 1 }]))
  tp().http.when('/Class/GetClassListByCourseID/5/1', apiOk([
    { classId: 40, className: '1班', totalNumber: 2 },
    { classId: 41, className: '空班', totalNumber: 0 },
  ]))
  tp().http.when(/\/Class\/40$/, apiOk({ id: 40, className: '1班', studentCount: 2 }))
  tp().http.when('/Class/student/GetStudentList/40/1', apiOk({ studentList: [stu(7, '李同学', 40), stu(8, 'Li Lei', 40)] }))
})

/**
 * The default query starts a new message, while a query with mid opens that stored draft.
 */
const open = (query: Record<string, string> = { a: 'add' }) => mountPage(MailEdit, { route: 'pages/msg/mailEdit', below: ['/pages/msg/mailList'], query })
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((x) => x.text())

describe('message editor', () => {
  it('picks a class and a teacher, checks the text, sends, and goes back', async () => {
    tp().http.when('/mail/MailEdit', apiOk(5001))
    const w = await open()
    // Just class 40 is asked for its students. Class 41 has totalNumber 0, so no request is spent
    // on it.
    expect(tp().http.callsTo('/GetStudentList').map((c) => c.url)).toEqual([expect.stringContaining('/GetStudentList/40/1')])
    expect(TestHttp.json(tp().http.callsTo('/GetStudentList')[0])).toEqual({})
    await w.find('[data-test=rcv-open]').trigger('click')
    expect(texts(w, '[data-test=pick-class]')).toEqual(['1班 （共 2 人，已选0人)', '空班 （共 0 人，已选0人)'])

    await w.find('[data-test=rcv-search] input').setValue('li')
    // The search ignores case, so "li" finds "Li Lei", while "李同学" does not contain it and is
    // hidden.
    expect(texts(w, '[data-test=pick-student]')).toEqual(['Li Lei'])
    await w.find('[data-test=pick-class]').trigger('click')
    // While a search is active, clicking the class header chooses nobody. Otherwise 李同学, hidden by
    // the search, would be added without the user seeing it.
    expect(w.find('[data-test=rcv-heading]').text()).toBe('收件人（已选0人）')
    await w.find('[data-test=rcv-search] input').setValue('')

    await w.find('[data-test=pick-class]').trigger('click')
    await w.find('[data-test=pick-teacher]').trigger('click')
    // Two students from the class header plus one assistant make 3.
    expect(w.find('[data-test=rcv-heading]').text()).toBe('收件人（已选3人）')
    // Chips follow the order of choosing. The assistant's name 张助教 is followed by the label for
    // role 3, 助教, hence the doubled word; students carry no label.
    expect(texts(w, '[data-test=rcv-chip]')).toEqual(['李同学', 'Li Lei', '张助教助教'])

    await w.find('[data-test=mail-title] input').setValue('周#报')
    await w.find('[data-test=mail-send]').trigger('click')
    // The text is still empty at this point too, but textRefusal looks at the subject first, so
    // that is the refusal shown.
    expect(tp().ui.lastToast).toBe('消息标题不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @')
    await w.find('[data-test=mail-title] input').setValue('周报')
    await w.find('[data-test=mail-send]').trigger('click')
    expect(tp().ui.lastToast).toBe('请输入消息内容！')
    // The next refusal has the same wording as the last one. Without emptying the list, the old
    // toast would satisfy the check even if nothing new appeared.
    tp().ui.toasts.length = 0
    // A space, a line break and an ideographic space: trim() removes all three, so the text counts
    // as empty.
    await w.find('[data-test=mail-content] textarea').setValue(' \n\u3000 ')
    await w.find('[data-test=mail-send]').trigger('click')
    expect(tp().ui.lastToast).toBe('请输入消息内容！')
    // None of the three refused attempts may have reached the server.
    expect(tp().http.callsTo('/mail/MailEdit')).toHaveLength(0)
    await w.find('[data-test=mail-content] textarea').setValue('本周内容')
    await w.find('[data-test=mail-send]').trigger('click')
    await flushPromises()
    // Recipients go out in the order they were chosen. Students get role 2 from fromStudent, and
    // the assistant has no tclassId because fromTeacher sets none. With no attachments, the file
    // fields keep the empty defaults from saveMail.
    expect(TestHttp.json(tp().http.callsTo('/mail/MailEdit')[0])).toEqual({
      userType: 1, actioinType: 'send', courseId: 5, mailId: 0, title: '周报', content: '本周内容',
      receiverList: [
        { userId: 7, userName: '李同学', sex: 2, userRole: 2, headIcon: '', userStatus: 1, courseId: 5, tclassId: 40 },
        { userId: 8, userName: 'Li Lei', sex: 2, userRole: 2, headIcon: '', userStatus: 1, courseId: 5, tclassId: 40 },
        { userId: 1003, userName: '张助教', sex: 1, userRole: 3, headIcon: '', userStatus: 1, courseId: 5 },
      ],
      filesList: [], delfileIds: '', fileCount: 0,
    })
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/msg/mailList'])
  })

  it('a draft keeps its stored files and recipients; a refusal stays; back asks first', async () => {
    tp().http.when('/mail/GetMailModel/5/9', apiOk({
      mailInfo: { id: 9, title: '草稿', mailContent: '内容', mailStatus: 1, rcvNameList: '', topMailID: 0, hasAttachment: 1, mailType: 0 },
      filesList: [{ ID: 3, FileName: 'a', FilePathlName: '/msg/1/a.txt', FileExt: '.txt', FileSize: 2 }],
      mailDetail: [{ UserID: 7, UserName: '李同学', Sex: 2, HeadIcon: '', studentStatus: 1, CourseID: 5, TClassID: 40 }],
    }))
    tp().http.when('/mail/MailEdit', apiFail('收件人不在本课程'))
    const w = await open({ mid: '9' })
    expect(getCurrentPages().at(-1)!.title.value).toBe('编辑 消息')
    await w.find('[data-test=rcv-open]').trigger('click')
    // The draft's stored recipient 7 is matched against the class's students by id, so the class
    // already counts 1 of 2.
    expect(texts(w, '[data-test=pick-class]')[0]).toBe('1班 （共 2 人，已选1人)')
    await w.find('[data-test=mail-save]').trigger('click')
    await flushPromises()
    // The stored file is not sent again, so filesList stays empty, but it still counts in
    // fileCount. The 1 shows that saveMail merged the attachment fields over its default of 0.
    expect(TestHttp.json(tp().http.callsTo('/mail/MailEdit')[0])).toMatchObject({ actioinType: 'save', mailId: 9, filesList: [], delfileIds: '', fileCount: 1 })
    expect(tp().ui.lastToast).toBe('收件人不在本课程')

    // The dialog's answer is set before each attempt to go back. Answering false leaves both pages
    // on the stack, and answering true removes the editor.
    tp().ui.answerDialog(false)
    userBack()
    await flushPromises()
    expect(tp().ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要返回上一页吗？' })
    expect(getCurrentPages()).toHaveLength(2)
    tp().ui.answerDialog(true)
    userBack()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/msg/mailList'])
  })

  // textRefusal reads title.length and calls content.trim(), which would throw on null, so the
  // loaded nulls have to become empty strings before a check runs.
  it('a draft whose subject and text came as null opens as empty fields, and the checks still run', async () => {
    tp().http.when('/mail/GetMailModel/5/9', apiOk({
      mailInfo: { id: 9, title: null, mailContent: null, mailStatus: 1, rcvNameList: null, topMailID: null, hasAttachment: 0, mailType: 0 },
      filesList: null,
      mailDetail: null,
    }))
    const w = await open({ mid: '9' })
    // Just the part before the slash is matched, so the test does not depend on the limit shown
    // after it.
    expect(w.find('[data-test=title-count]').text()).toMatch(/^0\//)
    expect(w.find('[data-test=content-count]').text()).toMatch(/^0\//)
    await w.find('[data-test=mail-title] input').setValue('周报')
    expect(w.find('[data-test=title-count]').text()).toMatch(/^2\//)
    // The subject now passes, so the check gets as far as the text. No recipient is chosen either,
    // yet the text is what the toast is about.
    await w.find('[data-test=mail-send]').trigger('click')
    expect(tp().ui.lastToast).toBe('请输入消息内容！')
  })

  it('a refusal without a reason still says the message did not go', async () => {
    tp().http.when('/mail/MailEdit', apiFail(''))
    const w = await open()
    await w.find('[data-test=rcv-open]').trigger('click')
    await w.find('[data-test=pick-teacher]').trigger('click')
    await w.find('[data-test=mail-title] input').setValue('周报')
    await w.find('[data-test=mail-content] textarea').setValue('本周内容')
    await w.find('[data-test=mail-send]').trigger('click')
    await flushPromises()
    // One request proves that the toast below answers the server's refusal and not a check made in
    // the editor.
    expect(tp().http.callsTo('/mail/MailEdit')).toHaveLength(1)
    expect(tp().ui.lastToast).toBe('操作失败！')
    expect(getCurrentPages()).toHaveLength(2)
  })

  it.each([
    ['the teachers', '/Course/GetCourseTeacherAndAssistant/5', [], []],
    ['a class\'s students', '/Class/student/GetStudentList/40/1', ['张助教助教'], []],
  ])('a failed load of %s keeps what came, shows the failure in the picker, and its retry goes on from there', async (_n, failing, teachersShown, classesShown) => {
    // The failure is given once, so the retry falls through to the good answer registered in
    // beforeEach.
    tp().http.once(failing, httpStatus(500, { code: 500, success: false, message: '服务器开小差了', data: null }))
    const w = await open()
    await w.find('[data-test=rcv-open]').trigger('click')
    // Loading runs teachers, then classes, then students, and stops at the first failure. If the
    // teachers fail, both lists are empty; if the students fail, the teachers stay visible but the
    // classes are held back, although their list had arrived.
    expect(texts(w, '[data-test=pick-teacher]')).toEqual(teachersShown)
    expect(texts(w, '[data-test=pick-class]')).toEqual(classesShown)
    expect(w.find('[data-test=rcv-picker] [data-test=load-failure]').text()).toContain('加载失败：服务器开小差了')
    // Calls from this index on belong to the retry: three paths when the teachers had failed, but
    // just the student list when that was the one that failed.
    const asked = tp().http.calls.length
    await w.find('[data-test=rcv-picker] [data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(texts(w, '[data-test=pick-teacher]')).toEqual(['张助教助教'])
    expect(texts(w, '[data-test=pick-class]')).toEqual(['1班 （共 2 人，已选0人)', '空班 （共 0 人，已选0人)'])
    expect(texts(w, '[data-test=pick-student]')).toEqual(['李同学', 'Li Lei'])
    // what had come is not asked again
    expect(tp().http.calls.slice(asked).map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/api/, ''))).toEqual(
      failing.includes('Teacher') ? [failing, '/Class/GetClassListByCourseID/5/1', '/Class/student/GetStudentList/40/1'] : [failing],
    )
  })
})
