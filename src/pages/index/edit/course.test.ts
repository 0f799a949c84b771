/*
 * Mounts the course form in its add and edit modes and checks it from the outside: the toasts, the
 * dialog, the route, the request bodies and the stored current course. The helpers open the form,
 * fill it, save and press a dialog button, and they flush pending promises after each click so
 * that the results can be read at once. A test registers the server's answer to the save before it
 * saves. The sign-in is renewed before every test because the store is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CourseForm from './course.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { currentPage } from '@/platform/navigation/stack'
import { authStore, type CourseInfo } from '@/utils/authStore'

const ROUTE = 'pages/index/edit/course'
const HOME = '/pages/index/index'
const MODULE = '/pages/index/module'
/**
 * Toasts carry the entities as raw text, while the note on the form shows the characters
 * themselves.
 */
const SPECIAL = '不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @'

/**
 * Serves both as the matcher for the fake answer and as the filter for sent saves. The URL has to
 * end in /Course, so loading the course record doesn't count as a save.
 */
const isSave = (req: HttpRequest) => req.method === 'PUT' && /\/Course$/.test(req.url)
const saves = () => tp().http.calls.filter(isSave).map((c) => TestHttp.json(c))
const toasts = () => tp().ui.toasts.map((t) => t.text)
const title = () => currentPage()!.title.value
const route = () => currentPage()!.route.path

const record = (over: Partial<CourseInfo> = {}): CourseInfo => ({
  courseID: 3001,
  courseName: '高等数学',
  courseIntro: '极限与积分',
  termId: 2001,
  termName: '2024-2025学年第二学期',
  termStatus: 1,
  teacherID: 1001,
  teacherName: '王老师',
  teacherHeadIcon: '',
  ...over,
})

/**
 * The pages in below lie under the form in the stack, which decides where going back leads; an
 * empty array makes the form the only page.
 */
function openAdd(termId = 2001, below = [HOME]) {
  return mountPage(CourseForm, { route: ROUTE, query: { type: 'add', termId: String(termId) }, below })
}

/**
 * The form knows its edit mode by the type 'eidt'; 'edit' counts as unknown, as a test further
 * down checks. The course answer is registered before mounting because the form loads it on
 * opening.
 */
function openEdit(courseId = 3001) {
  tp().http.when('/GetCourseModelInfo', apiOk(record({ courseID: courseId })))
  return mountPage(CourseForm, { route: ROUTE, query: { type: 'eidt', courseId: String(courseId) }, below: [MODULE] })
}

/**
 * Leaving out intro keeps the field untouched, which differs from typing an empty text: in edit
 * mode the loaded introduction stays.
 */
async function fill(w: VueWrapper, name: string, intro?: string) {
  await w.find('[data-test=course-name] input').setValue(name)
  if (intro !== undefined) await w.find('[data-test=course-intro] textarea').setValue(intro)
}

async function save(w: VueWrapper) {
  await w.find('[data-test=save]').trigger('click')
  await flushPromises()
}

/**
 * Gives null for a dialog that is absent or merely hidden, so a closed one that stays in the DOM
 * isn't taken for open.
 */
const dialog = (w: VueWrapper) => {
  const d = w.find('.van-dialog')
  return d.exists() && d.isVisible() ? d : null
}

async function press(w: VueWrapper, button: 'confirm' | 'cancel') {
  await w.find(`.van-dialog__${button}`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', { userId: 1001, userName: '王老师', userLogin: 'teacher01', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }, 1)
})

describe('course form: limits and refusals', () => {
  it('shows the form with its notes', async () => {
    const w = await openAdd()
    expect(title()).toBe('添加课程')
    const name = w.find('[data-test=course-name] input')
    expect(name.attributes('placeholder')).toBe('请输入课程名称')
    expect(w.text()).toContain('不能包含 / \\ ’ ” < > # @')
    expect(w.text()).toContain('限40字')
    expect(w.text()).toContain('课程简介（选填）')
    expect(w.text()).toContain('限400字')
  })

  it('takes no 41st character and sends 40 and 400 characters as typed', async () => {
    tp().http.when(isSave, apiOk({ id: 3100, courseName: '', intro: '' }))
    const w = await openAdd(2001)
    // One character over each limit: the fields cut 41 to 40 and 401 to 400, and the request must
    // carry exactly what was left.
    await fill(w, '课'.repeat(41), '介'.repeat(401))
    expect((w.find('[data-test=course-name] input').element as HTMLInputElement).value).toHaveLength(40)
    expect((w.find('[data-test=course-intro] textarea').element as HTMLTextAreaElement).value).toHaveLength(400)
    await save(w)
    expect(saves()).toEqual([{ courseName: '课'.repeat(40), intro: '介'.repeat(400), termID: 2001 }])
  })

  // A name of spaces counts as empty. The name is checked before the introduction, and the exact
  // toast list proves that only one refusal is shown at a time.
  it.each([
    ['', '', '请输入课程名称'],
    ['   ', '', '请输入课程名称'],
    ['高数#1', '', `课程名称${SPECIAL}`],
    ['a@b', '含有"引号', `课程名称${SPECIAL}`],
    ['高等数学', '见 <附录>', `课程简介${SPECIAL}`],
    ['高等数学', "it's", `课程简介${SPECIAL}`],
    ['高等数学', 'a\\b', `课程简介${SPECIAL}`],
  ])('refuses name %j with intro %j: %s', async (name, intro, text) => {
    const w = await openAdd()
    await fill(w, name, intro)
    await save(w)
    expect(toasts()).toEqual([text])
    expect(saves()).toEqual([])
  })

  // The intro key must still be in the body when nothing was typed, not left out.
  it('sends an empty introduction as an empty text', async () => {
    tp().http.when(isSave, apiOk({ id: 3100, courseName: '概率论', intro: '' }))
    const w = await openAdd(2002)
    await fill(w, '概率论')
    await save(w)
    expect(saves()).toEqual([{ courseName: '概率论', intro: '', termID: 2002 }])
  })

  it('sends nothing for an unknown type and leaves the title empty', async () => {
    const w = await mountPage(CourseForm, { route: ROUTE, query: { type: 'edit', courseId: '3001' } })
    expect(title()).toBe('')
    await fill(w, '高等数学')
    await save(w)
    // No calls at all, so an unknown type doesn't even load the course it was given.
    expect(tp().http.calls).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('course form: adding', () => {
  it('offers to enter the new course, which becomes current with no class chosen', async () => {
    // An old course and class are set first, so the test can show that entering the new course
    // drops both.
    authStore.setCourse(record())
    authStore.setTClassId(4001)
    tp().http.when(isSave, apiOk({ id: 3100, courseName: '概率论', intro: '随机事件' }))
    const w = await openAdd()
    await fill(w, '概率论', '随机事件')
    await save(w)
    const d = dialog(w)!
    expect(d.text()).toContain('课程添加成功，是否进入课程？')
    expect(d.find('.van-dialog__confirm').text()).toBe('进入课程')
    expect(d.find('.van-dialog__cancel').text()).toBe('返回')
    await press(w, 'confirm')
    expect(route()).toBe('pages/index/module')
    expect(authStore.getCourseId()).toBe(3100)
    // Only the id of the new course is known at this point; keeping the old record would pair id
    // 3100 with the data of course 3001.
    expect(authStore.getCourseInfo()).toBeNull()
    expect(authStore.getTclassId()).toBe(0)
    // Storage is checked as well as memory, or a reload could bring the old course and class back.
    expect(tp().storage.get('courseInfo')).toBeUndefined()
    expect(tp().storage.get('tclassId')).toBeUndefined()
  })

  it('"返回" goes back one page and keeps the current course', async () => {
    authStore.setCourse(record())
    tp().http.when(isSave, apiOk({ id: 3100, courseName: '概率论', intro: '' }))
    const w = await openAdd()
    await fill(w, '概率论')
    await save(w)
    await press(w, 'cancel')
    expect(route()).toBe('pages/index/index')
    // The course was created, but declining to enter it must not change the selection.
    expect(authStore.getCourseId()).toBe(3001)
  })

  it('"返回" with no page below relaunches the home tab', async () => {
    tp().http.when(isSave, apiOk({ id: 3100, courseName: '概率论', intro: '' }))
    // With nothing under the form there is no page to go back to, so the same button has to open
    // the home tab instead.
    const w = await openAdd(2001, [])
    await fill(w, '概率论')
    await save(w)
    await press(w, 'cancel')
    expect(route()).toBe('pages/index/index')
  })

  // The typed texts must survive a refusal, so the user can correct the name and save again.
  it('keeps the form and shows the server\'s reason when it refuses', async () => {
    tp().http.when(isSave, apiFail('课程名称已存在'))
    const w = await openAdd()
    await fill(w, '概率论', '随机事件')
    await save(w)
    expect(dialog(w)).toBeNull()
    expect(toasts()).toEqual(['课程名称已存在'])
    expect((w.find('[data-test=course-name] input').element as HTMLInputElement).value).toBe('概率论')
    expect((w.find('[data-test=course-intro] textarea').element as HTMLTextAreaElement).value).toBe('随机事件')
  })
})

describe('course form: editing', () => {
  it('loads the course and saves with its term id', async () => {
    tp().http.when(isSave, apiOk({ id: 3001, courseName: '高等数学A', intro: '极限与积分' }))
    const w = await openEdit()
    expect(title()).toBe('编辑课程')
    expect((w.find('[data-test=course-name] input').element as HTMLInputElement).value).toBe('高等数学')
    await fill(w, '高等数学A')
    await save(w)
    // The term id comes from the loaded record, as the edit query carries only the type and the
    // course id.
    expect(saves()).toEqual([{ courseID: 3001, courseName: '高等数学A', intro: '极限与积分', termID: 2001 }])
    const d = dialog(w)!
    expect(d.text()).toContain('编辑成功，是否返回上一页？')
    // In edit mode cancelling the dialog stays on the form; when adding, the same button leaves
    // it.
    await press(w, 'cancel')
    expect(dialog(w)).toBeNull()
    expect(route()).toBe(ROUTE)
  })

  it('the stored current course follows the edit at once', async () => {
    authStore.setCourse(record())
    tp().http.when(isSave, apiOk({ id: 3001, courseName: '高等数学A', intro: '新简介' }))
    const w = await openEdit()
    await fill(w, '高等数学A', '新简介')
    await save(w)
    // The term name isn't part of the save, so finding it here shows that the edit is merged into
    // the stored record and doesn't replace it.
    expect(authStore.getCourseInfo()).toMatchObject({ courseID: 3001, courseName: '高等数学A', courseIntro: '新简介', termName: '2024-2025学年第二学期' })
    expect(tp().storage.get<{ value: CourseInfo }>('courseInfo')!.value).toMatchObject({ courseName: '高等数学A', courseIntro: '新简介' })
    // Confirming goes back to the course page that openEdit placed below, after the record was
    // already updated.
    await press(w, 'confirm')
    expect(route()).toBe('pages/index/module')
  })

  it('saves without a stored course record, and stores none', async () => {
    // Sets the current course by id alone, so the ids match but there is no record to update; the
    // save must not create a partial one.
    authStore.SelectedCourse(3001)
    tp().http.when(isSave, apiOk({ id: 3001, courseName: '高等数学A', intro: '' }))
    const w = await openEdit()
    await fill(w, '高等数学A')
    await save(w)
    expect(dialog(w)!.text()).toContain('编辑成功')
    expect(authStore.getCourseInfo()).toBeNull()
    expect(tp().storage.get('courseInfo')).toBeUndefined()
  })

  // Course 3001 is edited while 3002 is current, so the new name must not land on the wrong
  // record.
  it('leaves a stored record of another course as it was', async () => {
    authStore.setCourse(record({ courseID: 3002, courseName: '程序设计基础' }))
    tp().http.when(isSave, apiOk({ id: 3001, courseName: '高等数学A', intro: '' }))
    const w = await openEdit(3001)
    await fill(w, '高等数学A')
    await save(w)
    expect(authStore.getCourseInfo()).toMatchObject({ courseID: 3002, courseName: '程序设计基础' })
  })

  it('a failed load leaves the form empty, and saving stops at the name', async () => {
    tp().http.when('/GetCourseModelInfo', apiFail('课程不存在'))
    // Mounted directly because openEdit would register a successful course answer.
    const w = await mountPage(CourseForm, { route: ROUTE, query: { type: 'eidt', courseId: '3001' }, below: [MODULE] })
    expect((w.find('[data-test=course-name] input').element as HTMLInputElement).value).toBe('')
    await save(w)
    // The first toast comes from the failed load and the second from the save: the empty name
    // stops it, so no blank course is sent over the real one.
    expect(toasts()).toEqual(['课程不存在', '请输入课程名称'])
    expect(saves()).toEqual([])
  })
})
