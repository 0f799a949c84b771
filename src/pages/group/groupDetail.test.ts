import { beforeEach, describe, expect, it } from 'vitest'
import StuGroupDetail from './stuGroupDetail.vue'
import TeachGroupDetail from './teachGroupDetail.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, tp } from '@/platform/testing'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'


beforeEach(() => signInCourseTeacher())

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
