/*
 * Checks the rules behind the teacher's batch cards, the batch editor and the ranking as plain
 * functions, with no page mounted. Small builders give a valid record and the table rows change a
 * few fields, so a row shows just what it is about. Dates are fixed and the editor's clock is
 * passed in, which keeps the results the same on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { EBatch, EBatchListItem, PaperRankInfo, PaperRankItem } from '@/types/paper'
import { emptyEBatch } from '@/api/paper/records'
import { CARD_BUTTONS, cardState, checkBatch, fixed, timeLines } from './teachLogic'
import { rankView } from './rank'

/**
 * The overrides are spread last, so they win. StatusUpdateDate starts as the server's empty date,
 * which timeLines leaves out unless a row sets a real one.
 */
const item = (o: Partial<EBatchListItem>): EBatchListItem => ({
  EBatchID: 1, Name: 'p', IsRelease: 1, Status: 0, LimitTime: 0, ReleaseDate: '2025-03-01T08:00:00', CreateName: '王老师',
  IsTimeRelease: 0, BeginDate: '2025-03-01T08:00:00', EndDate: '2025-03-20T08:00:00', StatusUpdateDate: '1900-01-01T00:00:00',
  CreateDate: '2025-02-28T08:00:00', OverUserNum: 0, AllUserNum: 6, ...o,
})

describe('teacher batch list cards', () => {
  it.each([
    ['published', { IsRelease: 1, Status: 0 }, ['关闭', '作废', '延时', '详情'], ['发布时间：', '截止时间：']],
    ['published, timed', { IsRelease: 1, Status: 0, IsTimeRelease: 1 }, ['关闭', '作废', '延时', '详情'], ['发布时间：', '开考时间：', '截止时间：']],
    ['closed', { IsRelease: 1, Status: -1, StatusUpdateDate: '2025-03-05T08:00:00' }, ['启用', '作废', '详情'], ['发布时间：', '关闭时间：']],
    ['closed in place, no close date yet', { IsRelease: 1, Status: -1 }, ['启用', '作废', '详情'], ['发布时间：']],
    ['voided', { IsRelease: 1, Status: -2, StatusUpdateDate: '2025-03-05T08:00:00' }, ['删除', '恢复'], ['发布时间：', '作废时间：']],
    ['unreleased', { IsRelease: 0, Status: 0 }, ['删除', '编辑', '发布'], ['创建时间：']],
  ] as Array<[string, Partial<EBatchListItem>, string[], string[]]>)('%s', (_n, o, buttons, lines) => {
    const r = item(o)
    expect(CARD_BUTTONS[cardState(r)].map((b) => b.text)).toEqual(buttons)
    expect(timeLines(r).map((l) => l.label)).toEqual(lines)
  })
})

describe('batch editor checks', () => {
  const NOW = new Date('2025-03-10T12:00:00')
  // Passes checkBatch as it stands with one class ticked, so a row's text comes from the fields it
  // changes. The "no class" row changes none and passes 0 classes instead.
  const form = (o: Partial<EBatch>): EBatch => ({ ...emptyEBatch(), name: '第一章', endDate: '2025-03-20 08:00:00', ...o })
  it.each([
    ['no paper', form({ name: '' }), 1, '请选择练习卷'],
    ['no class', form({}), 0, '请选择班级'],
    ['limit on, none typed', form({ islimitTime: 1, limitTime: 0 }), 1, '请填写答卷时长'],
    ['no deadline', form({ endDate: '' }), 1, '请选择截止时间'],
    ['the empty server date', form({ endDate: '1900-01-01T00:00:00' }), 1, '请选择截止时间'],
    ['deadline past', form({ endDate: '2025-03-10 11:59:59' }), 1, '截止时间 必须大于 当前时间'],
    ['deadline now passes', form({ endDate: '2025-03-10 12:00:00' }), 1, null],
    ['timed, no start', form({ isTimeRelease: 1 }), 1, '请选择 定时开考时间'],
    ['deadline before the start', form({ isTimeRelease: 1, beginDate: '2025-03-21 08:00:00' }), 1, '截止时间 必须大于 定时开考时间'],
    ['deadline equal to the start', form({ isTimeRelease: 1, beginDate: '2025-03-20 08:00:00' }), 1, null],
    ['a start in the past', form({ isTimeRelease: 1, beginDate: '2025-01-01 08:00:00' }), 1, null],
  ] as Array<[string, EBatch, number, string | null]>)('%s', (_n, f, classes, text) => {
    expect(checkBatch(f, classes, NOW)).toBe(text)
  })

  it('drops a typed limit when the limit is off', () => {
    const f = form({ islimitTime: 0, limitTime: 45 })
    expect(checkBatch(f, 1, new Date('2025-03-10T12:00:00'))).toBeNull()
    // checkBatch writes into the form it is given, so the 45 is gone from the caller's own object.
    expect(f.limitTime).toBe(0)
  })
})

describe('ranking', () => {
  const row = (ID: number, UserPaperScore: number, idx: number): PaperRankItem => ({ ID, UserName: `u${ID}`, HeadIcon: '', sex: 1, idx, UserPaperScore })
  const info = (list: PaperRankItem[], paperScore = 100) => ({ paperScore, list }) as PaperRankInfo

  it('figures for 90, 85, 85, 60 seen by an 85', () => {
    // The average is 320 / 4 = 80.00, the ratio is 85 / 100, and one score of four lies under 85,
    // hence 25.00. The equal scores share idx 2 and the next one is 4.
    const v = rankView(info([row(1, 90, 1), row(2, 85, 2), row(3, 85, 2), row(4, 60, 4)]), 2)
    expect(v).toMatchObject({ highest: 90, below: '25.00', average: '80.00', ratio: '0.85', selectedTier: 2 })
    expect(v.tiers.map((t) => [t.groupId, t.groupCount])).toEqual([[4, 0], [3, 1], [2, 2], [1, 1]])
    expect(v.messages[0]).toBe('本次 练习 尚有进步的空间')
    // Equal scores share one podium place, so the place of 85 holds two users.
    expect(v.podium.map((p) => [p.score, p.userlist.length])).toEqual([[90, 1], [85, 2], [60, 1]])
  })

  // The count per tier goes by the exact ratio, the selected tier by the ratio written with two
  // decimals. 89.6 of 100 is 0.896 and counts in tier 2, but written as 0.90 it selects tier 1.
  it.each([
    ['0.896 counts in tier 2, selects tier 1', 89.6, 100, 1, [[4, 0], [3, 0], [2, 1], [1, 0]]],
    ['exactly the full score selects tier 1', 100, 100, 1, [[4, 0], [3, 0], [2, 0], [1, 1]]],
    ['above the full score selects none', 110, 100, null, [[4, 0], [3, 0], [2, 0], [1, 1]]],
    ['exactly 0.6 is tier 3', 60, 100, 3, [[4, 0], [3, 1], [2, 0], [1, 0]]],
    ['59.9 counts in tier 4, written 0.60 it selects tier 3', 59.9, 100, 3, [[4, 1], [3, 0], [2, 0], [1, 0]]],
    ['a full score of 0 gives no NaN', 0, 0, 4, [[4, 1], [3, 0], [2, 0], [1, 0]]],
  ] as Array<[string, number, number, number | null, number[][]]>)('%s', (_n, score, full, tier, counts) => {
    const v = rankView(info([row(7, score, 1)], full), 7)
    expect(v.selectedTier).toBe(tier)
    expect(v.tiers.map((t) => [t.groupId, t.groupCount])).toEqual(counts)
    expect(v.ratio).not.toMatch(/NaN|Infinity/)
  })

  it('the first place reads 100 below; fewer than three scores leave places out', () => {
    const v = rankView(info([row(1, 70, 1), row(2, 70, 1)]), 1)
    expect(v.below).toBe('100')
    // Two equal scores make one place, and the list is not padded up to three.
    expect(v.podium).toHaveLength(1)
  })

  // 1.005 * 100 is 100.49999999999999 in binary, so plain rounding would give 1.00; this case
  // holds fixed to 1.01.
  it.each([[85, 1, '85.0'], [77.25, 1, '77.3'], [87.5, 2, '87.50'], [1.005, 2, '1.01'], [0.125, 2, '0.13']])('fixed(%s, %s) = %s', (n, d, t) => {
    expect(fixed(n, d)).toBe(t)
  })
})
