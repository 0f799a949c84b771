import { onBeforeUnmount, watch, type Ref } from 'vue'
import { claimCloser, closersOfTop } from './popupStack'

/**
 * Overlays that the back button closes before it leaves a page: the
 * scanner, the image preview, dialogs, sheets and popups. The history layer
 * gives each open overlay a history entry of its own.
 */

/** Why an overlay closes: the user's back, or the page under it leaving. */
export type CloseReason = 'back' | 'leave'

interface Overlay {
  close: (reason: CloseReason) => void
  /** Back reaches the popups themselves too (Vant's own back handling). */
  passThrough: boolean
}

export type OverlayChange = { kind: 'open' } | { kind: 'release' }

const open: Overlay[] = []
const listeners: Array<(c: OverlayChange) => void> = []

export function onOverlayChange(cb: (c: OverlayChange) => void): () => void {
  listeners.push(cb)
  return () => {
    const i = listeners.indexOf(cb)
    if (i >= 0) listeners.splice(i, 1)
  }
}

function emit(c: OverlayChange) {
  for (const l of [...listeners]) l(c)
}

/**
 * Registers an overlay that has just opened; `close` shuts it when the user
 * presses back. Call the returned function when it closes by itself.
 */
export function openOverlay(close: (reason: CloseReason) => void, opts: { passThrough?: boolean } = {}): () => void {
  const entry: Overlay = { close, passThrough: opts.passThrough ?? false }
  open.push(entry)
  emit({ kind: 'open' })
  return () => {
    const i = open.indexOf(entry)
    if (i < 0) return
    open.splice(i, 1)
    emit({ kind: 'release' })
  }
}

export function openOverlayCount(): number {
  return open.length
}

/** Back was pressed: closes the top overlay. Null when none was open. */
export function closeTopOverlay(): { passThrough: boolean } | null {
  const top = open.pop()
  if (!top) return null
  runClose(top, 'back')
  return { passThrough: top.passThrough }
}

/** The page under the overlays is leaving: closes them all; how many there were. */
export function dropOverlays(): number {
  const all = open.splice(0, open.length).reverse()
  for (const o of all) runClose(o, 'leave')
  return all.length
}

function runClose(o: Overlay, reason: CloseReason) {
  try {
    o.close(reason)
  } catch (e) {
    console.error(e)
  }
}

/**
 * Closers of the popups (Vant's) that answer back through their owner rather
 * than by themselves: a controlled dialog that reports cancel, a dialog or
 * sheet shown by a call. Open popups share one history entry; back runs
 * every closer registered while they show.
 */
const popupClosers = new Set<() => void>()

export function addPopupCloser(close: () => void): () => void {
  popupClosers.add(close)
  const unclaim = claimCloser(close)
  return () => {
    unclaim()
    popupClosers.delete(close)
  }
}

/** Back: the closers of the top popup run (all of them when no popup is on the stack). */
export function runPopupClosers(): void {
  for (const close of closersOfTop(popupClosers)) runClose({ close, passThrough: true }, 'back')
}

/**
 * Back closes a component's popup: `useBackClose(show)` in its setup, with
 * the ref that shows it, or `useBackClose(() => shown, () => emit('cancel'))`
 * for a popup its owner closes. A `<van-popup v-model:show>`, dialog, sheet
 * or picker that updates its own v-model needs none of this: back closes it
 * by itself. For an overlay that is no Vant popup, use `openOverlay`.
 */
export function useBackClose(shown: Ref<boolean> | (() => boolean), close?: () => void): void {
  const shut = close ?? (() => ((shown as Ref<boolean>).value = false))
  let remove: (() => void) | null = null
  const stop = () => {
    remove?.()
    remove = null
  }
  watch(
    shown,
    (v) => {
      if (v && !remove) remove = addPopupCloser(shut)
      else if (!v) stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
