/*
 * Checks that browser history and the app's page stack stay in step, driving real back steps
 * through the test window. The mirror is installed once and the window's history carries over
 * between cases, so entry counts are compared with a starting length. Each case with a stack
 * installs its own routes and relaunches first. The reload cases pass a history state and an
 * address to launchPages and compare the trail it rebuilds.
 */
import { describe, expect, it, vi } from 'vitest'
import { installRoutes, setBackGuard, setHomeUrl } from '../navigation/stack'
import { getCurrentPages, navigateTo, reLaunch } from '../navigation'
import { openOverlay } from '../navigation/overlays'
import { mirrorHistory } from './history'
import { launchPages } from './system'

const page = async () => ({ default: {} })
const paths = () => getCurrentPages().map((p) => p.route.path)
/**
 * Call this before the step that triggers the pop, because popstate arrives asynchronously and a
 * late listener would miss it. The zero timeout lets the other popstate listeners run before the
 * test goes on.
 */
const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true, capture: true }))

describe('history mirror', () => {
  mirrorHistory(window)

  it('back closes the overlay on top and keeps the page; a self-closed overlay gives its entry back', async () => {
    installRoutes([
      { path: 'pages/a', title: 'A', load: page },
      { path: 'pages/b', title: 'B', load: page },
    ])
    await reLaunch('/pages/a')
    await navigateTo('/pages/b')
    const start = history.length
    expect(location.hash).toBe('#/pages/b')

    const closeScanner = vi.fn()
    openOverlay(closeScanner)
    expect(history.length).toBe(start + 1)
    const back = popped()
    history.back()
    await back
    expect(closeScanner).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['pages/a', 'pages/b'])
    expect(location.hash).toBe('#/pages/b')

    // a dialog that closes itself, then at once another overlay: the new entry waits for the step back
    const release = openOverlay(() => {})
    // Releasing the overlay steps back in history by itself, so its popstate is awaited like a
    // user's.
    const echo = popped()
    release()
    const closeNext = vi.fn()
    openOverlay(closeNext)
    await echo
    expect(history.state).toMatchObject({ overlay: true })
    // Still one above the start: with start 3, the first overlay makes 4, stepping back leaves 4
    // with a forward entry, and the next push replaces that entry instead of making 5.
    expect(history.length).toBe(start + 1)
    const back2 = popped()
    history.back()
    await back2
    expect(closeNext).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['pages/a', 'pages/b'])

    // a page that asks before it is left keeps its place, and its entry, while it asks
    const top = getCurrentPages().at(-1)!
    // Returning true holds the page; the stack and address below must then be unchanged although
    // the browser has already stepped back.
    const ask = vi.fn(() => true)
    setBackGuard(top, ask)
    const guarded = popped()
    history.back()
    await guarded
    expect(ask).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['pages/a', 'pages/b'])
    expect(location.hash).toBe('#/pages/b')
    setBackGuard(top, null)

    // with nothing open, back leaves the page
    const back3 = popped()
    history.back()
    await back3
    // Leaving a page may finish after the popstate, so the stack is polled rather than read once.
    await vi.waitFor(() => expect(paths()).toEqual(['pages/a']))
    expect(location.hash).toBe('#/pages/a')
  })
  it('each entry keeps the stack it shows, so a reload at any of them reopens its trail', async () => {
    installRoutes([
      { path: 'pages/home', title: 'H', tabIndex: 0, quit: true, load: page },
      { path: 'pages/list', title: 'L', load: page },
      { path: 'pages/hand-in', title: 'I', load: page },
    ])
    await reLaunch('/pages/home')
    await navigateTo('/pages/list')
    await navigateTo('/pages/hand-in?hwId=5001&n=%E7%AC%AC')
    const trail = ['/pages/home', '/pages/list', '/pages/hand-in?hwId=5001&n=%E7%AC%AC']
    expect(launchPages(history.state, location.hash)).toEqual(trail)
    // an overlay's entry keeps it too
    const release = openOverlay(() => {})
    expect(launchPages(history.state, location.hash)).toEqual(trail)
    const echo = popped()
    release()
    await echo
    const back = popped()
    history.back()
    await back
    await vi.waitFor(() => expect(paths()).toEqual(['pages/home', 'pages/list']))
    expect(launchPages(history.state, location.hash)).toEqual(trail.slice(0, 2))
  })

  // The kept stack counts only if it is all strings and its last page matches the address;
  // otherwise the address alone is used. In the encoded row, 课 and %E8%AF%BE match, and the result
  // takes the address's spelling.
  it.each<[string, unknown, string, string[]]>([
    ['an address typed by hand (no kept stack)', null, '#/pages/b', ['/pages/b']],
    ['a kept stack that ends elsewhere', { pages: ['/pages/a', '/pages/c'] }, '#/pages/b', ['/pages/b']],
    ['a kept stack that is not a list of pages', { pages: ['/pages/a', 3, '/pages/b'] }, '#/pages/b', ['/pages/b']],
    ['the browser encoded the address', { pages: ['/pages/a', '/pages/b?n=课'] }, '#/pages/b?n=%E8%AF%BE', ['/pages/a', '/pages/b?n=%E8%AF%BE']],
    ['no page named', { pages: ['/pages/a'] }, '', []],
  ])('a reload at %s', (_n, state, hash, pages) => {
    expect(launchPages(state, hash)).toEqual(pages)
  })

  it('back from a page that stands alone leads to the home tab, asking the page first', async () => {
    installRoutes([
      { path: 'pages/a', title: 'A', load: page },
      { path: 'pages/home', title: 'H', tabIndex: 0, quit: true, load: page },
    ])
    setHomeUrl('/pages/home')
    try {
      await reLaunch('/pages/a')
      // Adds a second entry for the same page, so back has an entry to leave while the stack holds
      // just one page.
      history.pushState({ app: true }, '', '#/pages/a')
      const top = getCurrentPages().at(-1)!
      const ask = vi.fn(() => true)
      setBackGuard(top, ask)
      const guarded = popped()
      history.back()
      await guarded
      expect(ask).toHaveBeenCalledTimes(1)
      expect(paths()).toEqual(['pages/a'])
      setBackGuard(top, null)

      const back = popped()
      history.back()
      await back
      await vi.waitFor(() => expect(paths()).toEqual(['pages/home']))
      expect(location.hash).toBe('#/pages/home')
    } finally {
      // The home address outlives the case, so it is cleared even when an assertion fails.
      setHomeUrl(null)
    }
  })
})
