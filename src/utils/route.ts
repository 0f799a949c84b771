// Every route with a query is built here, so each value reaches the page decoded exactly as given.

/** The addresses the app's own code goes to (the rest come from the page that links them). */
export const ENTRY_PAGE = 'pages/uc/login/login'
export const LOGIN_PAGE = ENTRY_PAGE
export const HOME_TAB = 'pages/index/index'
export const MODULE_TAB = 'pages/index/module'

export type RouteQueryValue = string | number | boolean | null | undefined

/** `buildUrl('/pages/a/b', { id: 3, n: 'x&y' })` gives `/pages/a/b?id=3&n=x%26y`; null and undefined values are left out. */
export function buildUrl(path: string, query?: Record<string, RouteQueryValue>): string {
  if (!query) return path
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** A page's id from its query: a whole number above 0, else 0 (absent, empty or not a number). */
export function queryId(value: string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
