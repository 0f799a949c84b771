/** Seconds as "mm:ss", the minutes not capped at 59 (1 h 2 min 5 s gives "62:05"). */
export function playerTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** Where a tap at x on the bar seeks to; 300 px when the bar cannot be measured. */
export function seekTime(duration: number, x: number, left: number, width: number): number {
  const w = width > 0 ? width : 300
  const ratio = Math.min(1, Math.max(0, (x - left) / w))
  return duration * ratio
}
