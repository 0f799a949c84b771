/*
 * Tests the student's roster page: loading a class with its classmates, and moving oneself to
 * another class. The shift tests follow a chain in which opening the sheet fetches the other
 * classes, choosing one leads to checks on free places and existing records, and confirming sends
 * the move. A refusal on the way has to stop what comes after it, so several tests also check that
 * no move was sent. The classes array handed to the server, the stored class id and the platform's
 * record of requests and toasts are the state that the steps share.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Roster from './roster.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { currentPage, firePageHook } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import { fakeClass, serveRoster, signInAs, student, type FakeClass } from './rosterFixture'

/**
 * The signed-in student. The id has to be among the students of the old class for a shift to have
 * an effect, because the server moves just the ids it finds there.
 */
const ME = 1002

/**
 * ME sits in the first class. Class 12 has 29 of 30 places taken, so it accepts exactly one more,
 * and class 13 is both closed and locked. New objects are built on each call because a shift moves
 * students from one array to another.
 */
function threeClasses(): FakeClass[] {
  return [
    fakeClass(11, '1班', { students: [student(ME, '李同学', 11), student(2001, '周同学', 11)] }),
    fakeClass(12, '2班', { maxPersons: 30, students: Array.from({ length: 29 }, (_, i) => student(3000 + i, `同学${i}`, 12)) }),
    fakeClass(13, '3班', { isClosed: 1, isLock: 1 }),
  ]
}

const open = () => mountPage(Roster, { route: 'pages/roster/roster', below: ['/pages/index/module'] })
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())
const toasts = () => tp().ui.toasts.map((t) => t.text)
async function click(w: VueWrapper, sel: string, i = 0) {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
const dialog = (w: VueWrapper) => w.find('.van-dialog')
/**
 * The dialog may be missing from the DOM before its first use, or be there but hidden after
 * closing; both count as not shown.
 */
const dialogShown = (w: VueWrapper) => dialog(w).exists() && !/display: none/.test(dialog(w).attributes('style') ?? '')

beforeEach(() => signInAs(2, ME))

describe('student roster: loading', () => {
  it('shows the stored class with its code and classmates, and copies the code', async () => {
    serveRoster(threeClasses())
    authStore.setTClassId(11)
    const w = await open()
    expect(currentPage()!.title.value).toBe('学生列表')
    expect(w.find('[data-test=course-name]').text()).toBe('软件工程')
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    expect(texts(w, '[data-test=student-name]')).toEqual(['李同学', '周同学'])
    // The fixture derives the sex from the id: 1002 is even and gets 2, drawn in pink, while 2001
    // is odd and gets 1, drawn in blue.
    expect(w.findAll('[data-test=student-sex-icon]').map((i) => i.attributes('style'))).toEqual([
      expect.stringContaining('color: rgb(255, 102, 187)'),
      expect.stringContaining('color: rgb(0, 136, 255)'),
    ])
    await click(w, '[data-test=class-code]')
    expect(tp().clipboard.text).toBe('C11XY')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('opens on the first class when the stored class is not in the list, and stores that one', async () => {
    serveRoster(threeClasses())
    // No class has this id. The page must check the stored id against the list before loading, so
    // no request for class 99 may go out.
    authStore.setTClassId(99)
    const w = await open()
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    expect(tp().http.callsTo('/Class/99')).toHaveLength(0)
    expect(authStore.getTclassId()).toBe(11)
  })

  it('shows the course name above the empty text when the course has no class', async () => {
    // One rule is enough here, since without a class there is nothing further to load. The path
    // ends with course 7 and role 2.
    tp().http.when('/Class/GetClassListByCourseID/7/2', apiOk([]))
    const w = await open()
    expect(w.find('[data-test=course-name]').text()).toBe('软件工程')
    expect(w.find('[data-test=no-class]').text()).toBe('该课程还没有班级，请点击上方按钮添加！')
    expect(w.find('[data-test=shift]').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a refused class list shows the server\'s reason as a failure, never the empty text', async () => {
    tp().http.when('/Class/GetClassListByCourseID/7/2', apiFail('无权限'))
    const w = await open()
    expect(w.find('[data-test=course-name]').text()).toBe('软件工程')
    expect(w.find('[data-test=no-class]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').text()).toContain('无权限')
    expect(toasts()).toEqual(['无权限'])
  })

  it('a class list that did not load comes on a pull-down', async () => {
    serveRoster(threeClasses())
    tp().http.once('/Class/GetClassListByCourseID/7/2', NO_NETWORK)
    const w = await open()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=no-class]').exists()).toBe(false)
    // The hooks are awaited first and the remaining promises flushed afterwards, so the reload has
    // been drawn before the class name is read.
    await Promise.all(firePageHook(currentPage()!, 'pullDownRefresh'))
    await flushPromises()
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
  })

  it('a refused class load keeps "班级二维码" and "我要换班" and shows the failure; retrying loads it', async () => {
    serveRoster(threeClasses())
    // The rule is spent on the first load, so the retry below gets the real class 11 and goes on
    // to its students.
    tp().http.once('/Class/11', apiFail('班级已停用'))
    const w = await open()
    expect(w.find('[data-test=class-qr]').exists()).toBe(true)
    expect(w.find('[data-test=shift]').exists()).toBe(true)
    expect(w.find('[data-test=load-failure]').text()).toContain('班级已停用')
    expect(toasts()).toEqual(['班级已停用'])
    await click(w, '[data-test=load-retry]')
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    expect(texts(w, '[data-test=student-name]')).toEqual(['李同学', '周同学'])
  })

  it('shows the four invitation lines for a class without students, and sends nothing without a course', async () => {
    serveRoster([fakeClass(11, '1班')])
    const w = await open()
    expect(texts(w, '[data-test=no-student] p')).toEqual([
      '该班级还没有学生！',
      '您可点击【班级二维码】邀请学生进班！',
      '或者让学生直接发送【班级码】(5位字母)',
      '至Lanvio公众号快速加班！',
    ])
    signInAs(2, ME, false)
    // Empties the record in place after the first page has finished loading, so that what is
    // counted below comes from the page opened without a course.
    tp().http.calls.length = 0
    await open()
    expect(tp().http.calls).toEqual([])
  })

  it('opens the class QR code page', async () => {
    serveRoster(threeClasses())
    const w = await open()
    await click(w, '[data-test=class-qr]')
    expect(currentPage()!.route.path).toBe('pages/roster/classCode')
  })
})

describe('student roster: class shift', () => {
  // No request may go out in either case. A missing isLock is not taken as unlocked: the page
  // stays silent and does not open the way to a shift.
  it.each([
    ['locked', 1, '禁止退班，不可以换班'],
    ['absent', undefined, undefined],
  ])('an own class whose isLock is %s asks nothing', async (_n, isLock, toast) => {
    // The cast lets a required field become undefined. The next statement starts with a semicolon
    // because its opening parenthesis would otherwise be read as a call on the result of
    // threeClasses().
    const classes = threeClasses()
    ;(classes[0] as Partial<FakeClass>).isLock = isLock
    serveRoster(classes)
    const w = await open()
    // Counted after opening, so the requests for loading the page are left out of the comparison.
    const before = tp().http.calls.length
    await click(w, '[data-test=shift]')
    expect(tp().http.calls.length).toBe(before)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('says "没有班级可以换班" for a course with a single class', async () => {
    // The student's own class is not offered as a target, so a single class leaves nothing to
    // choose.
    serveRoster([fakeClass(11, '1班', { students: [student(ME, '李同学', 11)] })])
    const w = await open()
    await click(w, '[data-test=shift]')
    expect(toasts()).toEqual(['没有班级可以换班'])
  })

  it('lists the other classes with their flags, and reuses the list at the second opening', async () => {
    serveRoster(threeClasses())
    const w = await open()
    await click(w, '[data-test=shift]')
    expect(w.find('[data-test=change-list]').text()).toContain('软件工程下所属班级')
    const rows = w.findAll('[data-test=change-row]')
    expect(rows.map((r) => r.find('.roster__sheet-name').text())).toEqual(['2班', '3班'])
    expect(rows[0].text()).toContain('允许加班允许退班')
    expect(rows[1].text()).toContain('禁止加班禁止退班')
    // 2班 has both flags at 0 and gets the button. 3班 has both at 1 and is still listed, but
    // without a way to join.
    expect(rows.map((r) => r.find('[data-test=change-go]').exists())).toEqual([true, false])
    await w.find('.van-popup__close-icon').trigger('click')
    await click(w, '[data-test=shift]')
    expect(tp().http.callsTo('/Class/GetModelListByCourseID')).toHaveLength(1)
  })

  // With limit 30 the page asks for the current head count: 30 students are refused and 29 leave
  // one place. Limit 0 means no limit, so 50 students do not matter and no count is requested.
  it.each([
    ['a full class', 30, 30, true, '班级人数已满，无法加入！'],
    ['one place left', 30, 29, true, null],
    ['no limit', 0, 50, false, null],
  ])('%s: limit %i with %i students', async (_n, maxPersons, count, asksCount, toast) => {
    const classes = threeClasses()
    classes[1].maxPersons = maxPersons
    classes[1].students = Array.from({ length: count }, (_, i) => student(3000 + i, `同学${i}`, 12))
    serveRoster(classes)
    const w = await open()
    await click(w, '[data-test=shift]')
    await click(w, '[data-test=change-go]')
    expect(tp().http.callsTo('/GetTClassStudentCount/12')).toHaveLength(asksCount ? 1 : 0)
    if (toast) {
      expect(toasts()).toEqual([toast])
      expect(dialogShown(w)).toBe(false)
    } else {
      expect(dialogShown(w)).toBe(true)
      expect(dialog(w).text()).toContain('确认换为 “2班” 吗？')
    }
  })

  it('shows the server message with the single button "知道" when the student already has data there', async () => {
    serveRoster(threeClasses())
    // The server's normal answer here is 0, which lets the shift go on. This one also counts as a
    // successful request, yet its data of 3 has to stop the shift and show the message that came
    // with it.
    tp().http.once('/StudentIsExistingData/12/1002', apiOk(3, '您在该班级已有考勤记录，不能换入'))
    const w = await open()
    await click(w, '[data-test=shift]')
    await click(w, '[data-test=change-go]')
    expect(dialog(w).find('.van-dialog__header').text()).toBe('提示')
    expect(dialog(w).text()).toContain('您在该班级已有考勤记录，不能换入')
    expect(dialog(w).find('.van-dialog__cancel').exists()).toBe(false)
    await click(w, '.van-dialog__confirm')
    expect(dialogShown(w)).toBe(false)
    expect(tp().http.callsTo('StudentShiftChange')).toHaveLength(0)
  })

  // The first row gets the page's words because an unreadable list leaves no class to offer, while
  // the next two pass on the server's reason. In the last row the request succeeds with null as
  // its data, which does not block the shift.
  it.each([
    ['the other classes refused', '/Class/GetModelListByCourseID', apiFail('课程已结束'), ['没有班级可以换班'], false],
    ['the head count refused', '/GetTClassStudentCount/12', apiFail('班级不存在'), ['班级不存在'], false],
    ['the check for records there refused', '/StudentIsExistingData/12/1002', apiFail('无权查看其他用户'), ['无权查看其他用户'], false],
    ['the check for records there without data', '/StudentIsExistingData/12/1002', apiOk(null), [], true],
  ])('%s: the server\'s reason or the page\'s words, and the shift is offered only on a clear answer', async (_n, path, answer, told, offered) => {
    serveRoster(threeClasses())
    tp().http.once(path, answer)
    const w = await open()
    await click(w, '[data-test=shift]')
    // When the list of other classes is refused there is no row to press, so the click has to be
    // skipped.
    if (w.find('[data-test=change-go]').exists()) await click(w, '[data-test=change-go]')
    expect(toasts()).toEqual(told)
    expect(dialogShown(w)).toBe(offered)
    if (offered) expect(dialog(w).text()).toContain('确认换为 “2班” 吗？')
    expect(tp().http.callsTo('StudentShiftChange')).toHaveLength(0)
  })

  it('moves the student: forgets the old class and shows the new class with its classmates', async () => {
    const server = serveRoster(threeClasses())
    authStore.setTClassId(11)
    // after the move the server lists the new class first
    const w = await open()
    await click(w, '[data-test=shift]')
    await click(w, '[data-test=change-go]')
    // The served array itself is reordered, after the sheet was filled and before the move is
    // confirmed. It goes from 11, 12, 13 to 12, 11, 13. The page forgets the old class and opens
    // on the first in the list, so without this it would land on 1班 again.
    server.classes.unshift(...server.classes.splice(1, 1))
    await click(w, '.van-dialog__confirm')
    const [shift] = tp().http.callsTo('StudentShiftChange')
    expect(TestHttp.json(shift)).toEqual({ oldClassId: 11, newClassId: 12, studentIds: [ME] })
    expect(w.find('[data-test=class-name]').text()).toBe('2班')
    // 29 classmates and the student, drawn as far as the screen reaches
    expect(texts(w, '[data-test=student-name]')[0]).toBe('同学0')
    // The height stands for the whole list even though fewer rows are drawn: 30 rows of 64 px make
    // 1920 px. The moved student is appended at the end, which is why the first row is still 同学0.
    expect(w.find('.virtual-list__space').attributes('style')).toContain(`height: ${30 * 64}px`)
    expect(authStore.getTclassId()).toBe(server.classes[0].id)
    expect(dialogShown(w)).toBe(false)
    expect(w.find('[data-test=change-list]').isVisible()).toBe(false)
  })

  it.each([
    ['refused', apiFail('班级已锁定'), ['操作失败！']],
    ['without network', NO_NETWORK, ['网络请求失败']],
  ])('a shift that is %s keeps the dialog and the class', async (_n, answer, shown) => {
    serveRoster(threeClasses())
    tp().http.once('StudentShiftChange', answer)
    const w = await open()
    await click(w, '[data-test=shift]')
    await click(w, '[data-test=change-go]')
    await click(w, '.van-dialog__confirm')
    expect(toasts()).toEqual(shown)
    // The dialog stays open so that the student can try again, and the stored class must not be
    // forgotten before the move has succeeded.
    expect(dialogShown(w)).toBe(true)
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    expect(authStore.getTclassId()).toBe(11)
  })

  it('cancel closes the dialog and leaves the sheet open', async () => {
    serveRoster(threeClasses())
    const w = await open()
    await click(w, '[data-test=shift]')
    await click(w, '[data-test=change-go]')
    await click(w, '.van-dialog__cancel')
    expect(dialogShown(w)).toBe(false)
    expect(w.find('[data-test=change-list]').isVisible()).toBe(true)
  })
})
