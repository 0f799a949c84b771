/*
 * Checks the extension helpers and the category lists: how an extension is cut from a name, how it
 * is normalised, and which category accepts it. The last case guards the shared lists against
 * changes made by a caller.
 */
import { describe, expect, it } from 'vitest'
import { getExtNoDot, getFileExtWithoutDot, isImage, isInclude, utilFileType } from './fileType'

describe('utilFileType', () => {
  it.each([
    ['report.final.PDF', 'pdf'],
    ['README', ''],
    ['archive.', ''],
    ['a.tar.gz', 'gz'],
    ['', ''],
  ])('getFileExtWithoutDot(%j) is %j', (name, ext) => {
    expect(getFileExtWithoutDot(name)).toBe(ext)
  })

  it.each([
    ['.PDF', 'pdf'],
    ['..Docx', 'docx'],
    ['mp4', 'mp4'],
  ])('getExtNoDot(%j) is %j', (ext, out) => {
    expect(getExtNoDot(ext)).toBe(out)
  })

  // `wps` and `pdf` are categories of their own, so `office` rejects both. `constructor` and
  // `toString` exist on any plain object but are not categories, so they must give false and not
  // throw.
  it.each([
    ['.MP4', 'mediaVideo', true],
    ['mp4', 'mediaVideoOK', true],
    ['mp4', 'mediaAudio', false],
    ['wav', 'mediaNO', true],
    ['wps', 'office', false],
    ['pdf', 'office', false],
    ['pptx', 'office', true],
    ['7z', 'rarOK', true],
    ['cab', 'rarOK', false],
    ['csv', 'txt', true],
    ['tsx', 'code', true],
    ['ico', 'imageNO', true],
    ['exe', 'uploadNO', true],
    ['exe', 'uploadOK', false],
    ['wav', 'uploadOK', false],
    ['wav', 'downloadOK', true],
    ['mp4', 'videos', false],
    ['mp4', 'constructor', false],
    ['toString', 'toString', false],
    ['xyz', 'image', false],
  ])('isInclude(%j, %j) is %s', (ext, cat, out) => {
    expect(isInclude(ext, cat)).toBe(out)
  })

  it('isImage takes only the thumbnail pictures', () => {
    expect(['.JPG', 'jfif', 'webp'].map(isImage)).toEqual([true, true, true])
    expect(['bmp', 'tiff', 'pdf'].map(isImage)).toEqual([false, false, false])
  })

  it('gives a fresh list each time, with the full code list', () => {
    const code = utilFileType.code()
    expect(code).toHaveLength(40)
    // The push changes only the returned copy; the next call must still give 40 entries.
    code.push('exe')
    expect(utilFileType.code()).toHaveLength(40)
    expect(utilFileType.uploadOK()).not.toContain('exe')
  })
})
