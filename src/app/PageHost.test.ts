/*
 * Mounts the whole App with a single list page and checks how page hooks are driven from outside:
 * pull-down is enabled only where a page registers the hook, and reach-bottom also fires when
 * content is too short to scroll. jsdom has no layout, so the second group supplies element
 * heights and triggers the resize callback by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import App from '@/App.vue'
import { installRoutes } from '@/platform/navigation/stack'
import { onLoad, onPullDownRefresh, onReachBottom, reLaunch } from '@/platform/navigation'

/** A list page that loads a page of rows per reach-bottom and reloads on pull-down. */
function listPage(fetchPage: (n: number) => Promise<string[]>, opts: { pull: boolean }) {
  return defineComponent({
    setup() {
      const rows = ref<string[]>([])
      // next and loading are plain variables because nothing rendered depends on them.
      let next = 1
      let loading = false
      async function load(reset = false) {
        // Reach-bottom during a running load is dropped, otherwise the same page would be fetched
        // and appended twice. A reset goes ahead regardless.
        if (loading && !reset) return
        loading = true
        const n = reset ? 1 : next
        const got = await fetchPage(n)
        // A reset replaces the rows and leaves next at 2, so scrolling carries on after the
        // reloaded first page.
        rows.value = reset ? got : [...rows.value, ...got]
        next = n + 1
        loading = false
      }
      onLoad(() => void load())
      onReachBottom(() => void load())
      // Hands back the promise of the reload, which lets the spinner wait for it; the other two
      // hooks discard theirs.
      if (opts.pull) onPullDownRefresh(() => load(true))
      return () => h('ul', rows.value.map((r) => h('li', r)))
    },
  })
}

let w: VueWrapper | null = null
// The app is attached to document.body, so without unmounting it would remain there during the
// next test.
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(page: ReturnType<typeof listPage>) {
  // The route must exist before reLaunch asks for it. The page loads asynchronously, hence the
  // flush before the wrapper is used.
  installRoutes([{ path: 'pages/list', title: 'L', load: async () => page }])
  w = mount(App, { attachTo: document.body })
  await reLaunch('/pages/list')
  await flushPromises()
  return w
}

describe('pull-down', () => {
  it('shows on pages with the hook and reloads the list; the spinner stays until the reload settles', async () => {
    let answer = ['a1', 'a2']
    let release!: () => void
    // The mock counts the current call, so the first request for page 1 sees a length of 1 and
    // resolves at once. The reload sees more than 1 and stays pending until release() is called,
    // which holds the spinner in view.
    const fetchPage = vi.fn((n: number) => (n === 1 && fetchPage.mock.calls.length > 1 ? new Promise<string[]>((r) => (release = () => r(answer))) : Promise.resolve(answer)))
    const app = await open(listPage(fetchPage, { pull: true }))
    expect(app.findAll('li').map((li) => li.text())).toEqual(['a1', 'a2'])

    const pull = app.findComponent(PullRefresh)
    expect(pull.props('disabled')).toBe(false)
    answer = ['b1']
    // Emits the component's own event, so no touch gesture has to be simulated.
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('modelValue')).toBe(true)
    release()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(app.findAll('li').map((li) => li.text())).toEqual(['b1'])
  })

  it('is off on pages without the hook', async () => {
    const app = await open(listPage(async () => ['x'], { pull: false }))
    expect(app.findComponent(PullRefresh).props('disabled')).toBe(true)
  })
})

describe('reach-bottom on short content', () => {
  // jsdom lays nothing out: the body is 600 px tall and its content 40 px per row
  let resize: () => void
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          // Keeps the callback of the newest observer, so that a test decides when a size change
          // is reported.
          resize = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page__body') ? 600 : 0
    })
    // As in a browser, scrollHeight never falls below the visible height: 10 rows give max(600,
    // 400) = 600, which is short, and 20 rows give 800.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page__body') ? Math.max(600, this.querySelectorAll('li').length * 40) : 0
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('a short first page loads the next without a scroll, until the screen is full', async () => {
    const fetchPage = vi.fn(async (n: number) => Array.from({ length: 10 }, (_, i) => `${n}-${i}`))
    const app = await open(listPage(fetchPage, { pull: false }))
    // Opening the page loads only page 1, as the fake observer reports nothing by itself.
    expect(fetchPage).toHaveBeenCalledTimes(1)

    // 10 rows, 400 px: still short
    resize()
    await flushPromises()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2])
    // 20 rows, 800 px: fills the screen, no further load without a scroll
    resize()
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(app.findAll('li')).toHaveLength(20)
  })
})
