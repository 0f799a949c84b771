/**
 * Code fetched on first use: every call shares the one fetch; a fetch that failed (offline) is made again by
 * the next call rather than remembered.
 */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    const p = (pending ??= load())
    p.catch(() => {
      if (pending === p) pending = null
    })
    return p
  }
}
