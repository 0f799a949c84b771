/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VirtualList from './virtual-list.vue'

/**
 * `tall` drives the `data-tall` attribute, by which the faked layout tells a 300 px row from a 60
 * px one.
 */
type Item = { id: number; name: string; tall?: boolean }
const items: Item[] = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: `学生${i + 1}` }))

// jsdom lays nothing out: a row is 60 px, or 300 px when its content is tall
function layout(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.querySelector('[data-tall]') ? 300 : 60
  })
}
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}
/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand before waiting
 * for the new rows.
 */
async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await settle()
}
const indexes = (w: VueWrapper) => w.findAll('.virtual-list__row').map((r) => Number(r.attributes('data-index')))

/**
 * Kept outside the cases so that the host, attached to the document, is removed even when an
 * assertion fails.
 */
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * `list` is a function so that the host reads it while rendering; a ref read inside it then
 * renders the list again when it changes.
 */
function ownScroller(list: () => Item[], buffer = 2) {
  const Host = defineComponent({
    setup: () => () =>
      h(VirtualList<Item>, { items: list(), itemHeight: 60, height: '600px', buffer, itemKey: (it: Item) => it.id }, {
        default: ({ item }: { item: Item }) => h('span', { class: 'name', 'data-tall': item.tall ? '' : undefined }, item.name),
      }),
  })
  // the list's own box gets its height before the virtualizer reads it
  const proto = HTMLElement.prototype
  // Taken before the spy goes in, so that other elements can still reach the earlier getter; where
  // there is none they report 0.
  const desc = Object.getOwnPropertyDescriptor(proto, 'clientHeight')
  vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('virtual-list--own') ? 600 : ((desc?.get?.call(this) as number) ?? 0)
  })
  mounted = mount(Host, { attachTo: document.body })
  return { w: mounted, el: mounted.find('.virtual-list').element as HTMLElement }
}

describe('virtual-list', () => {
  it('lays out a screenful of a 3000-row list and follows the scroll, rows keyed by item', async () => {
    layout()
    const { w, el } = ownScroller(() => items)
    await settle()
    // 10 rows fill 600 px, 2 more beyond the bottom edge
    expect(indexes(w)).toEqual([...Array(12).keys()])
    expect(w.find('.virtual-list__space').attributes('style')).toContain(`height: ${3000 * 60}px`)

    await scrollTo(el, 60 * 2000)
    // Row 2000 is the first on screen and 2009 the last; with a buffer of 2 on both sides the
    // range runs from 1998 to 2011.
    expect(indexes(w)[0]).toBe(1998)
    expect(indexes(w).at(-1)).toBe(2011)
    // The shift places the first laid-out row, buffer included, so it is 1998 rows and not 2000.
    expect(w.find('.virtual-list__rows').attributes('style')).toContain(`translateY(${1998 * 60}px)`)
    // Position 2 among the rendered rows is index 2000, and names count from 1.
    expect(w.findAll('.name')[2].text()).toBe('学生2001')
  })

  it('measures each row: a tall row takes its own height and moves the rows after it', async () => {
    layout()
    // The row at index 1 is copied with `tall` set, which leaves the shared `items` unchanged for
    // the other cases.
    const list = ref(items.slice(0, 50).map((it, i) => (i === 1 ? { ...it, tall: true } : it)))
    const { w } = ownScroller(() => list.value)
    await settle()
    // 60 + 300 + 4 × 60 fill the screen: rows 0 to 5, and 2 beyond
    expect(w.find('.virtual-list__space').attributes('style')).toContain(`height: ${49 * 60 + 300}px`)
    expect(indexes(w)).toEqual([...Array(8).keys()])
  })

  it('follows a change of its items', async () => {
    layout()
    const list = ref(items.slice(0, 50))
    const { w } = ownScroller(() => list.value)
    await settle()
    // The new array is shorter than the range laid out before, so indexes past its end must go.
    list.value = items.slice(0, 3)
    await settle()
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['学生1', '学生2', '学生3'])
    list.value = []
    await settle()
    expect(w.findAll('.virtual-list__row')).toHaveLength(0)
  })

  it('inside a scrolling page, starts below what sits above it and scrolls with the page', async () => {
    layout()
    // The rect spy reads this on each call; it is still null while mounting, and the list's top
    // then counts as 200.
    let scroller: HTMLElement | null = null
    const proto = HTMLElement.prototype
    const height = Object.getOwnPropertyDescriptor(proto, 'clientHeight')
    vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scroller') ? 600 : ((height?.get?.call(this) as number) ?? 0)
    })
    // the head above the list is 200 px tall
    vi.spyOn(proto, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The list's top moves up as the page scrolls, as it would in a browser: 200 at rest, -60000
      // after the scroll below. Other elements stay at 0.
      return { top: this.classList.contains('virtual-list') ? 200 - (scroller?.scrollTop ?? 0) : 0 } as DOMRect
    })
    // No `height` is passed, so the list has no scroller of its own and must follow the box around
    // it.
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h('div', { class: 'head' }),
          h(VirtualList<Item>, { items, itemHeight: 60, buffer: 0 }, { default: ({ item }: { item: Item }) => h('span', { class: 'name' }, item.name) }),
        ]),
    })
    mounted = mount(Host, { attachTo: document.body })
    scroller = mounted.find('.scroller').element as HTMLElement
    await settle()
    // The head leaves 600 - 200 = 400 px for the list; 400 / 60 is about 6.7, so seven rows show,
    // the last one cut off.
    expect(indexes(mounted)).toEqual([...Array(7).keys()])
    await scrollTo(scroller, 200 + 60 * 1000)
    // Scrolling past the head and 1000 rows puts row 1000 at the top edge, and ten rows fill the
    // 600 px with no buffer.
    expect(indexes(mounted)).toEqual([...Array(10).keys()].map((i) => 1000 + i))
    // The shift is measured from the list's own top, so the 200 px of the head are not part of it.
    expect(mounted.find('.virtual-list__rows').attributes('style')).toContain(`translateY(${1000 * 60}px)`)
  })
})
