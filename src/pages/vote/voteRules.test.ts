/*
 * Checks the vote rules with tables of cases: which buttons a row shows and in what order, whether
 * it lists participants, what a tap does to the picks, and how a share is rounded. The current
 * time is passed in as fixed text, so results do not depend on the clock. Pick cases are written
 * as option indexes and turned into option objects and back.
 */
import { describe, expect, it } from 'vitest'
import type { VoteListItem, VoteOption } from '@/types/vote'
import { pick, rowButtons, share, showsParticipants } from './voteRules'

const NOW = '2025-05-10 10:00:00'
/**
 * The default start and stop are the same text, which means no time limit, so a case that leaves
 * the dates alone can be voted on at NOW.
 */
const vote = (over: Partial<VoteListItem>): VoteListItem => ({
  ID: 1, VoteBody: '', IsRelease: 1, StartDate: '2025-05-01 00:00:00', StopDate: '2025-05-01 00:00:00', IsHideName: 0, MaxChoose: 1,
  TClassNames: '', CreaterID: 9, CreaterName: '', CreateDate: '', ReleaseDate: '', IFCAN: 0, IsSelf: false, ...over,
})

// The window is strict at its start: with StartDate equal to NOW there is no vote button yet,
// while view stays.
describe('a vote row offers', () => {
  // [case, vote, teacher, buttons, participants line]
  it.each<[string, Partial<VoteListItem>, boolean, string[], boolean]>([
    ['an unlimited released vote to a student', {}, false, ['vote', 'view'], false],
    ['the same once voted', { IFCAN: 1 }, false, ['view'], true],
    ['a released vote to a teacher who did not make it', {}, true, ['delete', 'copy', 'vote', 'view'], false],
    ['a released vote to its creator', { IsSelf: true, IFCAN: 1 }, false, ['delete', 'copy', 'view'], true],
    ['an open window', { StartDate: '2025-05-10 09:00:00', StopDate: '2025-05-10 11:00:00' }, false, ['vote', 'view'], false],
    ['opened at the start instant', { StartDate: NOW, StopDate: '2025-05-10 11:00:00' }, false, ['view'], false],
    ['after the end', { StartDate: '2025-05-09 09:00:00', StopDate: '2025-05-10 09:59:59' }, false, ['view'], false],
    ['an unreleased vote to its creator', { IsRelease: 0, IsSelf: true }, false, ['delete', 'copy', 'edit', 'release'], false],
    ['an unreleased vote of another user', { IsRelease: 0 }, true, [], false],
  ])('%s', (_n, over, teacher, buttons, line) => {
    const v = vote(over)
    expect(rowButtons(v, teacher, NOW)).toEqual(buttons)
    expect(showsParticipants(v)).toBe(line)
  })
})

describe('picking options', () => {
  const opts = (picked: number[]): VoteOption[] => [0, 1, 2].map((i) => ({ id: i + 1, sort: i + 1, optionBody: `o${i}`, typeID: 0, checked: picked.includes(i) }))
  // Null passes through, so a refused tap stays distinct from an empty selection.
  const picked = (o: VoteOption[] | null) => o && o.flatMap((x, i) => (x.checked ? [i] : []))

  it.each<[string, number[], number, number, number[] | null]>([
    ['single choice moves the pick', [0], 1, 2, [2]],
    ['single choice keeps a second tap', [1], 1, 1, [1]],
    ['multiple choice adds within the limit', [0], 2, 2, [0, 2]],
    ['multiple choice refuses one more than the limit', [0, 1], 2, 2, null],
    ['multiple choice takes a pick back at the limit', [0, 1], 2, 1, [0]],
  ])('%s', (_n, before, max, tap, after) => {
    expect(picked(pick(opts(before), tap, max))).toEqual(after)
  })
})

// 1 of 16 is 62.5 tenths of a percent, which rounds to 63 and shows as 6.3%. A zero count keeps
// its decimal; a zero or undefined total gives a bare 0%.
describe('result shares', () => {
  it.each([
    [1, 16, '6.3%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [0, 5, '0.0%'],
    [1, 8, '12.5%'],
    [3, 0, '0%'],
    [3, undefined, '0%'],
  ])('%s of %s: %s', (count, total, want) => {
    expect(share(count, total)).toBe(want)
  })
})
