import simpleBank from './banks/simple.json'
import standardBank from './banks/standard.json'
import professionalBank from './banks/professional.json'

export { versionName } from './version'

export type MbtiLetter = 'E' | 'I' | 'S' | 'N' | 'T' | 'F' | 'J' | 'P'

export interface MbtiChoice {
  value: MbtiLetter
  text: string
}

/** One two-choice item; option A is always choice_a, the shuffle never swaps them. */
export interface MbtiQuestion {
  question: string
  choice_a: MbtiChoice
  choice_b: MbtiChoice
}

export type MbtiAnswer = '' | 'A' | 'B'

export const BANKS = {
  simple: simpleBank as MbtiQuestion[],
  standard: standardBank as MbtiQuestion[],
  professional: professionalBank as MbtiQuestion[],
}

/** "simple" and "standard" name their banks; every other value, empty text included, means the longest one. */
export function bankFor(version: string): MbtiQuestion[] {
  if (version === 'simple') return BANKS.simple
  if (version === 'standard') return BANKS.standard
  return BANKS.professional
}

/** Fisher–Yates on a copy; the bank itself keeps its order. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = items.slice()
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** The bank's usable items in a fresh order. */
export function prepareQuestions(version: string, random: () => number = Math.random): MbtiQuestion[] {
  const kept = bankFor(version).filter((q) => !!q && typeof q.question === 'string' && q.question !== '')
  if (!kept.length) console.error('没有找到有效的题目数据')
  return shuffled(kept, random)
}

/** Counts the chosen letters; each pair's tie goes to its second letter (I, N, F, P). */
export function scoreType(items: readonly MbtiQuestion[], answers: readonly MbtiAnswer[]): string {
  const n: Record<MbtiLetter, number> = { E: 0, I: 0, S: 0, N: 0, T: 0, F: 0, J: 0, P: 0 }
  answers.forEach((a, i) => {
    const choice = a === 'A' ? items[i]?.choice_a : a === 'B' ? items[i]?.choice_b : undefined
    if (choice?.value && choice.value in n) n[choice.value]++
  })
  return (n.E > n.I ? 'E' : 'I') + (n.S > n.N ? 'S' : 'N') + (n.T > n.F ? 'T' : 'F') + (n.J > n.P ? 'J' : 'P')
}
