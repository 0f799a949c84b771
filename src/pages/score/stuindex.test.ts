/*
 * Mounts the score page against scripted answers and checks which class's score it asks for and
 * what its three lines show. The fixtures share one student, 1002, and one course, 5, and the
 * request paths carry those ids, so a changed id has to change in the paths too. Each test
 * registers its answers before opening the page, because loading starts with the mount. Class
 * switches go through the header's list and returns go through the navigation stack, so both ways
 * of loading again run as they do for a user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ScoreBook from './stuindex.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'

const user = { userId: 1002, userName: '李同学', userLogin: 'student01', phone: '', avatar: '', IDNO: '2023010102', finalUserType: 2, userTypeID: 2 }
const course = { courseID: 5, courseName: '数据结构', courseIntro: '', termId: 3, termName: '2024秋', termStatus: 1, teacherID: 1001, teacherName: '王老师', teacherHeadIcon: '' }
const cls = (id: number, className: string) => ({ id, className, classCode: 'AB12C', studentCount: 30, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 })
/**
 * The student's id is fixed in the pattern, so a request for anyone else is not counted. The group
 * captures the class: 52 from a path ending in /1002/52.
 */
const SCORE = /\/score\/GetStudentFinalScore\/1002\/(\d+)$/

function answerCourse(classIds: number[] = [51, 52]) {
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/5/2', apiOk(classIds.map((id) => ({ classId: id, className: `${id}班`, totalNumber: 30 }))))
  // Takes the id from the address, so class 52 comes back as "52班" without an answer of its own.
  // The list's path does not match, as no number follows its "/Class/".
  tp().http.when(/\/Class\/(\d+)$/, (req) => apiOk(cls(Number(req.url.match(/(\d+)$/)![1]), `${req.url.match(/(\d+)$/)![1]}班`)))
}

const open = () => mountPage(ScoreBook, { route: 'pages/score/stuindex' })
const line = (w: VueWrapper, hook: string) => w.find(`[data-test=${hook}]`).text()
/**
 * Class ids in the order of their requests, so one comparison covers which classes were asked for,
 * how often and in what order.
 */
const scoreCalls = () => tp().http.calls.filter((c) => SCORE.test(c.url)).map((c) => Number(c.url.match(SCORE)![1]))

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', user, 2)
  authStore.SelectedCourse(5)
})

describe('score book', () => {
  it('shows the published score of the header\u2019s class under the title "成绩册"', async () => {
    answerCourse()
    tp().http.when(SCORE, apiOk({ name: '李同学', score: 92, idno: '2023010102' }))
    const w = await open()
    expect(currentPage()!.title.value).toBe('成绩册')
    expect(scoreCalls()).toEqual([51])
    expect(line(w, 'score-name')).toBe('姓名：李同学')
    expect(line(w, 'score-idno')).toBe('学号：2023010102')
    expect(line(w, 'score-total')).toBe('总成绩：92分')
    // Compares the whole list of hooks, so an added, missing or moved line on the card fails here.
    expect(w.findAll('.score__card > [data-test]').map((d) => d.attributes('data-test'))).toEqual(['score-name', 'score-idno', 'score-total'])
    expect(tp().ui.loading).toMatchObject({ title: '加载中', opened: 1, visible: false })
  })

  // Zero is a real score and shows as 0分, while -1 stands for one not yet published. Name and
  // number come from the answer when it has them and otherwise from the signed-in user. A refusal
  // reads as "not published", so no toast may appear.
  it.each<[string, HttpResponse, string, string, string]>([
    ['a published 0', apiOk({ name: '李四', score: 0, idno: 'S9' }), '姓名：李四', '学号：S9', '总成绩：0分'],
    ['a negative score', apiOk({ name: '李四', score: -1, idno: 'S9' }), '姓名：李四', '学号：S9', '总成绩：老师尚未公布成绩'],
    ['an answer without name and number', apiOk({ score: 75.5 }), '姓名：李同学', '学号：2023010102', '总成绩：75.5分'],
    ['a refusal', apiFail('未公布'), '姓名：李同学', '学号：2023010102', '总成绩：老师尚未公布成绩'],
  ])('%s', async (_name, res, name, idno, total) => {
    answerCourse()
    tp().http.when(SCORE, res)
    const w = await open()
    expect([line(w, 'score-name'), line(w, 'score-idno'), line(w, 'score-total')]).toEqual([name, idno, total])
    expect(tp().ui.toasts).toEqual([])
  })

  it.each([
    ['a failed status', httpStatus(500), ['请求失败：500', '访问失败']],
    ['no answer', NO_NETWORK, ['网络请求失败', '访问失败']],
  ])('%s says "访问失败" and keeps the fields as they were; showing the page again loads it', async (_n, failure, toasts) => {
    answerCourse()
    // Queued answers go before the standing one: 88 for class 51, the failure for class 52, then
    // 90 for whatever is asked later.
    tp().http.once(SCORE, apiOk({ name: '李同学', score: 88, idno: '2023010102' }))
    tp().http.once(SCORE, failure)
    tp().http.when(SCORE, apiOk({ name: '李同学', score: 90, idno: '2023010102' }))
    const w = await open()
    expect(line(w, 'score-total')).toBe('总成绩：88分')
    await w.find('[data-test=csh-switch]').trigger('click')
    await w.findAll('[data-test=csh-class-row]')[1].trigger('click')
    await flushPromises()
    expect(scoreCalls()).toEqual([51, 52])
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(toasts)
    // 88 is still class 51's score: the failed load for class 52 leaves the card untouched.
    expect([line(w, 'score-name'), line(w, 'score-total')]).toEqual(['姓名：李同学', '总成绩：88分'])
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(tp().ui.loading.visible).toBe(false)
    await navigateTo('/pages/uc/mine/about')
    await navigateBack()
    await flushPromises()
    expect(line(w, 'score-total')).toBe('总成绩：90分')
  })

  it('reloads for a class switched in the header and when the page is shown again', async () => {
    answerCourse()
    tp().http.when(SCORE, (req) => apiOk({ score: Number(req.url.match(SCORE)![1]) }))
    const w = await open()
    await w.find('[data-test=csh-switch]').trigger('click')
    await w.findAll('[data-test=csh-class-row]')[1].trigger('click')
    await flushPromises()
    expect(line(w, 'score-total')).toBe('总成绩：52分')
    await navigateTo('/pages/uc/mine/about')
    await navigateBack()
    await flushPromises()
    // The second 52 comes from the return to the page: it asks for the class picked in the header,
    // not for the first of the list again.
    expect(scoreCalls()).toEqual([51, 52, 52])
  })

  it('keeps the newest class when an older class\u2019s score arrives late', async () => {
    answerCourse()
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // Class 51's answer waits for release(), so class 52, asked for later, is answered first.
    tp().http.once(SCORE, async () => {
      await late
      return apiOk({ score: 51 })
    })
    tp().http.when(SCORE, apiOk({ score: 52 }))
    const w = await open()
    await w.find('[data-test=csh-switch]').trigger('click')
    await w.findAll('[data-test=csh-class-row]')[1].trigger('click')
    await flushPromises()
    // Class 51 answers only now, with 52 already shown. If the page took whichever answer came
    // last, the card would fall back to 51分.
    release()
    await flushPromises()
    expect(line(w, 'score-total')).toBe('总成绩：52分')
  })

  it('asks for no score in a course without classes', async () => {
    answerCourse([])
    const w = await open()
    expect(scoreCalls()).toEqual([])
    expect(line(w, 'score-total')).toBe('总成绩：老师尚未公布成绩')
    // The user's own name is filled in once a score request is answered; with no request it stays
    // blank.
    expect(line(w, 'score-name')).toBe('姓名：')
  })
})
