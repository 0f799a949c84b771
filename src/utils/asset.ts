/** A file of the app package (under static/), resolved against where the app is served from. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}
