/*
 * Exercises the member page of a course in its two modes, co-teachers and assistants, chosen by
 * the type in the page query. Each test registers its list answers, mounts the page through open
 * and works the add, search and delete controls with click, then reads names, dialogs, toasts and
 * recorded requests. A changed list comes from a second answer to the same list request, so a new
 * name on screen proves that the page reloaded. The sign-in and the selected course are shared
 * through authStore and set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import SetCourse from './setCourse.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import type { UserListItem } from '@/types/course'

const ROUTE = 'pages/index/edit/setCourse'
/**
 * The trailing 3001 is the course selected in beforeEach; both list requests take the course from
 * the store, not from the page query.
 */
const SYNERGY_LIST = '/Course/GetSynergyTeachUser/3001'
const ASSISTANT_LIST = '/Course/GetCourseAssistant/3001'

/**
 * The idno is built from the id, so person(1004, ...) carries T1004, the text looked for in the
 * member row. The extra fields come last and override the defaults.
 */
const person = (id: number, userName: string, sex = 1, extra: Partial<UserListItem> = {}): UserListItem => ({
  id, userName, headIcon: '', sex, idno: `T${id}`, schoolName: 'Lanvio示范大学', classNames: '', ...extra,
})

function open(type: string) {
  return mountPage(SetCourse, { route: ROUTE, query: { type }, below: ['/pages/index/module'] })
}

const names = (w: VueWrapper) => w.findAll('[data-test=member-name]').map((n) => n.text())
const dialogText = (w: VueWrapper) => w.find('.van-dialog').text()
/**
 * A closed dialog can stay in the DOM while hidden, so presence alone does not count as open.
 */
const dialogOpen = (w: VueWrapper) => w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()
/**
 * Cuts off whatever stands before the first /Course/, which keeps the assertions independent of
 * the server's base URL.
 */
const path = (url: string) => url.replace(/^.*?\/Course\//, '/Course/')

async function click(w: VueWrapper, sel: string, index = 0) {
  await w.findAll(sel)[index].trigger('click')
  // Lets the mocked request and the rendering that follows it finish before the caller looks at
  // the page.
  await flushPromises()
}

beforeEach(() => {
  // authStore outlives a single test, so it is emptied first and then filled with a known teacher
  // and course.
  authStore.logout()
  authStore.login('tok', 'ref', { userId: 1001, userName: '王老师', userLogin: 'teacher01', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }, 1)
  authStore.SelectedCourse(3001)
})

describe('setCourse: co-teachers', () => {
  it('sets the title and notes, and shows the empty state without members', async () => {
    tp().http.when(SYNERGY_LIST, apiOk([]))
    const w = await open('synergy')
    expect(currentPage()!.title.value).toBe('设置协作老师')
    expect(w.text()).toContain('邀请其他老师共同讲授本课程')
    expect(w.text()).toContain('适用于多位教师共同讲授一门课程')
    expect(w.find('[data-test=add-member]').text()).toBe('添加协作教师')
    expect(w.find('[data-test=empty]').text()).toContain('没有查询到相关人员！')
  })

  it('a list that fails shows the failure, not "没有查询到相关人员！", and loads again', async () => {
    // The first request is refused and later ones succeed, so the retry button alone makes the
    // difference.
    tp().http.once(SYNERGY_LIST, apiFail('无权查看')).when(SYNERGY_LIST, apiOk([person(1004, '赵老师', 2)]))
    const w = await open('synergy')
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').text()).toContain('无权查看')
    await click(w, '[data-test=load-retry]')
    expect(w.findAll('[data-test=member-row]')).toHaveLength(1)
  })

  it('adds the person picked in the search and reloads the list', async () => {
    // Empty for the first load, one person after that: the name can appear in the list just when
    // the page asks again after saving.
    tp().http.once(SYNERGY_LIST, apiOk([]))
    tp().http.when(SYNERGY_LIST, apiOk([person(1004, '赵老师', 2)]))
    tp().http.when('/User/SearchUser', apiOk([person(1004, '赵老师', 2)]))
    tp().http.when('/Course/SaveSynergyTeach/', apiOk(null))
    const w = await open('synergy')
    await click(w, '[data-test=add-member]')
    expect(w.find('[data-test=search-popup]').isVisible()).toBe(true)
    await w.find('[data-test=search-key] input').setValue('both01')
    await click(w, '[data-test=search]')
    // Compares the mode and the course id and leaves other fields of the search body open.
    expect(TestHttp.json(tp().http.callsTo('/User/SearchUser')[0])).toMatchObject({ actioinType: 'synergy', courseid: 3001 })
    await click(w, '[data-test=search-pick]')
    // Both ids travel in the path: the course 3001 first, then the picked person 1004.
    expect(tp().http.callsTo('/Course/SaveSynergyTeach/').map((c) => [c.method, path(c.url)])).toEqual([
      ['POST', '/Course/SaveSynergyTeach/3001/1004'],
    ])
    expect(names(w)).toEqual(['赵老师'])
    expect(w.find('[data-test=search-popup]').isVisible()).toBe(false)
    expect(w.find('[data-test=member-row]').text()).toContain('T1004')
  })

  it('keeps the popup open and shows the server\'s reason when adding is refused', async () => {
    tp().http.when(SYNERGY_LIST, apiOk([]))
    tp().http.when('/User/SearchUser', apiOk([person(1004, '赵老师', 2)]))
    tp().http.when('/Course/SaveSynergyTeach/', apiFail('该用户是本课程的学生'))
    const w = await open('synergy')
    await click(w, '[data-test=add-member]')
    await w.find('[data-test=search-key] input').setValue('both01')
    await click(w, '[data-test=search]')
    await click(w, '[data-test=search-pick]')
    expect(w.find('[data-test=search-popup]').isVisible()).toBe(true)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['该用户是本课程的学生'])
    // The single list request is the one made at mounting; a refused add must not reload.
    expect(tp().http.callsTo(SYNERGY_LIST)).toHaveLength(1)
  })

  it('deletes a co-teacher with a one-id list after the confirmation', async () => {
    tp().http.once(SYNERGY_LIST, apiOk([person(1004, '赵老师', 2), person(1005, '陈老师')]))
    tp().http.when(SYNERGY_LIST, apiOk([person(1005, '陈老师')]))
    tp().http.when('/Course/DeleteSynergyTeach/', apiOk(null))
    const w = await open('synergy')
    // Without an index click takes the first match, here the row of 赵老师 (1004).
    await click(w, '[data-test=member-delete]')
    expect(dialogText(w)).toContain('删除协作老师')
    expect(dialogText(w)).toContain('确认删除"赵老师"协作教师吗？')
    await click(w, '.van-dialog__confirm')
    const calls = tp().http.callsTo('/Course/DeleteSynergyTeach/')
    // Co-teachers are deleted by POST with the ids in the body as a list, even for one person,
    // while the path ends after the course id.
    expect(calls.map((c) => [c.method, path(c.url), TestHttp.json(c)])).toEqual([
      ['POST', '/Course/DeleteSynergyTeach/3001/', { userIds: [1004] }],
    ])
    expect(names(w)).toEqual(['陈老师'])
    expect(dialogOpen(w)).toBe(false)
  })

  it('a refused delete shows the message and keeps the dialog open', async () => {
    tp().http.when(SYNERGY_LIST, apiOk([person(1004, '赵老师', 2)]))
    tp().http.when('/Course/DeleteSynergyTeach/', apiFail('只有课程创建人可以删除'))
    const w = await open('synergy')
    await click(w, '[data-test=member-delete]')
    await click(w, '.van-dialog__confirm')
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['只有课程创建人可以删除'])
    // The dialog stays after a refusal so that the user can try again or leave; the cancel button
    // further down closes it.
    expect(dialogOpen(w)).toBe(true)
    expect(names(w)).toEqual(['赵老师'])
    await click(w, '.van-dialog__cancel')
    expect(dialogOpen(w)).toBe(false)
  })
})

describe('setCourse: assistants', () => {
  it('lists assistants with their classes and never opens the search', async () => {
    tp().http.when(ASSISTANT_LIST, apiOk([
      person(1003, '张助教', 1, { classNames: ['高数1班', '高数2班'] as unknown as string }),
      person(1006, '新助教'),
    ]))
    const w = await open('assistant')
    expect(currentPage()!.title.value).toBe('设置班级助教')
    expect(w.text()).toContain('邀请其他老师或学生做您课程的助教')
    // The second person has an empty classNames and must yield an empty cell, not a missing one.
    expect(w.findAll('[data-test=member-classes]').map((n) => n.text())).toEqual(['高数1班，高数2班', ''])

    await click(w, '[data-test=add-member]')
    expect(dialogText(w)).toContain('添加助教')
    // Reads the raw textContent, so the line break inside the message and any outer spaces count
    // in the comparison.
    expect(w.find('[data-test=popup-content]').element.textContent).toBe('暂时无法添加助教，\r\n请到电脑端进行设置！')
    // This dialog is just a notice, so there is nothing to cancel.
    expect(w.find('.van-dialog__cancel').exists()).toBe(false)
    await click(w, '.van-dialog__confirm')
    expect(dialogOpen(w)).toBe(false)

    await click(w, '[data-test=member-set]')
    expect(w.find('[data-test=popup-content]').element.textContent).toBe('暂时无法设置助教权限，\r\n请到电脑端进行设置！')
    await click(w, '.van-dialog__confirm')
    // Passes whether the search popup was not rendered at all or is rendered but hidden.
    expect(w.find('[data-test=search-popup]').exists() && w.find('[data-test=search-popup]').isVisible()).toBe(false)
    // Adding and setting both end in a notice, so no request other than a GET may have left the
    // page.
    expect(tp().http.calls.filter((c) => c.method !== 'GET')).toEqual([])
  })

  it('deletes an assistant with the id in the path', async () => {
    tp().http.once(ASSISTANT_LIST, apiOk([person(1003, '张助教')]))
    tp().http.when(ASSISTANT_LIST, apiOk([]))
    tp().http.when('/Course/DeleteAssistant/', apiOk(null))
    const w = await open('assistant')
    await click(w, '[data-test=member-delete]')
    expect(dialogText(w)).toContain('确认删除"张助教"助教吗？')
    await click(w, '.van-dialog__confirm')
    // Unlike co-teachers, an assistant is removed by DELETE with the person's id in the path. A
    // request without a body is recorded as null here to make the comparison exact.
    expect(tp().http.callsTo('/Course/DeleteAssistant/').map((c) => [c.method, path(c.url), c.body ?? null])).toEqual([
      ['DELETE', '/Course/DeleteAssistant/3001/1003', null],
    ])
    expect(w.find('[data-test=empty]').exists()).toBe(true)
  })

  it('loads nothing without a sign-in', async () => {
    // Undoes the login from beforeEach before mounting, so the page has neither a user nor a
    // course to ask for.
    authStore.logout()
    const w = await open('assistant')
    expect(tp().http.calls).toEqual([])
    expect(w.find('[data-test=member-row]').exists()).toBe(false)
  })
})
