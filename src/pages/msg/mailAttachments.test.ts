/*
 * Checks the attachments of a message from the pick to the rows that are sent. A fake uploader
 * hands out prepared files and fails the chosen names, so the list, its states and the request can
 * be followed without real storage. Within it, status 3 is picked, 2 uploaded and 0 already
 * stored.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import type { FileInfo as PickedFile } from '@/utils/cos/types'
import { EDIT_TEXTS, objectKey, refusal, REPLY_TEXTS, useMailAttachments, type AttachmentUploader } from './mailAttachments'

const file = (fileName: string, fileExt: string, fileSize = 1024): PickedFile => ({ filePath: `blob:${fileName}`, fileName, fileExt, fileSize })

/** Picks the given files in turn; uploads fail for the names listed. */
function uploader(picks: PickedFile[], failing: string[] = []): AttachmentUploader & { keys: string[] } {
  const keys: string[] = []
  return {
    keys,
    // Takes the next file from the array it was given; once that is empty the answer is undefined,
    // the same as a pick without a file.
    chooseAllFile: () => Promise.resolve(picks.shift()),
    startUploadFile(key, f, onProgress, onSuccess, onError) {
      keys.push(key)
      // The callbacks run after startUploadFile has returned, as they would for a real transfer.
      queueMicrotask(() => {
        onProgress?.({ progress: 50, msg: '上传中' })
        if (failing.includes(f?.fileName ?? '')) onError?.({ msg: 'part 2 failed' })
        else onSuccess?.({ key, location: `cos/${key}`, bucket: 'b', eTag: 'e' })
      })
    },
  }
}

describe('picking a file', () => {
  // The limit itself is still allowed: 100 MB is 102400 KB and passes, while 102401 KB is refused.
  it.each([
    ['a forbidden extension', file('run', '.EXE'), EDIT_TEXTS, '禁止上传.EXE格式文件'],
    ['a forbidden extension on the reply page', file('run', '.bat'), REPLY_TEXTS, 'run 该文件格式禁止上传!'],
    ['a name of 101 characters', file('a'.repeat(101), '.txt'), EDIT_TEXTS, '文件名请控制在100字符内！'],
    ['exactly 100 MB', file('big', '.zip', 1024 * 1024 * 100), EDIT_TEXTS, ''],
    ['one kilobyte more', file('big', '.zip', 1024 * (1024 * 100 + 1)), EDIT_TEXTS, '文件大于 100 MB 无法发上传！'],
    ['one kilobyte more on the reply page', file('big', '.zip', 1024 * (1024 * 100 + 1)), REPLY_TEXTS, 'big 文件大于 100 MB 无法发上传！'],
  ])('%s', (_n, f, texts, want) => {
    expect(refusal(f, texts)).toBe(want)
  })
})

describe('uploading', () => {
  it('two files of one name get two keys under msg/ and the month; names stay as picked', () => {
    // The name carries a path on purpose: the key must keep only the last part, so that it stays
    // within its own folder.
    const e = { ID: 1, FileName: '../报告', FileExt: '.pdf', FilePath: '', FileSize: 1, status: 3, IsDel: 0 }
    const a = objectKey(e, Date.UTC(2025, 4, 10, 8))
    const b = objectKey(e, Date.UTC(2025, 4, 10, 8) + 1)
    expect(a).toMatch(/^msg\/202505\/\d+\/报告\.pdf$/)
    expect(a).not.toBe(b)
  })

  it('uploads one after another and answers the names that failed; the rest go as new files', async () => {
    const up = uploader([file('a', '.txt'), file('b', '.png'), file('c', '.doc')], ['b'])
    const f = useMailAttachments({ uploader: up, texts: EDIT_TEXTS, source: 't' })
    for (let i = 0; i < 3; i++) await f.pick()
    expect(f.filesList.value.map((e) => e.status)).toEqual([3, 3, 3])
    const failed = await f.uploadAll()
    expect(failed).toEqual(['b.png'])
    // An upload turns the size from bytes into kilobytes, 1024 into 1; the failed entry keeps its
    // bytes for the next try.
    expect(f.filesList.value.map((e) => [e.status, e.FileSize])).toEqual([[2, 1], [3, 1024], [2, 1]])
    expect(tp().ui.loading.visible).toBe(false)
    const req = f.requestFiles(0, 7)
    // The count covers the whole list, including the failed file, while the rows hold only
    // uploaded ones and are numbered again from 0 without a gap.
    expect(req.fileCount).toBe(3)
    expect(req.filesList.map((x) => [x.FileName, x.SortOrder, x.FilePathlName.startsWith('/msg/')])).toEqual([
      ['a', 0, true],
      ['c', 1, true],
    ])
    // a second try uploads only the failed one
    await f.uploadAll()
    // Three keys from the first round and one from the second make 4.
    expect(up.keys).toHaveLength(4)
  })

  it('removing a stored file marks it; the upload slot it held stays counted', async () => {
    const f = useMailAttachments({ uploader: uploader([]), texts: EDIT_TEXTS, source: 't' })
    f.filesList.value = [1, 2, 3, 4, 5].map((ID) => ({ ID, FileName: `f${ID}`, FilePath: `/msg/x/f${ID}`, FileExt: '.txt', FileSize: 1, status: 0, IsDel: 0 }))
    // A copy is passed, so the entry has to be found by its ID and not by identity.
    f.remove({ ...f.filesList.value[1] })
    expect(f.filesList.value).toHaveLength(5)
    // Five entries less the marked one give 4. Stored files are not sent again, so the rows are
    // empty and only the removed id goes out.
    expect(f.requestFiles(9, 7)).toEqual({ filesList: [], delfileIds: '2', fileCount: 4 })
  })

  // Both picks can fall within the same millisecond. The second then gets the next free id; with
  // equal ids the removal would hit the first file.
  it('removing the second of two picked files removes the second', async () => {
    const f = useMailAttachments({ uploader: uploader([file('a', '.txt'), file('b', '.txt')]), texts: EDIT_TEXTS, source: 't' })
    await f.pick()
    await f.pick()
    f.remove(f.filesList.value[1])
    expect(f.filesList.value.map((e) => e.FileName)).toEqual(['a'])
  })
})
