// Tables and texts the attendance pages share.

/** The pending-application badge: the count up to 99, then "99+"; nothing for none. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** How long a new check-in stays open, in the order offered. */
export const DURATIONS: ReadonlyArray<{ seconds: number; text: string }> = [
  { seconds: 15, text: '15秒' },
  { seconds: 30, text: '30秒' },
  { seconds: 45, text: '45秒' },
  { seconds: 60, text: '60秒' },
  { seconds: 120, text: '2分钟' },
  { seconds: 180, text: '3分钟' },
  { seconds: 300, text: '5分钟' },
  { seconds: 600, text: '10分钟' },
  { seconds: 900, text: '15分钟' },
  { seconds: 1200, text: '20分钟' },
  { seconds: 1800, text: '30分钟' },
]

/** The duration a kind starts with: 30 s for code and QR, 60 s for location. */
export function defaultSecondsIndex(kind: number): number {
  return kind === 3 ? 3 : 1
}

/** The kinds a teacher may start. */
export const START_KINDS: ReadonlyArray<{ kind: number; text: string; icon: string }> = [
  { kind: 1, text: '签到码签到', icon: 'records-o' },
  { kind: 2, text: '二维码签到', icon: 'qr' },
  { kind: 3, text: '定位签到', icon: 'location-o' },
]
