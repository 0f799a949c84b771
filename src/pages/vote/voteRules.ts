// The vote pages' rules: time limit, which buttons a row offers, the choice limit, result shares.
import type { VoteListItem, VoteOption } from '@/types/vote'
import { compareTime } from '@/utils/validateDate'

/** A vote has no time limit exactly when its start and end texts are equal. */
export const isUnlimited = (start: string, stop: string) => start === stop

export type VoteButton = 'delete' | 'copy' | 'vote' | 'view' | 'edit' | 'release'

/** Whether the vote may be cast at `now` (a window that is strictly open, or none). */
export function canCastNow(v: Pick<VoteListItem, 'IFCAN' | 'StartDate' | 'StopDate'>, now: string): boolean {
  if (Number(v.IFCAN) !== 0) return false
  if (isUnlimited(v.StartDate, v.StopDate)) return true
  return compareTime(v.StartDate, now) && compareTime(now, v.StopDate)
}

export function rowButtons(v: VoteListItem, isTeacher: boolean, now: string): VoteButton[] {
  const self = !!v.IsSelf
  if (Number(v.IsRelease) === 1) {
    const out: VoteButton[] = []
    if (isTeacher || self) out.push('delete', 'copy')
    if (canCastNow(v, now)) out.push('vote')
    out.push('view')
    return out
  }
  return self ? ['delete', 'copy', 'edit', 'release'] : []
}

/** The participants line shows once released, to voters and the creator. */
export const showsParticipants = (v: VoteListItem) => Number(v.IsRelease) === 1 && (Number(v.IFCAN) === 1 || !!v.IsSelf)

/**
 * The picks after a tap: single choice moves the pick; multiple choice toggles it, refusing one more
 * than `max` (null then, and nothing changes).
 */
export function pick(options: VoteOption[], index: number, max: number): VoteOption[] | null {
  if (max <= 1) return options.map((o, i) => ({ ...o, checked: i === index }))
  const picked = options.filter((o) => o.checked).length
  if (!options[index].checked && picked >= max) return null
  return options.map((o, i) => (i === index ? { ...o, checked: !o.checked } : o))
}

/** A share with exactly one decimal, halves rounded up; "0%" without voters. */
export function share(count: number | undefined, total: number | undefined): string {
  if (!total || total <= 0) return '0%'
  const tenths = Math.round(((Number(count) || 0) * 1000) / total)
  return `${(tenths / 10).toFixed(1)}%`
}
