import { describe, expect, it, vi } from 'vitest'
import { installRoutes, setBackGuard, setHomeUrl } from '../navigation/stack'
import { getCurrentPages, navigateTo, reLaunch } from '../navigation'
import { openOverlay } from '../navigation/overlays'
import { mirrorHistory } from './history'

const page = async () => ({ default: {} })
const paths = () => getCurrentPages().map((p) => p.route.path)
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
    const echo = popped()
    release()
    const closeNext = vi.fn()
    openOverlay(closeNext)
    await echo
    expect(history.state).toMatchObject({ overlay: true })
    expect(history.length).toBe(start + 1)
    const back2 = popped()
    history.back()
    await back2
    expect(closeNext).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['pages/a', 'pages/b'])

    // a page that asks before it is left keeps its place, and its entry, while it asks
    const top = getCurrentPages().at(-1)!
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
    await vi.waitFor(() => expect(paths()).toEqual(['pages/a']))
    expect(location.hash).toBe('#/pages/a')
  })
  it('back from a page that stands alone leads to the home tab, asking the page first', async () => {
    installRoutes([
      { path: 'pages/a', title: 'A', load: page },
      { path: 'pages/home', title: 'H', tabIndex: 0, quit: true, load: page },
    ])
    setHomeUrl('/pages/home')
    try {
      await reLaunch('/pages/a')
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
      setHomeUrl(null)
    }
  })
})
