import type { Page } from 'playwright-core'
import { onTop, signIn, waitForRoute } from './harness'

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'

/** Signs the teacher in and opens the teacher resource list of 高等数学 from the feature menu. */
export async function openTeacherResources(page: Page, account = 'teacher01', course = '高等数学'): Promise<void> {
  await signIn(page, account)
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '课程资源' }).tap()
  await waitForRoute(page, 'pages/res/listT')
}


/** Signs the student in and opens the student resource list of 高等数学. */
export async function openStudentResources(page: Page, account = 'student01', course = '高等数学'): Promise<void> {
  await signIn(page, account)
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '课程资源' }).tap()
  await waitForRoute(page, 'pages/res/listS')
}
