/*
 * Mounts the course archive page on stubbed HTTP and dialogs, then checks the rendered rows, the
 * requests sent and the toasts. A standing list answer is registered before each test; a test adds
 * its switch answer and its dialog answer before it taps. Taps go through tapSwitch, which waits
 * for the request to settle, so the assertions after it see the finished state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CourseSwitch from './courseSwitch.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import type { CourseListItem, TermCourseList, TermInfo } from '@/types/course'

const term = (termID: number, termName: string): TermInfo => ({ termID, termName, termAction: 0, termStatus: 1 })
// Students' terms are matched by name: the same name may come with another id.
const course = (courseID: number, courseName: string, termName: string, courseStatus: number, dataConfirm = 0): CourseListItem => ({
  courseID, courseName, termID: 9999, termName, termStatus: 1, courseStatus, dataConfirm,
})

/**
 * Two terms with courses and one without, so an empty section is covered too. Course 3004 has
 * status 5, neither 0 nor 1, and its row is expected to show the bare name without state or
 * button.
 */
const LISTS: TermCourseList = {
  terms: [term(2001, '第二学期'), term(2002, '第一学期'), term(2003, '空学期')],
  courses: [
    course(3001, '高等数学', '第二学期', 1, 1),
    course(3002, '程序设计基础', '第二学期', 0),
    course(3003, '线性代数', '第一学期', 1),
    course(3004, '体育', '第一学期', 5),
  ],
}

const open = () => mountPage(CourseSwitch, { route: 'pages/index/edit/courseSwitch', below: ['/pages/index/index'] })
const sections = (w: VueWrapper) =>
  w.findAll('[data-test=term-section]').map((s) => [
    s.find('[data-test=term-name]').text(),
    s.findAll('[data-test=course-row]').map((r) => r.findAll('span, button').map((n) => n.text()).join(' ')),
  ])
const toasts = () => tp().ui.toasts.map((t) => [t.text, t.icon])

async function tapSwitch(w: VueWrapper, name: string) {
  // Matches the whole course name. An unknown name gives undefined, and the next line then throws
  // instead of tapping another row.
  const row = w.findAll('[data-test=course-row]').find((r) => r.find('[data-test=course-name]').text() === name)!
  await row.find('[data-test=course-switch]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The clone gives each test its own data, so a status the page changes in place cannot reach the
  // next test through LISTS.
  tp().http.when('/Course/GetStudentCourseListAll', apiOk(structuredClone(LISTS)))
})

describe('course archive', () => {
  it('groups the courses under their terms by name', async () => {
    const w = await open()
    expect(w.text()).toContain('① 课程归档后，将不在首页显示，一般用于将以前学期的课程隐藏')
    expect(sections(w)).toEqual([
      ['第二学期', ['高等数学 正常 归档', '程序设计基础 已归档 取消归档']],
      ['第一学期', ['线性代数 正常 归档', '体育']],
      ['空学期', []],
    ])
  })

  // The last number is the status sent: 0 archives, 1 restores. 高等数学 has dataConfirm 1 and gets
  // the long warning; 线性代数 has 0 and gets the short question.
  it.each([
    ['高等数学', '课程归档', '归档后课程将不可用，首页也不再显示，必须取消归档才能继续使用。\n\r 确定要将“高等数学”课程归档吗？', 3001, 0],
    ['线性代数', '课程归档', '确定要将“线性代数”课程归档吗？', 3003, 0],
    ['程序设计基础', '取消归档', '确定要将“程序设计基础”从归档中恢复吗？', 3002, 1],
  ])('switches %s after asking "%s"', async (name, title, content, id, status) => {
    tp().http.when('/CourseSwitch/', apiOk(null))
    tp().ui.answerDialog(true)
    const w = await open()
    await tapSwitch(w, name)
    expect(tp().ui.dialogs).toEqual([{ title, content }])
    expect(tp().http.callsTo('/CourseSwitch/').map((c) => [c.method, c.url.replace(/^.*\/Course\//, '/Course/')])).toEqual([
      ['PUT', `/Course/${id}/CourseSwitch/${status}`],
    ])
    const row = w.findAll('[data-test=course-row]').find((r) => r.text().startsWith(name))!
    expect(row.find('[data-test=course-state]').text()).toBe(status === 0 ? '已归档' : '正常')
    expect(toasts()).toEqual([['操作成功！', 'success']])
  })

  it.each([
    ['a refusal', apiFail('不可归档')],
    ['no network', NO_NETWORK],
  ])('says "操作失败！" and keeps the row after %s', async (_case, answer) => {
    tp().http.when('/CourseSwitch/', answer)
    tp().ui.answerDialog(true)
    const w = await open()
    await tapSwitch(w, '线性代数')
    expect(toasts().at(-1)).toEqual(['操作失败！', 'none'])
    // Second section, its list of courses, first row: the text must be the same as before the tap.
    expect(sections(w)[1][1][0]).toBe('线性代数 正常 归档')
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    tp().ui.answerDialog(false)
    const w = await open()
    await tapSwitch(w, '线性代数')
    expect(tp().http.callsTo('/CourseSwitch/')).toEqual([])
  })

  it('shows a list that does not load as a failure and loads it again', async () => {
    // The one-time answer fails the first load; the retry then falls through to the standing
    // answer from beforeEach.
    tp().http.once('/Course/GetStudentCourseListAll', NO_NETWORK)
    const w = await open()
    expect(sections(w)).toEqual([])
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(sections(w)).toHaveLength(3)
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
  })

  it('shows nothing when the lists come without terms', async () => {
    // The courses are present here, but without terms there is no section to put them in.
    tp().http.once('/Course/GetStudentCourseListAll', apiOk({ terms: null, courses: LISTS.courses }))
    const w = await open()
    expect(sections(w)).toEqual([])
  })
})
