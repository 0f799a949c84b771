/*
 * Checks the scoring and the preparation of the question banks. The scoring cases turn wanted
 * letter counts into parallel lists of items and answers, run them through scoreType and compare
 * the four letters. The preparation cases work on the real banks, and the last one empties a
 * shared bank and has to put it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { bankFor, BANKS, prepareQuestions, scoreType, shuffled, versionName, type MbtiAnswer, type MbtiLetter, type MbtiQuestion } from './questionnaire'

const q = (a: MbtiLetter, b: MbtiLetter): MbtiQuestion => ({ question: `${a}/${b}`, choice_a: { value: a, text: a }, choice_b: { value: b, text: b } })
/** Items and answers that give each letter the count asked for. */
function answersFor(counts: Partial<Record<MbtiLetter, number>>): [MbtiQuestion[], MbtiAnswer[]] {
  const items: MbtiQuestion[] = []
  const answers: MbtiAnswer[] = []
  for (const [a, b] of [['E', 'I'], ['S', 'N'], ['T', 'F'], ['J', 'P']] as Array<[MbtiLetter, MbtiLetter]>) {
    for (const [letter, pick] of [[a, 'A'], [b, 'B']] as const) {
      for (let i = 0; i < (counts[letter] ?? 0); i++) {
        // Item and answer go in together, because scoreType matches them by position.
        items.push(q(a, b))
        answers.push(pick)
      }
    }
  }
  return [items, answers]
}

describe('scoring', () => {
  it.each<[string, Partial<Record<MbtiLetter, number>>, string]>([
    ['every first letter ahead', { E: 4, I: 3, S: 5, N: 2, T: 7, J: 6, P: 1 }, 'ESTJ'],
    ['every second letter ahead', { E: 1, I: 6, N: 7, F: 4, T: 3, P: 5, J: 2 }, 'INFP'],
    ['mixed', { E: 5, I: 2, S: 1, N: 6, T: 4, F: 3, P: 7 }, 'ENTP'],
    ['ties on every axis give I, N, F, P', { E: 6, I: 6, S: 13, N: 13, T: 11, F: 11, J: 11, P: 11 }, 'INFP'],
    ['a tie on one axis only', { E: 7, S: 7, T: 3, F: 3, J: 7 }, 'ESFJ'],
    ['nothing counted', {}, 'INFP'],
  ])('%s', (_name, counts, type) => {
    const [items, answers] = answersFor(counts)
    expect(scoreType(items, answers)).toBe(type)
  })

  it.each<[MbtiAnswer, string]>([
    ['A', 'ISTP'],
    ['B', 'INFP'],
  ])('the item pairing T with N, option %s, gives %s', (pick, type) => {
    // before it S leads N by one and T ties F: A adds to T, B adds to N
    const [items, answers] = answersFor({ I: 1, S: 2, N: 1, T: 1, F: 1, P: 1 })
    // With A the T count is 2 to 1 and S stays ahead 2 to 1, giving ISTP; with B the N count draws
    // level at 2 to 2 and T stays tied with F, so both ties fall to the second letter: INFP.
    expect(scoreType([...items, q('T', 'N')], [...answers, pick])).toBe(type)
  })

  it('skips positions without an answer and options without a letter', () => {
    const noLetter = { question: 'x', choice_a: { value: undefined as unknown as MbtiLetter, text: 'a' }, choice_b: { value: 'I', text: 'b' } } as MbtiQuestion
    const items = [q('E', 'I'), noLetter, q('E', 'I')]
    // Only the first answer counts: E leads 1 to 0, the second pick has no letter and the third is
    // blank, so the other axes tie at zero.
    expect(scoreType(items, ['A', 'A', ''])).toBe('ENFP')
    expect(scoreType(items, ['', 'B', 'A'])).toBe('INFP')
  })
})

describe('preparing the questionnaire', () => {
  it.each([
    ['simple', 28, '简约版'],
    ['standard', 48, '标准版'],
    ['professional', 93, '专业版'],
    ['', 93, '专业版'],
    ['deluxe', 93, '专业版'],
  ])('version %j gives %i items named %s', (version, n, name) => {
    expect(bankFor(version)).toHaveLength(n)
    expect(prepareQuestions(version)).toHaveLength(n)
    expect(versionName(version)).toBe(name)
  })

  it('shows every item once in a new order and leaves the bank as it was', () => {
    const before = BANKS.standard.map((x) => x.question)
    const first = prepareQuestions('standard')
    const second = prepareQuestions('standard')
    expect(BANKS.standard.map((x) => x.question)).toEqual(before)
    expect(new Set(first)).toEqual(new Set(BANKS.standard))
    // Uses the real Math.random; two equal orders of 48 items have a chance of 1 in 48 factorial.
    expect(first.map((x) => x.question)).not.toEqual(second.map((x) => x.question))
  })

  it('shuffles by Fisher–Yates from the top down', () => {
    // r = 0 swaps every item with the first, which rotates the list by one
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    // r just below 1 keeps every item where it is
    expect(shuffled([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4])
  })

  it('keeps only items with a question and reports an empty bank', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Empties the array in place, since prepareQuestions reads this very array through BANKS; bank
    // keeps the removed items for the restore.
    const bank = BANKS.simple.splice(0, BANKS.simple.length)
    try {
      BANKS.simple.push(null as unknown as MbtiQuestion, { ...bank[0], question: '' })
      expect(prepareQuestions('simple')).toEqual([])
      expect(spy).toHaveBeenCalledWith('没有找到有效的题目数据')
    } finally {
      // Swaps the two broken entries for the original items even after a failed expectation, so
      // later tests find the bank whole.
      BANKS.simple.splice(0, BANKS.simple.length, ...bank)
      spy.mockRestore()
    }
  })
})
