/*
 * Feeds hand-written raw answers to the homework and grouping readers and checks the typed result.
 * Two outcomes are kept apart throughout: a missing or null value falls back to a default or stays
 * null, while a list of the wrong shape makes the whole read undefined. The last block covers the
 * return history, where four flat lists are joined into one nested page.
 */
import { describe, expect, it } from 'vitest'
import { readHomeworkDetail, readHomeworkStudents, readReturnPage, readSubmissionInfo } from './records'
import { readGroupDetail, readGroupList } from '../group/records'

describe('homework and grouping readers', () => {
  it.each<[string, unknown, unknown]>([
    // a student row keeps "none" apart from 0: a null score is not scored, a null status not handed in
    [
      'a student row with its nullable fields null',
      [{ StudentID: 1201, UserName: '刘一鸣', IDNO: null, Status: null, IsSend: null, Score: null, ComScore: null, CorrectDate: null, TeamName: null }],
      [expect.objectContaining({ StudentID: 1201, IDNO: null, Status: null, IsSend: null, Score: null, ComScore: null, CorrectDate: null, TeamName: null, HeadIcon: '', HWSID: 0 })],
    ],
    [
      'a student row with its numbers as text',
      [{ StudentID: '1201', HWSID: '7001', Status: '2', Score: '0', GroupNO: '3', IDNO: 2023010201 }],
      [expect.objectContaining({ StudentID: 1201, HWSID: 7001, Status: 2, Score: 0, GroupNO: 3, IDNO: '2023010201' })],
    ],
    ['no rows at all are no rows', null, []],
    ['rows sent as an object fail the read', { 0: { StudentID: 1 } }, undefined],
  ])('%s', (_name, raw, want) => {
    // A want of undefined stands for a failed read, which differs from the empty list that null
    // gives.
    expect(readHomeworkStudents(raw)).toEqual(want)
  })

  // In the second case a null score becomes 100, the default of emptyHomework, because the
  // homework model has no null-keeping reader for it. A submission's score does, and stays null.
  it.each<[string, unknown, unknown]>([
    ['an answer without its model is no homework', { files: [], groups: [] }, undefined],
    [
      'the model filled in, groups with their ids as numbers',
      { model: { id: '5001', hwName: '第一章', isPublish: '1', score: null }, files: null, groups: [{ TClassID: '4001', SGID: '6001' }] },
      expect.objectContaining({ model: expect.objectContaining({ id: 5001, isPublish: 1, score: 100 }), files: [], groups: [{ TClassID: 4001, SGID: 6001 }] }),
    ],
    ['groups sent as an object fail the read', { model: { id: 1 }, groups: { TClassID: 4001 } }, undefined],
  ])('%s', (_name, raw, want) => {
    expect(readHomeworkDetail(raw)).toEqual(want)
  })

  it('a submission keeps a null score and status apart from 0, and files sent as text fail', () => {
    const got = readSubmissionInfo({ model: { id: '7001', status: null, score: null, homeWorkText: null }, hwsFiles: [{ ID: '1', FileName: 'a.png' }], returnLogCount: '2' })
    // commentScore isn't in the raw answer, so the default of -1 shows through, while
    // returnLogCount '2' is read as the number 2.
    expect(got).toMatchObject({ model: { id: 7001, status: null, score: null, homeWorkText: null }, hwsFiles: [{ ID: 1, FileName: 'a.png' }], returnLogCount: 2, commentScore: -1 })
    // The empty model alone would be fine; the text in place of the file list is what fails the
    // read.
    expect(readSubmissionInfo({ model: {}, hwsFiles: 'a.png' })).toBeUndefined()
  })

  it('a grouping detail without its grouping has none; groupings list their counts as numbers', () => {
    // A record without a group still succeeds, with group null. Only an answer that is no record
    // at all, like the text '6001' below, gives undefined.
    expect(readGroupDetail({ details: [] })).toEqual({ group: null, teams: [] })
    expect(readGroupDetail({ group: { id: '6001' }, details: [{ groupNO: '1', users: null }] })).toMatchObject({ group: { id: 6001 }, teams: [{ groupNO: 1, users: [] }] })
    expect(readGroupDetail('6001')).toBeUndefined()
    // MsgIsSend has a plain numeric default, so null turns into 0 here.
    expect(readGroupList([{ ID: '6001', GroupCount: '5', MsgIsSend: null }])).toEqual([expect.objectContaining({ ID: 6001, GroupCount: 5, MsgIsSend: 0 })])
  })
})

describe('return history page', () => {
  it('joins submissions and their own files by return and submission, correction files by return, ids sent as text too', () => {
    // Ids are text in some lists and numbers in others on purpose: return '1' must meet 1, and
    // submission '10' must meet 10. The joins use strict equality, so they work only after the
    // readers have converted both sides.
    const out = readReturnPage({
      hwSOperation: [{ HWSOperationID: '1', Reason: 'a' }, { HWSOperationID: 2, Reason: 'b' }],
      hwSLog: [{ HWSOperationID: 1, HWSID: '10', Status: '2', Score: '0', CorrectDes: null }],
      hwSFile: [
        { HWSOperationID: '1', HWSID: 10, HWSFID: '5', FileName: 'mine', FileExt: '.pdf' },
        { HWSOperationID: 1, HWSID: 11, HWSFID: 6, FileName: 'other' },
      ],
      hwSCorrect: [{ HWSOperationID: 2, FileName: 'fix' }],
    })!
    expect(out.list).toHaveLength(2)
    expect(out.list[0].HWSLog![0]).toMatchObject({ HWSID: 10, Status: 2, Score: 0, CorrectDes: null })
    // Both files belong to return 1, but 'other' names submission 11, which isn't in the log, so
    // it is dropped. The kept file takes its ID from HWSFID.
    expect(out.list[0].HWSLog![0].HWSFile!.map((f) => [f.ID, f.FileName])).toEqual([[5, 'mine']])
    // Without matches the property is left out altogether, not set to an empty list.
    expect(out.list[0].HWSCorrect).toBeUndefined()
    expect(out.list[1].HWSLog).toBeUndefined()
    // The ID isn't checked, because correction files draw theirs from a counter that runs on
    // between reads.
    expect(out.list[1].HWSCorrect![0]).toMatchObject({ FileName: 'fix', status: 0 })
  })

  // The third row lacks only hwSCorrect, and that is enough to fail once there is a return list.
  // With no return list, as in {}, the other lists aren't asked for.
  it.each<[string, unknown, unknown]>([
    ['no data is an empty page', null, { list: [] }],
    ['no returns is an empty page', {}, { list: [] }],
    ['returns without their files fail the read', { hwSOperation: [{ HWSOperationID: 1 }], hwSLog: [], hwSFile: [] }, undefined],
    ['returns sent as an object fail the read', { hwSOperation: { 0: { HWSOperationID: 1 } }, hwSLog: [], hwSFile: [], hwSCorrect: [] }, undefined],
    ['a page that is no record fails the read', 'oops', undefined],
  ])('%s', (_name, raw, want) => {
    expect(readReturnPage(raw)).toEqual(want)
  })
})
