// Small rules of the grouping pages.
import type { GroupTeam } from '@/types/course'

/** A team's name, else "组" and its number. */
export function teamTitle(t: GroupTeam): string {
  return typeof t.teamName === 'string' && t.teamName ? t.teamName : `组${t.groupNO}`
}

/** The first team holding the user. */
export function ownTeam(teams: GroupTeam[] | null | undefined, userId: number): GroupTeam | null {
  for (const t of teams ?? []) if ((t.users ?? []).some((u) => Number(u.userID) === Number(userId))) return t
  return null
}

/**
 * The size per team as typed: the part before a "." (with the flag to say so) as a whole number, or
 * null when it does not read as one.
 */
export function readTeamSize(text: string): { size: number | null; cut: boolean } {
  const s = String(text ?? '')
  const cut = s.includes('.')
  const n = Number.parseInt(cut ? s.slice(0, s.indexOf('.')) : s, 10)
  return { size: Number.isNaN(n) ? null : n, cut }
}

export function teamCount(count: number, size: number): number {
  return size > 0 ? Math.ceil(count / size) : 0
}
