/*
 * Checks the activity rules on plain values, with no page mounted: which buttons a card offers,
 * when sign-up stays open, and who may see the list or a sign-up's contact.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityListItem, ActivitySignUp } from '@/types/activity'
import { applyAction, cardButtons, listOpen, seesContact } from './activityRules'

/**
 * The base card is of type 0, not signed up for and not the viewer's own; a case names only what
 * differs.
 */
const card = (over: Partial<ActivityListItem>): ActivityListItem => ({
  ID: 1, Title: '', TypeID: 0, TypeName: '', UserName: '', PublishDate: '', EndDate: '', IsApplay: 0, isPC: 2, CreaterID: 9, IsSelf: false, ...over,
})

describe('an activity card offers', () => {
  it.each<[string, Partial<ActivityListItem>, string[]]>([
    ['its creator edit, delete and sign-up', { IsSelf: true }, ['edit', 'delete', 'viewApply']],
    ['its creator, once signed up, the cancel view', { IsSelf: true, IsApplay: 1 }, ['edit', 'delete', 'viewCancel']],
    ['another member sign-up only', {}, ['viewApply']],
    ['the creator of another kind no editing', { IsSelf: true, TypeID: 3 }, ['viewApply']],
  ])('%s', (_n, over, want) => {
    expect(cardButtons(card(over))).toEqual(want)
  })
})

describe('sign-up is offered', () => {
  // The end dates lie two hours after this moment, one hour before it and exactly on it. Sign-up
  // at the exact deadline must still be offered, so compareTime may not count equal times as
  // passed.
  const OPENED = '2025-05-10 10:00:00'
  it.each([
    ['before the deadline', 0, '2025-05-10 12:00:00', true],
    ['after the deadline when it ends there', 0, '2025-05-10 09:00:00', false],
    ['after the deadline when it stays open', 1, '2025-05-10 09:00:00', true],
    ['at the deadline itself', 0, OPENED, true],
  ])('%s: %s', (_n, isDeadline, endDate, want) => {
    expect(applyAction({ isDeadline, endDate }, OPENED)).toBe(want)
  })

  it.each([
    [0, false, false],
    [0, true, true],
    [1, false, true],
  ])('list with isOpen %i to the creator %s: %s', (isOpen, self, want) => {
    expect(listOpen({ isOpen }, self)).toBe(want)
  })

  it.each([
    [7, true],
    [5, true],
    [6, false],
  ])('a sign-up of user 5 in an activity of user 7 shows its contact to user %i: %s', (viewer, want) => {
    // The cast allows a record with just the two ids that seesContact reads.
    const s = { TUserID: 5, CreaterID: 7 } as ActivitySignUp
    expect(seesContact(s, viewer)).toBe(want)
  })
})
