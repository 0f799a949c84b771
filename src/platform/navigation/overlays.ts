import { nextTick, onBeforeUnmount, watch } from 'vue'
import { onShow } from './hooks'

/**
 * Every open overlay in the order it opened: popups, dialogs, sheets, the
 * image preview, the scanner. Back closes the top one and only that one; the
 * history layer gives each open overlay a history entry of its own. An
 * overlay is on here exactly while it shows: it registers when it opens and
 * releases when it closes.
 */

/** Why an overlay closes: the user's back, or the page under it leaving. */
export type CloseReason = 'back' | 'leave'

interface Overlay {
  close: (reason: CloseReason) => void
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
 * presses back or its page leaves. Call the returned function when it closes
 * by itself.
 */
export function openOverlay(close: (reason: CloseReason) => void): () => void {
  const entry: Overlay = { close }
  open.push(entry)
  emit({ kind: 'open' })
  return () => {
    const i = open.indexOf(entry)
    if (i < 0) return
    open.splice(i, 1)
    emit({ kind: 'release' })
  }
}

/** Back was pressed: closes the top overlay. False when none was open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  runClose(top, 'back')
  return true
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
 * A component's overlay on the registry while `shown()` holds; back runs
 * `close`. An owner may keep it open (a dialog that closes only once its
 * action is done): then it registers again, so the next back reaches it.
 * A page that another page covers keeps its overlays as they are, as it
 * keeps the rest of its state; they are back on the registry when it shows again.
 */
export function useOverlay(shown: () => boolean, close: (reason: CloseReason) => void): void {
  let release: (() => void) | null = null
  let covered = false
  const stop = () => {
    release?.()
    release = null
  }
  const start = () => {
    covered = false
    release = openOverlay((reason) => {
      release = null
      if (reason === 'leave') {
        covered = true
        return
      }
      close(reason)
      void nextTick(() => shown() && !release && start())
    })
  }
  watch(
    shown,
    (v) => {
      if (v && !release && !covered) start()
      else if (!v) {
        stop()
        covered = false
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onShow(() => covered && shown() && !release && start())
  onBeforeUnmount(stop)
}
