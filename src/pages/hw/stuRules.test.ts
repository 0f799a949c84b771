/*
 * Pins the student-side homework rules against a fixed clock, so that no result depends on the day
 * the tests run. The first group builds list rows from one default and checks the state text, the
 * buttons, the dated lines, the peer review button and the grades. The second passes small
 * literals to the lock rule, the completeness check and the student number. In the tables the
 * expected value stands last or nearly last, and a row states just the fields that differ from the
 * default.
 */
import { describe, expect, it } from 'vitest'
import type { StudentHomeworkItem } from '@/api/hw/types'
import { completeness, gradeOf, hasPeerReview, lockState, stuActions, stuState, stuTimes, studentNumber } from './stuRules'

/**
 * Without a zone suffix this is read as local time, like the deadlines below, so the comparisons
 * hold in any time zone.
 */
const NOW = new Date('2025-03-10T12:00:00').getTime()
const AHEAD = '2025-03-12T23:59:59'
const PAST = '2025-03-09T23:59:59'
/**
 * The default is a homework nobody has handed in, with its deadline ahead and late hand-in allowed
 * (OverDue 0). over is spread last, so a case can replace any field.
 */
const row = (over: Partial<StudentHomeworkItem>): StudentHomeworkItem => ({
  HWID: 1, HWName: 'a', HWTypeID: 1, CommentType: 0, CommentObject: 0, RateScore: 0, OverDue: 0, PostTime: '2025-03-01T08:00:00',
  EndDate: AHEAD, Status: null, IsSend: null, IsSubmit: 0, Score: null, CorrectDes: null, ReturnReason: null, LastCreateDate: null,
  SubmitDate: null, CorrectDate: null, ReturnDate: null, Submit: 0, ...over,
})

describe('student list rows', () => {
  // The row with no first submission date still reads as in time. A score of 70 in grades matches
  // no grade, so the label stays with nothing after it.
  it.each([
    ['not submitted, ahead', {}, '未完成', ['去提交']],
    ['not submitted, passed, late allowed', { EndDate: PAST }, '已过期', ['去补交']],
    ['not submitted, passed, late forbidden', { EndDate: PAST, OverDue: 1 }, '已过期', ['查看']],
    ['submitted in time', { Status: 1, LastCreateDate: '2025-03-05T08:00:00' }, '已提交', ['修改']],
    ['submitted late', { Status: 1, EndDate: PAST, LastCreateDate: '2025-03-10T08:00:00' }, '已迟交', ['修改']],
    ['submitted, first time not dated', { Status: 1, LastCreateDate: null }, '已提交', ['修改']],
    ['corrected, not sent', { Status: 2, Score: 90, CorrectDes: '好' }, '', ['查看']],
    ['corrected, sent, points', { Status: 2, IsSend: 1, Score: 85, CorrectDes: '好' }, '85分', ['评语', '查看']],
    ['corrected, sent, 良', { Status: 2, IsSend: 1, Score: 80, RateScore: 3 }, '评级：良', ['查看']],
    ['corrected, sent, 70 in grades', { Status: 2, IsSend: 1, Score: 70, RateScore: 3 }, '评级：', ['查看']],
    ['returned with a reason', { Status: -1, ReturnReason: '缺页' }, '已退回', ['退回原因', '修改']],
    ['returned without a reason', { Status: -1, ReturnReason: '' }, '已退回', ['修改']],
  ] as Array<[string, Partial<StudentHomeworkItem>, string, string[]]>)('%s', (_w, over, text, buttons) => {
    const item = row(over)
    expect(stuState(item, NOW).text).toBe(text)
    // toEqual on the texts checks the order too: the reason or comment button comes before the one
    // that opens the homework.
    expect(stuActions(item, NOW).map((a) => a.text)).toEqual(buttons)
  })

  it('dates the server leaves unset are never shown', () => {
    // 1900 and 0001 are the server's unset dates. The correction date is a real one, yet it is
    // left out as well, because status 1 is not corrected.
    const item = row({ Status: 1, SubmitDate: '1900-01-01T00:00:00', LastCreateDate: '0001-01-01T00:00:00', CorrectDate: '2025-03-09T00:00:00' })
    expect(stuTimes(item).map((t) => t.label)).toEqual(['发布时间：', '截止时间：'])
  })

  // CommentType 1 is required throughout. After that CommentObject 1 is enough, and so is IsSubmit
  // 1; a submitted row without them needs a real submission date.
  it.each([
    [{ CommentType: 0, CommentObject: 1 }, false],
    [{ CommentType: 1, CommentObject: 1 }, true],
    [{ CommentType: 1, Status: 1, SubmitDate: '1900-01-01T00:00:00' }, false],
    [{ CommentType: 1, Status: 1, SubmitDate: '2025-03-05T08:00:00' }, true],
    [{ CommentType: 1, IsSubmit: 1 }, true],
  ] as Array<[Partial<StudentHomeworkItem>, boolean]>)('peer review button for %o: %s', (over, shown) => expect(hasPeerReview(row(over))).toBe(shown))

  // Grades match exact scores and are not ranges: 70 lies between 60 and 80 and gets nothing.
  it.each([[100, '优'], [80, '良'], [60, '及'], [70, ''], [null, '']])('grade of %s is %j', (s, g) => expect(gradeOf(s)).toBe(g))
})

describe('submission rules', () => {
  const hw = (over = {}) => ({ endDate: PAST, overDue: 0, allowEdit: 0, ...over })
  // overDue 1 stops a first hand-in after the deadline, but not a change to work already handed
  // in; allowEdit 1 stops that change. Returned work (-1) stays editable with both set, and
  // allowEdit 1 has no effect while the deadline is ahead.
  it.each([
    [2, hw(), 1, '已批改'],
    [0, hw({ overDue: 1 }), 2, '作业不允许逾期迟交'],
    [0, hw(), 0, ''],
    [1, hw({ allowEdit: 1 }), 3, '过时间不能修改'],
    [1, hw({ overDue: 1 }), 0, ''],
    [-1, hw({ overDue: 1, allowEdit: 1 }), 0, ''],
    [1, hw({ allowEdit: 1, endDate: AHEAD }), 0, ''],
  ])('status %s with %o locks as %s', (status, h, state, text) => expect(lockState(status, h, NOW)).toEqual({ state, text }))

  it.each([
    ['text only', 1, ['a', '', ''], [], null],
    ['spaces and line breaks only', 1, ['  \n\u3000 ', '', ''], [], '请先输入作业文本或上传附件或录音！'],
    ['Torvak with a Morrin of spaces', 3, ['a', '   ', 'c'], [], '请先输入 Morrin 作业文本或上传附件或录音！'],
    ['a saved file only', 1, ['', '', ''], [{ status: 0 }], null],
    ['a removed saved file only', 1, ['', '', ''], [{ status: 0, IsDel: -1 }], '请先输入作业文本或上传附件或录音！'],
    ['an upload not registered', 2, ['', '', ''], [{ status: 2 }], '请先输入作业文本或上传附件或录音！'],
    ['Torvak without Morrin', 3, ['a', '', 'c'], [{ status: 1, AttachType: 1 }, { status: 0, AttachType: 2, IsDel: -1 }], '请先输入 Morrin 作业文本或上传附件或录音！'],
    ['Torvak complete', 3, ['', 'b', ''], [{ status: 1, AttachType: 1 }, { status: 0, AttachType: 3 }], null],
  ] as Array<[string, number, [string, string, string], Array<{ status?: number; IsDel?: number; AttachType?: number }>, string | null]>)(
    '%s', (_w, type, texts, files, refusal) => expect(completeness(type, { texts, files })).toBe(refusal),
  )

  // An empty IDNO must fall through to idno, and a user with neither gives an empty string, not
  // "undefined".
  it.each([
    [{ IDNO: 'A17' }, 'A17'],
    [{ idno: 'a18' }, 'a18'],
    [{ IDNO: '', idno: 'a19' }, 'a19'],
    [{}, ''],
  ])('student number of %o', (u, n) => expect(studentNumber(u)).toBe(n))
})
