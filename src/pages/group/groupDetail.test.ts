import { beforeEach, describe, expect, it } from 'vitest'
import StuGroupDetail from './stuGroupDetail.vue'
import TeachGroupDetail from './teachGroupDetail.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, tp } from '@/platform/testing'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'


beforeEach(() => signInCourseTeacher())

describe('grouping details', () => {
  it.each([
    ['the teacher\u2019s page', TeachGroupDetail, 'pages/group/teachGroupDetail', '分组不存在', '分组不存在'],
    ['the student\u2019s page', StuGroupDetail, 'pages/group/stuGroupDetail', '分组不存在', '分组不存在'],
    ['the student\u2019s page, refused without a reason', StuGroupDetail, 'pages/group/stuGroupDetail', '', '加载失败'],
  ])('%s: a refused grouping says why and shows no teams', async (_n, page, route, reason, toast) => {
    tp().http.once('/Group/GetGroupDetail/3', apiFail(reason))
    const w = await mountPage(page, { route, below: ['/pages/index/index'], query: { gid: '3' } })
    expect(tp().ui.toasts.map((t) => t.text)).toContain(toast)
    expect(w.find('[data-test=group-head]').exists()).toBe(false)
  })
})
