// The shipped test content: the banks' make-up, the result files' layouts and the pictures.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { BANKS, type MbtiLetter, type MbtiQuestion } from './questionnaire'
import { MBTI_TYPES } from './radar'

const STATIC = join(__dirname, '../../../public/static/mbti')
/**
 * The order fixes the index that axisOf returns, and with it the order of the axis counts expected
 * below.
 */
const PAIRS: Array<[MbtiLetter, MbtiLetter]> = [['E', 'I'], ['S', 'N'], ['T', 'F'], ['J', 'P']]
/**
 * Both letters must belong to one pair, so a question across two pairs, such as T against N, gives
 * -1. Two equal letters would still match, which is why the bank test checks separately that they
 * differ.
 */
const axisOf = (q: MbtiQuestion) => PAIRS.findIndex((p) => p.includes(q.choice_a.value) && p.includes(q.choice_b.value))
/**
 * Questions across two pairs are left out, so the T of the T-or-N item is not counted.
 */
const countA = (bank: MbtiQuestion[], letter: MbtiLetter) => bank.filter((q) => axisOf(q) >= 0 && q.choice_a.value === letter).length

describe('question banks', () => {
  // The axis counts add up to the total in the first two banks; in professional they give 92, and
  // the 93rd item is the T-or-N one.
  it.each([
    ['simple', 28, [7, 7, 7, 7]],
    ['standard', 48, [12, 12, 12, 12]],
    ['professional', 93, [21, 26, 23, 22]],
  ] as const)('%s has %i items with the axis counts %j', (version, total, axes) => {
    const bank = BANKS[version]
    expect(bank).toHaveLength(total)
    expect(PAIRS.map((_, i) => bank.filter((q) => axisOf(q) === i).length)).toEqual(axes)
    for (const q of bank) {
      expect(q.question.trim()).not.toBe('')
      expect(q.choice_a.text.trim()).not.toBe('')
      expect(q.choice_b.text.trim()).not.toBe('')
      expect(q.choice_a.value).not.toBe(q.choice_b.value)
    }
  })

  it.each(['simple', 'standard'] as const)('%s always puts E, S, T or J on option A', (version) => {
    for (const q of BANKS[version]) expect(['E', 'S', 'T', 'J']).toContain(q.choice_a.value)
  })

  it('professional puts either letter on option A in the fixed numbers, plus one T-or-N item', () => {
    const bank = BANKS.professional
    const letters: MbtiLetter[] = ['E', 'I', 'S', 'N', 'T', 'F', 'J', 'P']
    // Taken two by two these give the axis counts: 9 + 12 = 21, 13 + 13 = 26, 11 + 12 = 23 and 11
    // + 11 = 22.
    expect(letters.map((l) => countA(bank, l))).toEqual([9, 12, 13, 13, 11, 12, 11, 11])
    const cross = bank.filter((q) => axisOf(q) < 0)
    expect(cross.map((q) => [q.choice_a.value, q.choice_b.value])).toEqual([['T', 'N']])
  })

  it('professional has 47 word pairs under two prompts, options of at most five characters, and 46 own questions', () => {
    const byPrompt = new Map<string, MbtiQuestion[]>()
    for (const q of BANKS.professional) byPrompt.set(q.question, [...(byPrompt.get(q.question) ?? []), q])
    // A prompt used more than twice marks the word pairs; one used just twice still belongs to the
    // own questions.
    const shared = [...byPrompt.values()].filter((qs) => qs.length > 2)
    expect(shared).toHaveLength(2)
    const pairs = shared.flat()
    expect(pairs).toHaveLength(47)
    for (const q of pairs) {
      expect([...q.choice_a.text].length).toBeLessThanOrEqual(5)
      expect([...q.choice_b.text].length).toBeLessThanOrEqual(5)
    }
    const own = [...byPrompt.values()].filter((qs) => qs.length <= 2)
    expect(own.flat()).toHaveLength(46)
    // Three prompts occur twice and the other 40 once: 3 * 2 + 40 = 46.
    expect(own.filter((qs) => qs.length === 2)).toHaveLength(3)
  })
})

type Json = Record<string, unknown>
/**
 * These types keep strengths, weaknesses and career at the top level; the others nest them under
 * strengths_weaknesses and career_analysis.
 */
const FIRST_LAYOUT = ['ENFJ', 'ENFP', 'ENTJ', 'ESFJ', 'ISTJ']
const read = (type: string) => JSON.parse(readFileSync(join(STATIC, 'data/mbti-result', `${type}.json`), 'utf8')) as Json
const isList = (v: unknown) => Array.isArray(v) && v.length >= 3 && v.length <= 15 && v.every((s) => typeof s === 'string' && s !== '')
const isText = (v: unknown) => typeof v === 'string' && v.trim() !== ''
/**
 * A missing step gives undefined instead of throwing. Both isList and isText refuse undefined, so
 * an absent key ends as a failed check on its path.
 */
const at = (o: unknown, path: string) => path.split('.').reduce<unknown>((v, k) => (v as Json | undefined)?.[k], o)

/** [key path, list or paragraph] every file of the type must hold. */
function layoutOf(type: string): Array<[string, 'list' | 'text']> {
  const common: Array<[string, 'list' | 'text']> = [
    ['overview', 'text'],
    ['personality_traits.core_traits', 'list'],
    ['personality_traits.social_style', 'list'],
    ['personality_traits.thinking_pattern', 'list'],
    ['emotional_analysis.love.view', 'text'],
    ['emotional_analysis.love.style', 'text'],
    ['emotional_analysis.friendship.style', 'text'],
    ['emotional_analysis.friendship.expectations', 'list'],
  ]
  // ISTJ has no such lists; the test below pins its shorter love and friendship parts.
  if (type !== 'ISTJ')
    common.push(['emotional_analysis.love.strengths', 'list'], ['emotional_analysis.love.challenges', 'list'], ['emotional_analysis.friendship.strengths', 'list'])
  if (FIRST_LAYOUT.includes(type))
    return [...common, ['strengths', 'list'], ['weaknesses', 'list'], ['career.suitable_occupations', 'list'], ['career.career_strengths', 'list'], ['career.work_environment_preferences', 'list'], ['personal_growth', 'list']]
  // These two types hold paragraphs in places where the rest of the second layout holds lists.
  const paragraphs = type === 'ISFP' || type === 'ISTP'
  // The key has three spellings within the second layout: ENTP uses work_env_preference, ISFP
  // work_environment_preference, and the types not named here work_environment_preferences.
  const env = ['ENTP', 'ESFP', 'ESTJ', 'ESTP'].includes(type) ? 'work_env_preference' : paragraphs ? 'work_environment_preference' : 'work_environment_preferences'
  // Four types hold personal_growth as a plain list, the rest of this layout as an object with two
  // keys.
  const growth: Array<[string, 'list' | 'text']> = ['ENTP', 'ESFP', 'ESTJ', 'ESTP'].includes(type)
    ? [['personal_growth', 'list']]
    : [['personal_growth.growth_points', 'list'], ['personal_growth.development_suggestions', paragraphs ? 'text' : 'list']]
  return [
    ...common,
    ['strengths_weaknesses.strengths', 'list'],
    ['strengths_weaknesses.weaknesses', 'list'],
    ['career_analysis.suitable_careers', 'list'],
    ['career_analysis.career_strengths', paragraphs ? 'text' : 'list'],
    [`career_analysis.${env}`, paragraphs ? 'text' : 'list'],
    ...growth,
  ]
}

describe('result files and pictures', () => {
  it.each(MBTI_TYPES)('%s parses, holds every key of its layout and has its picture', (type) => {
    const file = read(type)
    expect(file.name).toMatch(/^[\u4e00-\u9fff]{3,4}$/)
    // The path sits in both compared values so that a failure names the key.
    for (const [path, kind] of layoutOf(type)) expect([path, (kind === 'list' ? isList : isText)(at(file, path))]).toEqual([path, true])
    if (type === 'ISTJ') {
      // Comparing the key arrays rules out extra keys and also fixes their order.
      expect(Object.keys(at(file, 'emotional_analysis.love') as Json)).toEqual(['view', 'style'])
      expect(Object.keys(at(file, 'emotional_analysis.friendship') as Json)).toEqual(['style', 'expectations'])
    }
    // the second layout keeps none of the first layout's shown keys, and the other way round
    const foreign = FIRST_LAYOUT.includes(type) ? ['strengths_weaknesses', 'career_analysis'] : ['strengths', 'weaknesses', 'career']
    // Looks at the top level only, since emotional_analysis.love may hold its own strengths in
    // either layout.
    for (const key of foreign) expect(file).not.toHaveProperty(key)
    const png = readFileSync(join(STATIC, 'images', `${type}.png`))
    // A PNG file starts with one non-text byte followed by the letters PNG.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
  })

  it('ships exactly one result file and one picture per type', () => {
    const names = (dir: string, ext: string) => readdirSync(join(STATIC, dir)).filter((f) => f.endsWith(ext)).map((f) => f.slice(0, -ext.length)).sort()
    // Copied before sorting, since sort works in place and would reorder the shared MBTI_TYPES.
    expect(names('data/mbti-result', '.json')).toEqual([...MBTI_TYPES].sort())
    expect(names('images', '.png')).toEqual([...MBTI_TYPES].sort())
  })
})
