// Every route with a query is built here, so each value reaches the page decoded exactly as given.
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
