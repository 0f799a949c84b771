/*
 * Mounts the feature tab against scripted HTTP answers and checks what it shows, requests and
 * opens for a given role and course. A test first puts the user and the chosen course in authStore
 * and scripts the answers, then mounts the page, because loading starts with the mount. Later
 * steps change the store or the scripts and either click or leave the tab and return, which makes
 * the mounted page look at the store again. The store is shared by all tests, so it is logged out
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ModuleTab from './module.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import { currentPage, switchTab } from '@/platform/navigation/stack'
import { authStore, type CourseInfo } from '@/utils/authStore'

/**
 * The overrides are spread last and win: info(50, { termStatus: 0 }) keeps the name 课程50 but
 * belongs to an archived term. The default teacherID 1001 equals the default userId of signIn, so
 * a user signed in without an id counts as the creator of the course.
 */
const info = (courseID: number, over: Partial<CourseInfo> = {}): CourseInfo => ({
  courseID,
  courseName: `课程${courseID}`,
  courseIntro: '',
  termId: 1,
  termName: '2024秋季',
  termStatus: 1,
  teacherID: 1001,
  teacherName: '王',
  teacherHeadIcon: '',
  ...over,
})

/**
 * The role goes in twice, as userTypeID of the user and as the last argument of login, and both
 * have to agree. finalUserType stays 3 whatever the role.
 */
function signIn(role: number, userId = 1001) {
  const user = { userId, userName: '用户', userLogin: 'u', phone: '', avatar: '', IDNO: '', finalUserType: 3, userTypeID: role }
  authStore.login('tok', 'ref', user, role)
}

/**
 * Leaving a field out and setting it to null differ: an omitted field gets a successful default,
 * null scripts a refusal. A lock of '0' lets a student quit, '1' forbids it.
 */
interface CourseAnswers {
  info?: CourseInfo | null
  lock?: string
  modules?: number[] | null
}

/** Scripts the three calls of one course; null answers without success. */
function answerCourse(id: number, role: number, a: CourseAnswers = {}) {
  // Destructuring defaults replace undefined only, so a null passes through and selects apiFail
  // below. The record is renamed to ci because a local called info would hide the helper that its
  // own default calls.
  const { info: ci = info(id), lock = '0', modules = [] } = a
  tp().http.when(`/Course/${id}/GetCourseModelInfo`, ci ? apiOk(ci) : apiFail('课程不存在'))
  tp().http.when(`/Class/GetClassLock/${id}`, apiOk(lock))
  // The role is part of the path, so a test that switches roles has to script the course again for
  // the new one.
  tp().http.when(
    `/Course/${id}/GetCourseModules/${role}`,
    modules ? apiOk(modules.map((moduleID) => ({ moduleID, moduleName: '' }))) : apiFail('错误'),
  )
}

const open = () => mountPage(ModuleTab, { route: 'pages/index/module' })
/**
 * Texts come in page order, so comparing with toEqual checks the order of the rows as well as
 * their names.
 */
const rows = (w: VueWrapper) => w.findAll('[data-test=module-row]').map((r) => r.text())
const toasts = () => tp().ui.toasts.map((t) => t.text)

/**
 * Clicks the first element that carries the hook; with several module rows that is the top one.
 * The flush lets requests and rendering settle before the caller asserts.
 */
async function click(w: VueWrapper, hook: string) {
  await w.find(`[data-test=${hook}]`).trigger('click')
  await flushPromises()
}

/**
 * Leaves for the home tab and comes back. The page is shown again rather than mounted anew, so the
 * wrapper from open() stays usable and stale state would still be visible in it.
 */
async function reshow() {
  await switchTab('/pages/index/index')
  await switchTab('/pages/index/module')
  await flushPromises()
}

beforeEach(() => authStore.logout())

describe('feature tab: showing', () => {
  it('shows the empty state without a course and asks nothing', async () => {
    signIn(1)
    const w = await open()
    expect(w.find('[data-test=empty]').text()).toContain('请先到“首页”选择一门课程！')
    expect(w.find('[data-test=empty] img').attributes('src')).toBe('static/com/notUser.png')
    expect(w.find('[data-test=course-card]').exists()).toBe(false)
    expect(tp().http.calls).toHaveLength(0)
  })

  it('loads and stores a chosen course, and shows its card', async () => {
    signIn(1)
    authStore.SelectedCourse(50)
    answerCourse(50, 1, { info: info(50, { courseName: '高等数学', teacherName: '王', teacherHeadIcon: '/files/t.png' }) })
    const w = await open()
    expect(w.find('[data-test=course-name]').text()).toBe('高等数学')
    expect(w.find('[data-test=course-term]').text()).toBe('2024秋季')
    expect(w.find('[data-test=course-teacher]').text()).toBe('王老师')
    expect(w.find('[data-test=course-teacher] img').attributes('src')).toBe('/files/t.png')
    // SelectedCourse was given only an id, so a name in the store proves that the fetched record
    // was written back.
    expect(authStore.getCourseInfo()?.courseName).toBe('高等数学')
  })

  it('uses the stored record of the same course without asking for it', async () => {
    signIn(2)
    authStore.setCourse(info(50))
    // The course record is scripted although it must not be requested, so the zero calls below
    // come from the page's own choice.
    answerCourse(50, 2, { lock: '1', modules: [10] })
    const w = await open()
    expect(tp().http.callsTo('GetCourseModelInfo')).toHaveLength(0)
    expect(w.find('[data-test=course-name]').text()).toBe('课程50')
    // the lock is fetched for a restored course too
    await click(w, 'quit-course')
    expect(toasts()).toEqual(['老师已设为不允许退班!'])
    expect(w.find('[data-test=quit-course]').classes()).toContain('card__btn--dim')
  })

  // The ids arrive unsorted and some have no row: the teacher's nine ids give four names. The
  // expected names follow the page's own table, not the order of the answer.
  it.each([
    ['teacher', 1, [2, 1, 4, 6, 99, 12, 8, 20, 18], ['班级学生', '课程资源', '微信消息', '在线练习']],
    ['assistant', 3, [7, 3, 17], ['作业', '考勤']],
    ['student', 2, [17, 10, 13, 15, 1, 62, 16], ['学生列表', '考勤', '成绩册', '微信消息']],
  ])('a %s sees the enabled rows with a page, in table order', async (_n, role, enabled, names) => {
    signIn(role)
    authStore.SelectedCourse(50)
    answerCourse(50, role, { modules: enabled })
    const w = await open()
    expect(rows(w)).toEqual(names)
    expect(tp().http.callsTo(`/GetCourseModules/${role}`)).toHaveLength(1)
  })

  // An assistant gets the same quit button as a student but no banner, so the two conditions are
  // checked separately.
  it.each([
    [1, 'course-settings', false],
    [2, 'quit-course', true],
    [3, 'quit-course', false],
  ])('role %i has %s; the banner shows only for students: %s', async (role, button, banner) => {
    signIn(role)
    authStore.SelectedCourse(50)
    answerCourse(50, role)
    const w = await open()
    expect(w.find(`[data-test=${button}]`).exists()).toBe(true)
    expect(w.find('[data-test=mbti-banner]').exists()).toBe(banner)
  })

  it('a module row opens its page; the banner opens the personality test', async () => {
    signIn(2)
    authStore.SelectedCourse(50)
    answerCourse(50, 2, { modules: [12] })
    const w = await open()
    await click(w, 'module-row')
    expect(currentPage()!.url).toBe('/pages/hw/stuIndex')
    // The homework page now lies on top, so the tab has to be shown again before its banner is
    // clicked.
    await reshow()
    await click(w, 'mbti-banner')
    expect(currentPage()!.url).toBe('/pages/mbti/index')
  })
})

describe('feature tab: failed reads', () => {
  it.each([
    ['course record', (id: number) => `/Course/${id}/GetCourseModelInfo`, '课程不存在'],
    ['module list', (id: number) => `/Course/${id}/GetCourseModules/2`, '模块不可用'],
  ])('a refused %s shows its words in the failure view, toasts nothing, and its retry asks again', async (_n, path, words) => {
    signIn(2)
    authStore.SelectedCourse(50)
    answerCourse(50, 2, { modules: [12] })
    // The one-time refusal is used up by the first request; the retry then meets the standing
    // answer from answerCourse. That makes two calls and a filled grid.
    tp().http.once(path(50), apiFail(words))
    const w = await open()
    expect(w.find('[data-test=load-failure]').text()).toContain(words)
    expect(toasts()).toEqual([])
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    await click(w, 'load-retry')
    expect(tp().http.callsTo(path(50))).toHaveLength(2)
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(rows(w)).toEqual(['作业'])
  })

  it('while the course record is on its way it shows the loading, not "请先到“首页”选择一门课程！"', async () => {
    signIn(2)
    authStore.SelectedCourse(50)
    answerCourse(50, 2)
    let release: () => void = () => undefined
    // The handler replaces release when the request arrives, so release() has an effect only after
    // open(). Until then the record stays pending.
    tp().http.once('/Course/50/GetCourseModelInfo', () => new Promise((r) => (release = () => r(apiOk(info(50))))))
    const w = await open()
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-loading]').exists()).toBe(true)
    release()
    await flushPromises()
    expect(w.find('[data-test=course-name]').text()).toBe('课程50')
  })
})

describe('feature tab: archived course', () => {
  it('greys a student\'s grid and blocks the mail row only', async () => {
    signIn(2)
    authStore.SelectedCourse(50)
    answerCourse(50, 2, { info: info(50, { termStatus: 0 }), modules: [17, 12] })
    const w = await open()
    expect(w.find('[data-test=module-menu]').classes()).toContain('menu--archived')
    // The answer listed 17 before 12, yet homework is the first row, since the table decides the
    // order.
    const [homework, mail] = w.findAll('[data-test=module-row]')
    expect(mail.find('[data-test=module-blocked]').exists()).toBe(true)
    expect(homework.find('[data-test=module-blocked]').exists()).toBe(false)

    await mail.trigger('click')
    await flushPromises()
    expect(w.find('[data-test=popup-content]').text()).toBe('该功能被归档后禁止使用')
    expect(w.find('.van-dialog__header').text()).toBe('提示')
    expect(w.find('.van-dialog__cancel').exists()).toBe(false)
    expect(currentPage()!.route.path).toBe('pages/index/module')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // The closed dialog remains in the DOM, so visibility is checked here and not existence.
    expect(w.find('.van-dialog').isVisible()).toBe(false)

    await homework.trigger('click')
    await flushPromises()
    expect(currentPage()!.url).toBe('/pages/hw/stuIndex')
  })

  it('greys a teacher\'s grid with no blocked row', async () => {
    signIn(1)
    authStore.SelectedCourse(50)
    answerCourse(50, 1, { info: info(50, { termStatus: 0 }), modules: [8, 1] })
    const w = await open()
    expect(w.find('[data-test=module-menu]').classes()).toContain('menu--archived')
    expect(w.find('[data-test=module-blocked]').exists()).toBe(false)
    // The second row is the mail list, the feature that is blocked for students; a teacher still
    // gets through in an archived term.
    await w.findAll('[data-test=module-row]')[1].trigger('click')
    await flushPromises()
    expect(currentPage()!.url).toBe('/pages/msg/mailList')
  })
})

describe('feature tab: another course', () => {
  // Starts from a locked course with two rows, so anything carried over to the next course would
  // show. The two checks inside make sure the old state was really on the page first.
  async function showFirstCourse(role = 2) {
    signIn(role)
    authStore.SelectedCourse(50)
    answerCourse(50, role, { info: info(50, { courseName: '旧课程' }), lock: '1', modules: role === 2 ? [10, 12] : [1, 3] })
    const w = await open()
    expect(w.find('[data-test=course-name]').text()).toBe('旧课程')
    expect(rows(w)).toHaveLength(2)
    return w
  }

  it.each([
    ['refused', apiFail('课程不存在')],
    ['lost', NO_NETWORK],
  ])('a %s load of the new course leaves no card, menu or lock of the old one, and shows the failure', async (_n, answer) => {
    const w = await showFirstCourse()
    // This changes the store only; the page takes up course 60 when reshow brings the tab back.
    authStore.SelectedCourse(60)
    tp().http.when('/Course/60/GetCourseModelInfo', answer)
    tp().http.when('/Class/GetClassLock/60', answer)
    tp().http.when('/Course/60/GetCourseModules/2', answer)
    await reshow()
    expect(w.find('[data-test=course-card]').exists()).toBe(false)
    expect(w.find('[data-test=module-row]').exists()).toBe(false)
    // the course is chosen: "请先到“首页”选择一门课程！" would be wrong, the load failed
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(tp().http.callsTo('/Class/student/CourseQuit')).toHaveLength(0)
  })

  it('the new course does not inherit the old lock when its own lock fails', async () => {
    const w = await showFirstCourse()
    authStore.SelectedCourse(60)
    tp().http.when('/Course/60/GetCourseModelInfo', apiOk(info(60, { courseName: '新课程' })))
    tp().http.when('/Class/GetClassLock/60', apiFail('错误'))
    tp().http.when('/Course/60/GetCourseModules/2', apiFail('错误'))
    await reshow()
    expect(w.find('[data-test=course-name]').text()).toBe('新课程')
    expect(rows(w)).toEqual([])
    await click(w, 'quit-course')
    // With the old lock '1' still in force the click would have shown a toast instead of the
    // confirmation.
    expect(toasts()).toEqual([])
    expect(w.find('[data-test=popup-content]').text()).toContain('是否退出该课程？')
  })

  it('an answer for the old course that arrives late is dropped', async () => {
    signIn(2)
    authStore.SelectedCourse(50)
    let release: () => void = () => undefined
    tp().http.when('/Course/50/GetCourseModelInfo', () => new Promise((r) => (release = () => r(apiOk(info(50, { courseName: '旧课程' }))))))
    tp().http.when('/Class/GetClassLock/50', apiOk('0'))
    tp().http.when('/Course/50/GetCourseModules/2', apiOk([]))
    const w = await open()
    authStore.SelectedCourse(60)
    tp().http.when('/Course/60/GetCourseModelInfo', apiFail('课程不存在'))
    tp().http.when('/Class/GetClassLock/60', apiOk('0'))
    tp().http.when('/Course/60/GetCourseModules/2', apiOk([]))
    await reshow()
    // Course 50 answers only after course 60 was asked for and refused, so a page that accepted it
    // would now show the card 旧课程.
    release()
    await flushPromises()
    expect(w.find('[data-test=course-card]').exists()).toBe(false)
    expect(authStore.getCourseId()).toBe(60)
  })

  it('a role switch shows the other side\'s rows even for the same course', async () => {
    const w = await showFirstCourse(1)
    authStore.SwitchUserType(2)
    authStore.SelectedCourse(50)
    // The student's module list is refused, so any row still shown could only be one of the
    // teacher's two.
    answerCourse(50, 2, { modules: null })
    await reshow()
    expect(rows(w)).toEqual([])
  })
})

describe('feature tab: quitting and deleting', () => {
  async function openCourse(role: number, userId = 1001, lock = '0') {
    signIn(role, userId)
    authStore.SelectedCourse(50)
    answerCourse(50, role, { lock })
    return open()
  }

  it('quits after confirming, clears the course and opens the home tab', async () => {
    const w = await openCourse(2)
    await click(w, 'quit-course')
    expect(w.find('.van-dialog__header').text()).toBe('退出课程')
    expect(w.find('.van-dialog__confirm').text()).toBe('确定退出')
    // Scripted after the dialog has opened, because the request leaves only on confirmation.
    tp().http.when('/Class/student/CourseQuit/50', apiOk(null))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().http.callsTo('/Class/student/CourseQuit/50')[0].method).toBe('DELETE')
    // An id of 0 stands for no chosen course.
    expect(authStore.getCourseId()).toBe(0)
    expect(currentPage()!.route.path).toBe('pages/index/index')
  })

  it('a refused quit keeps the dialog and the course', async () => {
    const w = await openCourse(3)
    await click(w, 'quit-course')
    tp().http.when('/Class/student/CourseQuit/50', apiFail('不允许'))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['退出课程失败!'])
    expect(tp().ui.toasts[0].duration).toBe(2000)
    expect(w.find('.van-dialog').isVisible()).toBe(true)
    expect(authStore.getCourseId()).toBe(50)
  })

  it('offers the settings sheet and opens the editors', async () => {
    const w = await openCourse(1)
    // The choice has to be set before the click, as the sheet opens and is answered within it. It
    // is an index into the items: 0 is 编辑课程, 3 is 删除课程.
    tp().ui.answerSheet(0)
    await click(w, 'course-settings')
    expect(tp().ui.sheets[0]).toEqual({ title: '课程设置', items: ['编辑课程', '设置助教', '设置协作教师', '删除课程'] })
    expect(currentPage()!.url).toBe('/pages/index/edit/course?type=eidt&courseId=50')
  })

  it('only the creator may delete; a co-teacher is refused before any request', async () => {
    // User 2002 has the teacher role but differs from the record's teacherID 1001.
    const w = await openCourse(1, 2002)
    tp().ui.answerSheet(3)
    await click(w, 'course-settings')
    expect(toasts()).toEqual(['您不是课程创建人，无法删除课程!'])
    // The dialog may never have been rendered, and isVisible throws on a missing element, so
    // exists is asked first.
    expect(w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()).toBe(false)
  })

  it('the creator deletes after confirming; a failure keeps the dialog', async () => {
    const w = await openCourse(1)
    tp().ui.answerSheet(3)
    await click(w, 'course-settings')
    expect(w.find('.van-dialog__header').text()).toBe('删除课程')
    expect((w.find('[data-test=popup-content]').element as HTMLElement).textContent).toBe(
      '确认删除课程吗？\n\r 警告：该课程下的所有模块内容也将全部删除',
    )
    tp().http.once('/Course/50', apiFail('删除失败'))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['课程删除失败!'])
    expect(w.find('.van-dialog').isVisible()).toBe(true)
    // The one-time failure is spent, so the second confirmation in the same open dialog meets this
    // answer. Matching by method leaves reads of the course alone.
    tp().http.when((r) => r.method === 'DELETE', apiOk(null))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(authStore.getCourseId()).toBe(0)
    expect(currentPage()!.route.path).toBe('pages/index/index')
  })
})
