/** Where the sign-in is stored and what the home tab asks first, as the app's own modules have them. */
export interface EarlySession {
  /** The records that let the launch go on: the access token's, else the refresh token's for a renewal. */
  tokens: readonly [access: string, refresh: string]
  /** The role's record. */
  role: string
  /** The REST base address and the course list's path under it, by role. */
  api: string
  lists: Readonly<Record<number, string>>
  /** An access token this close to its end is renewed before any call: nothing is sent early with it. */
  margin: number
}

/** The one call sent before the app runs, waiting for the request client to take it up (web http). */
export interface EarlyGet {
  url: string
  authorization: string
  answer: Promise<Response>
}

/**
 * Runs inline in the head of index.html, before the drawn page shows. The build writes it there as its own
 * text, so it names nothing outside itself. It keeps the taps on the drawn form for the app to act on once
 * it takes over. On a reload with a sign-in still stored it hides the form, which the user is about to
 * leave, asks at once for the files of the launch and of the home tab, and, while the access token is good
 * for more than the renewal margin, sends the home tab's course-list call, which the request client takes
 * up when the tab asks for the same address with the same token.
 */
/** files: the chunks and stylesheets (by their ending) to ask for, as addresses under base. */
export function earlyStart(w: Window, session: EarlySession, base: string, files: readonly string[]): void {
  const taps: EventTarget[] = []
  const slot = w as unknown as { __taps?: EventTarget[]; __earlyGet?: EarlyGet }
  slot.__taps = taps
  // nothing else hears a click before the app runs, so each one reaches the window
  w.addEventListener('click', (e) => {
    if (slot.__taps === taps) taps.push(e.target!)
  })
  const now = Date.now()
  // a record counts as the sign-in store counts it: in the stored form, with a value, its time not passed
  const read = (key: string): { value: unknown; expires: number } | null => {
    try {
      const e = JSON.parse(w.localStorage.getItem(key) ?? 'null') as { value: unknown; expires: number } | null
      return e && typeof e.expires === 'number' && e.expires > now && e.value != null && e.value !== '' ? e : null
    } catch {
      return null
    }
  }
  if (!session.tokens.some((k) => read(k))) return
  const d = w.document
  d.documentElement.dataset.resume = ''
  // the call first: the files come from the cache, the answer from across the network
  const token = read(session.tokens[0])
  const path = session.lists[read(session.role)?.value as number]
  if (token && path && token.expires - now >= session.margin) {
    const url = new URL(session.api + path, w.location.href).href
    const authorization = `Bearer ${token.value as string}`
    const answer = w.fetch(url, { headers: { 'Content-Type': 'application/json', Authorization: authorization } })
    // a failure is the request client's to report, once it takes the call up
    answer.catch(() => undefined)
    slot.__earlyGet = { url, authorization, answer }
  }
  for (const f of files) {
    const link = d.createElement('link')
    const style = f.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    link.crossOrigin = ''
    link.href = base + f
    d.head.appendChild(link)
  }
}

/** The early script as the text that index.html carries. */
export function earlyScript(session: EarlySession, base: string, files: readonly string[]): string {
  return `(${earlyStart.toString()})(window,${JSON.stringify(session)},${JSON.stringify(base)},${JSON.stringify(files)})`
}
