/*
 * Tests how popups, dialogs and action sheets answer back through the shared overlay registry. The
 * tests hold each `show` in a ref, go back through `back`, and compare its answer with what is
 * still open. The registry outlives the components, so each test unmounts what it mounted and
 * leaves no entry for the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AppPopup from './AppPopup.vue'
import AppDialog from './AppDialog.vue'
import AppActionSheet from './AppActionSheet.vue'
import { closeTopOverlay, dropOverlays, uncoverOverlays } from '@/platform/navigation/overlays'
import { PAGE_KEY } from '@/platform/navigation/hooks'

/**
 * Gives true when an overlay took the back, false when it is left to the page. The ticks let the
 * owner render with the new `show`, and let what that render sets off finish, before anything is
 * checked.
 */
async function back(): Promise<boolean> {
  const closed = closeTopOverlay()
  await nextTick()
  await nextTick()
  return closed
}

describe('overlays on the registry', () => {
  it('the popup of each kind carries the scope of the component that wrote it, so its scoped styles reach it', async () => {
    // a page compiled with scoped styles: every tag its template writes carries this mark
    const owner = {
      __scopeId: 'data-v-owner',
      // Vue puts `__scopeId` on what this render function writes. `teleport: null` keeps the
      // overlays inside the wrapper, where `find` can reach them.
      render: () => [
        h(AppPopup, { show: true, teleport: null, class: 'mine-popup' }),
        h(AppDialog, { show: true, teleport: null, class: 'mine-dialog' }),
        h(AppActionSheet, { show: true, teleport: null, class: 'mine-sheet' }),
      ],
    }
    const w = mount(owner)
    await nextTick()
    for (const c of ['mine-popup', 'mine-dialog', 'mine-sheet']) expect(w.find(`.${c}`).attributes()).toHaveProperty('data-v-owner')
    w.unmount()
  })

  it('back closes the top overlay only, in the order they opened, whatever order they were declared in', async () => {
    const shown = { sheet: ref(false), popup: ref(false), ask: ref(false) }
    const cancelled: string[] = []
    const w = mount(
      defineComponent({
        // Declared as dialog, popup, sheet but opened in the reverse order below, so closing by
        // declaration order would fail the test.
        setup() {
          return () => [
            // a controlled dialog its owner closes on cancel
            h(AppDialog, { show: shown.ask.value, teleport: null, onCancel: () => (cancelled.push('ask'), (shown.ask.value = false)) }),
            h(AppPopup, { show: shown.popup.value, 'onUpdate:show': (v: boolean) => (shown.popup.value = v), teleport: null }),
            h(AppActionSheet, { show: shown.sheet.value, 'onUpdate:show': (v: boolean) => (shown.sheet.value = v), teleport: null, onCancel: () => cancelled.push('sheet') }),
          ]
        },
      }),
    )
    for (const s of [shown.sheet, shown.popup, shown.ask]) {
      s.value = true
      // One tick per overlay, so each is registered before the next one opens.
      await nextTick()
    }
    const open = () => [shown.sheet.value, shown.popup.value, shown.ask.value]
    expect(await back()).toBe(true)
    expect(open()).toEqual([true, true, false])
    expect(await back()).toBe(true)
    expect(open()).toEqual([true, false, false])
    expect(await back()).toBe(true)
    expect(open()).toEqual([false, false, false])
    // The dialog has no `update:show` listener, so its cancel handler is what closes it. The sheet
    // closes through `update:show` and reports its cancel besides.
    expect(cancelled).toEqual(['ask', 'sheet'])
    // nothing left: back is the page's
    expect(await back()).toBe(false)
    w.unmount()
  })

  it('a dialog its owner keeps open after back stays on the registry for the next back; one that closes by itself leaves it', async () => {
    const shown = ref(true)
    let asks = 0
    // the owner closes it only on the second cancel (its action still runs the first time)
    const w = mount(() => h(AppDialog, { show: shown.value, teleport: null, onCancel: () => ++asks === 2 && (shown.value = false) }))
    await nextTick()
    expect(await back()).toBe(true)
    expect(shown.value).toBe(true)
    expect(await back()).toBe(true)
    expect(shown.value).toBe(false)
    expect(await back()).toBe(false)

    shown.value = true
    await nextTick()
    // Closed by the owner without a back, the dialog must still take its entry off, or the next
    // back would be swallowed.
    shown.value = false
    await nextTick()
    expect(await back()).toBe(false)
    w.unmount()
  })

  it('a page covered by another keeps its overlays open, off the registry, until it shows again; an unmounted one is gone', async () => {
    const a = ref(true)
    const b = ref(true)
    // The overlays get this object through `PAGE_KEY`, and `uncoverOverlays` is later given the
    // same one to find them again.
    const page = {}
    const w = mount(() => [
      h(AppPopup, { show: a.value, 'onUpdate:show': (v: boolean) => (a.value = v), teleport: null }),
      h(AppPopup, { show: b.value, 'onUpdate:show': (v: boolean) => (b.value = v), teleport: null }),
    ], { global: { provide: { [PAGE_KEY as symbol]: page } } })
    await nextTick()
    // Reports how many overlays were taken off the registry; the refs stay true because none of
    // them is told to close.
    expect(dropOverlays()).toBe(2)
    expect([a.value, b.value]).toEqual([true, true])
    expect(await back()).toBe(false)
    // the page is on top again: back closes its top popup first
    uncoverOverlays(page)
    expect(await back()).toBe(true)
    expect([a.value, b.value]).toEqual([true, false])
    w.unmount()
    // The first popup was still open at the unmount, so false here shows that unmounting removed
    // its entry.
    expect(await back()).toBe(false)
  })
})
