import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Dialog, Popup } from 'vant'
import { openPopupCount, stackPopups } from './popupStack'
import { runPopupClosers, useBackClose } from './overlays'

stackPopups(Popup)

/** Back as the history layer gives it: the closers of the top popup, then the popups' own back handling. */
async function back(): Promise<void> {
  runPopupClosers()
  window.dispatchEvent(new PopStateEvent('popstate'))
  await nextTick()
  vi.runAllTimers()
  await nextTick()
}

describe('the popup stack', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('back closes the top popup only, then the next, whatever order they were declared in', async () => {
    const shown = { sheet: ref(false), upper: ref(false), ask: ref(false) }
    // a controlled dialog its owner closes (cancel), above a sheet and a popup
    const w = mount(
      defineComponent({
        setup() {
          useBackClose(() => shown.ask.value, () => (shown.ask.value = false))
          return () => [
            h(Dialog, { show: shown.ask.value, closeOnPopstate: false, teleport: null }),
            h(Popup, { show: shown.upper.value, 'onUpdate:show': (v: boolean) => (shown.upper.value = v), closeOnPopstate: true, teleport: null }),
            h(Popup, { show: shown.sheet.value, 'onUpdate:show': (v: boolean) => (shown.sheet.value = v), closeOnPopstate: true, teleport: null }),
          ]
        },
      }),
    )
    for (const s of [shown.sheet, shown.upper, shown.ask]) {
      s.value = true
      await nextTick()
    }
    // a toast over them all is no popup of the stack
    const toast = mount(() => h(Popup, { show: true, lockScroll: false, teleport: null }))
    expect(openPopupCount()).toBe(3)
    const open = () => [shown.sheet.value, shown.upper.value, shown.ask.value]
    await back()
    expect(open()).toEqual([true, true, false])
    await back()
    expect(open()).toEqual([true, false, false])
    await back()
    expect(open()).toEqual([false, false, false])
    expect(openPopupCount()).toBe(0)
    toast.unmount()
    w.unmount()
  })
})
