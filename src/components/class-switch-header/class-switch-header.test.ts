/*
 * Mounts the header over a stubbed HTTP layer and checks it from the outside: which requests go
 * out, which events come and in what order, and what is stored and drawn. A request without a
 * one-off reply goes to the handler set in `beforeEach`, which waits on a matching gate and then
 * lets `answer` build the reply from the constant tables. `events`, `gates` and the sign-in store
 * are shared and start over before each test. A test therefore signs in, stores its choices and
 * queues replies or holds before it mounts, because mounting already sends the first requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ClassSwitchHeader from './class-switch-header.vue'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { installRoutes, currentPage, type RouteDef } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import type { ClassInfo, ClassListItem, CourseInfo, TermCourseList } from '@/types/course'

// A small course world: course 5 has classes 51 and 52, course 6 only 61, course 7 none.
const courseInfo = (courseID: number, courseName: string): CourseInfo => ({
  courseID,
  courseName,
  courseIntro: '',
  termId: 3,
  termName: '2024秋',
  termStatus: 1,
  teacherID: 1001,
  teacherName: '王老师',
  teacherHeadIcon: '',
})
/**
 * The default of 30 is what the count line shows as 共30人; class 52 passes 0 for the case where
 * that line is hidden.
 */
const cls = (id: number, className: string, studentCount = 30): ClassInfo => ({
  id,
  className,
  classCode: 'AB12C',
  studentCount,
  maxPersons: 0,
  isLock: 0,
  isClosed: 0,
  phoneIsOpen: 0,
})
const COURSES: Record<number, CourseInfo> = { 5: courseInfo(5, '数据结构'), 6: courseInfo(6, '操作系统'), 7: courseInfo(7, '编译原理') }
/**
 * Class 77 has a record but is in no course's list, so a request for it would succeed: it stands
 * for a stored class the course no longer has.
 */
const CLASSES: Record<number, ClassInfo> = { 51: cls(51, '计科1班'), 52: cls(52, '计科2班', 0), 61: cls(61, '软工1班'), 77: cls(77, '旧班级') }
const LISTS: Record<number, number[]> = { 5: [51, 52], 6: [61], 7: [] }
/**
 * A list row carries the class under other keys than the record does (classId and totalNumber for
 * id and studentCount), so it is derived from CLASSES to keep the two in agreement.
 */
const item = (id: number): ClassListItem => ({ classId: id, className: CLASSES[id].className, totalNumber: CLASSES[id].studentCount })

/**
 * One term for each look of the course popup: term 3 holds an ordinary course, term 2 has
 * termStatus 0 and its course is marked 老师已归档, and term 1 has no course and shows 此学期，暂无课程.
 */
const STUDENT_LISTS: TermCourseList = {
  terms: [
    { termID: 3, termName: '2024秋', termAction: 0, termStatus: 1 },
    { termID: 2, termName: '2024春', termAction: 0, termStatus: 0 },
    { termID: 1, termName: '2023秋', termAction: 0, termStatus: 1 },
  ],
  courses: [
    { courseID: 5, courseName: '数据结构', termID: 3, termName: '2024秋', termStatus: 1, courseStatus: 1, dataConfirm: 0 },
    { courseID: 6, courseName: '操作系统', termID: 2, termName: '2024春', termStatus: 0, courseStatus: 1, dataConfirm: 0 },
  ],
}

/**
 * `path` is tested against the url as sent, before the /api prefix is cut off, so the patterns
 * leave their start open.
 */
type Gate = { path: RegExp; release: () => void; wait: Promise<void> }
let gates: Gate[] = []

/** Holds the next answer whose path matches until release() is called. */
function hold(path: RegExp): () => Promise<void> {
  // A promise runs its executor at once, so `release` is set before the gate is stored; the `!`
  // tells the type checker so.
  let release!: () => void
  const wait = new Promise<void>((r) => (release = r))
  gates.push({ path, release, wait })
  // Flushing after the release lets the held answer work its way through the component, so a test
  // can check the result right after awaiting this.
  return async () => {
    release()
    await flushPromises()
  }
}

/**
 * Plays the server from the tables above. A path it doesn't know gets a 404 failure instead of
 * staying pending, so a stray request shows up as a failed load.
 */
function answer(req: HttpRequest): HttpResponse {
  const path = req.url.replace(/^\/api/, '')
  let m: RegExpMatchArray | null
  if ((m = path.match(/^\/Course\/(\d+)\/GetCourseModelInfo$/))) {
    const c = COURSES[Number(m[1])]
    return c ? apiOk(c) : apiFail('课程不存在')
  }
  // The second number of the path is matched but not used: the list depends on the course alone,
  // and a course without an entry gets an empty list, not a refusal.
  if ((m = path.match(/^\/Class\/GetClassListByCourseID\/(\d+)\/(\d+)$/))) return apiOk((LISTS[Number(m[1])] ?? []).map(item))
  if ((m = path.match(/^\/Class\/(\d+)$/))) {
    const c = CLASSES[Number(m[1])]
    return c ? apiOk(c) : apiFail('班级不存在')
  }
  if (path === '/Course/GetStudentCourseList') return apiOk(STUDENT_LISTS)
  // A success with `terms: null`, not a failure: roles 1 and 3 show their own notes for it.
  if (path === '/Course/GetTeacherCourseList') return apiOk({ terms: null, courses: [] })
  if (path === '/Course/GetAssistantCourseList') return apiOk({ terms: null, courses: [] })
  return apiFail('接口不存在', 404)
}

/**
 * Events are cut down to a name and an id, so one `toEqual` checks their order, their number and
 * whom they concern.
 */
type Event = ['reBindCourse', number] | ['selectedClass', number]
let events: Event[]

interface Props {
  bindUserTypeId?: number
  bindCourseId?: number
  bindIsShowClass?: boolean
  bindIsShowSelect?: boolean
}

/**
 * Resolves once every answer that isn't held has been worked through. The given props come after
 * the default, so `bindUserTypeId: 0` really removes the role of 2. The component is attached to
 * the document because `isVisible` needs that to judge.
 */
async function open(props: Props = {}): Promise<VueWrapper> {
  const w = mount(ClassSwitchHeader, {
    props: {
      bindUserTypeId: 2,
      ...props,
      // The handlers read the variable `events` at each call, so a test may assign a new array
      // midway to check only what follows.
      onReBindCourse: (c: CourseInfo) => events.push(['reBindCourse', c.courseID]),
      onSelectedClass: (c: ClassInfo) => events.push(['selectedClass', c.id]),
    },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

const paths = () => tp().http.calls.map((c) => c.url.replace(/^\/api/, ''))
const has = (w: VueWrapper, hook: string) => w.find(`[data-test=${hook}]`).exists()
/**
 * `text` throws when the element is missing, so it also checks presence; use `has` to check
 * absence.
 */
const text = (w: VueWrapper, hook: string) => w.find(`[data-test=${hook}]`).text()

/**
 * The role is stored both in the user record and beside it. Tests that bind user type 0 depend on
 * this stored role.
 */
function signIn(role = 2) {
  authStore.login('tok', 'ref', { userId: 1002, userName: '李同学', userLogin: 'student01', phone: '', avatar: '', IDNO: '2023010102', finalUserType: 2, userTypeID: role }, role)
}

// The store outlives a single test, so without the logout a course, class or role from the test
// before would decide what the header loads.
beforeEach(() => {
  authStore.logout()
  events = []
  gates = []
  tp().http.when(
    () => true,
    async (req) => {
      // The gate is taken out before the wait, so one `hold` delays one request and a repeat of
      // the same path passes straight through.
      const gate = gates.find((g) => g.path.test(req.url))
      if (gate) {
        gates.splice(gates.indexOf(gate), 1)
        await gate.wait
      }
      return answer(req)
    },
  )
  document.body.innerHTML = ''
})

describe('class-switch-header: choosing the course and class', () => {
  // Each request needs the answer before it: the record of course 5, then its list [51, 52], then
  // the record of 51, taken as the first class because none is stored.
  it('loads the stored course when none is bound, then reports the course and its first class', async () => {
    signIn()
    authStore.SelectedCourse(5)
    const w = await open({ bindCourseId: 0 })
    expect(events).toEqual([
      ['reBindCourse', 5],
      ['selectedClass', 51],
    ])
    expect(paths()).toEqual(['/Course/5/GetCourseModelInfo', '/Class/GetClassListByCourseID/5/2', '/Class/51'])
    expect(authStore.getCourseInfo()?.courseName).toBe('数据结构')
    expect(authStore.getTclassId()).toBe(51)
    expect(text(w, 'csh-title')).toBe('数据结构')
    expect(text(w, 'csh-class-name')).toBe('计科1班')
    expect(text(w, 'csh-count')).toBe('共30人')
    expect(has(w, 'csh-switch')).toBe(true)
    expect(has(w, 'csh-empty')).toBe(false)
  })

  it.each([
    ['a stored class of the list is restored', 52, 52],
    ['a stored class no longer in the list gives way to the first class', 77, 51],
  ])('%s', async (_name, stored, taken) => {
    signIn()
    authStore.setCourse(COURSES[5])
    authStore.setTClassId(stored)
    await open({ bindCourseId: 5 })
    expect(events).toEqual([
      ['reBindCourse', 5],
      ['selectedClass', taken],
    ])
    // Whether a stored class still belongs to the course is decided from the list. Asking for 77
    // would succeed here and bring back a class the course doesn't have.
    expect(paths()).not.toContain('/Class/77')
    expect(authStore.getTclassId()).toBe(taken)
  })

  it('shows a one-class course without "切换班级" and still reports the class', async () => {
    signIn()
    const w = await open({ bindCourseId: 6 })
    expect(events).toEqual([
      ['reBindCourse', 6],
      ['selectedClass', 61],
    ])
    expect(text(w, 'csh-class-name')).toBe('软工1班')
    expect(has(w, 'csh-switch')).toBe(false)
  })

  it('hides the count of an empty class and the switch when the page forbids it', async () => {
    signIn()
    authStore.setCourse(COURSES[5])
    authStore.setTClassId(52)
    // Course 5 has two classes, so the switch would normally show; only the prop removes it. The
    // count goes for another reason, the 0 students of class 52.
    const w = await open({ bindCourseId: 5, bindIsShowSelect: false })
    expect(text(w, 'csh-class-name')).toBe('计科2班')
    expect(has(w, 'csh-count')).toBe(false)
    expect(has(w, 'csh-switch')).toBe(false)
  })

  it('shows the empty texts for a course without classes and reports no class', async () => {
    signIn()
    const w = await open({ bindCourseId: 7 })
    expect(events).toEqual([['reBindCourse', 7]])
    expect(text(w, 'csh-empty')).toContain('该课程还没有班级！')
    expect(text(w, 'csh-empty')).toContain('请选择“功能”模块“班级学生” ，进行添加班级！')
    // The anchored pattern picks out requests for a single class's record; the class list itself
    // is still asked for.
    expect(paths().filter((p) => /^\/Class\/\d+$/.test(p))).toEqual([])
  })

  // A refusal shows the server's words in the toast and in the failure block. For the lost
  // connection the expected reason is '', which any text contains, so that row only requires the
  // block to be there.
  it.each([
    ['refused', apiFail('无权限'), ['无权限'], '无权限'],
    ['without network', NO_NETWORK, ['网络请求失败'], ''],
  ])('a class list %s shows the failure, not "该课程还没有班级！", and loads again', async (_n, failure, shown, reason) => {
    signIn()
    // `once` serves a single request, so the retry below reaches the standing handler and gets the
    // real list.
    tp().http.once('/Class/GetClassListByCourseID/5/2', failure)
    const w = await open({ bindCourseId: 5 })
    expect(has(w, 'csh-empty')).toBe(false)
    expect(text(w, 'load-failure')).toContain(reason)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(shown)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(text(w, 'csh-class-name')).toBe('计科1班')
    expect(has(w, 'load-failure')).toBe(false)
  })

  it('shows neither "该课程还没有班级！" nor a failure while the class list is on its way', async () => {
    signIn()
    // The hold must be in place before the mount, which sends the list request; `open` still
    // returns, as flushing doesn't wait for a gate.
    const release = hold(/GetClassListByCourseID\/5\//)
    const w = await open({ bindCourseId: 5 })
    expect(text(w, 'csh-title')).toBe('数据结构')
    expect(has(w, 'csh-empty')).toBe(false)
    expect(has(w, 'load-failure')).toBe(false)
    await release()
    expect(text(w, 'csh-class-name')).toBe('计科1班')
  })

  it('a class switch that fails keeps the class shown, without a failure in its place', async () => {
    signIn()
    const w = await open({ bindCourseId: 5 })
    tp().http.once('/Class/52', apiFail('班级已删除'))
    await w.find('[data-test=csh-switch]').trigger('click')
    // Rows follow the order of the list, so index 1 is class 52, whose record is refused. The last
    // event stays at 51 because a failed switch reports nothing.
    await w.findAll('[data-test=csh-class-row]')[1].trigger('click')
    await flushPromises()
    expect(text(w, 'csh-class-name')).toBe('计科1班')
    expect(has(w, 'load-failure')).toBe(false)
    expect(tp().ui.lastToast).toBe('班级已删除')
    expect(events.at(-1)).toEqual(['selectedClass', 51])
  })

  // The prop concerns only what is drawn: a page that hides the line still depends on the reported
  // class for its own content.
  it('hides the class line but still loads and reports the class when bindIsShowClass is false', async () => {
    signIn()
    const w = await open({ bindCourseId: 5, bindIsShowClass: false })
    expect(events.at(-1)).toEqual(['selectedClass', 51])
    expect(has(w, 'csh-class-name')).toBe(false)
    expect(has(w, 'csh-empty')).toBe(false)
  })

  it('switches the class from the class popup and stores it', async () => {
    signIn()
    const w = await open({ bindCourseId: 5 })
    await w.find('[data-test=csh-switch]').trigger('click')
    const rows = w.findAll('[data-test=csh-class-row]')
    expect(rows.map((r) => r.text())).toEqual(['计科1班', '计科2班'])
    await rows[1].trigger('click')
    await flushPromises()
    expect(events.at(-1)).toEqual(['selectedClass', 52])
    expect(authStore.getTclassId()).toBe(52)
    expect(text(w, 'csh-class-name')).toBe('计科2班')
  })

  it('reports nothing and loads no classes when the course record is refused: it shows the failure, never "该课程还没有班级！"', async () => {
    signIn()
    // No table knows course 99, so its record is refused and the chain ends there, with no list
    // request and no event.
    const w = await open({ bindCourseId: 99 })
    expect(events).toEqual([])
    expect(paths()).toEqual(['/Course/99/GetCourseModelInfo'])
    expect(text(w, 'csh-title')).toBe('')
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=csh-empty]').exists()).toBe(false)
    expect(tp().ui.toasts.length).toBeLessThanOrEqual(1)
  })

  // All three replies are marked as successes, so the success flag alone can't be trusted to mean
  // a usable course; the shape and the id have to be checked before the stored course is replaced.
  it.each([
    ['as text', '数据结构'],
    ['without its id', { ...COURSES[5], courseID: null }],
    ['as a list', [COURSES[5]]],
  ])('a course record garbled %s is a failed read: the chosen course stays, and a healthy answer is taken again', async (_n, garbled) => {
    signIn()
    authStore.setCourse(COURSES[5])
    tp().http.once('/Course/5/GetCourseModelInfo', apiOk(garbled))
    const w = await open({ bindCourseId: 0 })
    expect(events).toEqual([])
    expect(authStore.getCourseInfo()).toEqual(COURSES[5])
    expect(authStore.getCourseId()).toBe(5)
    expect(has(w, 'load-failure')).toBe(true)
    expect(has(w, 'csh-empty')).toBe(false)

    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(events).toEqual([
      ['reBindCourse', 5],
      ['selectedClass', 51],
    ])
  })
})

describe('class-switch-header: binding again', () => {
  it('re-binding the held course reports the held class at once and again after the reload', async () => {
    signIn()
    authStore.SelectedCourse(5)
    const w = await open({ bindCourseId: 0 })
    events = []
    await w.setProps({ bindCourseId: 5 })
    // `setProps` resolves after the next render, before the list is answered, so this sees only
    // the report of the class already held; the second one follows the reload.
    expect(events).toEqual([['selectedClass', 51]])
    await flushPromises()
    expect(events).toEqual([
      ['selectedClass', 51],
      ['selectedClass', 51],
    ])
    // the record is not asked for again
    expect(paths().filter((p) => p.includes('GetCourseModelInfo'))).toHaveLength(1)
  })

  it('never reports the previous course\u2019s class for a newly bound course', async () => {
    signIn()
    const w = await open({ bindCourseId: 5 })
    events = []
    await w.setProps({ bindCourseId: 6 })
    await flushPromises()
    // Class 51 is still held when course 6 is bound. Reporting it at once, as a re-bind of course
    // 5 does, would hand the page a class of the wrong course.
    expect(events).toEqual([
      ['reBindCourse', 6],
      ['selectedClass', 61],
    ])
    expect(authStore.getTclassId()).toBe(61)
  })

  it('drops a late class list of the previous course', async () => {
    signIn()
    const releaseList5 = hold(/GetClassListByCourseID\/5\//)
    const w = await open({ bindCourseId: 5 })
    await w.setProps({ bindCourseId: 7 })
    await flushPromises()
    // The list [51, 52] arrives when course 7 is already shown as empty. It must neither fill that
    // course nor set off a request for class 51.
    await releaseList5()
    expect(events).toEqual([
      ['reBindCourse', 5],
      ['reBindCourse', 7],
    ])
    expect(has(w, 'csh-empty')).toBe(true)
    expect(paths()).not.toContain('/Class/51')
  })
})

describe('class-switch-header: the course popup', () => {
  const visible = (w: VueWrapper) => {
    const p = w.find('[data-test=csh-course-popup]')
    // Existence is checked first because `isVisible` throws on an element that was never rendered.
    return p.exists() && p.isVisible()
  }

  it('asks for nothing without a bound, stored or given role', async () => {
    // Nobody is signed in and the 0 replaces the default role, so there is no telling which role's
    // course list to ask for.
    const w = await open({ bindUserTypeId: 0 })
    expect(tp().http.calls).toEqual([])
    expect(visible(w)).toBe(false)
  })

  it('lists a student\u2019s terms with archived courses marked, and adopts the chosen course with its first class', async () => {
    signIn()
    // Class 52 is in course 5's list, yet the choice below ends at 51: picking a course in the
    // popup starts from its first class and doesn't restore the stored one.
    authStore.setTClassId(52)
    const w = await open({ bindUserTypeId: 0 })
    expect(paths()).toEqual(['/Course/GetStudentCourseList'])
    expect(visible(w)).toBe(true)
    expect(w.findAll('.csh__term-name').map((t) => t.text())).toEqual(['2024秋', '2024春', '2023秋'])
    const rows = w.findAll('[data-test=csh-course-row]')
    expect(rows.map((r) => r.text())).toEqual(['数据结构', '操作系统老师已归档'])
    expect(w.text()).toContain('此学期，暂无课程')
    await rows[0].trigger('click')
    await flushPromises()
    expect(events).toEqual([
      ['reBindCourse', 5],
      ['selectedClass', 51],
    ])
    expect(authStore.getCourseId()).toBe(5)
    expect(visible(w)).toBe(false)
  })

  it.each([
    [1, '还未创建学期，请先请先返回首页“创建学期”'],
    [3, '没有助教相关的课程'],
  ])('role %i without terms shows %s', async (role, note) => {
    signIn(role)
    const w = await open({ bindUserTypeId: role })
    expect(w.find('.csh__note').text()).toBe(note)
  })

  it('shows the server message and the placeholder when the lists are refused; "返回首页" opens the home tab', async () => {
    const routes: RouteDef[] = [{ path: 'pages/index/index', title: '首页', tabIndex: 0, load: () => Promise.resolve({ render: () => null }) }]
    // The home tab must be a known route before the click, or there would be no page for
    // `currentPage` to return.
    installRoutes(routes)
    signIn()
    tp().http.once('/Course/GetStudentCourseList', apiFail('列表不可用'))
    const w = await open()
    expect(tp().ui.lastToast).toBe('列表不可用')
    expect(w.find('.csh__note').text()).toBe('请先返回首页，加入班级课程')
    await w.find('[data-test=csh-back-home]').trigger('click')
    await flushPromises()
    expect(currentPage()?.route.path).toBe('pages/index/index')
  })
})
