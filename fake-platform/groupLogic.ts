// Random division of students into teams, as the platform forms them.

export interface Pupil {
  userId: number
  sex: number
}

/** A shuffled copy (Fisher–Yates) driven by the given random source. */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * ceil(n / size) teams whose sizes differ by at most one; everyone in exactly one team. With fairSex
 * the students are dealt out sex by sex, so each sex spreads evenly over the teams.
 */
export function divideIntoTeams<T extends Pupil>(pupils: readonly T[], size: number, fairSex: boolean, random: () => number = Math.random): T[][] {
  if (!pupils.length || !(size > 0)) return []
  const teams: T[][] = Array.from({ length: Math.ceil(pupils.length / size) }, () => [])
  const mixed = shuffled(pupils, random)
  const order = fairSex ? [...mixed.filter((p) => p.sex === 1), ...mixed.filter((p) => p.sex === 2), ...mixed.filter((p) => p.sex !== 1 && p.sex !== 2)] : mixed
  order.forEach((p, i) => teams[i % teams.length].push(p))
  return teams
}
