import { dayjs, type DateInput } from '@/utils/dayjs'

/** "2小时5分钟", "10分钟" or "0小时0分钟12秒" for a span of milliseconds. */
export function relativeText(ms: number): string {
  const hours = Math.floor(ms / 3600000)
  const minutes = Math.floor((ms % 3600000) / 60000)
  if (hours > 0) return `${hours}小时${minutes}分钟`
  if (minutes > 0) return `${minutes}分钟`
  return `${hours}小时${minutes}分钟${Math.floor((ms % 60000) / 1000)}秒`
}

/**
 * The date in the pattern, or with a [near, far] threshold relative wording.
 * A span exactly at near or far falls through to the pattern.
 */
export function smartFormat(date: DateInput, format: string, threshold: ReadonlyArray<number | string>, now: number): string {
  const d = dayjs(date)
  if (threshold.length !== 2) return d.format(format)
  const near = Number(threshold[0])
  const far = Number(threshold[1])
  const diff = now - d.valueOf()
  const m = Math.abs(diff)
  const future = diff < 0
  if (m < near) return future ? '马上' : '刚刚'
  if (m > near && m < far) return relativeText(m) + (future ? '后' : '前')
  return d.format(format)
}
