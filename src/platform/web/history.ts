import { backTaken, browserBack, getCurrentPages, onStackChange } from '../navigation/stack'
import { closeTopOverlay, dropOverlays, onOverlayChange } from '../navigation/overlays'

const STATE = { app: true }

/**
 * Mirrors the page stack in the address bar and turns the browser's back
 * button into a one-page back. Each open overlay holds a history entry of its
 * own, so back closes it and the page stays. History entries can't be
 * removed, so a relaunch replaces the current entry and older ones are
 * skipped over.
 *
 * Registered before any component mounts, so it sees every popstate first:
 * the echoes of our own steps back never reach the popups.
 */
export function mirrorHistory(win: Window = window): void {
  let pendingPops = 0
  let dropping = false
  const hashOf = (url: string) => `#${url}`
  const topUrl = () => getCurrentPages().at(-1)?.url

  function stepBack(n: number) {
    if (n <= 0) return
    pendingPops++
    win.history.go(-n)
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
      if (held > 0) win.history.replaceState(STATE, '', hashOf(c.url))
      else win.history.pushState(STATE, '', hashOf(c.url))
    } else if (c.kind === 'replace') {
      if (held > 0) stepBack(held)
      else win.history.replaceState(STATE, '', hashOf(c.url))
    } else if (c.browser) {
      // The browser has already stepped back; name the page now on top.
      if (held > 0) stepBack(held)
      else win.history.replaceState(STATE, '', hashOf(c.url))
    } else {
      stepBack(c.delta + held)
    }
  })

  onOverlayChange((c) => {
    if (dropping) return
    const url = topUrl()
    if (c.kind === 'open') win.history.pushState({ ...STATE, overlay: true }, '', url ? hashOf(url) : undefined)
    // closed by itself: its entry goes
    else stepBack(1)
  })

  win.addEventListener('popstate', (ev) => {
    if (pendingPops > 0) {
      // The echo of a step back we made ourselves.
      ev.stopImmediatePropagation()
      pendingPops--
      const url = topUrl()
      if (pendingPops === 0 && url) win.history.replaceState(STATE, '', hashOf(url))
      return
    }
    const closed = closeTopOverlay()
    if (closed) {
      if (!closed.passThrough) ev.stopImmediatePropagation()
      return
    }
    ev.stopImmediatePropagation()
    if (getCurrentPages().length > 1 && backTaken()) {
      // The page asks first; the browser has stepped back already, so step forward again.
      const url = topUrl()
      if (url) win.history.pushState(STATE, '', hashOf(url))
      return
    }
    void browserBack().then((moved) => {
      // Nothing below: stay, keeping the address on the page shown.
      const url = topUrl()
      if (!moved && url) win.history.pushState(STATE, '', hashOf(url))
    })
  })
}
