import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Home from './index.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, TestHttp, tp } from '@/platform/testing'
import { ScanError } from '@/platform'
import { alivePages, currentPage, firePageHook, getCurrentPages, switchTab, tabBar } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import type { CourseListItem, TermCourseList, TermInfo } from '@/types/course'

/**
 * Course list address by role: 1 teacher, 2 student, 3 assistant. The Role type is derived from
 * these keys, so a new role has to be added here.
 */
const LIST = { 1: '/Course/GetTeacherCourseList', 2: '/Course/GetStudentCourseList', 3: '/Course/GetAssistantCourseList' } as const
type Role = keyof typeof LIST

/**
 * finalUserType is what the account may be, role is what it acts as now. The role is given twice,
 * in the user record and as the last argument of login.
 */
function signIn(finalUserType: number, role: Role) {
  const user = { userId: 1001, userName: '赵老师', userLogin: 'both01', phone: '', avatar: '', IDNO: '', finalUserType, userTypeID: role }
  authStore.login('tok', 'ref', user, role)
}

const term = (termID: number, termName: string, termAction = 1): TermInfo => ({ termID, termName, termAction, termStatus: 1 })
/**
 * Takes the id and name from the term, so a course matches its term unless a test overrides one.
 * termStatus is separate, so a course can be marked archived on its own.
 */
const course = (courseID: number, courseName: string, t: TermInfo, termStatus = 1): CourseListItem => ({
  courseID,
  courseName,
  termID: t.termID,
  termName: t.termName,
  termStatus,
  courseStatus: 1,
  dataConfirm: 0,
})

/**
 * Registers all three lists, so a role switch within a test also finds an answer. Roles left out
 * get null terms. The assistant check answers by success or refusal, not by a value in the data.
 */
function answerLists(data: Partial<Record<Role, TermCourseList>> = {}, assistant = false) {
  for (const role of [1, 2, 3] as Role[]) tp().http.when(LIST[role], apiOk(data[role] ?? { terms: null, courses: [] }))
  tp().http.when('/Course/IsAssistant', assistant ? apiOk(null) : apiFail(''))
}

const open = () => mountPage(Home, { route: 'pages/index/index' })
/**
 * Asks for findAll alone, so it accepts the whole page as well as a single section found in it.
 */
const texts = (w: Pick<VueWrapper, 'findAll'>, sel: string) => w.findAll(sel).map((n) => n.text())
const toasts = () => tp().ui.toasts.map((t) => t.text)

async function click(w: VueWrapper, hook: string) {
  await w.find(`[data-test=${hook}]`).trigger('click')
  await flushPromises()
}

/**
 * Replaces the text in the input and confirms at once; the dialog must already be open.
 */
async function typeInDialog(w: VueWrapper, text: string) {
  await w.find('[data-test=popup-input] input').setValue(text)
  await w.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

/**
 * Leaves for another tab and comes back, which shows the home page again without mounting a new
 * one. What it displayed before is therefore still there.
 */
async function reshow() {
  await switchTab('/pages/index/module')
  await switchTab('/pages/index/index')
  await flushPromises()
}

/**
 * A closed dialog may remain in the DOM hidden, so both presence and visibility are checked.
 */
const dialogOpen = (w: VueWrapper) => w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()

// The store is shared by the tests, so a sign-in or course from the previous one must not carry
// over.
beforeEach(() => authStore.logout())

describe('home tab: showing', () => {
  it('opens the login page in place of the tab without a sign-in', async () => {
    await open()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/uc/login/login'])
    // replaced, not relaunched: the tab stays behind the login page
    expect(alivePages().map((p) => p.route.path)).toContain('pages/index/index')
    // Without a sign-in the page must turn away before it asks for a list or for the assistant
    // check.
    expect(tp().http.calls).toHaveLength(0)
  })

  // Columns: account type, current role, result of the assistant check, expected buttons. Account
  // type 3 can change sides, so it gets 切换为学生 as a teacher and 切换为教师 as a student. Account type 1
  // gets no assistant button even when the check succeeds, while type 2 does.
  it.each([
    [1, 1, true, ['创建学期', '加入班级', '扫一扫', '学期归档']],
    [3, 1, true, ['创建学期', '加入班级', '扫一扫', '到助教界面', '切换为学生', '学期归档']],
    [3, 1, false, ['创建学期', '加入班级', '扫一扫', '切换为学生', '学期归档']],
    [2, 2, true, ['加入班级', '签到', '扫一扫', '到助教界面', '课程归档']],
    [3, 2, false, ['加入班级', '签到', '扫一扫', '切换为教师', '课程归档']],
    [2, 3, true, ['返回学生界面']],
    [3, 3, true, ['返回教师界面', '返回学生界面']],
  ] as const)('account %i acting as %i (assistant %s) sees %j', async (fin, role, assistant, labels) => {
    signIn(fin, role)
    answerLists({}, assistant)
    const w = await open()
    expect(texts(w, '[data-test=grid] .home__grid-text')).toEqual(labels)
  })

  it.each([
    [1, '首页 （教师）', true],
    [2, '首页 （学生）', false],
    [3, '首页 （助教）', true],
  ] as const)('role %i: title %s, tab 2 hidden %s, its own course list', async (role, title, hidden) => {
    signIn(3, role)
    answerLists()
    await open()
    expect(currentPage()!.title.value).toBe(title)
    // The index counts from 0, so this is the third tab; it is visible for the student role and
    // hidden for the other two.
    expect(tabBar.hidden[2]).toBe(hidden)
    expect(tp().http.callsTo(LIST[role])).toHaveLength(1)
  })

  it('lists a teacher\'s terms in the server order with their own courses', async () => {
    const a = term(1, '2024秋季')
    const b = term(2, '2024春季', 0)
    const c = term(3, '2025春季')
    signIn(1, 1)
    // The courses come interleaved (11, 21, 12) to show that they are sorted into their terms:
    // 2024秋季 gets 11 and 12 in list order, 2025春季 gets none and shows the hint.
    answerLists({ 1: { terms: [a, b, c], courses: [course(11, '高等数学', a), course(21, '线性代数', b), course(12, '程序设计', a)] } })
    const w = await open()
    const sections = w.findAll('[data-test=term-section]')
    expect(sections.map((s) => s.find('[data-test=term-name]').text())).toEqual(['2024秋季', '2024春季', '2025春季'])
    // The second term has termAction 0, and that alone takes its settings button away.
    expect(sections.map((s) => s.find('[data-test=term-set]').exists())).toEqual([true, false, true])
    expect(sections[0].find('[data-test=term-set]').text()).toBe('设置学期')
    expect(texts(sections[0], '[data-test=course-name]')).toEqual(['高等数学', '程序设计'])
    expect(sections[2].find('[data-test=term-empty]').text()).toBe('请点击“设置学期”按钮添加课程')
  })

  it('groups a student\'s courses by term name and marks archived terms', async () => {
    const a = term(1, '2024秋季', 0)
    const b = term(2, '2025春季', 0)
    signIn(2, 2)
    // a student's course rows name the term; their ids need not match
    answerLists({ 2: { terms: [a, b], courses: [{ ...course(11, '高等数学', a, 0), termID: 99 }, course(12, '英语', a)] } })
    const w = await open()
    const sections = w.findAll('[data-test=term-section]')
    expect(sections.every((s) => !s.find('[data-test=term-set]').exists())).toBe(true)
    // The mark follows the course's own termStatus: 高等数学 has 0, 英语 has the default 1, though both
    // stand under the same term.
    expect(texts(sections[0], '[data-test=course-name]')).toEqual(['高等数学 老师已归档', '英语'])
    expect(sections[1].find('[data-test=term-empty]').text()).toBe('无课程')
  })

  // All three roles get null terms from answerLists; the hint differs because each role has
  // another way to obtain courses.
  it.each([
    [1, '还未创建学期，请创建学期'],
    [2, '请先加入班级课程'],
    [3, '没有助教相关的课程'],
  ] as const)('role %i without terms shows %s', async (role, text) => {
    signIn(3, role)
    answerLists()
    const w = await open()
    expect(w.find('[data-test=empty]').text()).toContain(text)
  })

  it.each([
    ['refused', apiFail('错误'), ['错误'], '错误'],
    ['answered HTTP 500', httpStatus(500, ''), ['请求失败：500'], '请求失败：500'],
  ])('a list %s on the next showing keeps the lists shown, says why, never "no terms", and loads again on the next', async (_n, failure, shown) => {
    const a = term(1, '2024秋季')
    signIn(1, 1)
    // Three answers in order: the first showing succeeds, the second fails, and from the third on
    // the list loads again.
    tp().http.once(LIST[1], apiOk({ terms: [a], courses: [] })).once(LIST[1], failure).when(LIST[1], apiOk({ terms: [a], courses: [] }))
    tp().http.when('/Course/IsAssistant', apiFail(''))
    const w = await open()
    expect(w.findAll('[data-test=term-section]')).toHaveLength(1)
    await reshow()
    expect(w.findAll('[data-test=term-section]')).toHaveLength(1)
    // The old section stays and the empty hint must not appear, since a failed load says nothing
    // about whether terms exist.
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.text()).not.toContain('还未创建学期')
    expect(toasts()).toEqual(shown)
    await reshow()
    // One request for mounting and one for each of the two returns to the tab: a failure does not
    // stop the next attempt.
    expect(tp().http.callsTo(LIST[1])).toHaveLength(3)
    expect(w.findAll('[data-test=term-section]')).toHaveLength(1)
  })

  it('a pull-down loads the lists again', async () => {
    const a = term(1, '2024秋季')
    signIn(1, 1)
    // The first load has nothing older to fall back on, so the page shows the failure block until
    // the pull-down succeeds.
    tp().http.once(LIST[1], httpStatus(500, '')).when(LIST[1], apiOk({ terms: [a], courses: [] }))
    tp().http.when('/Course/IsAssistant', apiFail(''))
    const w = await open()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // Runs the page's pull-down handlers and waits for what they return; currentPage is the home
    // tab, as nothing else was opened.
    await Promise.all(firePageHook(currentPage()!, 'pullDownRefresh'))
    await flushPromises()
    expect(w.findAll('[data-test=term-section]')).toHaveLength(1)
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
  })

  it('a course tap makes it the current course and opens the feature tab', async () => {
    const a = term(1, '2024秋季')
    signIn(2, 2)
    // A nonzero class id is set first, so that the 0 expected after the tap proves a reset.
    authStore.setTClassId(5)
    answerLists({ 2: { terms: [a], courses: [course(11, '高等数学', a, 0)] } })
    const w = await open()
    await click(w, 'course-item')
    expect(authStore.getCourseId()).toBe(11)
    expect(authStore.getTclassId()).toBe(0)
    expect(currentPage()!.route.path).toBe('pages/index/module')
  })
})

describe('home tab: role switch', () => {
  it('switches role, clears the course and shows tab 2 exactly while a student', async () => {
    // An account of type 3 is needed to walk through the roles: teacher, student, assistant and
    // back to teacher.
    signIn(3, 1)
    answerLists({}, true)
    const w = await open()
    // Selected after mounting, so the 0 expected below can come from the role switch alone.
    authStore.SelectedCourse(11)
    expect(tabBar.hidden[2]).toBe(true)

    await click(w, 'to-student')
    expect(authStore.getUserType()).toBe(2)
    expect(authStore.getCourseId()).toBe(0)
    expect(tabBar.hidden[2]).toBe(false)
    expect(currentPage()!.title.value).toBe('首页 （学生）')
    expect(tp().http.callsTo(LIST[2])).toHaveLength(1)
    expect(texts(w, '[data-test=grid] .home__grid-text')).toContain('切换为教师')

    await click(w, 'to-assistant')
    expect(authStore.getUserType()).toBe(3)
    expect(tabBar.hidden[2]).toBe(true)
    await click(w, 'back-teacher')
    expect(authStore.getUserType()).toBe(1)
    expect(tabBar.hidden[2]).toBe(true)
    // Two teacher lists: one at mounting and one on the way back to role 1.
    expect(tp().http.callsTo(LIST[1])).toHaveLength(2)
    // asked on showing only, not after a switch
    expect(tp().http.callsTo('/Course/IsAssistant')).toHaveLength(1)
  })

  it('keeps the newer role\'s list when the older answer comes last', async () => {
    signIn(3, 1)
    const a = term(1, '教师学期')
    const b = term(2, '学生学期')
    // Starts as an empty function so that it can be called even before the handler below has
    // stored the real one.
    let release: () => void = () => undefined
    // The teacher list stays pending until release is called. That lets the student list,
    // requested later, arrive first.
    tp().http.when(LIST[1], () => new Promise((r) => (release = () => r(apiOk({ terms: [a], courses: [] })))))
    tp().http.when(LIST[2], apiOk({ terms: [b], courses: [] }))
    tp().http.when('/Course/IsAssistant', apiFail(''))
    const w = await open()
    await click(w, 'to-student')
    // The teacher answer now comes after the switch. It has to be dropped, or 教师学期 would replace
    // the list of the current role.
    release()
    await flushPromises()
    expect(texts(w, '[data-test=term-name]')).toEqual(['学生学期'])
  })
})

describe('home tab: joining a class by code', () => {
  const join = '/Class/student/JoinClassByClassCode'

  // Signs in as a student, opens the dialog and checks its title and placeholder, so the tests
  // below start from a verified dialog.
  async function openJoin() {
    signIn(2, 2)
    answerLists()
    const w = await open()
    await click(w, 'join-class')
    expect(w.find('.van-dialog__header').text()).toBe('请输入班级码')
    expect(w.find('[data-test=popup-input] input').attributes('placeholder')).toBe('请输入5位班级码')
    return w
  }

  // The length is checked apart from the characters: "AB#12" has five characters, so it passes the
  // length rule and gets the message about special characters.
  it.each([
    ['four characters', 'AB12', '请输入5位班级码！'],
    ['six characters', 'AB1234', '请输入5位班级码！'],
    ['nothing', '', '请输入5位班级码！'],
    ['a "#"', 'AB#12', '请输入5位班级码,不能包含特殊字符！'],
  ])('refuses %s without a request', async (_n, code, message) => {
    const w = await openJoin()
    await typeInDialog(w, code)
    expect(toasts()).toEqual([message])
    expect(tp().ui.toasts[0].duration).toBe(2000)
    // The code is refused on the page itself, so the join address must not be called.
    expect(tp().http.callsTo(join)).toHaveLength(0)
    expect(dialogOpen(w)).toBe(true)
  })

  it('shows the server\'s refusal and keeps the dialog and the code', async () => {
    const w = await openJoin()
    tp().http.when(join, apiFail('班级码不存在'))
    await typeInDialog(w, 'ZZZ99')
    expect(TestHttp.json(tp().http.callsTo(join)[0])).toEqual({ classCode: 'ZZZ99' })
    expect(toasts()).toEqual(['班级码不存在'])
    expect(dialogOpen(w)).toBe(true)
    // The typed code stays in the input so that the user can correct it instead of starting over.
    expect((w.find('[data-test=popup-input] input').element as HTMLInputElement).value).toBe('ZZZ99')
    // Still the one request from mounting: a refused join does not reload the courses.
    expect(tp().http.callsTo(LIST[2])).toHaveLength(1)
  })

  it('joins, reloads the course list, closes the dialog and shows the message', async () => {
    const w = await openJoin()
    const a = term(1, '2024秋季')
    tp().http.when(join, apiOk({ classId: 3 }, '加入班级成功'))
    // Registered after mounting, this one-time answer is taken before the standing empty list, so
    // the reload brings the new course.
    tp().http.once(LIST[2], apiOk({ terms: [a], courses: [course(11, '高等数学', a)] }))
    await typeInDialog(w, 'AB123')
    // The text is the message of the server's answer, not a fixed one of the page.
    expect(toasts()).toEqual(['加入班级成功'])
    expect(dialogOpen(w)).toBe(false)
    expect(tp().http.callsTo(LIST[2])).toHaveLength(2)
    expect(texts(w, '[data-test=course-name]')).toEqual(['高等数学'])
  })
})

describe('home tab: terms', () => {
  const editTerm = '/Course/terms'

  // Signs in as a teacher with the given terms and no courses, so each section shows its empty
  // hint.
  async function openTeacher(terms: TermInfo[] = []) {
    signIn(1, 1)
    answerLists({ 1: { terms, courses: [] } })
    return open()
  }

  // Three spaces count as no name. The second message holds sequences such as &lt; as plain
  // characters, and the toast is compared with them exactly as written.
  it.each([
    ['blank', '   ', '请输入学期名称！'],
    ['special', '秋季#1', '学期名称中不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @'],
  ])('refuses a %s name and keeps the dialog', async (_n, name, message) => {
    const w = await openTeacher()
    await click(w, 'create-term')
    await typeInDialog(w, name)
    expect(toasts()).toEqual([message])
    // Counts POST requests alone, because the lists were already fetched by GET when the page
    // opened.
    expect(tp().http.calls.filter((c) => c.method === 'POST')).toHaveLength(0)
    expect(dialogOpen(w)).toBe(true)
  })

  it('puts a created term first, with its settings button and the empty hint', async () => {
    const w = await openTeacher([term(1, '2024秋季')])
    await click(w, 'create-term')
    expect(w.find('.van-dialog__header').text()).toBe('创建学期')
    // Matches the method as well as the address, so just the request that saves the term gets this
    // answer.
    tp().http.when((r) => r.url.endsWith(editTerm) && r.method === 'POST', apiOk({ id: 9, termName: '2025春季' }))
    await typeInDialog(w, '2025春季')
    // A new term is sent with termID 0; the real id, 9 here, comes back in the answer.
    expect(TestHttp.json(tp().http.callsTo(editTerm).find((c) => c.method === 'POST')!)).toEqual({ termID: 0, termName: '2025春季' })
    const first = w.findAll('[data-test=term-section]')[0]
    expect(first.find('[data-test=term-name]').text()).toBe('2025春季')
    // The answer carries no termAction, yet the new section must offer the settings button right
    // away.
    expect(first.find('[data-test=term-set]').exists()).toBe(true)
    expect(first.find('[data-test=term-empty]').text()).toBe('请点击“设置学期”按钮添加课程')
    expect(dialogOpen(w)).toBe(false)
  })

  it('renames a term from its sheet; a refusal keeps the dialog and shows the message', async () => {
    const w = await openTeacher([term(4, '旧名')])
    // The number is the position in the sheet: 0 adds a course, 1 renames, 2 deletes. It is queued
    // before the click because the sheet opens during it.
    tp().ui.answerSheet(1)
    await click(w, 'term-set')
    expect(tp().ui.sheets[0]).toMatchObject({ title: '旧名', items: ['添加课程', '修改学期名称', '删除学期'] })
    expect(w.find('.van-dialog__header').text()).toBe('修改学期名称')
    expect((w.find('[data-test=popup-input] input').element as HTMLInputElement).value).toBe('旧名')
    tp().http.once((r) => r.method === 'POST', apiFail('名称重复'))
    await typeInDialog(w, '新名')
    expect(toasts()).toEqual(['名称重复'])
    expect(dialogOpen(w)).toBe(true)
    // The second confirmation goes out without typing again, so its success also shows that 新名 was
    // kept after the refusal.
    tp().http.when((r) => r.method === 'POST', apiOk({ id: 4, termName: '新名' }))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(texts(w, '[data-test=term-name]')).toEqual(['新名'])
    expect(dialogOpen(w)).toBe(false)
  })

  it('adds a course to the term through the course editor', async () => {
    const w = await openTeacher([term(4, '2024秋季')])
    tp().ui.answerSheet(0)
    await click(w, 'term-set')
    // The editor learns the mode and the term from the address; 4 is the id of the term whose
    // sheet was opened.
    expect(currentPage()!.url).toBe('/pages/index/edit/course?type=add&termId=4')
  })

  it('deletes a term after the system dialog and clears the current course', async () => {
    const w = await openTeacher([term(4, '2024秋季'), term(5, '2025春季')])
    // Course 77 is in none of the listed terms, so the reset to 0 at the end does not depend on
    // the course belonging to the deleted term.
    authStore.SelectedCourse(77)
    tp().http.when((r) => r.method === 'DELETE', apiOk(null))
    tp().ui.answerSheet(2)
    // Two answers are needed, since choosing 删除学期 in the sheet leads to a separate confirmation.
    tp().ui.answerDialog(true)
    await click(w, 'term-set')
    expect(tp().ui.dialogs[0]).toMatchObject({ title: '删除学期', content: '确定是否删除“2024秋季”学期？' })
    expect(tp().http.callsTo('/Course/terms/4')[0].method).toBe('DELETE')
    expect(texts(w, '[data-test=term-name]')).toEqual(['2025春季'])
    expect(authStore.getCourseId()).toBe(0)
  })

  it('a refused delete changes nothing and shows the server\'s reason', async () => {
    const w = await openTeacher([term(4, '2024秋季')])
    authStore.SelectedCourse(77)
    tp().http.when((r) => r.method === 'DELETE', apiFail('不能删除'))
    tp().ui.answerSheet(2)
    tp().ui.answerDialog(true)
    await click(w, 'term-set')
    expect(texts(w, '[data-test=term-name]')).toEqual(['2024秋季'])
    // The current course is given up after the server agrees, not when the user confirms, so a
    // refusal leaves 77 selected.
    expect(authStore.getCourseId()).toBe(77)
    expect(toasts()).toEqual(['不能删除'])
  })
})

describe('home tab: scanning', () => {
  const qr = '/Class/student/JoinStudentByQRCode'
  // The part after P= is what the join request sends; the rest of the address does not reach the
  // server.
  const joinCode = 'https://lanvio.example.com/G.aspx?OnlyId=1&P=abc|def'

  async function openStudent() {
    signIn(2, 2)
    answerLists()
    return open()
  }

  it('asks first on Android; declining ends the action before the camera', async () => {
    const w = await openStudent()
    tp().ui.answerDialog(false)
    await click(w, 'scan')
    expect(tp().ui.dialogs[0]).toMatchObject({ title: '需要摄像头权限', content: '是否允许使用摄像头进行扫码？', confirmText: '继续', cancelText: '取消' })
    // The counter shows that the scanner was not started, which a missing toast alone would not
    // prove.
    expect(tp().scanner.scans).toBe(0)
  })

  it('on iOS with the camera refused offers the settings page and does not scan', async () => {
    tp().system.info.osName = 'ios'
    // The system will not ask again in this state, so the page can just offer the way to the
    // settings.
    tp().permissions.answer('CAMERA', 'denied-forever')
    const w = await openStudent()
    tp().ui.answerDialog(true)
    await click(w, 'scan')
    expect(tp().ui.dialogs[0]).toMatchObject({ title: '需要摄像头权限', content: '您已禁止使用摄像头，是否前往应用设置页面开启权限？', confirmText: '去设置' })
    // Confirming opens the settings once and ends the action there; the user has to tap scan again
    // afterwards.
    expect(tp().permissions.settingsOpened).toBe(1)
    expect(tp().scanner.scans).toBe(0)
  })

  it('on iOS without a camera says so instead of blaming a refusal', async () => {
    tp().system.info.osName = 'ios'
    tp().permissions.answer('CAMERA', 'denied-forever')
    // The permission reads as refused here too, so the page has to look for a missing camera
    // first; otherwise it would send the user to settings that cannot help.
    tp().permissions.missing.add('CAMERA')
    const w = await openStudent()
    await click(w, 'scan')
    expect(tp().ui.dialogs).toEqual([])
    expect(toasts()).toEqual(['当前设备无法使用摄像头'])
    expect(tp().permissions.settingsOpened).toBe(0)
    expect(tp().scanner.scans).toBe(0)
  })

  it('a class-join code joins, reloads the lists and toasts the message', async () => {
    const w = await openStudent()
    tp().http.when(qr, apiOk(null, '加入班级成功'))
    tp().scanner.nextScan = joinCode
    // Accepts the camera question that comes before the scan; without it the prepared code would
    // not be read.
    tp().ui.answerDialog(true)
    await click(w, 'scan')
    // The value keeps its "|" and is sent as abc|def, without any change.
    expect(TestHttp.json(tp().http.callsTo(qr)[0])).toEqual({ encryptStr: 'abc|def' })
    expect(toasts()).toEqual(['加入班级成功'])
    expect(tp().http.callsTo(LIST[2])).toHaveLength(2)
  })

  it('a refused code toasts the server message without reloading', async () => {
    const w = await openStudent()
    tp().http.when(qr, apiFail('班级已关闭'))
    tp().scanner.nextScan = joinCode
    tp().ui.answerDialog(true)
    await click(w, 'scan')
    expect(toasts()).toEqual(['班级已关闭'])
    // Just the load from mounting: nothing was joined, so there is nothing new to fetch.
    expect(tp().http.callsTo(LIST[2])).toHaveLength(1)
  })

  // Cancelling is the user's own choice and stays silent, while a scanner that cannot start is
  // reported.
  it.each([
    ['cancelled', [], new ScanError('cancelled')],
    ['without a camera', ['调用摄像头扫码出错'], new ScanError('unavailable')],
  ])('a scan %s shows %j', async (_n, shown, error) => {
    const w = await openStudent()
    // Giving the scanner an error in place of a code makes the next scan fail with it.
    tp().scanner.nextScan = error
    tp().ui.answerDialog(true)
    await click(w, 'scan')
    expect(toasts()).toEqual(shown)
  })
})
