export interface RangeInput {
  count: number
  itemHeight: number
  /** How far the viewport's top lies below the list's top, in pixels (negative while the list starts lower). */
  offset: number
  viewportHeight: number
  /** Rows kept on each side of the visible ones. */
  buffer: number
}

/** Rows to lay out before anything is measured (hidden page, first paint). */
export const UNMEASURED_VIEWPORT = 900

/** The rows [start, end) that are on screen or within the buffer. */
export function visibleRange({ count, itemHeight, offset, viewportHeight, buffer }: RangeInput): { start: number; end: number } {
  if (count <= 0 || itemHeight <= 0) return { start: 0, end: 0 }
  const view = viewportHeight > 0 ? viewportHeight : UNMEASURED_VIEWPORT
  const first = Math.floor(Math.max(0, offset) / itemHeight)
  const last = Math.ceil(Math.max(0, offset + view) / itemHeight)
  const start = Math.min(count, Math.max(0, first - buffer))
  const end = Math.min(count, Math.max(start, last + buffer))
  return { start, end }
}
