import { backLeadsHome, backTaken, browserBack, getCurrentPages, onStackChange } from '../navigation/stack'
import { closeTopOverlay, dropOverlays, onOverlayChange, uncoverOverlays } from '../navigation/overlays'

const STATE = { app: true }
/** Each history entry keeps the stack it shows, bottom first, so a reload can open the whole trail again. */
export const PAGES_KEY = 'pages'
/** A step back whose popstate never came (the browser refused it) stops holding the queue after this long. */
const ECHO_WAIT_MS = 1000

/**
 * Mirrors the page stack in the address bar and turns the browser's back
 * button into a one-page back. Each open overlay holds a history entry of its
 * own, so back closes it and the page stays. History entries can't be
 * removed, so a relaunch replaces the current entry and older ones are
 * skipped over.
 *
 * Registered before any component mounts, so it sees every popstate first
 * and no popstate reaches anything else: the overlays close through their
 * registry, never by their own back handling.
 */
export function mirrorHistory(win: Window = window): void {
  let pendingPops = 0
  let dropping = false
  let echoTimer: ReturnType<typeof setTimeout> | undefined
  // A step back lands later; what comes after it (a dialog closing, then the
  // scanner opening) waits for it, or it would land on the new entry.
  const waiting: Array<() => void> = []
  const hashOf = (url: string) => `#${url}`
  const topUrl = () => getCurrentPages().at(-1)?.url
  // taken when the change is made: a write that waits for a step back still names the stack of its own moment
  const entryState = (extra?: object) => ({ ...STATE, [PAGES_KEY]: getCurrentPages().map((p) => p.url), ...extra })

  function flush() {
    while (pendingPops === 0 && waiting.length > 0) waiting.shift()!()
  }

  function inTurn(op: () => void) {
    waiting.push(op)
    flush()
  }

  function stepBack(n: number) {
    if (n <= 0) return
    inTurn(() => {
      pendingPops++
      clearTimeout(echoTimer)
      echoTimer = setTimeout(() => {
        pendingPops = 0
        flush()
      }, ECHO_WAIT_MS)
      win.history.go(-n)
    })
  }

  const push = (url: string, extra?: object) => {
    const state = entryState(extra)
    inTurn(() => win.history.pushState(state, '', hashOf(url)))
  }
  const replace = (url: string) => {
    const state = entryState()
    inTurn(() => win.history.replaceState(state, '', hashOf(url)))
  }

  onStackChange((c) => {
    // The page under the overlays leaves: they close, and their entries are reused or skipped.
    dropping = true
    let held: number
    try {
      held = dropOverlays()
    } finally {
      dropping = false
    }
    if (c.kind === 'push') {
      // the new page takes the entry of the lowest overlay
      if (held > 1) stepBack(held - 1)
      if (held > 0) replace(c.url)
      else push(c.url)
    } else if (c.kind === 'replace' || c.browser) {
      // after a browser back the browser has already stepped; name the page now on top
      if (held > 0) stepBack(held)
      else replace(c.url)
    } else {
      stepBack(c.delta + held)
    }
    // a page on top again: what it kept open gets its entries back
    uncoverOverlays(getCurrentPages().at(-1))
  })

  onOverlayChange((c) => {
    if (dropping) return
    if (c.kind === 'open') {
      const url = topUrl()
      if (url) push(url, { overlay: true })
    }
    // closed by itself: its entry goes
    else stepBack(1)
  })

  win.addEventListener('popstate', (ev) => {
    if (pendingPops > 0) {
      // The echo of a step back we made ourselves.
      ev.stopImmediatePropagation()
      pendingPops--
      const url = topUrl()
      if (pendingPops === 0) {
        clearTimeout(echoTimer)
        if (url) win.history.replaceState(entryState(), '', hashOf(url))
        flush()
      }
      return
    }
    ev.stopImmediatePropagation()
    if (closeTopOverlay()) return
    if ((getCurrentPages().length > 1 || backLeadsHome()) && backTaken('system')) {
      // The page asks first; the browser has stepped back already, so step forward again.
      const url = topUrl()
      if (url) win.history.pushState(entryState(), '', hashOf(url))
      return
    }
    void browserBack().then((moved) => {
      // Nothing below: stay, keeping the address on the page shown.
      const url = topUrl()
      if (!moved && url) push(url)
    })
  })
}
