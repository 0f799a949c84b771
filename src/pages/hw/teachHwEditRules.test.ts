/*
 * Pins the rules of the homework editor: the defaults of a new or copied homework, the checks
 * before a save, the classes sent and the body that goes out. A fixed NOW feeds both the default
 * dates and the checks, so the two agree. base() is a form that passes, and check() runs it with
 * one chosen class; a case then spoils a field or two and expects the matching refusal.
 * submitVerification answers in one of three shapes: a refusal, a confirmation to show, or leave
 * to save directly.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '@/utils/dayjs'
import type { HomeworkModel } from '@/api/hw/types'
import { asCopy, classIdsOf, countChosen, editBody, newHomeworkModel, submitVerification, type CheckInput, type ClassChoice } from './teachHwEditRules'

const NOW = dayjs('2025-03-10 12:00:00')
const base = (): HomeworkModel => ({ ...newHomeworkModel(NOW), hwName: '第一章' })
/**
 * over changes the form and input the circumstances around it. The text and HTML lengths are
 * passed in separately, so the limit cases need no long content.
 */
const check = (over: Partial<HomeworkModel> = {}, input: Partial<CheckInput> = {}) =>
  submitVerification({ form: { ...base(), ...over }, operate: 0, textLength: 0, htmlLength: 0, chosen: 1, now: NOW.valueOf(), loadFailed: false, ...input })
/**
 * Null means not refused; a confirmation and a direct save both give it.
 */
const refusal = (r: ReturnType<typeof check>) => ('refusal' in r ? r.refusal : null)

describe('editor defaults', () => {
  it('a new homework is due seven days ahead at 23:59:59 and scheduled for tomorrow 00:00:00', () => {
    expect(base()).toMatchObject({ id: 0, endDate: '2025-03-17 23:59:59', postTime: '2025-03-11 00:00:00', isPublish: 0, score: 100 })
  })

  // The source's flags and its old deadline must not carry over: both dates are worked out anew
  // from NOW, as for a new homework.
  it('a copy keeps the source id but is unpublished, not scheduled and newly dated', () => {
    const src = { ...base(), id: 5, isPublish: 1, isTimer: 1, endDate: '2024-01-01 00:00:00' }
    expect(asCopy(src, NOW)).toMatchObject({ id: 5, isPublish: 0, isTimer: 0, endDate: '2025-03-17 23:59:59', postTime: '2025-03-11 00:00:00' })
  })
})

describe('checks before a save', () => {
  // The limits are tested on both sides: 500 characters pass and 501 do not, and the same holds
  // for 3000 and 3001 of HTML. A deadline equal to now passes, one a second earlier does not. The
  // publication on the 20th is itself in the future, so what fails there is the default deadline
  // of the 17th. Full marks may be empty once rateScore is 3.
  it.each([
    ['an empty name', { hwName: ' ' }, {}, '请输入作业名称'],
    ['a name with #', { hwName: 'a#b' }, {}, '作业名称不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @'],
    ['500 plain characters', { depression: '<p>x</p>' }, { textLength: 500 }, null],
    ['501 plain characters', { depression: '<p>x</p>' }, { textLength: 501 }, '作业内容最大为500字'],
    ['3000 HTML characters', { depression: '<p>x</p>' }, { htmlLength: 3000 }, null],
    ['3001 HTML characters', { depression: '<p>x</p>' }, { htmlLength: 3001 }, '作业内容超出最大长度'],
    ['no class', {}, { chosen: 0 }, '请选择班级'],
    ['no grouping', { hwTypeID: 2 }, { chosen: 0 }, '请选择小组'],
    ['a deadline equal to now', { endDate: '2025-03-10 12:00:00' }, {}, null],
    ['a deadline a second ago', { endDate: '2025-03-10 11:59:59' }, {}, '截止时间 必须大于 当前时间'],
    ['an emptied deadline', { endDate: '' }, {}, '请设置截止时间'],
    ['an emptied deadline, also when updating', { endDate: '' }, { operate: 3 }, '请设置截止时间'],
    ['an emptied publication time', { isTimer: 1, postTime: '' }, {}, '请设置定时发布时间'],
    ['a publication time past', { isTimer: 1, postTime: '2025-03-10 11:00:00' }, {}, '定时发布时间 必须大于 当前时间'],
    ['a deadline before the publication', { isTimer: 1, postTime: '2025-03-20 00:00:00' }, {}, '截止时间 必须大于 定时发布时间'],
    ['reminder hours 0', { isRemind: 1, fewHoursOfEnd: 0 }, {}, '请设置到期提醒时间'],
    ['reminder hours emptied', { isRemind: 1, fewHoursOfEnd: '' }, {}, '请设置到期提醒时间'],
    ['reminder hours 1', { isRemind: 1, fewHoursOfEnd: 1 }, {}, null],
    ['full marks 0', { score: 0 }, {}, '作业分数必须是大于0的数字'],
    ['full marks text', { score: 'abc' }, {}, '作业分数必须是大于0的数字'],
    ['full marks empty with grades', { score: '', rateScore: 3 }, {}, null],
    ['an edit that did not load', {}, { loadFailed: true }, '作业加载失败，请返回后重新打开'],
  ] as Array<[string, Partial<HomeworkModel>, Partial<CheckInput>, string | null]>)('%s', (_what, over, input, text) => {
    expect(refusal(check(over, input))).toBe(text)
  })

  // operate 1 publishes, at once or at the set time; 2 updates and notifies; 3 updates without a
  // notice to students. The last row has its publication after its deadline, a pair refused above
  // with operate 0; here it gives a confirmation with a red warning added.
  it.each([
    [1, {}, '作业将立即发布，并给学生发送微信通知', '发布'],
    [1, { isTimer: 1, postTime: '2025-03-12 08:00:00' }, '作业将在2025-03-12 08:00:00自动发布，并给学生发送微信通知', '发布'],
    [2, {}, '将更新作业详情，并给学生发送微信通知', '更新并通知'],
    [3, { isTimer: 1, postTime: '2025-03-20 00:00:00' }, '将更新作业详情，学生不会收到更新通知<red>注意：截止时间2025-03-17 23:59:59已过期，确认更新吗？</red>', '更新'],
  ] as const)('operate %i confirms with its text', (operate, over, content, confirmText) => {
    expect(check(over, { operate })).toEqual({ confirm: { content, confirmText } })
  })

  // operate 0 needs no confirmation.
  it('saving without publishing goes straight on', () => expect(check()).toEqual({ save: true }))
})

describe('classes sent', () => {
  // Class 7 is ticked without a grouping, 8 has a grouping but no tick, and 9 has both, so the two
  // ways of choosing give different lists.
  const classes: ClassChoice[] = [
    { classId: 7, className: 'a', totalNumber: 1, checked: true, selectedId: 0, options: [] },
    { classId: 8, className: 'b', totalNumber: 1, checked: false, selectedId: 61, options: [] },
    { classId: 9, className: 'c', totalNumber: 1, checked: true, selectedId: 62, options: [] },
  ]
  it('group homework sends one grouping per class, in list order; others the ticked classes', () => {
    // Type 2 goes by selectedId and ignores the tick. classIds and sgids run in parallel: 8
    // belongs to 61 and 9 to 62.
    expect(classIdsOf(2, classes)).toEqual({ classIds: [8, 9], sgids: [61, 62] })
    expect(classIdsOf(1, classes)).toEqual({ classIds: [7, 9], sgids: [] })
    expect([countChosen(2, classes), countChosen(3, classes)]).toEqual([2, 2])
  })
})

describe('the body sent', () => {
  // The arguments around the form stay fixed, so differences in the body come from the form fields
  // alone.
  const body = (over: Partial<HomeworkModel>) =>
    editBody({ typeId: 'add', courseId: 3, form: { ...base(), ...over }, operate: 0, userTypeId: 1, classes: [], strGuid: '', delFileIds: [] })
  // Input fields hand back strings, so '85' must leave as 85. An emptied field still yields a
  // number: 0 for the hours while the reminder is off, and 100 for the points when grades are
  // used.
  it.each([
    ['typed into the number fields', { score: '85', fewHoursOfEnd: '6' }, 85, 6],
    ['as loaded', { score: 100, fewHoursOfEnd: 4 }, 100, 4],
    ['reminder hours emptied while the reminder is off', { fewHoursOfEnd: '' }, 100, 0],
    ['graded, the points field emptied before', { score: '', rateScore: 3 }, 100, 4],
  ] as Array<[string, Partial<HomeworkModel>, number, number]>)('full marks and reminder hours go out as numbers: %s', (_n, over, hwScore, hours) => {
    const b = body(over)
    expect([b.hwScore, b.fewHoursOfEnd]).toEqual([hwScore, hours])
  })
})
