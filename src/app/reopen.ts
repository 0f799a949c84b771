import { getRoutes, parseUrl } from '@/platform/navigation/stack'
import { moduleMenu } from '@/utils/moduleMenu'
import { HOME_TAB as HOME } from '@/pages'
const STUDENT_TAB = 2

function menuPaths(rows: ReadonlyArray<{ url: string }>): Set<string> {
  return new Set(rows.filter((r) => r.url).map((r) => parseUrl(r.url).path))
}

/** Whether the role can open the page: the other role's own pages stay closed. */
export function roleMayOpen(path: string, role: number | null | undefined): boolean {
  const student = role === 2
  const teacher = role === 1 || role === 3
  const name = path.slice(path.lastIndexOf('/') + 1)
  const teacherOnly = /^teach/i.test(name) || (menuPaths(moduleMenu.teacher).has(path) && !menuPaths(moduleMenu.student).has(path))
  const studentOnly =
    /^stu/i.test(name) || path.startsWith('pages/bk/') || (menuPaths(moduleMenu.student).has(path) && !menuPaths(moduleMenu.teacher).has(path))
  if (teacherOnly) return teacher
  if (studentOnly) return student
  return true
}

/**
 * Where a reload of a signed-in user lands, above the home tab: the page the
 * address named, with its query, or null (home tab only) for an unknown
 * route, a sign-in page, or one the role cannot open.
 */
export function reopenTarget(url: string | null, role: number | null | undefined): { url: string; tab: boolean } | null {
  if (!url) return null
  const { path } = parseUrl(url)
  const route = getRoutes().find((r) => r.path === path)
  if (!route?.load || path === HOME || path.startsWith('pages/uc/login/')) return null
  if (route.tabIndex !== undefined) return route.tabIndex === STUDENT_TAB && role !== 2 ? null : { url, tab: true }
  return roleMayOpen(path, role) ? { url, tab: false } : null
}
