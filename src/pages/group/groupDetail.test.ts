import { beforeEach, describe, expect, it } from 'vitest'
import StuGroupDetail from './stuGroupDetail.vue'
import TeachGroupDetail from './teachGroupDetail.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'

const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const course = { courseID: 5, courseName: '高数', courseIntro: '', termId: 1, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', user, 1)
  authStore.setCourse(course as never)
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/5/1', apiOk([]))
})

describe('grouping details', () => {
  it.each([
    ['the teacher\u2019s page', TeachGroupDetail, 'pages/group/teachGroupDetail'],
    ['the student\u2019s page', StuGroupDetail, 'pages/group/stuGroupDetail'],
  ])('%s: a refused grouping says why and shows no teams', async (_n, page, route) => {
    tp().http.once('/Group/GetGroupDetail/3', apiFail('分组不存在'))
    const w = await mountPage(page, { route, below: ['/pages/index/index'], query: { gid: '3' } })
    expect(tp().ui.toasts.map((t) => t.text)).toContain('分组不存在')
    expect(w.find('[data-test=group-head]').exists()).toBe(false)
  })
})
