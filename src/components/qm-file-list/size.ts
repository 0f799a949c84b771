const UNITS = ['KB', 'MB', 'GB', 'TB']

/** Kilobytes as the attachment list writes them: "0.5KB", "500KB", "1.5MB", "1.43GB". */
export function formatListSize(kb: number): string {
  let v = Number(kb) || 0
  if (v < 1) return `${v}KB`
  let unit = 0
  while (v >= 1024 && unit < UNITS.length - 1) {
    v /= 1024
    unit++
  }
  return `${Math.round(v * 100) / 100}${UNITS[unit]}`
}
