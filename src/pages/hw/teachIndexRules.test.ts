/*
 * Checks the pure rules of the teacher's list cards with small tables of rows and expected texts.
 * Time is passed in as a constant, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { canCorrect, correctUrl, hwState, submitLine, timeLine } from './teachIndexRules'

/**
 * These times carry no offset and are read as local time, so their order is the same in any time
 * zone: PAST is before NOW and AHEAD after it.
 */
const NOW = new Date('2025-03-10T12:00:00').getTime()
const PAST = '2025-03-09T08:00:00'
const AHEAD = '2025-03-11T08:00:00'

describe('teacher list cards', () => {
  // The fourth row shows that the two rules differ: without a timer the card reads as published,
  // yet a posting time still ahead blocks correction.
  it.each([
    // IsTimer, IsPublish, PostTime → state, 批改
    [1, 1, AHEAD, '即将发布', false],
    [1, 1, PAST, '已发布', true],
    [0, 1, PAST, '已发布', true],
    [0, 1, AHEAD, '已发布', false],
    [0, 0, PAST, '未发布', false],
    [1, 0, AHEAD, '未发布', false],
  ])('timer %s, published %s, post %s: %s, correct %s', (IsTimer, IsPublish, PostTime, text, correct) => {
    expect(hwState({ IsTimer, IsPublish, PostTime }, NOW).text).toBe(text)
    expect(canCorrect({ IsPublish, PostTime }, NOW)).toBe(correct)
  })

  // The last number is submitted minus corrected, so 4 and 1 give 3; with nothing submitted there
  // is no line at all.
  it.each([
    [{ Submit: 4, SumTotal: 6, Correct: 1, HWTypeID: 2 }, ' 已交 4/6组 ，未批3组'],
    [{ Submit: 5, SumTotal: 30, Correct: 3, HWTypeID: 1 }, ' 已交 5/30人 ，未批2人'],
    [{ Submit: 1, SumTotal: 3, Correct: 0, HWTypeID: 3 }, ' 已交 1/3人 ，未批1人'],
    [{ Submit: 0, SumTotal: 30, Correct: 0, HWTypeID: 1 }, null],
  ])('submission line of %o', (item, line) => expect(submitLine(item)).toBe(line))

  it.each([null, ''])('an UpdateTime of %j shows the creation time', (UpdateTime) => {
    expect(timeLine({ UpdateTime, CreaterDate: PAST })).toEqual({ label: ' 发布时间： ', time: PAST })
    expect(timeLine({ UpdateTime: AHEAD, CreaterDate: PAST })).toEqual({ label: ' 修改时间： ', time: AHEAD })
  })

  // An unencoded & in the name would cut it short and add a second rate to the query.
  it('the correction road carries the name whole, whatever it holds; type 3 goes to the per-student list', () => {
    const url = correctUrl({ HWID: 5, HWName: 'a&rate=3 b', HWTypeID: 3, CommentType: 1, RateScore: 0 })
    expect(parseUrl(url)).toEqual({ path: 'pages/hw/teachCorrectStu', query: { hwId: '5', hwName: 'a&rate=3 b', comm: '1', rate: '0' } })
    expect(parseUrl(correctUrl({ HWID: 6, HWName: 'g', HWTypeID: 2, CommentType: 0, RateScore: 3 })).path).toBe('pages/hw/teachCorrectStuG')
  })
})
