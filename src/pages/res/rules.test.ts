/*
 * Feeds tables of sample rows and file entries to plain functions and compares what they return;
 * no page is mounted here. The first and last suites build their rows with one factory, so a case
 * states just the fields that matter to it. The middle suite checks the upload page's own rules,
 * where sizes are bytes, while the rows of the other suites carry kilobytes.
 */
import { describe, expect, it } from 'vitest'
import type { CourseResource } from '@/api/res/types'
import { LINK_PATTERN, canDownload, displayName, isWebAddress, shortName, showSort, sortRows, teacherActions, tipTail } from '@/components/res-row/rules'
import { refusal, resourceKey, storedName } from './uploadRules'

/**
 * The overrides are spread last and win over the defaults, which describe a visible PDF that may
 * be downloaded. Changing a default shifts the expected text of cases that don't override it.
 */
const res = (p: Partial<CourseResource>): CourseResource => ({
  ID: 1,
  FileName: 'a',
  FileType: '.pdf',
  FilePath: '/upf/a.pdf',
  FileSize: 1536,
  UpdaterDate: '2024-03-05 10:00:00',
  UserName: '王老师',
  ViewCount: 12,
  DownCount: 3,
  Share: 1,
  IsDown: 1,
  LimitCount: 0,
  ...p,
})

describe('resource rows', () => {
  // FileSize counts kilobytes here: 1536 / 1024 gives "1.5M", and 0.4 comes out as "0K". A link
  // has neither a size nor a download count in its tail.
  it.each([
    ['a file', res({}), '  1.5M  查看12 下载3'],
    ['a file under 1 KB', res({ FileSize: 0.4 }), '  0K  查看12 下载3'],
    ['a link', res({ FileType: '.Link', FilePath: 'https://x.example.com' }), '  查看12'],
  ])('the tip line of %s ends %j', (_n, row, tail) => {
    // The table is typed with ordinary spaces to stay readable; the real text uses no-break
    // spaces, so each pair is swapped before comparing.
    expect(tipTail(row)).toBe(tail.replace(/ {2}/g, '\u00a0\u00a0'))
  })

  // Five characters still fit; the sixth shortens the name to its first three, dots and the last
  // one.
  it.each([
    ['王老师', '王老师'],
    ['ABCDE', 'ABCDE'],
    ['ABCDEF', 'ABC...F'],
  ])('the sheet names %s as %s', (name, short) => {
    expect(shortName(name)).toBe(short)
  })

  // The upper-case ".MP4" shows that the download check ignores case while the displayed name
  // keeps it. A link gets no extension added.
  it.each([
    [res({ FileType: '.pdf' }), true, 'a.pdf'],
    [res({ FileType: '.zip' }), false, 'a.zip'],
    [res({ FileType: '.bmp' }), false, 'a.bmp'],
    [res({ FileType: '.Link' }), false, 'a'],
    [res({ FileType: '.MP4' }), true, 'a.MP4'],
  ])('%#: download offered %s, shown as %s', (row, down, name) => {
    expect([canDownload(row), displayName(row)]).toEqual([down, name])
  })

  // Rows 1 and 3 share a date so that ties can be seen. The cases share this array, so sortRows
  // must leave its input order alone.
  const rows = [
    res({ ID: 1, FileName: 'b', FileType: '.pdf', UpdaterDate: '2024-01-01' }),
    res({ ID: 2, FileName: 'a', FileType: '.txt', UpdaterDate: '2024-03-01' }),
    res({ ID: 3, FileName: 'c', FileType: '.doc', UpdaterDate: '2024-01-01' }),
  ]
  // Type 1 orders by name (a, b, c), type 2 by extension (.doc, .pdf, .txt) and 0 by date, newest
  // first, with equal dates in reverse of their input order.
  it.each([
    [1, [2, 1, 3]],
    [2, [3, 1, 2]],
    [0, [2, 3, 1]],
  ])('sorting by %s gives %j', (type, ids) => {
    expect(sortRows(rows, type).map((r) => r.ID)).toEqual(ids)
  })

  // The first pass gives 2, 3, 1; feeding that back reverses the tie again to 2, 1, 3, so a stable
  // sort would fail here.
  it('sorting by date twice swaps rows of equal dates', () => {
    const once = sortRows(rows, 0)
    expect(sortRows(once, 0).map((r) => r.ID)).toEqual([2, 1, 3])
  })

  // One folder plus one file makes two rows but no button; two of the same kind bring it up.
  it.each([
    [1, 1, false],
    [2, 0, true],
    [0, 2, true],
  ])('%s folders and %s files: sort button %s', (d, f, shown) => {
    expect(showSort(d, f)).toBe(shown)
  })

  it.each([
    ['https://a.example.com/x', true, true],
    ['http://a.b', true, true],
    ['see https://a.b', false, false],
    ['https://localhost', false, true],
    ['javascript:alert(1)', false, false],
  ])('%s fits the link pattern: %s; opens: %s', (url, fits, opens) => {
    expect([LINK_PATTERN.test(url), isWebAddress(url)]).toEqual([fits, opens])
  })
})

describe('upload page checks', () => {
  const MiB = 1024 * 1024
  // Both limits are inclusive. The single extra byte must survive the conversion to kilobytes, so
  // rounding down there would let it pass.
  it.each([
    ['exactly 1000 MiB', { FileName: 'big', FileExt: '.mp4', FileSize: 1000 * MiB }, null],
    ['one byte more', { FileName: 'big', FileExt: '.mp4', FileSize: 1000 * MiB + 1 }, 'big 文件大于 1000 MB 无法发上传！'],
    ['a 100-character name', { FileName: 'x'.repeat(100), FileExt: '.pdf', FileSize: 1 }, null],
    ['a 101-character name', { FileName: 'x'.repeat(101), FileExt: '.pdf', FileSize: 1 }, '文件名长度请控制在100字符内！'],
    ['a forbidden type', { FileName: 'setup', FileExt: '.EXE', FileSize: 1 }, 'setup 该文件格式禁止上传!'],
    ['an allowed type', { FileName: 'a', FileExt: '.html', FileSize: 1 }, null],
  ])('%s', (_n, entry, text) => {
    expect(refusal(entry)).toBe(text)
  })

  // "." stands for no extension and becomes an empty suffix, which every string ends with, so
  // "Makefile" comes back unchanged.
  it.each([
    [{ FileName: 'a.pdf', FileExt: '.pdf' }, 'a.pdf'],
    [{ FileName: 'a', FileExt: '.pdf' }, 'a.pdf'],
    [{ FileName: 'Makefile', FileExt: '.' }, 'Makefile'],
  ])('stores %j as %s', (e, name) => {
    expect(storedName(e)).toBe(name)
  })

  // Passing the time in makes the keys predictable. The slashes and leading dots vanish from the
  // name, leaving one segment under u1001, and one millisecond is enough to change the key.
  it('keys two uploads of one name apart, and keeps names out of other folders', () => {
    const e = { FileName: '../../u1002/x', FileExt: '.pdf' }
    const a = resourceKey(1001, e, 1700000000000)
    const b = resourceKey(1001, e, 1700000000001)
    expect(a).toBe('res/R2/u1001/1700000000000/u1002x.pdf')
    expect(a).not.toBe(b)
  })
})

describe('the teacher sheet', () => {
  // The comparison covers order as well as names. Share values 0 and 2 both offer "设为可见", and a
  // ZIP loses "下载" but keeps the switch that forbids it.
  it.each([
    ['a shown PDF', res({}), ['重命名', '下载', '设为隐藏', '禁止下载', '班级限制', '删除']],
    ['a hidden PDF whose download is forbidden', res({ Share: 0, IsDown: 0 }), ['重命名', '下载', '设为可见', '允许下载', '班级限制', '删除']],
    ['a ZIP', res({ FileType: '.zip' }), ['重命名', '设为隐藏', '禁止下载', '班级限制', '删除']],
    ['a link', res({ FileType: '.Link' }), ['重命名', '修改链接', '复制链接', '设为隐藏', '班级限制', '删除']],
    ['a folder with hidden content', res({ FileType: '', Share: 2 }), ['重命名', '设为可见', '禁止下载', '班级限制', '删除']],
    ['a hidden folder', res({ FileType: '', Share: 0, IsDown: 0 }), ['重命名', '设为可见', '允许下载', '班级限制', '删除']],
  ])('%s offers %j', (_n, row, names) => {
    expect(teacherActions(row).map((a) => a.name)).toEqual(names)
  })
})
