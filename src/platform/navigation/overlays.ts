import { onBeforeUnmount, watch, type Ref } from 'vue'

/**
 * Overlays that the back button closes before it leaves a page: the
 * scanner, the image preview, dialogs, sheets and popups. The history layer
 * gives each open overlay a history entry of its own.
 */

interface Overlay {
  close: () => void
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
export function openOverlay(close: () => void, opts: { passThrough?: boolean } = {}): () => void {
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
  runClose(top)
  return { passThrough: top.passThrough }
}

/** The page under the overlays is leaving: closes them all; how many there were. */
export function dropOverlays(): number {
  const all = open.splice(0, open.length).reverse()
  for (const o of all) runClose(o)
  return all.length
}

function runClose(o: Overlay) {
  try {
    o.close()
  } catch (e) {
    console.error(e)
  }
}

/**
 * Makes a component's own overlay close on back: `useBackClose(show)` in
 * its setup, with the ref that shows it. Vant popups need none of this.
 */
export function useBackClose(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    show,
    (v) => {
      if (v && !release) {
        release = openOverlay(() => {
          release = null
          show.value = false
        })
      } else if (!v) stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
