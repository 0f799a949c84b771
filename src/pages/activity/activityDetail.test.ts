/*
 * Mounts the activity detail page over faked HTTP answers and checks what the user sees when the
 * server refuses a load or a switch, and when the sign-up sheet is opened twice. Before each test
 * the activity's creator is signed in and the standing answers are registered. A test adds its own
 * answers before it opens the page or taps, since both send requests at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ActivityDetail from './activityDetail.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'

const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '13800000001', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const course = { courseID: 5, courseName: '高数', courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
/**
 * The remark holds markup so that the sheet can be seen to print the tags as characters.
 * `CreaterID` is the signed-in user, which is what seesContact asks for before phone and remark
 * are shown to someone other than the person who signed up.
 */
const signUp = (id: number) => ({
  TUserID: id, UserName: `学生${id}`, Sex: 1, HeadIcon: '', IDNO: '', Phone: '13900000000', Remark: '<b>x</b>', ClassName: '1班', CreateDate: '2025-05-01 08:00:00', CreaterID: 1001,
})

beforeEach(() => {
  // The store outlives a single test, so each one starts from a logout and a new login.
  authStore.logout()
  authStore.login('tok', 'ref', user, 1)
  authStore.setCourse(course as never)
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/5/1', apiOk([]))
  // 5, 1 and 9 are the course, the user type and the activity. `createrID` matches the signed-in
  // user, and the far end date keeps sign-up on offer although `isDeadline` is 0. The description
  // carries an `onerror` for the sanitising check.
  tp().http.when('/activity/GetActivityInfo/5/1/9', apiOk({
    info: { title: '义卖', description: '<p>详情</p><img src=x onerror="alert(1)">', publishDate: '', endDate: '2099-01-01 00:00:00', isOpen: 0, isDeadline: 0, isPublish: 1, createrID: 1001, typeID: 0, isPC: 2 },
    createName: '王老师',
    classList: [],
  }))
  tp().http.when('/activity/IsApplyActivity/9', apiOk(false))
  tp().http.when('/activity/GetAppyActivityNumber/9', apiOk(10))
})

/**
 * `aid` is text, as it would be in a URL.
 */
const open = () => mountPage(ActivityDetail, { route: 'pages/activity/activityDetail', below: ['/pages/activity/list'], query: { aid: '9' } })

describe('activity detail', () => {
  it('a refused load says why', async () => {
    tp().http.once('/activity/GetActivityInfo/5/1/9', apiFail('活动不存在'))
    await open()
    expect(tp().ui.toasts.map((t) => t.text)).toContain('活动不存在')
  })

  it('a refused switch stays where it was and says so', async () => {
    tp().http.once('/activity/ActivityIsOpen/9/1', apiFail('活动已结束'))
    const w = await open()
    await w.findAll('[data-test=switch-open] .van-radio')[1].trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('活动已结束')
    expect(w.findAll('[data-test=switch-open] .van-radio__icon--checked')).toHaveLength(1)
    // The count above would also hold if the mark had moved to the second radio; this pins it to
    // the first.
    expect(w.findAll('[data-test=switch-open] .van-radio')[0].find('.van-radio__icon--checked').exists()).toBe(true)
    // the description goes through the sanitising view
    expect(w.find('[data-test=activity-description]').html()).not.toContain('onerror')
  })

  it('the sign-up sheet loads afresh on every opening, also after its list ended; a remark is text', async () => {
    // Page 1 is full at ten rows, the size in the path, and page 2 is empty, so asking for more
    // ends the list.
    tp().http.when('/activity/GetActivityUserByTClass/9/1/10', apiOk({ list: Array.from({ length: 10 }, (_, i) => signUp(i + 1)) }))
    tp().http.when('/activity/GetActivityUserByTClass/9/2/10', apiOk({ list: [] }))
    const w = await open()
    await w.find('[data-test=apply-list]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=signup]')).toHaveLength(10)
    expect(w.find('[data-test=signup-remark]').text()).toBe('<b>x</b>')
    await w.find('.signups__footer .van-button').trigger('click')
    await flushPromises()
    expect(w.find('.signups__footer').text()).toBe('没有更多数据了')
    await w.find('[data-test=apply-list]').trigger('click')
    await flushPromises()
    // Page 1 was asked for once per opening, and ten rows instead of twenty show that the second
    // load replaced the first.
    expect(tp().http.callsTo('/activity/GetActivityUserByTClass/9/1/10')).toHaveLength(2)
    expect(w.findAll('[data-test=signup]')).toHaveLength(10)
  })
})
