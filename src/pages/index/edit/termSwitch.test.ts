/*
 * Mounts the term archive page on stubbed HTTP and dialogs and checks how a term is archived,
 * restored or left alone. A test sets its switch answer and dialog answer first, then taps a row
 * by its position; rows and switches turn the screen and the recorded requests into plain values
 * to compare. The page is expected to update the tapped row itself and to carry the new status
 * into the current course held in authStore.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TermSwitch from './termSwitch.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, tp } from '@/platform/testing'
import { authStore, type CourseInfo } from '@/utils/authStore'
import type { TermInfo } from '@/types/course'

const term = (termID: number, termName: string, termStatus: number): TermInfo => ({ termID, termName, termAction: 1, termStatus })
/**
 * One term for each case: status 1 is normal, 0 is archived, and 2 shows neither a state nor a
 * button.
 */
const LIST = [term(2001, '2024-2025学年第二学期', 1), term(2002, '2024-2025学年第一学期', 0), term(2003, '旧学期', 2)]

const open = () => mountPage(TermSwitch, { route: 'pages/index/edit/termSwitch', below: ['/pages/index/index'] })
const rows = (w: VueWrapper) =>
  w.findAll('[data-test=term-row]').map((r) => [
    r.find('[data-test=term-name]').text(),
    r.find('[data-test=term-state]').exists() ? r.find('[data-test=term-state]').text() : null,
    r.find('[data-test=term-switch]').exists() ? r.find('[data-test=term-switch]').text() : null,
  ])

async function tapSwitch(w: VueWrapper, index: number) {
  await w.findAll('[data-test=term-row]')[index].find('[data-test=term-switch]').trigger('click')
  await flushPromises()
}

/**
 * Shortens a recorded call to its method and path, for example "PUT
 * /Course/terms/2001/TermSwitch/0".
 */
const switches = () => tp().http.callsTo('/TermSwitch/').map((c) => `${c.method} ${c.url.replace(/^.*\/Course/, '/Course')}`)

beforeEach(() => {
  authStore.logout()
  // A fresh copy for each test, because the page may change termStatus on the objects it receives.
  tp().http.when('/Course/terms/GetTermList', apiOk(structuredClone(LIST)))
})

describe('term archive', () => {
  it('lists the terms in server order with their state and button', async () => {
    const w = await open()
    expect(w.text()).toContain('① 学期归档后，将不在首页显示')
    expect(w.text()).toContain('学生也不能使用该学期下所有课程的功能')
    expect(rows(w)).toEqual([
      ['2024-2025学年第二学期', '正常', '归档'],
      ['2024-2025学年第一学期', '已归档', '取消归档'],
      ['旧学期', null, null],
    ])
  })

  it('archives after the confirmation and changes the row in place', async () => {
    tp().http.when('/TermSwitch/', apiOk(null))
    tp().ui.answerDialog(true)
    const w = await open()
    await tapSwitch(w, 0)
    expect(tp().ui.dialogs).toEqual([
      {
        title: '提示',
        content:
          '学期归档后学生将不能使用课程功能，该学期将不再出现在您的首页中。请不要归档当前仍需操作的学期。\n\r确定要归档“2024-2025学年第二学期”学期吗？',
      },
    ])
    expect(switches()).toEqual(['PUT /Course/terms/2001/TermSwitch/0'])
    expect(rows(w)[0]).toEqual(['2024-2025学年第二学期', '已归档', '取消归档'])
    // One list request in total: the new state comes from changing the row, not from loading
    // again.
    expect(tp().http.callsTo('GetTermList')).toHaveLength(1)
  })

  it('restores an archived term', async () => {
    tp().http.when('/TermSwitch/', apiOk(null))
    tp().ui.answerDialog(true)
    const w = await open()
    await tapSwitch(w, 1)
    // Restoring asks a short question without the warning about students that archiving shows.
    expect(tp().ui.dialogs[0].content).toBe('确定要取消归档“2024-2025学年第一学期”学期吗？')
    expect(switches()).toEqual(['PUT /Course/terms/2002/TermSwitch/1'])
    expect(rows(w)[1]).toEqual(['2024-2025学年第一学期', '正常', '归档'])
  })

  // A null answer stands for the cancelled dialog: no switch answer is registered and the dialog
  // is declined. The other two cases confirm, so one request goes out and its failure text is
  // toasted.
  it.each([
    ['a cancelled confirmation', null, []],
    ['a refusal', apiFail('无权操作'), ['无权操作']],
    ['a server error', httpStatus(500), ['请求失败：500']],
  ])('changes nothing after %s and shows only the server\'s reason', async (_case, answer, shown) => {
    if (answer) tp().http.when('/TermSwitch/', answer)
    tp().ui.answerDialog(answer !== null)
    const w = await open()
    await tapSwitch(w, 0)
    expect(switches()).toHaveLength(answer ? 1 : 0)
    expect(rows(w)[0]).toEqual(['2024-2025学年第二学期', '正常', '归档'])
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(shown)
  })

  it('the stored current course of that term takes its new status', async () => {
    // The stored course belongs to term 2001, which is the first row and so the one tapped below.
    const current: CourseInfo = {
      courseID: 3001, courseName: '高等数学', courseIntro: '', termId: 2001, termName: '2024-2025学年第二学期',
      termStatus: 1, teacherID: 1001, teacherName: '王老师', teacherHeadIcon: '',
    }
    authStore.setCourse(current)
    tp().http.when('/TermSwitch/', apiOk(null))
    tp().ui.answerDialog(true)
    const w = await open()
    await tapSwitch(w, 0)
    // Just termStatus goes from 1 to 0; the other fields of the stored course must survive.
    expect(authStore.getCourseInfo()).toEqual({ ...current, termStatus: 0 })
  })

  it('shows a failed list as a failure, never as "暂无学期", and loads it again', async () => {
    // Fails the first load alone; the retry gets the list from beforeEach.
    tp().http.once('/Course/terms/GetTermList', apiFail('出错了'))
    const w = await open()
    expect(rows(w)).toEqual([])
    // A failed load must not look like an account without terms.
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').text()).toContain('出错了')
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['出错了'])
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(rows(w)).toHaveLength(3)
  })
})
