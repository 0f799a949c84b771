/*
 * Mounts the teacher's homework list against a fake server and checks what the user sees when a
 * request is refused. Each test registers its list answer first and then calls open, which adds
 * the class and course answers and mounts the page, because the page loads as it mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import { COURSE, fakeClass, serveRoster, signInAs } from '@/pages/roster/rosterFixture'
import TeachIndex from './teachIndex.vue'

const ROW = {
  HWID: 5, HWName: '第一章', HWTypeID: 1, CommentType: 0, RateScore: 0, IsPublish: 1, IsTimer: 0, PostTime: '2020-01-01T00:00:00',
  CreaterDate: '2020-01-01T00:00:00', UpdateTime: null, UserName: '王老师', EndDate: '2099-01-01T00:00:00', Submit: 0, SumTotal: 3, Correct: 0,
}

async function open() {
  serveRoster([fakeClass(40, '1班')])
  tp().http.when('/GetCourseModelInfo', apiOk(COURSE))
  const w = await mountPage(TeachIndex, { route: 'pages/hw/teachIndex', below: ['/pages/index/module'] })
  await flushPromises()
  return w
}

beforeEach(() => signInAs(1))

describe('teacher homework list', () => {
  it('a refused first load shows the failure and the server\'s message, never an empty list', async () => {
    tp().http.when('/HW/teach/GetHomeWorkList/', apiFail('服务维护中'))
    const w = await open()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(tp().ui.toasts.map((t) => t.text)).toContain('服务维护中')
  })

  it('a refused delete keeps the dialog open with the server\'s message; a done one reloads', async () => {
    tp().http.when('/HW/teach/GetHomeWorkList/', apiOk([ROW]))
    // Answers one call only, so the second press can be given a different result.
    tp().http.once('/HW/teach/DelHomeWork/', apiFail('已有学生提交，不能删除'))
    const w = await open()
    await w.find('[data-test=hw-delete]').trigger('click')
    await flushPromises()
    // Looks the button up again on each press, so it doesn't hold on to an element from before a
    // re-render.
    const confirm = () => w.find('.popup-model .van-dialog__confirm').trigger('click')
    await confirm()
    await flushPromises()
    expect(tp().ui.lastToast).toBe('已有学生提交，不能删除')
    expect(w.find('.popup-model').isVisible()).toBe(true)
    tp().http.once('/HW/teach/DelHomeWork/', apiOk(null, '删除成功'))
    // Counted just before the second press, so the extra load below can only come from the
    // accepted delete.
    const loads = tp().http.callsTo('/HW/teach/GetHomeWorkList/').length
    await confirm()
    await flushPromises()
    // Two calls, the refused one and the accepted one, both for class 40 and homework 5.
    expect(tp().http.callsTo('/HW/teach/DelHomeWork/40/5/1')).toHaveLength(2)
    expect(tp().http.callsTo('/HW/teach/GetHomeWorkList/').length).toBe(loads + 1)
  })
})
