import { getRoutes, parseUrl } from '@/platform/navigation/stack'
import { moduleMenu } from '@/utils/moduleMenu'
import { HOME_TAB as HOME } from '@/utils/route'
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
 * What a reload of a signed-in user opens above the home tab: the pages the address and its history kept,
 * bottom first, with their queries. Sign-in pages are passed over; the trail ends before an unknown route
 * or one the role cannot open (the pages above it came from it).
 */
export function reopenTrail(urls: string[], role: number | null | undefined): string[] {
  const out: string[] = []
  for (const url of urls) {
    const { path } = parseUrl(url)
    if (path === HOME || path.startsWith('pages/uc/login/')) continue
    const route = getRoutes().find((r) => r.path === path)
    if (!route?.load) break
    const open = route.tabIndex !== undefined ? !(route.tabIndex === STUDENT_TAB && role !== 2) : roleMayOpen(path, role)
    if (!open) break
    out.push(url)
  }
  return out
}
