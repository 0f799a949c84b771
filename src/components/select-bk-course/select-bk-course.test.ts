/*
 * Walks the course picker through its two levels, majors and the courses of one major, against a
 * small fixed catalogue. The long case follows one user session, so its steps depend on each
 * other: each click starts from the level and the current major that the step before left behind.
 * The short case checks that loading starts when a major arrives as a prop.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiOk, tp } from '@/platform/testing'
import SelectBkCourse from './select-bk-course.vue'

function catalogue() {
  const p = tp()
  // Major 3 has an empty course list below, which is what leads to the toast and keeps the picker
  // on the majors.
  p.http.when('/STOrg/GetMajorList', apiOk([{ majorID: 1, majorName: '计算机', marjorIcon: '', marjorCover: '', sort: 1 }, { majorID: 2, majorName: '数学', marjorIcon: '', marjorCover: '', sort: 2 }, { majorID: 3, majorName: '哲学', marjorIcon: '', marjorCover: '', sort: 3 }]))
  p.http.when('/STOrg/GetCourseList/1', apiOk([{ CourseID: 101, CourseName: '数据结构', ResCount: 5 }]))
  p.http.when('/STOrg/GetCourseList/2', apiOk([{ CourseID: 201, CourseName: '高数', ResCount: 1 }]))
  p.http.when('/STOrg/GetCourseList/3', apiOk([]))
  return p
}

const rows = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((r) => r.text())

describe('select-bk-course', () => {
  it('names its major, keeps a newly chosen major current without a course, and stays on the majors for one without courses', async () => {
    const p = catalogue()
    const w = mount(SelectBkCourse, { props: { dataMajorID: 1, dataCourseID: 101, dataCourseName: '数据结构' } })
    await flushPromises()
    await w.find('[data-test=bk-picker]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=bk-picker-back]').text()).toBe('计算机')
    await w.find('[data-test=bk-picker-back]').trigger('click')
    expect(rows(w, '[data-test=bk-picker-major]')).toEqual(['计算机', '数学', '哲学'])

    // Index 2 is 哲学, the major without courses; the major rows must still be there for the next
    // step to click index 1.
    await w.findAll('[data-test=bk-picker-major]')[2].trigger('click')
    await flushPromises()
    expect(p.ui.lastToast).toBe('暂无专业课程')
    expect(w.find('[data-test=bk-picker-major]').exists()).toBe(true)

    await w.findAll('[data-test=bk-picker-major]')[1].trigger('click')
    await flushPromises()
    // The row's text runs the name and the count together: "高数" and "1 份资料".
    expect(rows(w, '[data-test=bk-picker-course]')).toEqual(['高数1 份资料'])
    // closed without a course and opened again: the new major's courses
    await w.find('[data-test=bk-picker]').trigger('click')
    await flushPromises()
    // One call came from choosing 数学 and one from opening the picker again, so reopening asks the
    // server anew.
    expect(p.http.callsTo('/STOrg/GetCourseList/2')).toHaveLength(2)
    expect(w.find('[data-test=bk-picker-back]').text()).toBe('数学')
    await w.find('[data-test=bk-picker-course]').trigger('click')
    // The event carries the course id alone; the name shows up in the picker's own text.
    expect(w.emitted('backLoad')).toEqual([[201]])
    expect(w.find('[data-test=bk-picker]').text()).toBe('高数')
  })

  it('waits for a major before it loads anything', async () => {
    const p = catalogue()
    const w = mount(SelectBkCourse)
    await flushPromises()
    // Without a major there is no id to put in the course list's path, and the list of majors is
    // not asked for either.
    expect(p.http.calls).toEqual([])
    await w.setProps({ dataMajorID: 2 })
    await flushPromises()
    expect(p.http.callsTo('/STOrg/GetCourseList/2')).toHaveLength(1)
    expect(p.ui.toasts).toEqual([])
  })
})
