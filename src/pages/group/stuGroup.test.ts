/*
 * Mounts the student's list of groupings over a fake HTTP layer and follows it through paging,
 * opening a row and recovering from a failed first load. List answers are queued in the order the
 * page will ask for them, ahead of the mount or click that triggers the request. The class set up
 * at sign-in supplies the classId 40 expected in the list requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StuGroup from './stuGroup.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'
import { currentPage } from '@/platform/navigation/stack'

const row = (ID: number) => ({ ID, GroupName: `分组${ID}`, GroupCount: 5, GroupNumberCount: 6, MsgIsSend: 1, LessonDate: '2025-05-01 08:00:00' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const LIST = '/Group/GetGroupListByPage'

beforeEach(() => {
  signInCourseTeacher([{ classId: 40, className: '1班', totalNumber: 30 }])
  tp().http.when(/\/Class\/40$/, apiOk({ id: 40, className: '1班', studentCount: 30 }))
})

const open = () => mountPage(StuGroup, { route: 'pages/group/stuGroup', below: ['/pages/index/index'] })

describe('the student\u2019s groupings', () => {
  it('twelve groupings: ten, then two by "加载更多", then the end; a row opens its details', async () => {
    // Ten rows fill the limit of 10, so more can be asked for; the next page brings 2 and ends the
    // list.
    tp().http.once(LIST, apiOk({ list: rows(1, 10) }))
    tp().http.once(LIST, apiOk({ list: rows(11, 2) }))
    const w = await open()
    expect(w.findAll('[data-test=group-row]')).toHaveLength(10)
    await w.find('[data-test=list-more]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=group-row]')).toHaveLength(12)
    expect(w.find('[data-test=list-end]').text()).toBe('没有更多数据了')
    // Comparing the whole array also proves that exactly two requests went out, with the page
    // number alone changing.
    expect(tp().http.callsTo(LIST).map((c) => TestHttp.json(c))).toEqual([
      { userTypeID: 1, classId: 40, limit: 10, page: 1, isOrderBy: 1 },
      { userTypeID: 1, classId: 40, limit: 10, page: 2, isOrderBy: 1 },
    ])
    // Index 11 is the twelfth row, from the second page, so its gid of 12 shows that appended rows
    // open their own details.
    await w.findAll('[data-test=group-row]')[11].trigger('click')
    await flushPromises()
    expect(currentPage()?.url).toBe('/pages/group/stuGroupDetail?gid=12')
  })

  it('a first load that failed shows the failure, not "暂无分组记录！", and loads again on request', async () => {
    tp().http.once(LIST, NO_NETWORK)
    const w = await open()
    expect(tp().ui.toasts.map((t) => t.text)).toContain('加载失败')
    // The "no groupings" text is reserved for a load that was answered with an empty list, as the
    // retry below is.
    expect(w.find('[data-test=group-empty]').exists()).toBe(false)
    tp().http.once(LIST, apiOk({ list: [] }))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.find('[data-test=group-empty]').text()).toBe('暂无分组记录！别着急，老师很快就会为你安排分组啦！')
  })
})
