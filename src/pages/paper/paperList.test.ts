/*
 * Checks the practice list's rules on plain rows, with no page mounted. Rows come from one open,
 * untouched default that each case changes, and the clock is passed in as a fixed time so that
 * deadlines do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { PaperListItem } from '@/types/paper'
import { admits, filtersOf, isLate, itemBtn, itemBtnText, itemClass, scoreText } from './paperList'

/**
 * Lies between the default row's start on 1 March and its end on 20 March, so a default row is
 * open; the late cases move the end to 9 March.
 */
const NOW = new Date('2025-03-10T12:00:00').getTime()
const row = (o: Partial<PaperListItem> = {}): PaperListItem => ({
  EBatchID: 1, HistPaperID: 2, Name: 'p', Status: 0, Times: 1, DoneCount: 0, LimitTime: 0, DoAgain: 0, OverDue: 0,
  CreateDate: '', CreateName: '', BeginDate: '2025-03-01T08:00:00', EndDate: '2025-03-20T08:00:00',
  StatusUpdateDate: '1900-01-01T00:00:00', MyStatus: null, MyDoneDate: '', MyScore: 0, IsShowScore: 0, SubmitCount: 0, ...o,
})

describe('practice list rows', () => {
  // Each case gives the row, its class, its button and the button's text. Note that IsShowScore 0
  // shows the score and 1 hides it, and that MyStatus counts as started for 0 as well as '0'.
  it.each([
    ['open, not started', row(), 'undone', 1, '开始练习'],
    ['open, started', row({ MyStatus: 0 }), 'undone', 1, '继续做题'],
    ['past the deadline, not started', row({ EndDate: '2025-03-09T08:00:00' }), 'undone', 2, '补交练习'],
    ['past the deadline, started', row({ EndDate: '2025-03-09T08:00:00', MyStatus: '0' }), 'undone', 2, '继续做题'],
    ['no deadline', row({ EndDate: '1900-01-01T00:00:00' }), 'undone', 1, '开始练习'],
    ['attempts used, score shown', row({ DoneCount: 1, MyStatus: 1, MyScore: 85.5 }), 'done', 3, '85.5分'],
    ['attempts used, score hidden', row({ DoneCount: 1, MyStatus: 1, IsShowScore: 1 }), 'done', 4, '查看'],
    ['attempts left after a submission', row({ Times: 2, DoneCount: 1, MyStatus: 1 }), 'done', 1, '继续做题'],
    ['closed and submitted', row({ Status: -1, DoneCount: 1, MyScore: 0 }), 'closed', 3, '0分'],
    ['closed, never done', row({ Status: -1 }), 'closed', null, ''],
    ['voided though submitted', row({ Status: -2, DoneCount: 1 }), 'voided', null, ''],
  ])('%s', (_n, r, cls, btn, text) => {
    expect(itemClass(r)).toBe(cls)
    expect(itemBtn(r, NOW)).toBe(btn)
    expect(itemBtnText(r, itemBtn(r, NOW))).toBe(text)
  })

  it.each([[85, '85分'], [85.5, '85.5分'], [0, '0分'], [77.25, '77.3分']])('score %s shows %s', (s, t) => {
    expect(scoreText(s)).toBe(t)
  })

  it('marks a submission after the deadline as late', () => {
    expect(isLate(row({ MyDoneDate: '2025-03-21 09:00' }))).toBe(true)
    expect(isLate(row({ MyDoneDate: '2025-03-19 09:00' }))).toBe(false)
  })

  it('counts filters from the status groups and filters rows by them', () => {
    const f = filtersOf(
      [
        { StatusValue: 0, DoneCount: 0, StatusCount: 2 },
        { StatusValue: 0, DoneCount: 1, StatusCount: 1 },
        { StatusValue: -1, DoneCount: 0, StatusCount: 1 },
      ],
      [],
    )
    // In the order all, done, undone, closed, voided: 2 + 1 + 1 = 4 in all, and no voided group
    // gives 0.
    expect(f.map((x) => x.count)).toEqual([4, 1, 2, 1, 0])
    const rows = [row(), row({ DoneCount: 1 }), row({ Status: -1, DoneCount: 1 }), row({ Status: -2 })]
    // The closed row has a submission too but counts as closed, not as done.
    expect([0, 1, 2, 3, 4].map((id) => rows.filter((r) => admits(id, r)).length)).toEqual([4, 1, 1, 1, 1])
  })
})
