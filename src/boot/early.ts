/** A file the early script asks for on a signed-in reload. */
export interface EarlyFile {
  href: string
  as: 'script' | 'style'
}

/**
 * Runs inline in the head of index.html, before the drawn page shows. The build writes it there as its own
 * text, so it names nothing outside itself. It keeps the taps on the drawn form for the app to act on once
 * it takes over; on a reload with a sign-in still stored (an access or a refresh token whose time has not
 * passed) it hides the form, which the user is about to leave, and asks at once for the files of the
 * launch and of the home tab.
 */
export function earlyStart(w: Window, tokenKeys: readonly string[], files: readonly EarlyFile[]): void {
  const taps: EventTarget[] = []
  const slot = w as unknown as { __taps?: EventTarget[] }
  slot.__taps = taps
  w.addEventListener(
    'click',
    (e) => {
      if (slot.__taps === taps && e.target) taps.push(e.target)
    },
    true,
  )
  const now = Date.now()
  const live = (key: string): boolean => {
    try {
      const e = JSON.parse(w.localStorage.getItem(key) ?? 'null') as { value?: unknown; expires?: unknown } | null
      return !!e && typeof e.expires === 'number' && e.expires > now && e.value !== undefined && e.value !== null && e.value !== ''
    } catch {
      return false
    }
  }
  if (!tokenKeys.some(live)) return
  const d = w.document
  d.documentElement.setAttribute('data-resume', '')
  for (const f of files) {
    const link = d.createElement('link')
    link.rel = f.as === 'script' ? 'modulepreload' : 'preload'
    if (f.as === 'style') link.as = 'style'
    link.crossOrigin = ''
    link.href = f.href
    d.head.appendChild(link)
  }
}

/** The early script as the text that index.html carries. */
export function earlyScript(tokenKeys: readonly string[], files: readonly EarlyFile[]): string {
  return `(${earlyStart.toString()})(window,${JSON.stringify(tokenKeys)},${JSON.stringify(files)})`
}
