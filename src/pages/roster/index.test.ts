/*
 * Tests the teacher's roster page by mounting it on the test platform and clicking through it,
 * while an in-memory class server answers its requests. A typical test serves a fresh set of
 * classes, mounts the page, acts through the click and dialog helpers, then checks the drawn text,
 * the toasts and the requests that the platform recorded. Each test starts signed in with role 1;
 * a test that needs role 3 signs in again before mounting. Failures are put in as once-rules after
 * the server is set up, so a single request gets the bad answer and a retry reaches the normal
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TeacherRoster from './index.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { currentPage, navigateBack } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import { fakeClass, serveRoster, signInAs, student, type FakeClass } from './rosterFixture'

/**
 * Built anew for each test because the server changes the served array and its students in place.
 * The data suits the tests below: the surname 周 occurs in both classes, so a search for it has to
 * cross classes, and class 11 has a limit of 40 while class 12 keeps the fixture's 0.
 */
function classes(): FakeClass[] {
  return [
    fakeClass(11, '1班', { maxPersons: 40, students: [student(2001, '周一', 11), student(2002, '吴二', 11), student(2003, '郑三', 11)] }),
    fakeClass(12, '2班', { isClosed: 1, students: [student(2101, '王五', 12), student(2102, '周六', 12, { studentPhone: '' })] }),
  ]
}

const open = () => mountPage(TeacherRoster, { route: 'pages/roster/index', below: ['/pages/index/module'] })
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((n) => n.text())
const toasts = () => tp().ui.toasts.map((t) => t.text)
/**
 * Waits for pending promises after the click, so the requests it started and the redraw have
 * settled before the next expectation. If the selector has no match at index i, the call throws
 * instead of passing silently.
 */
async function click(w: VueWrapper, sel: string, i = 0) {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
/**
 * The dialog must already be open. Whether it closes after the confirm is left to the caller,
 * since a refusal is expected to keep it open.
 */
async function typeInDialog(w: VueWrapper, text: string) {
  await w.find('[data-test=popup-input] input').setValue(text)
  await click(w, '.van-dialog__confirm')
}
/**
 * A closed dialog can stay in the DOM with display: none, so counting the elements alone would
 * report it as open.
 */
const dialogs = (w: VueWrapper) => w.findAll('.van-dialog').filter((d) => !/display: none/.test(d.attributes('style') ?? ''))
/**
 * Takes the last matching call, which after a refusal and a second confirm is the repeated one.
 * The method filter is needed for /Class, because the loading requests contain that path too.
 */
const bodyOf = (path: string, method?: string) => TestHttp.json(tp().http.callsTo(path).filter((c) => !method || c.method === method).at(-1)!)

beforeEach(() => signInAs(1))

describe('teacher roster: showing', () => {
  it('opens on the stored class, with its students, code and the teacher controls', async () => {
    serveRoster(classes())
    // Class 12 is second in the list, so showing it proves that the stored id wins over the first
    // class.
    authStore.setTClassId(12)
    const w = await open()
    expect(currentPage()!.title.value).toBe('班级人员-首页')
    expect(w.find('[data-test=class-name]').text()).toBe('2班')
    expect(texts(w, '[data-test=student-name]')).toEqual(['王五', '周六'])
    expect(texts(w, '[data-test=student-no]')).toEqual(['20232101', '20232102'])
    expect(['class-rename', 'class-delete', 'class-add', 'class-settings', 'class-qr'].map((t) => w.find(`[data-test=${t}]`).exists())).toEqual([
      true, true, true, true, true,
    ])
    // The fixture cuts C12XYZ to five characters, which gives the C12XY expected on the clipboard.
    await click(w, '[data-test=class-code]')
    expect(tp().clipboard.text).toBe('C12XY')
  })

  it('an assistant sees neither the rename and delete icons nor "添加班级", but the settings', async () => {
    // Replaces the role 1 session from beforeEach, and must run before the page is mounted because
    // the role goes into the list request: /7/3 is course 7 and role 3.
    signInAs(3)
    serveRoster(classes())
    const w = await open()
    expect(tp().http.callsTo('/Class/GetClassListByCourseID/7/3')).toHaveLength(1)
    expect(['class-rename', 'class-delete', 'class-add', 'class-settings'].map((t) => w.find(`[data-test=${t}]`).exists())).toEqual([
      false, false, false, true,
    ])
  })

  it('a course without classes offers "添加班级" (to an assistant too) and no search or settings', async () => {
    signInAs(3)
    serveRoster([])
    const w = await open()
    expect(w.find('[data-test=course-name]').text()).toBe('软件工程')
    // The test above finds no add button for role 3 when there are classes, so here it is the
    // empty list that brings it out.
    expect(w.find('[data-test=class-add]').exists()).toBe(true)
    expect(w.find('[data-test=no-class]').text()).toBe('该课程还没有班级，请点击上方按钮添加！')
    expect(w.find('[data-test=search]').exists()).toBe(false)
    expect(w.find('[data-test=class-settings]').exists()).toBe(false)
  })

  it.each([
    ['refused', apiFail('班级已停用'), ['班级已停用']],
    ['without network', NO_NETWORK, ['网络请求失败']],
  ])('a class load %s keeps the class screen with its switch and shows the failure', async (_n, answer, shown) => {
    serveRoster(classes())
    // With no class stored the page opens on class 11, so this rule meets the first class load and
    // is then used up. Class 12 has a path of its own, which is why the switch further down
    // succeeds.
    tp().http.once('/Class/11', answer)
    const w = await open()
    expect(w.find('[data-test=no-class]').exists()).toBe(false)
    expect(w.find('[data-test=class-switch]').exists()).toBe(true)
    expect(w.find('[data-test=class-qr]').exists()).toBe(true)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(toasts()).toEqual(shown)
    await click(w, '[data-test=class-switch]')
    await click(w, '[data-test=class-row]', 1)
    expect(w.find('[data-test=class-name]').text()).toBe('2班')
    expect(texts(w, '[data-test=student-name]')).toEqual(['王五', '周六'])
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
  })

  it('while its lists are still coming the roster shows loading, never "no classes" or "no students", and offers no "添加班级"', async () => {
    serveRoster(classes())
    // Each of these is assigned when the page sends the matching request, because the promise is
    // created at that moment. The order of release is therefore fixed: the page must learn of
    // class 11 from the list before it can ask for its students.
    let releaseList!: (r: HttpResponse) => void
    let releaseStudents!: (r: HttpResponse) => void
    tp().http.once('GetClassListByCourseID', () => new Promise<HttpResponse>((r) => (releaseList = r)))
    tp().http.once('/Class/student/GetStudentList/11/', () => new Promise<HttpResponse>((r) => (releaseStudents = r)))
    const w = await open()
    // The result follows the order of this literal array, not the order on the page, so the
    // expected arrays below have to keep it.
    const shown = () => ['load-loading', 'no-class', 'class-add', 'no-student', 'student-name'].filter((t) => w.find(`[data-test=${t}]`).exists())
    expect(shown()).toEqual(['load-loading'])
    releaseList(apiOk([{ classId: 11, className: '1班', totalNumber: 3 }]))
    await flushPromises()
    // The list has arrived but the students are still held back. The add button may appear now,
    // while loading has to stay and the text for an empty class must not show yet.
    expect(shown()).toEqual(['load-loading', 'class-add'])
    releaseStudents(apiOk({ studentList: [] }))
    await flushPromises()
    expect(shown()).toEqual(['class-add', 'no-student'])
  })

  it('a class list that fails is shown as a failure, not as a course without classes, and loads again', async () => {
    serveRoster(classes())
    // Just the first list request gets the 500. The retry falls through to the server and, with no
    // class stored, lands on class 11.
    tp().http.once('GetClassListByCourseID', { status: 500, headers: {}, data: '' })
    const w = await open()
    expect(w.find('[data-test=no-class]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').text()).toContain('请求失败：500')
    await click(w, '[data-test=load-retry]')
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
  })

  it('reloads the class list on every return, showing a class chosen elsewhere meanwhile', async () => {
    serveRoster(classes())
    const w = await open()
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    await click(w, '[data-test=class-qr]')
    expect(currentPage()!.route.path).toBe('pages/roster/classCode')
    // Stands for another page changing the choice while the QR code page lies on top. The roster
    // is not mounted again, so it has to pick up class 12 when the user comes back to it.
    authStore.setTClassId(12)
    await navigateBack()
    await flushPromises()
    expect(w.find('[data-test=class-name]').text()).toBe('2班')
  })

  it('switches the class from the class sheet without fetching the list again', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-switch]')
    expect(texts(w, '[data-test=class-row]')).toEqual(['1班', '2班'])
    await click(w, '[data-test=class-row]', 1)
    expect(w.find('[data-test=class-name]').text()).toBe('2班')
    // The choice has to reach the store as well, because the page goes by the stored id when the
    // user returns to it.
    expect(authStore.getTclassId()).toBe(12)
    expect(tp().http.callsTo('GetClassListByCourseID')).toHaveLength(1)
  })

  it.each([
    ['refused', apiFail('班级不存在')],
    ['with no answer', NO_NETWORK],
  ])('a class whose students come %s shows the failure, never the last class\u2019s students, and loads them on retry', async (_, failure) => {
    serveRoster(classes())
    const w = await open()
    // Set after opening, so the three students of class 11 are already on screen and must
    // disappear with the switch. The text for an empty class has to stay away too: the list of
    // class 12 is unknown at this point, not empty.
    tp().http.once('/Class/student/GetStudentList/12/', failure)
    await click(w, '[data-test=class-switch]')
    await click(w, '[data-test=class-row]', 1)
    expect(w.find('[data-test=class-name]').text()).toBe('2班')
    expect(w.findAll('[data-test=student-name]')).toHaveLength(0)
    expect(w.find('[data-test=no-student]').exists()).toBe(false)
    await click(w, '[data-test=load-retry]')
    expect(texts(w, '[data-test=student-name]')).toEqual(['王五', '周六'])
  })
})

describe('teacher roster: classes', () => {
  // The second name consists of spaces, so a check on length alone would let it through. The third
  // is refused for its angle brackets.
  it.each([
    ['', '请输入学期班级名称！'],
    ['   ', '请输入学期班级名称！'],
    ['3班<b>', '班级名称中不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @'],
  ])('refuses the name %j with its message and keeps the dialog', async (name, message) => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-add]')
    await typeInDialog(w, name)
    expect(toasts()).toEqual([message])
    expect(dialogs(w)).toHaveLength(1)
    // Adding and renaming both go out as PUT on /Class, so finding no PUT shows that the name
    // never left the page.
    expect(tp().http.callsTo('/Class').filter((c) => c.method === 'PUT')).toHaveLength(0)
  })

  it('adds a class, keeps the class shown, and says "添加失败！" on a refusal', async () => {
    const server = serveRoster(classes())
    const w = await open()
    // Matches by method because many other requests contain /Class. The first confirm uses the
    // rule up; the second press sends the name again without any retyping, which shows that the
    // dialog kept it.
    tp().http.once((r) => r.method === 'PUT', apiFail('班级名称重复'))
    await click(w, '[data-test=class-add]')
    await typeInDialog(w, '3班')
    expect(toasts()).toEqual(['添加失败！'])
    expect(dialogs(w)).toHaveLength(1)
    await click(w, '.van-dialog__confirm')
    expect(bodyOf('/Class', 'PUT')).toEqual({ courseID: 7, tClassName: '3班' })
    expect(server.classes.map((c) => c.className)).toEqual(['1班', '2班', '3班'])
    expect(dialogs(w)).toHaveLength(0)
    // The server appends the new class with id 13, one above the highest. The page must stay on
    // the class it showed instead of jumping to the new one.
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    await click(w, '[data-test=class-switch]')
    expect(texts(w, '[data-test=class-row]')).toEqual(['1班', '2班', '3班'])
  })

  it('renames the class shown', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-rename]')
    expect(w.find('[data-test=popup-input] input').element).toHaveProperty('value', '1班')
    await typeInDialog(w, '一班 ')
    // The trailing space is sent as typed. text() trims what it reads, hence the shorter name in
    // the next expectation.
    expect(bodyOf('/Class', 'PUT')).toEqual({ tClassID: 11, tClassName: '一班 ' })
    expect(w.find('[data-test=class-name]').text()).toBe('一班')
  })

  it('deletes the class shown, forgets it, and shows the first remaining class, then the empty screen', async () => {
    serveRoster(classes())
    authStore.setTClassId(12)
    const w = await open()
    await click(w, '[data-test=class-delete]')
    expect(dialogs(w)[0].text()).toContain('确定要把“2班”删除吗？')
    await click(w, '.van-dialog__confirm')
    // The GET is the load at opening and the DELETE is the confirmed removal; another GET would
    // mean that the page asked for a class that is already gone. The student list of class 12 has
    // a different path and is not counted here.
    expect(tp().http.callsTo('/Class/12').map((c) => c.method)).toEqual(['GET', 'DELETE'])
    expect(w.find('[data-test=class-name]').text()).toBe('1班')
    expect(authStore.getTclassId()).toBe(11)
    // Class 11 is the only one left, so this second round leaves the course without classes.
    await click(w, '[data-test=class-delete]')
    await click(w, '.van-dialog__confirm')
    expect(w.find('[data-test=no-class]').exists()).toBe(true)
  })
})

describe('teacher roster: class settings', () => {
  it('shows the limit and the switches, and sends the inverted flags', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-settings]')
    expect(w.find('[data-test=class-set]').text()).toContain('1班班级设置')
    expect(w.find('[data-test=set-max]').text()).toContain('40人')
    // This switch shows the opposite of the stored flag: class 11 starts with isClosed 0, drawn as
    // on, and one click sends 1 and turns it off. The phone switch is not inverted, so its click
    // sends 1 and turns it on.
    await click(w, '[data-test=set-closed]')
    await click(w, '[data-test=set-lock]')
    // The second click has to send 0, which works only if the page took over the 1 from the first
    // click.
    await click(w, '[data-test=set-lock]')
    await click(w, '[data-test=set-phone]')
    expect(tp().http.callsTo('/UpdateStauts/').map((c) => c.url.replace(/^.*UpdateStauts/, ''))).toEqual([
      '/11/IsClosed/1',
      '/11/IsLock/1',
      '/11/IsLock/0',
      '/11/PhoneIsOpen/1',
    ])
    expect(w.find('[data-test=set-closed]').classes()).not.toContain('van-switch--on')
    expect(w.find('[data-test=set-phone]').classes()).toContain('van-switch--on')
  })

  it('a refused switch stays where it was', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-settings]')
    // Class 11 has isClosed 0, so its switch starts as on. Still being on after the refusal means
    // that the page does not keep a change the server turned down.
    tp().http.once('/UpdateStauts/', apiFail('无权限'))
    await click(w, '[data-test=set-closed]')
    expect(w.find('[data-test=set-closed]').classes()).toContain('van-switch--on')
    expect(toasts()).toEqual(['无权限'])
  })

  it('sets the size limit over the open sheet; 0 shows "不限制"', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-settings]')
    await click(w, '[data-test=set-max]')
    expect(dialogs(w)[0].text()).toContain('请输入限定本班人数，0表示不限制')
    await typeInDialog(w, '0')
    // The limit travels in the path, after the class id. The sheet must still be visible once the
    // dialog has closed, because the dialog lies over it.
    expect(tp().http.callsTo('/Class/SetMaxpersons/11/0')).toHaveLength(1)
    expect(dialogs(w)).toHaveLength(0)
    expect(w.find('[data-test=class-set]').isVisible()).toBe(true)
    expect(w.find('[data-test=set-max]').text()).toContain('不限制')
  })

  // Both -3 and 2.5 parse as numbers, so asking whether the input is numeric is not enough. Zero
  // must still pass, as the test above shows.
  it.each([[''], ['-3'], ['2.5']])('refuses the limit %j before anything is sent', async (typed) => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-settings]')
    await click(w, '[data-test=set-max]')
    await typeInDialog(w, typed)
    expect(toasts()).toEqual(['请输入0或正整数'])
    expect(tp().http.callsTo('SetMaxpersons')).toHaveLength(0)
    expect(dialogs(w)).toHaveLength(1)
  })

  it('a refused limit keeps the dialog; cancel brings the sheet back', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=class-settings]')
    await click(w, '[data-test=set-max]')
    // The in-memory server does not compare a limit with the number of students, so the refusal
    // has to be put in here. The toast carries the page's own words, not the reason given in this
    // answer.
    tp().http.once('SetMaxpersons', apiFail('不能小于现有人数'))
    await typeInDialog(w, '2')
    expect(toasts()).toEqual(['修改限定本班人数失败！'])
    await click(w, '.van-dialog__cancel')
    expect(dialogs(w)).toHaveLength(0)
    expect(w.find('[data-test=class-set]').isVisible()).toBe(true)
    expect(w.find('[data-test=set-max]').text()).toContain('40人')
  })
})

describe('teacher roster: students', () => {
  async function search(w: VueWrapper, key: string) {
    await w.find('[data-test=search] input').setValue(key)
    await click(w, '[data-test=search-go]')
  }

  it('finds students across every class; no hit keeps the list; an empty field reloads the class', async () => {
    serveRoster(classes())
    const w = await open()
    await search(w, '周')
    // The ids of both classes go along although class 11 is the one shown. That is how 周六 from
    // class 12 gets into the result.
    expect(bodyOf('SearchStudent')).toEqual({ classIds: [11, 12], searchKey: '周' })
    expect(texts(w, '[data-test=student-name]')).toEqual(['周一', '周六'])
    await search(w, '钱')
    expect(toasts()).toEqual(['没有此人！'])
    // These rows are the hits of the previous search, not the students of the class shown.
    expect(texts(w, '[data-test=student-name]')).toEqual(['周一', '周六'])
    await search(w, '')
    expect(texts(w, '[data-test=student-name]')).toEqual(['周一', '吴二', '郑三'])
  })

  it('removes a student found in another class from that class, then reloads the class shown', async () => {
    const server = serveRoster(classes())
    const w = await open()
    // 王五 belongs to class 12 while class 11 is shown. The delete path must therefore take the
    // class from the student, giving /12/2101; with 11 in it the server would answer that the
    // student is not in that class.
    await search(w, '王五')
    await click(w, '[data-test=student-row]')
    await click(w, '[data-test=card-delete]')
    expect(w.find('[data-test=student-popup]').isVisible()).toBe(false)
    expect(dialogs(w)[0].text()).toContain('确定要把“王五”删除吗？')
    await click(w, '.van-dialog__confirm')
    expect(tp().http.callsTo('/DeleteStudent/').map((c) => c.url.replace(/^.*DeleteStudent/, ''))).toEqual(['/12/2101'])
    expect(server.classes[1].students.map((s) => s.studentName)).toEqual(['周六'])
    expect(texts(w, '[data-test=student-name]')).toEqual(['周一', '吴二', '郑三'])
    expect(toasts()).toEqual([])
  })

  it('cancelling a removal brings the card back with the same student; a refusal says "删除失败"', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=student-row]', 1)
    await click(w, '[data-test=card-delete]')
    await click(w, '.van-dialog__cancel')
    expect(w.find('[data-test=student-popup]').isVisible()).toBe(true)
    expect(w.find('[data-test=card-name]').text()).toBe('吴二')
    // Placed after the cancelled round, so it meets the one removal that is really sent.
    tp().http.once('/DeleteStudent/', apiFail('不能删除'))
    await click(w, '[data-test=card-delete]')
    await click(w, '.van-dialog__confirm')
    expect(toasts()).toEqual(['删除失败'])
  })

  it('the card shows the student with the per-sex default picture', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=student-row]')
    // Id 2001 is odd, so the fixture gives sex 1 and the picture is sex1.png. Just the end of the
    // address is matched, which leaves the host open.
    expect(w.find('[data-test=card-avatar]').attributes('src')).toMatch(/\/sysimg\/sex1\.png$/)
    expect(w.find('[data-test=card-no]').text()).toBe('学号: 20232001')
    expect(w.find('[data-test=card-major]').text()).toBe('计科2301')
  })

  it('saves an edit, replaces the row at once, and drops unsaved changes at the next "编辑"', async () => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=student-row]', 1)
    await click(w, '[data-test=card-edit]')
    await w.find('[data-test=edit-name] input').setValue('吴小二')
    await w.find('[data-test=edit-major] input').setValue('软工2302')
    await click(w, '[data-test=edit-save]')
    // The request names its fields differently from the student rows, with studentId and idno. The
    // number goes along although it was not edited, so a save sends the whole form and not just
    // the changes.
    expect(bodyOf('EditStudent')).toEqual({ studentId: 2002, idno: '20232002', studentName: '吴小二', majorClass: '软工2302' })
    expect(tp().ui.toasts).toEqual([{ text: '保存成功', icon: 'success' }])
    expect(w.find('[data-test=card-name]').text()).toBe('吴小二')
    expect(texts(w, '[data-test=student-name]')).toEqual(['周一', '吴小二', '郑三'])
    await click(w, '[data-test=card-edit]')
    // This name is typed and then cancelled. The next edit has to fill the field from the saved
    // student, 吴小二, and not from what was left in the form.
    await w.find('[data-test=edit-name] input').setValue('随便')
    await click(w, '[data-test=edit-cancel]')
    await click(w, '[data-test=card-edit]')
    expect(w.find('[data-test=edit-name] input').element).toHaveProperty('value', '吴小二')
  })

  // Each row spoils one field and leaves the others as loaded, so the message has to name the
  // right one.
  it.each([
    ['edit-name', '吴#二', '姓名中包含特殊字符'],
    ['edit-no', "2023'01", '学号中包含特殊字符'],
    ['edit-major', '软工<2>', '专业备注中包含特殊字符'],
  ])('refuses a special character in %s', async (field, value, message) => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=student-row]')
    await click(w, '[data-test=card-edit]')
    await w.find(`[data-test=${field}] input`).setValue(value)
    await click(w, '[data-test=edit-save]')
    expect(toasts()).toEqual([message])
    expect(tp().http.callsTo('EditStudent')).toHaveLength(0)
  })

  // A refusal is told in the page's own words, a lost network by the general message. The exact
  // list of toasts also rules out that both appear for one failure.
  it.each([
    ['refused', apiFail('学号重复'), ['保存失败']],
    ['without network', NO_NETWORK, ['网络请求失败']],
  ])('a save that is %s stays in edit mode with what was typed', async (_n, answer, shown) => {
    serveRoster(classes())
    const w = await open()
    await click(w, '[data-test=student-row]')
    await click(w, '[data-test=card-edit]')
    await w.find('[data-test=edit-name] input').setValue('周壹')
    tp().http.once('EditStudent', answer)
    await click(w, '[data-test=edit-save]')
    expect(toasts()).toEqual(shown)
    expect(w.find('[data-test=edit-name] input').element).toHaveProperty('value', '周壹')
    // The list must still read 周一: a row may take the new name only after the server has accepted
    // it.
    expect(texts(w, '[data-test=student-name]')[0]).toBe('周一')
  })

  it.each([
    ['a mobile number, confirmed', '13912345678', true, ['13912345678'], []],
    ['a mobile number, not confirmed', '13912345678', false, [], []],
    ['a number that is not a mobile', '021-5555', true, [], ['手机号格式错误']],
  ])('"拨打" %s', async (_n, phone, confirm, calls, shown) => {
    const list = classes()
    // Changed before the page is mounted, because the server hands out copies of the students as
    // they are at the time of the request.
    list[0].students[0].studentPhone = phone
    serveRoster(list)
    const w = await open()
    await click(w, '[data-test=student-row]')
    // The answer has to be in place before the click, since the dialog is settled while the click
    // helper waits. In the third row the answer is yes, so the empty call list there comes from
    // the check of the number.
    tp().ui.answerDialog(confirm)
    await click(w, '[data-test=card-call]')
    expect(tp().phone.calls).toEqual(calls)
    expect(toasts()).toEqual(shown)
    if (!shown.length) expect(tp().ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: `确定要拨打 ${phone} 吗？` })
  })
})
