import type { Page } from 'playwright-core'
import { onTop, topRoute, waitForRoute, type PhonePage } from '../harness'

export const HOME = 'pages/index/index'
export const MODULE = 'pages/index/module'

/** Who takes part in the week, and the course and class it happens in. */
export interface Week {
  teacher: PhonePage
  /** a student of the class from the start */
  li: PhonePage
  /** a new student who joins during the week */
  chen: PhonePage
  course: string
  className: string
  classId: number
  /** the code students join the class by */
  classCode: string
  /** 李同学's user id (rows keyed by student) */
  liId: number
  /** students in the class once both have joined */
  classSize: number
}

/** From the home tab: the course, then its module row. */
export async function openRow(page: Page, course: string, row: string, route: string): Promise<void> {
  await waitForRoute(page, HOME)
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: row }).tap()
  await waitForRoute(page, route)
}

/** Back to the home tab by the back button, page by page, then its tab. */
export async function home(page: Page): Promise<void> {
  for (let route = await topRoute(page); route && route !== HOME && route !== MODULE; route = await topRoute(page)) {
    // a page under a page of the same route (a redirect back to a list) counts as a step too
    const depth = await page.locator('section.page').count()
    await onTop(page, route).last().locator('.van-nav-bar__left').tap()
    await page.waitForFunction((d) => document.querySelectorAll('section.page').length < d, depth)
  }
  await page.locator('.van-tabbar [data-tab="0"]').tap()
  await waitForRoute(page, HOME)
}
