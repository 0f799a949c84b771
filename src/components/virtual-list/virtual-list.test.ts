/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './virtual-list.vue'
import { visibleRange } from './range'

describe('visibleRange', () => {
  it.each([
    ['top of a long list', { count: 3000, offset: 0, viewportHeight: 600 }, { start: 0, end: 16 }],
    ['scrolled into the middle', { count: 3000, offset: 60000, viewportHeight: 600 }, { start: 994, end: 1016 }],
    ['at the very end', { count: 3000, offset: 180000 - 600, viewportHeight: 600 }, { start: 2984, end: 3000 }],
    ['list starting below the viewport top', { count: 3000, offset: -300, viewportHeight: 600 }, { start: 0, end: 11 }],
    ['a short list', { count: 3, offset: 0, viewportHeight: 600 }, { start: 0, end: 3 }],
    ['nothing measured yet', { count: 3000, offset: 0, viewportHeight: 0 }, { start: 0, end: 21 }],
    ['an empty list', { count: 0, offset: 0, viewportHeight: 600 }, { start: 0, end: 0 }],
  ])('%s', (_name, input, expected) => {
    expect(visibleRange({ itemHeight: 60, buffer: 6, ...input })).toEqual(expected)
  })
})

const items = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: `学生${i + 1}` }))

function boxAt(el: Element, top: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) })
}

describe('virtual-list', () => {
  it('inside a scrolling page, lays out only the rows on screen and follows the scroll', async () => {
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h('div', { class: 'head' }),
          h(VirtualList<(typeof items)[number]>, { items, itemHeight: 60, itemKey: (it: (typeof items)[number]) => it.id }, {
            default: ({ item }: { item: (typeof items)[number] }) => h('span', { class: 'name' }, item.name),
          }),
        ]),
    })
    const w = mount(Host, { attachTo: document.body })
    const scroller = w.find('.scroller').element as HTMLElement
    const list = w.find('.virtual-list').element
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    boxAt(scroller, 0)
    boxAt(list, 200)
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(w.findAll('.name').map((n) => n.text())).toEqual(items.slice(0, 13).map((i) => i.name))

    // the list's top now lies 120 000 px above the viewport: rows 2000..2009 are on screen
    boxAt(list, -120000)
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    const shown = w.findAll('.virtual-list__row').map((r) => Number(r.attributes('data-index')))
    expect(shown[0]).toBe(1994)
    expect(shown.at(-1)).toBe(2015)
    expect(w.find('.virtual-list__rows').attributes('style')).toContain('translateY(119640px)')
    expect(w.find('.virtual-list__space').attributes('style')).toContain('height: 180000px')
  })

  it('scrolls by itself when given a height, and follows a change of its items', async () => {
    const list = ref(items.slice(0, 50))
    const Host = defineComponent({
      setup: () => () =>
        h(VirtualList<(typeof items)[number]>, { items: list.value, itemHeight: 50, height: '400px', buffer: 2 }, {
          default: ({ item, index }: { item: (typeof items)[number]; index: number }) => h('span', { class: 'name' }, `${index}:${item.name}`),
        }),
    })
    const w = mount(Host, { attachTo: document.body })
    const el = w.find('.virtual-list').element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    el.scrollTop = 1000
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
    const names = w.findAll('.name').map((n) => n.text())
    expect(names[0]).toBe('18:学生19')
    expect(names).toHaveLength(12)

    list.value = items.slice(0, 5)
    await nextTick()
    await nextTick()
    expect(w.findAll('.name').map((n) => n.text())).toEqual([])
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(w.findAll('.name')).toHaveLength(5)
  })
})
