/*
 * Mounts a small page with the real class header against canned HTTP answers and follows one
 * course choice through it. The page binds `headerProps` on the header and passes the header's two
 * events back to `useClassPage`. Its callbacks log into `seen`, and its state is printed into a
 * paragraph, so the test can check both the order of the reports and the values left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ClassSwitchHeader from './class-switch-header.vue'
import { useClassPage } from './useClassPage'
import { mountPage } from '@/platform/testing/mountPage'
import { apiOk, tp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'
import type { ClassInfo, CourseInfo } from '@/types/course'

const course = { courseID: 5, courseName: '数据结构', courseIntro: '', termId: 3, termName: '2024秋', termStatus: 1, teacherID: 1, teacherName: '', teacherHeadIcon: '' }
const cls = { id: 51, className: '计科1班', classCode: 'AB12C', studentCount: 3, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 }

let seen: string[]

const Page = defineComponent({
  setup() {
    const page = useClassPage({
      onClass: (c: ClassInfo) => seen.push(`class ${c.id}`),
      onCourse: (c: CourseInfo) => seen.push(`course ${c.courseID}`),
      showSelect: false,
    })
    return () =>
      h('div', [
        h(ClassSwitchHeader, { ...page.headerProps.value, onReBindCourse: page.onReBindCourse, onSelectedClass: page.onSelectedClass }),
        h('p', { 'data-test': 'state' }, `${page.userType.value}/${page.courseId.value}/${page.classInfo.value?.id ?? 0}`),
      ])
  },
})

beforeEach(() => {
  seen = []
  authStore.logout()
  // Must come before the mount, because `useClassPage` reads the store during setup.
  authStore.login('tok', 'ref', { userId: 9, userName: '李同学', userLogin: 'stu', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }, 2)
  tp().http.when('/Course/GetStudentCourseList', apiOk({ terms: [{ termID: 3, termName: '2024秋', termAction: 0, termStatus: 1 }], courses: [{ ...course, termID: 3, courseStatus: 1, dataConfirm: 0 }] }))
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/5/2', apiOk([{ classId: 51, className: '计科1班', totalNumber: 3 }]))
  tp().http.when('/Class/51', apiOk(cls))
})

describe('useClassPage', () => {
  it('binds the stored role before the header is created and follows a course chosen in the popup without binding it again', async () => {
    const w = await mountPage(Page)
    expect(tp().http.calls.map((c) => c.url)).toEqual(['/api/Course/GetStudentCourseList'])
    await w.find('[data-test=csh-course-row]').trigger('click')
    await flushPromises()
    expect(seen).toEqual(['course 5', 'class 51'])
    expect(w.find('[data-test=state]').text()).toBe('2/5/51')
    // `bindCourseId` keeps its set-up value when course 5 is reported. If it followed, the header
    // would load the course again and this count would be 2.
    expect(tp().http.callsTo('GetCourseModelInfo')).toHaveLength(1)
  })
})
