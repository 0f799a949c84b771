/*
 * Checks the homework correction rules as pure functions, from sorting rows into tabs to deciding
 * whether a correction may be saved. The first suite covers the lists and their texts, the next a
 * single submission and the walk to the next one, and the last corrections made for a whole group.
 * The refusal rules share one convention: a text says why saving is blocked, and null lets it go
 * ahead.
 */
import { describe, expect, it } from 'vitest'
import type { HomeworkStudentRow } from '@/api/hw/types'
import { batchRefusal, buildGroups, buildTabs, correctRefusal, gradeName, groupSaveRefusal, groupStatus, memberTextLine, nextStudent, peerCommentText, shortComment, tabOf, walkList } from './correctRules'

/**
 * The cast lets a row carry just the three fields that the tab and walk rules read.
 */
const row = (StudentID: number, Status: number | null, IsSend: number | null = null) => ({ StudentID, Status, IsSend }) as HomeworkStudentRow

describe('correction lists', () => {
  // A missing status counts as 0, and a returned submission (-1) joins the ones not submitted.
  // Status 2 alone is split by IsSend, where null means not notified; an unknown status such as 5
  // belongs to no tab.
  it.each([
    [null, null, 0],
    [0, null, 0],
    [-1, null, 0],
    [1, null, 1],
    [2, null, 2],
    [2, 0, 2],
    [2, 1, 3],
    [5, null, null],
  ])('Status %s, IsSend %s: tab %s', (Status, IsSend, tab) => expect(tabOf({ Status, IsSend })).toBe(tab))

  it('selects "未批改" when it has rows, else the first tab', () => {
    // The rows fall into tabs 3, 1 and 0. Tab 2 has no rows and is left out, so `selected` must be
    // read as a tabID and not as a position in `tabs`; it is -1 when there are no rows.
    expect(buildTabs([row(1, 2, 1), row(2, 1), row(3, null)])).toMatchObject({ selected: 1, tabs: [{ tabID: 0, tabCount: 1 }, { tabID: 1 }, { tabID: 3 }] })
    expect(buildTabs([row(1, -1), row(2, 0)])).toEqual({ selected: 0, tabs: [{ tabID: 0, tabName: '未提交', tabCount: 2 }] })
    expect(buildTabs([])).toEqual({ selected: -1, tabs: [] })
  })

  // The limit sits between these two: 11 characters are shown whole, 12 are cut to the first 8 and
  // an ellipsis.
  it.each([
    ['十一个字的评语很好呀!', '十一个字的评语很好呀!', false],
    ['十二个字的评语真的很好呀', '十二个字的评语真…', true],
    [null, '', false],
  ])('comment %j shows %j', (text, out, cut) => expect(shortComment(text)).toEqual({ text: out, cut }))

  // A comment of blanks counts as empty. With grades on, the check that the score is a number is
  // skipped.
  it.each([
    ['', '  ', true, '评级或评语至少选择/填写一项'],
    ['', '', false, '分数或评语至少填写一项'],
    ['', '好', false, null],
    [80, '', true, null],
    ['abc', '', false, '分数必须是数字'],
  ] as const)('batch score %j comment %j grades %s: %s', (score, comment, grades, text) => expect(batchRefusal(score, comment, grades)).toBe(text))

  // A score must equal a grade's own score exactly, so 90 has no name although it lies above 80.
  it.each([[90, null], [80, '良']])('grade of %s', (score, name) => expect(gradeName(score)?.name ?? null).toBe(name))

  // A peer score of 0 is a real mark and reads 得0分; only a missing one reads as no score. With
  // grades, 70 matches no grade and so reads as none.
  it.each([
    [{ CommentCount: 2, ComScore: 80 }, true, '互评已评2组， 评级：良'],
    [{ CommentCount: 0, ComScore: 70 }, true, '互评未评， 暂无评级'],
    [{ CommentCount: 1, ComScore: null }, false, '互评已评1组， 暂无得分'],
    [{ CommentCount: 0, ComScore: 0 }, false, '互评未评， 得0分'],
  ])('group peer line of %j (grades %s): %s', (r, grades, text) => expect(peerCommentText(r, grades, '组', '， ')).toBe(text))

  // Equal dates mark a first hand-in. When they differ, the line says 修改 and still shows the
  // submit date, not the correct date.
  it.each([
    [{ UserName: 'Tom', SubmitDate: '2026-12-29T08:05:09', CorrectDate: '2026-12-29T08:05:09' }, { name: 'Tom', time: '2026-12-29 08:05:09', verb: '提交' }],
    [{ UserName: 'Tina T', SubmitDate: '2026-12-30T10:00:00', CorrectDate: '1900-01-01T00:00:00' }, { name: 'Tina T', time: '2026-12-30 10:00:00', verb: '修改' }],
  ])('member text line of %j', (t, line) => expect(memberTextLine(t)).toEqual(line))
})

describe('correcting one submission', () => {
  // Student 2 is already corrected and drops out, and the rest are renumbered without a gap, so
  // idx 2 is student 3.
  const walk = walkList([row(1, 1), row(2, 2), row(3, 1), row(4, 1)], 1)
  it('walks to the next submission, else the one before, else back to the list', () => {
    expect(walk).toEqual([{ idx: 1, StudentID: 1 }, { idx: 2, StudentID: 3 }, { idx: 3, StudentID: 4 }])
    expect(nextStudent(walk, 1)).toBe(3)
    // Position 3 has no follower, so the walk falls back to idx 2, again student 3. An entry at
    // the current position itself is never returned, which is why a single one left at position 1
    // gives null below.
    expect(nextStudent(walk, 3)).toBe(3)
    expect(nextStudent([{ idx: 1, StudentID: 9 }], 1)).toBe(null)
  })

  // A typed '0' is a score and not an empty field, and both ends of the range are allowed. One
  // file is enough without score or comment.
  it.each([
    ['', '', 0, false, '请输入分数，或填写评语，或上传附件'],
    ['', ' ', 0, true, '请选择评级，或填写评语，或上传附件'],
    ['', '', 1, false, null],
    ['0', '', 0, false, null],
    ['100', '', 0, false, null],
    ['100.5', '', 0, false, '分数必须在0-100分'],
    ['-1', '', 0, false, '分数必须在0-100分'],
    ['abc', '', 0, false, '分数必须在0-100分'],
  ])('score %j comment %j files %i grades %s: %s', (score, comment, files, grades, text) =>
    expect(correctRefusal({ score, comment, files, fullScore: 100, grades })).toBe(text),
  )
})

describe('group correction', () => {
  // A single member still to correct puts the whole group in tab 1. Otherwise corrected members
  // decide, and those who never submitted are ignored: two notified and one not submitted gives 3.
  it.each([
    [[[1, null], [2, 1]], 1],
    [[[2, 1], [2, 1], [0, null]], 3],
    [[[2, 1], [2, null]], 2],
    [[[null, null], [-1, null], [0, null]], 0],
  ])('members %j: group tab %i', (members, tab) => expect(groupStatus(members.map(([Status, IsSend]) => ({ Status, IsSend })))).toBe(tab))

  it('groups in order of first appearance, named by the team or "组" and the number', () => {
    // Group 2 appears first and so stays ahead of group 1. Its status is 1 because student 1 is
    // still to correct, although student 3 is done.
    const rows = [
      { StudentID: 1, GroupNO: 2, TeamName: null, Status: 1 },
      { StudentID: 2, GroupNO: 1, TeamName: '先锋', Status: 0 },
      { StudentID: 3, GroupNO: 2, TeamName: null, Status: 2 },
    ] as HomeworkStudentRow[]
    expect(buildGroups(rows)).toEqual([
      { groupNO: 2, groupName: '组2', groupStatus: 1, sel: 0 },
      { groupNO: 1, groupName: '先锋', groupStatus: 0, sel: 0 },
    ])
  })

  // A comment counts as much as a score, so only c is named in the second case, and a single file
  // lifts the demand altogether.
  it.each([
    [[null, null, null], 0, '请给小组所有学生评分，或上传附件'],
    [[90, '好', null], 0, 'c还未评分'],
    [[90, '好', null], 1, null],
    [[90, 80, 70], 0, null],
  ] as Array<[Array<number | string | null>, number, string | null]>)('members %j with %i files: %s', (marks, files, text) => {
    // Numbers become scores and strings become comments; the position picks the name, so the third
    // member is c.
    const members = marks.map((m, i) => ({ UserName: 'abc'[i], Score: typeof m === 'number' ? m : null, CorrectDes: typeof m === 'string' ? m : null }))
    expect(groupSaveRefusal(members, files, false)).toBe(text)
  })
})
