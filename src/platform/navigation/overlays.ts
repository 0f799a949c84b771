import { nextTick, onBeforeUnmount, watch } from 'vue'
import { usePage } from './hooks'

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
  /** 'kept' when it stays open as its page is covered. */
  close: (reason: CloseReason) => void | 'kept'
  /** The page it belongs to, when it stays open under another page. */
  page: unknown
}

export type OverlayChange = { kind: 'open' } | { kind: 'release' }

const open: Overlay[] = []
/** Overlays kept open on a page that another page covers: off the registry until it is on top again. */
const covered: Overlay[] = []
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
export function openOverlay(close: Overlay['close'], page: unknown = null): () => void {
  const entry: Overlay = { close, page }
  open.push(entry)
  emit({ kind: 'open' })
  return () => {
    const c = covered.indexOf(entry)
    if (c >= 0) covered.splice(c, 1)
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

/**
 * The page under the overlays is leaving or being covered: every overlay
 * closes or, kept open on a covered page, waits for it; how many there were.
 */
export function dropOverlays(): number {
  const all = open.splice(0, open.length)
  const kept = new Set<Overlay>()
  for (const o of [...all].reverse()) if (runClose(o, 'leave') === 'kept') kept.add(o)
  covered.push(...all.filter((o) => kept.has(o)))
  return all.length
}

/** `page` is on top again: the overlays it kept open are back on the registry, in their order. */
export function uncoverOverlays(page: unknown): void {
  const mine = covered.filter((o) => o.page === page)
  for (const o of mine) {
    covered.splice(covered.indexOf(o), 1)
    open.push(o)
    emit({ kind: 'open' })
  }
}

function runClose(o: Overlay, reason: CloseReason): void | 'kept' {
  try {
    return o.close(reason)
  } catch (e) {
    console.error(e)
  }
}

/**
 * A component's overlay on the registry while `shown()` holds; back runs
 * `close`. An owner may keep it open (a dialog that closes only once its
 * action is done): then it registers again, so the next back reaches it.
 * A page that another page covers keeps its overlays as they are, as it
 * keeps the rest of its state; they are back on the registry when it is on top again.
 */
export function useOverlay(shown: () => boolean, close: (reason: CloseReason) => void): void {
  const page = usePage()
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  const start = () => {
    release = openOverlay((reason) => {
      if (reason === 'leave' && page) return 'kept'
      release = null
      close(reason)
      if (reason === 'back') void nextTick(() => shown() && !release && start())
    }, page)
  }
  watch(
    shown,
    (v) => {
      if (v && !release) start()
      else if (!v) stop()
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(stop)
}
