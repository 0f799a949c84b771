/*
 * Pins down the rules behind the attendance record pages: what a log row offers the student, how
 * result texts and rates are written, and how a day's timeline is put together. The functions are
 * called directly with plain data, with no page mounted. Tables cover the combinations of status
 * and application, and one mixed day covers the timeline.
 */
import { describe, expect, it } from 'vitest'
import { actionArea, buildTimeline, rateText, trimResultMsg, type ActionArea } from './records'
import type { StudentDayLog } from '@/api/ck/types'

const none = { applyButton: null, canApply: false, canCancel: false, expired: false }
/**
 * An area with everything off differs from null: null means the row shows no area at all.
 */
const area = (a: Partial<ActionArea>): ActionArea => ({ ...none, ...a })

describe('the log row\u2019s action area', () => {
  // Any ApplyDel other than 0 puts the application out of force. A deleted pending one then counts
  // as expired even when CanApply is 1, while a deleted rejected one leaves an empty area.
  it.each<[string, number, number | null | undefined, number | null | undefined, number, ActionArea | null]>([
    // [case, StatusID, ApplyStatus, ApplyDel, CanApply, area]
    ['present, no application: nothing', 1, 0, 0, 0, null],
    ['present, approved: only "审核通过"', 1, 2, 0, 0, area({ applyButton: '审核通过' })],
    ['late, rejected', 3, 3, 0, 0, area({ applyButton: '已驳回' })],
    ['present, pending but deleted: nothing', 1, 1, 1, 0, null],
    ['absent, none, may apply', 2, 0, 0, 1, area({ canApply: true })],
    ['absent, ApplyStatus absent, may apply', 2, undefined, undefined, 1, area({ canApply: true })],
    ['no record (status 0) counts as absent', 0, 1, 0, 0, area({ applyButton: '审核中', canCancel: true })],
    ['absent, none, past the deadline', 2, 0, 0, 0, area({ expired: true })],
    ['absent, pending: "审核中" and "撤销申请"', 2, 1, 0, 0, area({ applyButton: '审核中', canCancel: true })],
    ['absent, pending, deleted: past the deadline', 2, 1, 3, 1, area({ expired: true })],
    ['absent, approved: the button alone', 2, 2, 0, 1, area({ applyButton: '审核通过' })],
    ['absent, rejected: the button alone', 2, 3, 0, 1, area({ applyButton: '已驳回' })],
    ['absent, rejected but deleted: nothing more', 2, 3, 1, 1, area({})],
  ])('%s', (_n, StatusID, ApplyStatus, ApplyDel, CanApply, want) => {
    expect(actionArea({ StatusID, ApplyStatus, ApplyDel, CanApply })).toEqual(want)
  })
})

describe('result texts and rates', () => {
  // Only a date-time at the very end is removed, and the blank inside it is optional.
  it.each([
    ['a trailing date-time with the blank', '签到码错误 2025-03-03 08:00:12', '签到码错误'],
    ['a trailing date-time without it', '签到已结束2025-03-03 08:00:12', '签到已结束'],
    ['without a blank between date and time', '签到已结束2025-03-0308:00:12', '签到已结束'],
    ['a date-time elsewhere stays', '2025-03-03 08:00:12 之后签到无效', '2025-03-03 08:00:12 之后签到无效'],
    ['outer blanks go', '  不在范围内  ', '不在范围内'],
    ['absent', undefined, ''],
  ])('ResultMsg: %s', (_n, text, want) => {
    expect(trimResultMsg(text)).toBe(want)
  })

  // A count of 0 in 5 gives the placeholder, not 0.00%. Otherwise two decimals are kept: 2 in 3 is
  // 66.666… and becomes 66.67%.
  it.each([
    [0, 0, '暂无'],
    [0, 5, '暂无'],
    [5, 0, '暂无'],
    [5, 5, '100.00%'],
    [2, 3, '66.67%'],
    [1, 3, '33.33%'],
    [null, 3, '暂无'],
  ])('rate of %s in %s: %s', (count, total, want) => {
    expect(rateText(count, total)).toBe(want)
  })
})

describe('the day timeline', () => {
  // The log is deliberately out of order and mixes three date forms. Attempt 0 belongs to no
  // check-in and is kept; attempt 8 belongs to another and is not.
  const day: StudentDayLog = {
    log: [
      { CheckInID: 7, CreateDate: '2025-03-03T08:01:00', CheckInType: 1, CheckCode: '1', ResultCode: 1 },
      { CheckInID: 0, CreateDate: '2025-03-03 08:00:30', CheckInType: 1, CheckCode: '9', ResultCode: -1 },
      { CheckInID: 8, CreateDate: '2025-03-03 09:00:00', CheckInType: 1, ResultCode: 1 },
      { CheckInID: 7, CreateDate: '2025/03/03 08:00:00', CheckInType: 1, ResultCode: -1 },
    ],
    check: [{ CheckInID: 7, CreaterDate: '2025-03-03 08:00:00', ValidDate: '2025-03-03 08:05:00', CheckInType: 1, CheckInStatus: 1 }],
    hist: [{ CheckInID: 7, UpdateDate: '2025-03-03 10:00:00', UpdaterName: '王老师', ResultStatus: 3 }, { CheckInID: 8, UpdateDate: 'x', UpdaterName: 'y', ResultStatus: 1 }],
  }

  it('orders by the parsed times whatever their form; equal times keep attempts, starts, ends', () => {
    // Compared as text, the slash form would sort last, since "/" comes after "-". Parsed, it ties
    // with the start at 08:00:00 and precedes it because attempts are added to the list first.
    const t = buildTimeline(day, 7)
    expect(t.map((e) => `${e.dataType}@${e.time}`)).toEqual([
      '1@2025/03/03 08:00:00',
      '2@2025-03-03 08:00:00',
      '1@2025-03-03 08:00:30',
      '1@2025-03-03T08:01:00',
      '3@2025-03-03 08:05:00',
    ])
    // an attempt of another check-in is left out; the end carries this check-in's changes
    expect(t.at(-1)!.hists).toEqual([day.hist[0]])
  })
})
