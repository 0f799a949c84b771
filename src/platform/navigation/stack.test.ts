/*
 * Drives the page stack through its public navigation calls and checks two things: the routes left
 * on the stack and the order in which page hooks fired. Test pages write their hook calls to one
 * shared log, which a test empties before the step it cares about. Cases that look at rendered
 * output or hooks mount the whole App, while those that check just the routes run without it. The
 * overlapping cases hold back a page's code by hand, to show that navigations take effect in the
 * order they were asked for.
 */
import { describe, it, expect, beforeEach, afterAll, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from '@/App.vue'
import { installRoutes, loadPageCode, setHomeUrl, setPageLoadFailureReporter, tabBar, type RouteDef } from './stack'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  onReady,
  reLaunch,
  redirectTo,
  switchTab,
  setTabBarItemVisible,
} from './index'

/**
 * Hooks look this variable up when they fire, so assigning a new array in mid-test is enough to
 * start a fresh log, even for pages already mounted.
 */
let log: string[]

/**
 * Builds a page that logs its hooks under `name`. The click counter is local to the instance, so a
 * count that survives a trip to another page proves the instance was kept rather than mounted
 * again.
 */
function page(name: string) {
  return defineComponent({
    name: `P-${name}`,
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `btn-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The tab pages carry a tabIndex, which makes them targets for switchTab and not for navigateTo.
 * The last route has no `load`, standing for a page that is known but cannot be opened.
 */
const defs: RouteDef[] = [
  { path: 'pages/a', title: 'A', load: async () => page('a') },
  { path: 'pages/b', title: 'B', load: async () => page('b') },
  { path: 'pages/c', title: 'C', load: async () => page('c') },
  { path: 'pages/tab0', title: 'T0', tabIndex: 0, quit: true, load: async () => page('t0') },
  { path: 'pages/tab1', title: 'T1', tabIndex: 1, quit: true, load: async () => page('t1') },
  { path: 'pages/missing', title: 'none yet' },
]

/**
 * A navigation resolves before the page's hooks have necessarily run, so this lets pending
 * promises, the render and whatever the render started finish before the log is read.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const paths = () => getCurrentPages().map((p) => p.route.path)

describe('page stack', () => {
  // the tab bar measures its safe-area height on timers up to 300 ms after mounting
  afterAll(() => new Promise((r) => setTimeout(r, 400)))

  beforeEach(() => {
    log = []
    installRoutes(defs)
  })

  it('pushes, hides the page below, and shows it again on back with its state kept', async () => {
    const w = mount(App, { attachTo: document.body })
    await reLaunch('/pages/a?x=1')
    await settle()
    await w.find('.btn-a').trigger('click')
    // The `k` value holds an escaped `&`. It must arrive as `a&b`, which works only if the query
    // is split before its values are decoded.
    await navigateTo('/pages/b?name=%E7%8E%8B%20%E8%80%81%E5%B8%88&k=a%26b')
    await settle()
    expect(log).toEqual(['a:load {"x":"1"}', 'a:show', 'a:ready', 'a:hide', 'b:load {"name":"王 老师","k":"a&b"}', 'b:show', 'b:ready'])
    expect(paths()).toEqual(['pages/a', 'pages/b'])
    log = []
    await navigateBack()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
    // The click made before leaving is still counted, so page a was hidden and not rebuilt.
    expect(w.find('.btn-a').text()).toBe('a 1')
    expect(w.find('.btn-b').exists()).toBe(false)
    w.unmount()
  })

  it('redirect unloads the top page; relaunch unloads every page', async () => {
    const w = mount(App)
    await reLaunch('/pages/a')
    await navigateTo('/pages/b')
    await settle()
    log = []
    await redirectTo('/pages/c')
    await settle()
    expect(log).toEqual(['b:unload', 'c:load {}', 'c:show', 'c:ready'])
    expect(paths()).toEqual(['pages/a', 'pages/c'])
    log = []
    await reLaunch('/pages/b')
    await settle()
    // Pages unload from the top down. The slice leaves out the hooks of the new page b, which
    // follow.
    expect(log.slice(0, 2)).toEqual(['c:unload', 'a:unload'])
    expect(paths()).toEqual(['pages/b'])
    w.unmount()
  })

  it('switchTab closes non-tab pages and keeps tab pages alive', async () => {
    const w = mount(App)
    await reLaunch('/pages/tab0')
    await navigateTo('/pages/a')
    await settle()
    log = []
    await switchTab('/pages/tab1')
    await settle()
    // There is no t0:hide here because tab0 was already hidden when page a covered it, before the
    // log was emptied.
    expect(log).toEqual(['a:unload', 't1:load {}', 't1:show', 't1:ready'])
    expect(paths()).toEqual(['pages/tab1'])
    log = []
    await switchTab('/pages/tab0')
    await settle()
    // tab0 shows without a second load, since its instance stayed mounted while it was off the
    // reported stack.
    expect(log).toEqual(['t1:hide', 't0:show'])
    expect(w.find('.btn-t1').exists()).toBe(true) // kept mounted, hidden
    w.unmount()
  })

  it('a page alone shows a back arrow that relaunches the home tab; tab and quit pages alone show none', async () => {
    setHomeUrl('/pages/tab0')
    const w = mount(App, { attachTo: document.body })
    try {
      const arrow = (path: string) => w.find(`[data-route="${path}"] .van-nav-bar__arrow`)
      await reLaunch('/pages/a')
      await settle()
      expect(arrow('pages/a').exists()).toBe(true)
      await w.find('[data-route="pages/a"] .van-nav-bar__left').trigger('click')
      await settle()
      expect(paths()).toEqual(['pages/tab0'])
      expect(arrow('pages/tab0').exists()).toBe(false)
      // navigating back in code keeps its old meaning: nothing below, nothing happens
      await reLaunch('/pages/b')
      await navigateBack()
      expect(paths()).toEqual(['pages/b'])
    } finally {
      // The home address outlives a test, so it is cleared even when an assertion above throws;
      // otherwise later tests would inherit it.
      setHomeUrl(null)
      w.unmount()
    }
  })

  it('back never pops the last page, and a delta beyond the stack stops at the bottom', async () => {
    await reLaunch('/pages/a')
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    await navigateBack(5)
    expect(paths()).toEqual(['pages/a'])
    await navigateBack()
    expect(paths()).toEqual(['pages/a'])
  })

  // Starting from two pages makes a half-done refusal visible: a redirect or relaunch that removed
  // pages before checking its target would leave fewer than two.
  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere')],
    ['navigateTo to a page not built yet', () => navigateTo('/pages/missing')],
    ['redirectTo', () => redirectTo('/pages/nowhere')],
    ['reLaunch', () => reLaunch('/pages/nowhere')],
    ['switchTab to a non-tab page', () => switchTab('/pages/b')],
    ['navigateTo a tab page', () => navigateTo('/pages/tab0')],
  ])('%s to an unknown route is refused and leaves the stack as it was', async (_n, go) => {
    await reLaunch('/pages/a')
    await navigateTo('/pages/b')
    await expect(go()).rejects.toThrow(/fail/)
    expect(paths()).toEqual(['pages/a', 'pages/b'])
  })

  it('shows the tab bar on tab pages with per-item visibility', async () => {
    const w = mount(App)
    await reLaunch('/pages/tab0')
    await settle()
    // the tab bar's code comes with the first tab page
    await vi.waitFor(() => expect(w.findAll('.van-tabbar-item')).toHaveLength(4))
    setTabBarItemVisible(2, false)
    await nextTick()
    expect(tabBar.hidden[2]).toBe(true)
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '功能', '我的'])
    await navigateTo('/pages/a')
    await settle()
    expect(w.find('.van-tabbar').exists()).toBe(false)
    w.unmount()
  })
})

describe('overlapping navigations', () => {
  // a page whose chunk arrives only when the test says so
  let arrive: () => void
  // The route's `load` reads this variable when called, so each test gets the fresh promise made
  // in beforeEach. The promise constructor runs its callback at once, so `arrive` is set before
  // any test starts.
  let chunk: Promise<ReturnType<typeof page>>
  const slow: RouteDef = { path: 'pages/slow', title: 'S', load: () => chunk }

  beforeEach(() => {
    log = []
    chunk = new Promise((r) => (arrive = () => r(page('slow'))))
    installRoutes([...defs, slow])
  })

  it('two quick taps on one link push one page', async () => {
    await reLaunch('/pages/a')
    // Both calls are made while the chunk is still outstanding, so the second cannot rely on
    // seeing the first one's page on the stack.
    const taps = [navigateTo('/pages/slow'), navigateTo('/pages/slow')]
    arrive()
    await Promise.all(taps)
    expect(paths()).toEqual(['pages/a', 'pages/slow'])
  })

  it.each([
    ['reLaunch', () => reLaunch('/pages/uc-login'), ['pages/uc-login']],
    ['switchTab', () => switchTab('/pages/tab1'), ['pages/tab1']],
  ])('a push started before a %s never lands on top of it', async (_name, jump, after) => {
    installRoutes([...defs, slow, { path: 'pages/uc-login', title: 'L', load: async () => page('l') }])
    await reLaunch('/pages/a')
    const late = navigateTo('/pages/slow')
    const relaunch = jump()
    arrive()
    // The overtaken push must settle without rejecting as well, or this await would fail.
    await Promise.all([late, relaunch])
    expect(paths()).toEqual(after)
  })

  it('runs in the order asked, whichever chunk arrives first', async () => {
    await reLaunch('/pages/a')
    const push = navigateTo('/pages/slow')
    const back = navigateBack()
    const relaunch = reLaunch('/pages/b')
    // One turn is given for anything that might jump the queue. The stack still holds page a
    // alone, because the back and the relaunch wait behind the push. Once the chunk comes, the
    // stack goes from a and slow, to a, to b.
    await Promise.resolve()
    expect(paths()).toEqual(['pages/a'])
    arrive()
    await Promise.all([push, back, relaunch])
    expect(paths()).toEqual(['pages/b'])
  })

  it('a failed chunk leaves the stack as it was, is reported, and the same tap works once the chunk comes', async () => {
    const reported: unknown[] = []
    setPageLoadFailureReporter((e) => reported.push(e))
    let offline = true
    installRoutes([...defs, { path: 'pages/broken', title: 'X', load: () => (offline ? Promise.reject(new Error('chunk')) : Promise.resolve(page('x'))) }])
    await reLaunch('/pages/a')
    await expect(navigateTo('/pages/broken')).rejects.toThrow('chunk')
    // an unknown route is the caller's mistake, not the link's
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow(/is not found/)
    // Just the chunk failure was reported; the unknown route rejected for its caller without
    // reaching the reporter.
    expect(reported).toEqual([new Error('chunk')])
    // Loading a page's code directly rejects too, but adds no report, so the count stays at one.
    await expect(loadPageCode('/pages/broken')).rejects.toThrow('chunk')
    expect(reported).toHaveLength(1)
    // A failed navigation must not block the ones after it. The retry further down then shows that
    // the failed load was not remembered, since the same route is asked for its code again.
    await navigateTo('/pages/b')
    expect(paths()).toEqual(['pages/a', 'pages/b'])
    offline = false
    await navigateTo('/pages/broken')
    expect(paths()).toEqual(['pages/a', 'pages/b', 'pages/broken'])
    // The reporter is shared by the whole module, so it is replaced with one that does nothing,
    // and later failures do not land in this test's array.
    setPageLoadFailureReporter(() => undefined)
  })
})

describe('parseUrl', () => {
  it.each([
    ['/pages/a', 'pages/a', {}],
    ['/pages/a?x=1&y=', 'pages/a', { x: '1', y: '' }],
    ['pages/a?p=https%3A%2F%2Fv%2Fv.aspx%3Fp%3D1', 'pages/a', { p: 'https://v/v.aspx?p=1' }],
    ['/pages/a?p=https://v/v.aspx?p=1', 'pages/a', { p: 'https://v/v.aspx?p=1' }],
    ['/pages/a?bad=%E0%A4%A', 'pages/a', { bad: '%E0%A4%A' }],
  ])('%s', async (url, path, query) => {
    const { parseUrl } = await import('./stack')
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
