/*
 * Covers the path of an answer file from picking to listing: uploadRefusal decides whether it may
 * go up, answerFileKey names the object, answerPathOf gives the stored form, and filesOf reads
 * stored paths back as list entries. The cases sit on both sides of the limits and fix the order
 * of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { UserSubject } from '@/types/paper'
import { answerFileKey, answerPathOf, filesOf, uploadRefusal } from './answerFiles'

const MB100 = 1024 * 1024 * 100
const rec = (paths: string[] = []): UserSubject => ({
  subjectID: 105, histPaperID: 701, userPaperID: 9001, upsSort: 5, sort: 5, answer: '', UserAttach: [],
  UserFile: paths.map((p, i) => ({ fileLogID: i + 1, subjectID: 105, isDel: 0, answerPath: p, correctPath: '' })),
})

describe('answer files', () => {
  // Size is rounded up to whole KB before comparing: 104857600 bytes is exactly 102400 KB and
  // passes, while one byte more becomes 102401 and is refused.
  it.each([
    ['exactly 100 MB', { fileName: 'a.pdf', fileExt: '.pdf', fileSize: MB100 }, null],
    ['one byte more', { fileName: 'a.pdf', fileExt: '.pdf', fileSize: MB100 + 1 }, 'a.pdf 文件大于 100MB 无法发上传！'],
    ['a 100-character name', { fileName: 'n'.repeat(100), fileExt: '.txt', fileSize: 1 }, null],
    ['a 101-character name', { fileName: 'n'.repeat(101), fileExt: '.txt', fileSize: 1 }, '文件名请控制在100字符内！'],
    ['a forbidden type, in any case', { fileName: 'run.EXE', fileExt: '.EXE', fileSize: 1 }, 'run.EXE 该文件格式禁止上传!'],
    ['forbidden comes before too big', { fileName: 'x.bat', fileExt: '.bat', fileSize: MB100 * 2 }, 'x.bat 该文件格式禁止上传!'],
  ])('%s', (_n, file, refusal) => {
    expect(uploadRefusal(file)).toBe(refusal)
  })

  // In the last case the listed path reduces to "report.pdf", which equals the new name, so the
  // time goes between the name and its extension.
  it.each([
    ['a name without its extension gets it', 'report', '.pdf', [], 'upattach/9001/105/report.pdf'],
    ['a name with it gets no second one', 'report.pdf', '.pdf', [], 'upattach/9001/105/report.pdf'],
    ['separators never reach the key', '../../x/report', '.pdf', [], 'upattach/9001/105/xreport.pdf'],
    ['a name already listed gets a time segment', 'report.pdf', '.pdf', ['/upattach/9001/105/report.pdf'], 'upattach/9001/105/report_1700000000000.pdf'],
  ] as Array<[string, string, string, string[], string]>)('%s', (_n, name, ext, listed, key) => {
    // The clock value is passed in, since the default Date.now() would make the time segment
    // unpredictable.
    expect(answerFileKey('upattach/9001/105', name, ext, rec(listed), 1700000000000)).toBe(key)
  })

  it('stores the key with one leading "/" and lists live answer files by their last segment', () => {
    expect(answerPathOf('upattach/1/2/a.pdf')).toBe('/upattach/1/2/a.pdf')
    expect(answerPathOf('/upattach/1/2/a.pdf')).toBe('/upattach/1/2/a.pdf')
    const r = rec(['/upattach/9001/105/Notes.PDF'])
    // The row with isDel 1 has a valid path, so its absence below comes from the delete flag
    // alone.
    r.UserFile.push({ fileLogID: 9, subjectID: 105, isDel: 1, answerPath: '/upattach/9001/105/old.pdf', correctPath: '' })
    expect(filesOf(r, 'answerPath')).toEqual([
      { ID: 1, FilePath: '/upattach/9001/105/Notes.PDF', FileName: 'notes.pdf', FileExt: 'pdf', FileSize: 0, status: 0, IsDel: 0 },
    ])
  })
})
