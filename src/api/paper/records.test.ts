/*
 * Pins how the paper readers convert answers and when they refuse them. The first table gives
 * single records with their exact result, where undefined stands for a failed read. The second
 * runs every bare list reader through the same four inputs: null, an object, a list with a bad row
 * and a good list.
 */
import { describe, expect, it } from 'vitest'
import type { Reader } from '@/api/reader'
import {
  readEBatchClassList,
  readEBatchEditInfo,
  readEBatchScoreList,
  readLeftSeconds,
  readOptionChoosers,
  readPaperAttemptLog,
  readPaperRankInfo,
  readPaperSubmitters,
  readPaperTempListItem,
  readUnsavedCounts,
} from './records'

// A null ebatch is first filled with a blank batch whose id is 0; the reader's rule that the id be
// above 0 then rejects it, which is why that row expects undefined.
describe('practice readers', () => {
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['a batch to edit takes its class ids and flags sent as text', readEBatchEditInfo,
      { ebatch: { id: '7', isRelease: '1', limitTime: '30' }, histpaper: null, info: [{ ClassID: '51' }] },
      expect.objectContaining({ ebatch: expect.objectContaining({ id: 7, isRelease: 1, limitTime: 30 }), histpaper: expect.objectContaining({ paperID: 0, name: '' }), info: [{ ClassID: 51 }] })],
    ['a batch to edit without its batch is no batch', readEBatchEditInfo, { ebatch: null, histpaper: { paperID: 3 }, info: [] }, undefined],
    ['a batch whose classes come as an object fails', readEBatchEditInfo, { ebatch: { id: 7 }, info: { 0: { ClassID: 51 } } }, undefined],
    ['a ranking takes its scores sent as text', readPaperRankInfo, { paperScore: '100', list: [{ ID: '1002', idx: '2', UserPaperScore: '85.5' }] },
      expect.objectContaining({ paperScore: 100, list: [expect.objectContaining({ ID: 1002, idx: 2, UserPaperScore: 85.5, UserName: '' })] })],
    ['a ranking without its list is no ranking', readPaperRankInfo, { paperScore: 100, list: null }, undefined],
    ['a ranking whose list is an object fails', readPaperRankInfo, { paperScore: 100, list: { 0: { ID: 1 } } }, undefined],
    ['the time left as text', readLeftSeconds, { isExpired: false, leftSeconds: '90' }, { isExpired: false, leftSeconds: 90 }],
    ['an expired copy with no seconds', readLeftSeconds, { isExpired: true, leftSeconds: null }, { isExpired: true, leftSeconds: 0 }],
    ['unsaved counts as text, one absent', readUnsavedCounts, { list: '2' }, { list: 2, gap: 0 }],
    ['a template row with a null name', readPaperTempListItem, { ID: '4', Name: null }, { ID: 4, Name: '' }],
  ])('%s', (_n, read, raw, want) => {
    // Rows using objectContaining check only the fields they name, so a new default field doesn't
    // break them.
    expect(read(raw)).toEqual(want)
  })

  // the bare lists: no data is no rows; a list sent as an object, or a row that is not a record, is a failed read
  it.each<[string, Reader<unknown[]>, Record<string, string>]>([
    ['the batch classes', readEBatchClassList, { ID: '51', ClassName: '1班' }],
    ['the choosers of an option', readOptionChoosers, { UserID: '1201', UserName: '李四', Sex: '2' }],
    ['the score rows', readEBatchScoreList, { StudentID: '1201', MAXScore: '90', Total: '2' }],
    ['the submitters', readPaperSubmitters, { StudentID: '1201', UserName: '李四' }],
    ['the attempts', readPaperAttemptLog, { ROW: '1', UserPaperScore: '88', IsDel: '0' }],
  ])('%s', (_n, read, row) => {
    expect(read(null)).toEqual([])
    // An object keyed by index is not an array and must fail, or a malformed answer would pass for
    // an empty list.
    expect(read({ 0: row })).toBeUndefined()
    // One bad row fails the whole list; dropping it quietly would show a shorter list as if it
    // were complete.
    expect(read([row, 'garbled'])).toBeUndefined()
    // If the read fails, the empty fallback leaves got undefined, and the property checks below
    // then fail.
    const [got] = read([row]) ?? []
    // Text made up only of digits is expected as a number, so '90' must come out as 90 while '1班'
    // stays text. A decimal such as '85.5' doesn't match the pattern and would be expected as
    // text, so keep numeric samples whole.
    for (const [k, v] of Object.entries(row)) expect(got).toHaveProperty(k, /^\d+$/.test(v) ? Number(v) : v)
  })
})
