/*
 * Checks how a student's own attendance log behaves when another class is chosen and its requests
 * fail. The page opens on class 41 with standing answers, while those for class 42 are scripted
 * one at a time inside the test, so each load can fail or succeed on its own. The steps build on
 * each other: rows of 41, failure for 42, reload of 42, then a second failure of 42.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiOk, NO_NETWORK, tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import ClassSwitchHeader from '@/components/class-switch-header/class-switch-header.vue'
import StuCKLog from './stuCKLog.vue'

const student = { userId: 1002, userName: '李同学', userTypeID: 2, finalUserType: 2 } as UserInfo
const course = { courseID: 3, courseName: '高数', courseIntro: '', termId: 1, termName: '', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
const cls = (id: number) => ({ id, className: `${id}班`, classCode: 'AB12C', studentCount: 30, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 })
const row = (ID: number) => ({ ID, CreaterDate: '2025-03-03 08:00:00', CheckInType: 1, StatusID: 1, ApplyStatus: 0, ApplyDel: 0, CanApply: 0 })

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', student, 2)
  authStore.SelectedCourse(3)
  tp().http.when('/Course/3/GetCourseModelInfo', apiOk(course))
  // Class 41 is listed first, and the page opens on it without a choice being made.
  tp().http.when('/Class/GetClassListByCourseID/3/2', apiOk([{ classId: 41, className: '41班', totalNumber: 30 }, { classId: 42, className: '42班', totalNumber: 20 }]))
  tp().http.when('/Class/41', apiOk(cls(41)))
  tp().http.when('/CK/GetStudentInLogCount/41/1002', apiOk({ outNumber: 5, absenceNumber: 1, lateNumber: 0, leaveNumber: 0 }))
  tp().http.when('/CK/GetStudentInLogList/41/1002', apiOk([row(1), row(2)]))
})

describe('own attendance log', () => {
  it('a class chosen whose log fails shows the failure, not the previous class\u2019s rows; reloading fills it', async () => {
    const w = await mountPage(StuCKLog, { route: 'pages/ck/stuCKLog' })
    expect(w.findAll('[data-test=log-row]')).toHaveLength(2)

    tp().http.once('/CK/GetStudentInLogCount/42/1002', NO_NETWORK)
    tp().http.once('/CK/GetStudentInLogList/42/1002', NO_NETWORK)
    // Raises the header's event directly with the full class record, so the test does not depend
    // on how the header lets a class be chosen.
    w.findComponent(ClassSwitchHeader).vm.$emit('selectedClass', cls(42))
    await flushPromises()
    // The two rows of class 41 have to go; left standing, they would be read as the log of class
    // 42.
    expect(w.findAll('[data-test=log-row]')).toHaveLength(0)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // The count falls back from the 5 of class 41 to 0, so the totals are cleared together with
    // the rows.
    expect(w.text()).toContain('出勤 :0 次')

    // The reload button has to repeat both requests: the row and the count of 2 come from separate
    // answers.
    tp().http.once('/CK/GetStudentInLogCount/42/1002', apiOk({ outNumber: 2, absenceNumber: 0, lateNumber: 0, leaveNumber: 0 }))
    tp().http.once('/CK/GetStudentInLogList/42/1002', apiOk([row(9)]))
    await w.find('[data-test=load-failure] button').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=log-row]')).toHaveLength(1)
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.text()).toContain('出勤 :2 次')

    // the same class failing again keeps its rows
    tp().http.once('/CK/GetStudentInLogList/42/1002', NO_NETWORK)
    await w.findComponent(ClassSwitchHeader).vm.$emit('selectedClass', cls(42))
    await flushPromises()
    // The row loaded for class 42 is still there, so rows are dropped when the class changes and
    // not on every failed load.
    expect(w.findAll('[data-test=log-row]')).toHaveLength(1)
  })
})
