/*
 * Checks the pure rules of the grouping pages with tables of inputs and results, without mounting
 * a page.
 */
import { describe, expect, it } from 'vitest'
import type { GroupTeam } from '@/types/course'
import { ownTeam, readTeamSize, teamCount, teamTitle } from './groupRules'

describe('team size as typed', () => {
  // '4.7' is cut at the dot to 4, while '.5' leaves nothing before the dot and gives null, though
  // still flagged as cut. '-3' passes through as -3, so this reader sets no lower bound.
  it.each([
    ['5', 5, false],
    ['4.7', 4, true],
    ['.5', null, true],
    ['', null, false],
    ['abc', null, false],
    ['-3', -3, false],
  ])('%j reads %s (cut %s)', (text, size, cut) => {
    expect(readTeamSize(text)).toEqual({ size, cut })
  })

  // 23 students by 5 is 4.6, rounded up to 5 teams so that nobody is left over. A size of 0 gives
  // 0 teams and never reaches the division.
  it.each([
    [23, 5, 5],
    [18, 4, 5],
    [23, 23, 1],
    [23, 40, 1],
    [30, 6, 5],
    [30, 0, 0],
  ])('%i students by %i: %i teams', (count, size, n) => {
    expect(teamCount(count, size)).toBe(n)
  })
})

describe('teams', () => {
  const team = (groupNO: number, teamName: string, ids: Array<number | string>): GroupTeam => ({
    groupNO, teamName, userCount: ids.length,
    users: ids.map((id) => ({ userID: id as number, userName: '', idno: '', headIcon: '', userSex: 1, isLeader: 0 })),
  })

  it.each([
    [team(3, '', [1]), '组3'],
    [team(3, undefined as unknown as string, [1]), '组3'],
    [team(2, '先锋队', [1]), '先锋队'],
  ])('title of %j: %s', (t, title) => {
    expect(teamTitle(t)).toBe(title)
  })

  it('the own team is the first holding the user, ids compared as numbers; none when absent', () => {
    // Team 2 holds '7' as a string, so a strict comparison with the number 7 would miss it.
    const teams = [team(1, '', [5, 6]), team(2, '', ['7', 8])]
    expect(ownTeam(teams, 7)?.groupNO).toBe(2)
    expect(ownTeam(teams, 9)).toBeNull()
    expect(ownTeam(null, 7)).toBeNull()
  })
})
