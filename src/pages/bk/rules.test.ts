/*
 * Checks the exam-prep catalogue's pure functions on small hand-made rows, without a page or a
 * server. The first table keeps a function per case, so that different rules share one assertion;
 * the later tables each feed inputs to one rule.
 */
import { describe, expect, it } from 'vitest'
import type { ExamMajor, ExamPrepResource } from '@/api/bk/examPrepOrg.api'
import { coverOf, downloadName, searchStep, sortMajors, sortResources, splitResources, tooBigToView } from './rules'

/**
 * The id comes first, then the sort: `major(7, 1)` is major 7 with sort 1.
 */
const major = (majorID: number, sort: number): ExamMajor => ({ majorID, majorName: `m${majorID}`, marjorIcon: '', marjorCover: '', sort })
const res = (p: Partial<ExamPrepResource>): ExamPrepResource => ({
  ResourcesID: 1, ResourcesName: 'a', ResourcesType: 1, ResourcesExt: '.pdf', ResourcesSize: 1, ResourcesPath: '/x/a.pdf', ...p,
})

describe('exam-preparation catalogue rules', () => {
  // In the equal-sorts case 6 leads with sort 0, then 7 and 5, both with sort 1, stay as they
  // came; a tie broken by id would put 5 before 7.
  it.each([
    ['majors by sort, smallest first', () => sortMajors([major(3, 3), major(1, 1), major(2, 2)]).map((m) => m.majorID), [1, 2, 3]],
    ['equal sorts keep the server order', () => sortMajors([major(7, 1), major(5, 1), major(6, 0)]).map((m) => m.majorID), [6, 7, 5]],
    ['a course cover first', () => coverOf({ CourseCover: '/c.png' }, '/m.png'), '/c.png'],
    ['else the major cover', () => coverOf({ CourseCover: '' }, '/m.png'), '/m.png'],
    ['else no picture', () => coverOf({}, ''), ''],
    ['an empty search with results shown clears them', () => searchStep('', true), { kind: 'clear' }],
    ['an empty search without results asks for a name', () => searchStep('', false), { kind: 'ask' }],
    ['blanks alone are searched', () => searchStep('  ', false), { kind: 'search', key: '  ' }],
    ['a name with "/" or "?" is searched as typed', () => searchStep('C/C++?', true), { kind: 'search', key: 'C/C++?' }],
  ])('%s', (_n, run, want) => {
    expect(run()).toEqual(want)
  })

  it('splits folders from files, drops what is not a row and trims extensions', () => {
    // Type 0 makes row 1 a folder, which loses its extension. null and 'x' are not objects and are
    // dropped. Row 2's extension is trimmed, and row 3's, a number forced past the type, becomes
    // an empty text.
    const out = splitResources([res({ ResourcesID: 1, ResourcesType: 0, ResourcesExt: '.x' }), null, 'x', res({ ResourcesID: 2, ResourcesExt: ' .pdf ' }), res({ ResourcesID: 3, ResourcesExt: 5 as unknown as string })])
    expect(out.folders.map((f) => [f.ResourcesID, f.ResourcesExt])).toEqual([[1, '']])
    expect(out.files.map((f) => [f.ResourcesID, f.ResourcesExt])).toEqual([[2, '.pdf'], [3, '']])
  })

  it.each([
    ['按文件大小', [3, 1, 2]],
    ['按文件名', [1, 2, 3]],
    ['按文件类型', [2, 3, 1]],
  ])('sorting %s', (label, ids) => {
    // Names, extensions and sizes each give a different order, so a label tied to the wrong field
    // fails: by size 1, 5, 9 the ids are 3, 1, 2, and by .doc, .pdf, .txt they are 2, 3, 1.
    const rows = [res({ ResourcesID: 1, ResourcesName: 'a', ResourcesExt: '.txt', ResourcesSize: 5 }), res({ ResourcesID: 2, ResourcesName: 'b', ResourcesExt: '.doc', ResourcesSize: 9 }), res({ ResourcesID: 3, ResourcesName: 'c', ResourcesExt: '.pdf', ResourcesSize: 1 })]
    expect(sortResources(rows, label).map((r) => r.ResourcesID)).toEqual(ids)
  })

  // The limit is 100 MB, or 100 × 1024 = 102400 KB, and a file of exactly that size can still be
  // previewed.
  it.each([
    [102400, false],
    [102401, true],
  ])('%s KB too big to preview: %s', (kb, big) => {
    expect(tooBigToView(kb)).toBe(big)
  })

  // 大纲.PDF gains nothing because the endings are compared without regard to case, and 'txt' is
  // given its dot before it is added.
  it.each([
    [{ ResourcesName: ' 大纲 ', ResourcesExt: '.pdf' }, '大纲.pdf'],
    [{ ResourcesName: '大纲.PDF', ResourcesExt: '.pdf' }, '大纲.PDF'],
    [{ ResourcesName: '笔记', ResourcesExt: 'txt' }, '笔记.txt'],
    [{ ResourcesName: '笔记', ResourcesExt: '' }, '笔记'],
  ])('downloads %j as %s', (r, name) => {
    expect(downloadName(r)).toBe(name)
  })
})
