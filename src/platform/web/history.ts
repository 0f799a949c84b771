import { backTaken, getCurrentPages, navigateBack, onStackChange } from '../navigation/stack'

/**
 * Mirrors the page stack in the address bar and turns the browser's back
 * button into a one-page back. History entries can't be removed, so a
 * relaunch replaces the current entry and older ones are skipped over.
 */
export function mirrorHistory(win: Window = window): void {
  let pendingPops = 0
  let fromBrowser = false
  const hashOf = (url: string) => `#${url}`

  onStackChange((c) => {
    if (c.kind === 'push') win.history.pushState({ app: true }, '', hashOf(c.url))
    else if (c.kind === 'replace') win.history.replaceState({ app: true }, '', hashOf(c.url))
    else if (fromBrowser) {
      // The browser has already stepped back; just name the page now on top.
      win.history.replaceState({ app: true }, '', hashOf(c.url))
    } else {
      pendingPops++
      win.history.go(-c.delta)
    }
  })

  win.addEventListener('popstate', () => {
    const pages = getCurrentPages()
    const top = pages.at(-1)
    if (pendingPops > 0) {
      // The echo of a back we made ourselves.
      pendingPops--
      if (pendingPops === 0 && top) win.history.replaceState({ app: true }, '', hashOf(top.url))
      return
    }
    if (pages.length > 1 && top && backTaken()) {
      // The page asks first; the browser has stepped back already, so step forward again.
      win.history.pushState({ app: true }, '', hashOf(top.url))
    } else if (pages.length > 1) {
      fromBrowser = true
      try {
        // Runs synchronously up to its stack change.
        void navigateBack(1)
      } finally {
        fromBrowser = false
      }
    } else if (top) {
      // Nothing below: stay, keeping the address on the page shown.
      win.history.pushState({ app: true }, '', hashOf(top.url))
    }
  })
}
