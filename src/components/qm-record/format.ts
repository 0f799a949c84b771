/** MM:SS of a time in milliseconds; nothing or 0 gives 00:00. */
export function formatClipTime(ms: number | null | undefined): string {
  if (!ms || !Number.isFinite(ms) || ms < 0) return '00:00'
  const whole = Math.floor(ms / 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

export interface RecordedClip {
  /** Local path of the clip. */
  path: string
  /** Length in milliseconds. */
  duration: number
}
