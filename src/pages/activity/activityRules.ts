// The activity pages' rules: what a card offers, whether sign-up is still offered, who sees a sign-up's contact.
import type { ActivityInfo, ActivityListItem, ActivitySignUp } from '@/types/activity'
import { compareTime } from '@/utils/validateDate'

export type CardButton = 'edit' | 'delete' | 'viewCancel' | 'viewApply'

export function cardButtons(a: ActivityListItem): CardButton[] {
  const out: CardButton[] = []
  if (Number(a.TypeID) === 0 && a.IsSelf) out.push('edit', 'delete')
  out.push(Number(a.IsApplay) === 1 ? 'viewCancel' : 'viewApply')
  return out
}

/** Signing up or cancelling is offered, unless sign-up ends at a deadline that passed before `openedAt`. */
export function applyAction(info: Pick<ActivityInfo, 'isDeadline' | 'endDate'>, openedAt: string): boolean {
  return !(Number(info.isDeadline) === 0 && compareTime(info.endDate, openedAt))
}

/** The sign-up list opens to everyone when it is public, and always to the creator. */
export const listOpen = (info: Pick<ActivityInfo, 'isOpen'>, isSelf: boolean) => Number(info.isOpen) === 1 || isSelf

/** Phone and remark of a sign-up: only for the activity's creator and the person who signed up. */
export const seesContact = (s: ActivitySignUp, userId: number) => Number(s.CreaterID) === Number(userId) || Number(s.TUserID) === Number(userId)
