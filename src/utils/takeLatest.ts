// Only the latest answer counts: a page that reloads on a tab, class or folder change drops
// any answer that arrives after a newer load started.

export interface Latest {
  /** Starts a new generation; the returned check is true until the next `next()` or `cancel()`. */
  next(): () => boolean
  /** Makes every running generation stale (for example on unload). */
  cancel(): void
}

export function createLatest(): Latest {
  let generation = 0
  return {
    next() {
      const mine = ++generation
      return () => mine === generation
    },
    cancel() {
      generation++
    },
  }
}

/** Wraps an async function so that only the latest call's answer resolves; stale calls resolve to `undefined`. */
export function takeLatest<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  const latest = createLatest()
  return async (...args: A) => {
    const isCurrent = latest.next()
    const result = await fn(...args)
    return isCurrent() ? result : undefined
  }
}
