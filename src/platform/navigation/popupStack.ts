import { onBeforeUnmount, ref, watch, type Component, type Ref, type SetupContext } from 'vue'

/**
 * The open popups in the order they opened, one stack for the whole app, so
 * back closes the top one only: every popup beneath it counts as covered and
 * keeps still on that back. Pages need no wiring of their own; the stack sits
 * inside the popup component every popup is built from (`stackPopups`).
 */

interface Entry {
  /** Closers that answer back for this popup through its owner (a controlled dialog's cancel). */
  closers: Array<() => void>
}

const stack: Entry[] = []
/** Bumped on every change, so covered flags recompute. */
const changes = ref(0)
/** Closers added since the last popup opened: the next popup to open is theirs. */
let unclaimed: Array<() => void> = []

function push(e: Entry): void {
  e.closers.push(...unclaimed)
  unclaimed = []
  stack.push(e)
  changes.value++
}

function remove(e: Entry): void {
  const i = stack.indexOf(e)
  if (i < 0) return
  stack.splice(i, 1)
  changes.value++
}

export function openPopupCount(): number {
  return stack.length
}

/**
 * True while a popup that opened later is open. It turns false only after the
 * back that closed the upper one has passed the popups beneath: a closer runs
 * before their own back handling sees the change.
 */
function useCovered(entry: Entry): Ref<boolean> {
  const covered = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const now = () => stack.includes(entry) && stack.at(-1) !== entry
  watch(
    changes,
    () => {
      clearTimeout(timer)
      if (now()) covered.value = true
      else timer = setTimeout(() => (covered.value = now()), 0)
    },
    { flush: 'sync' },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return covered
}

/**
 * Back closes the top popup: the closers registered for it run (those of a
 * popup its owner closes). With no popup open, every closer runs.
 */
export function closersOfTop(all: Iterable<() => void>): Array<() => void> {
  const top = stack.at(-1)
  if (!top) return [...all]
  return top.closers
}

/** A closer for the popup about to open: the next popup that opens is the one it answers back for. */
export function claimCloser(close: () => void): () => void {
  unclaimed.push(close)
  return () => {
    unclaimed = unclaimed.filter((c) => c !== close)
    for (const e of stack) e.closers = e.closers.filter((c) => c !== close)
  }
}

type PopupProps = { show?: boolean; closeOnPopstate?: boolean; lockScroll?: boolean }
type Setup = (props: PopupProps, ctx: SetupContext) => unknown

/**
 * Puts every instance of the popup component on the stack while it shows, and
 * lets it close on back only while it is on top.
 */
export function stackPopups(popup: Component): void {
  const c = popup as { setup?: Setup; __stacked?: boolean }
  if (!c.setup || c.__stacked) return
  const setup = c.setup
  c.__stacked = true
  c.setup = (props, ctx) => {
    const entry: Entry = { closers: [] }
    const covered = useCovered(entry)
    // toasts and the loading overlay leave the page usable (no scroll lock, no back entry): never on the stack
    watch(
      () => !!props.show && props.lockScroll !== false,
      (shown) => (shown ? push(entry) : remove(entry)),
      { immediate: true, flush: 'sync' },
    )
    onBeforeUnmount(() => remove(entry))
    const seen = new Proxy(props, {
      get: (target, key) => (key === 'closeOnPopstate' ? !!target.closeOnPopstate && !covered.value : target[key as keyof PopupProps]),
    })
    return setup(seen, ctx)
  }
}
