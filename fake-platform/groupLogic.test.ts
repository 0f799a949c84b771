// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { divideIntoTeams, type Pupil } from './groupLogic'

/**
 * The first `boys` pupils get sex 1 and the rest 2: pupils(30, 11) makes ids 100 to 110 boys.
 */
const pupils = (n: number, boys = Math.ceil(n / 2)): Pupil[] => Array.from({ length: n }, (_, i) => ({ userId: 100 + i, sex: i < boys ? 1 : 2 }))

// a fixed random source, so a failure repeats
function seeded(seed: number) {
  // From a seed such as 3, s stays between 1 and 2147483646, so the result stays below 1, as the
  // shuffle's index needs. A seed of 0 would return 0 forever.
  let s = seed
  return () => ((s = (s * 16807) % 2147483647) / 2147483647)
}

describe('team division', () => {
  // Team counts round up: 23 by 5 gives 5 teams of 5, 5, 5, 4 and 4.
  it.each([
    [30, 6, true, 5],
    [30, 6, false, 5],
    [23, 5, true, 5],
    [18, 4, false, 5],
    [3, 23, true, 1],
    [7, 1, false, 7],
    [31, 6, true, 6],
  ])('%i students, %i per team (fair %s): %i teams, sizes within one, nobody twice or left out', (n, size, fair, teams) => {
    const all = pupils(n)
    const got = divideIntoTeams(all, size, fair, seeded(n * 7 + size))
    expect(got).toHaveLength(teams)
    const sizes = got.map((t) => t.length)
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1)
    const ids = got.flat().map((p) => p.userId)
    expect(new Set(ids).size).toBe(n)
    expect(ids.sort()).toEqual(all.map((p) => p.userId).sort())
  })

  it('with fair sexes every team holds the same number of boys, give or take one', () => {
    // 11 boys dealt first over 5 teams give 3, 2, 2, 2 and 2.
    const got = divideIntoTeams(pupils(30, 11), 6, true, seeded(3))
    const boys = got.map((t) => t.filter((p) => p.sex === 1).length)
    expect(Math.max(...boys) - Math.min(...boys)).toBeLessThanOrEqual(1)
  })

  it.each([[0], [-2], [Number.NaN]])('a team size of %s forms no teams', (size) => {
    expect(divideIntoTeams(pupils(5), size, true)).toEqual([])
  })
})
