// Rules of the board pages: who manages what, and how a long name is shown in a question.
import type { AskItem } from '@/types/topic'

/** Only teachers set up boards and the anonymous-posting switch. */
export const managesBoards = (userType: number) => userType === 1

/** Ask operations are offered when the board says so or the user wrote one of its asks, whichever answer came last. */
export function allowsAskOps(boardSays: number, asks: AskItem[], userId: number): boolean {
  return Number(boardSays) === 1 || asks.some((a) => Number(a.CreaterID) === Number(userId))
}

/** Names over 9 characters show their first 4, "..." and their last 4. */
export function shortName(name: string): string {
  const chars = [...(name ?? '')]
  return chars.length <= 9 ? chars.join('') : `${chars.slice(0, 4).join('')}...${chars.slice(-4).join('')}`
}

/** The switches an edit sends: the ask's own, so that editing never changes its anonymity. */
export function editSwitches(ask: AskItem | null, form: { hidename: number; hidecreater: number }): { hidename: number; hidecreater: number } {
  if (!ask) return form
  return {
    hidename: ask.IsHideName === undefined ? form.hidename : Number(ask.IsHideName) === 1 ? 1 : 0,
    hidecreater: ask.IsHideCreater === undefined ? form.hidecreater : Number(ask.IsHideCreater) === 1 ? 1 : 0,
  }
}
