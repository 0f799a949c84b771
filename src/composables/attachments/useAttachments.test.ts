/*
 * Drives the attachment workflow through hand-controlled doubles: an uploader whose jobs finish
 * only when a test says so, and a temporary-record client that answers from a queue. A picked file
 * goes through the checks, waits its turn to upload, is listed at state 2, and reaches state 1
 * once its registration is answered. Since the upload and the registration settle separately,
 * tests finish a job, await its run, then flush promises before looking at state the answer
 * changes. Batch ids, deletions and toasts are read back from the doubles, the composable's refs
 * and the test platform.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getPlatform } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import { isInclude } from '@/utils/fileType'
import type { ApiResult } from '@/utils/request'
import { checkPicked, keyName, useAttachments } from './useAttachments'
import type { AttachmentEntry, AttachmentProfile, AttachmentUploader, FileInfo, FileTempClient, FileTempRecord } from './types'

const tp = () => getPlatform() as TestPlatform
const MiB = 1024 * 1024

const profile: AttachmentProfile = {
  // The key depends on the name alone, so tests can spell it out: "report" with ".pdf" gives
  // "res/r2/u1/hw/3/ahw_report.pdf".
  objectKey: (_e, name) => `res/r2/u1/hw/3/ahw_${name}`,
  maxSizeMB: 500,
  nameLength: 100,
  extensionRefusal: (ext, name) => (isInclude(ext, 'uploadNO') ? `${name} 该文件格式禁止上传!` : null),
  attachType: () => 0,
  initialBatchId: '',
  logSource: 'teachHwEdit 创建修改作业',
}

interface Job {
  key: string
  file: FileInfo
  succeed: () => void
  fail: () => void
}

/** An uploader whose uploads the test finishes; it records what ran at the same time. */
function fakeUploader(picks: Array<FileInfo | null> = []) {
  // Callbacks are parked here instead of being called, so an upload stays in flight until a test
  // calls succeed or fail on its job.
  const jobs: Job[] = []
  const deleted: string[] = []
  let running = 0
  let most = 0
  const uploader: AttachmentUploader = {
    // Picks are handed out in call order; an exhausted queue gives null, which pickAndUpload takes
    // as nothing chosen and returns without uploading.
    chooseAllFile: async () => picks.shift() ?? null,
    startUploadFile(key, file, onProgress, onSuccess, onError) {
      running++
      most = Math.max(most, running)
      // Progress is reported synchronously at the start, with a fraction on purpose: the workflow
      // floors 42.7, so the loading title reads "42%".
      onProgress({ progress: 42.7, msg: '上传中' })
      jobs.push({
        key,
        file,
        succeed: () => {
          running--
          onSuccess({ key, location: `https://store/${key}`, bucket: 'b', eTag: '"e"' })
        },
        fail: () => {
          running--
          onError({ msg: 'part failed' })
        },
      })
    },
    delCosFileKey: (k) => void deleted.push(k),
  }
  // The peak is returned as a function because a plain value would be copied while it is still 0.
  return { uploader, jobs, deleted, most: () => most }
}

type Answer = ApiResult<FileTempRecord> | Promise<ApiResult<FileTempRecord>> | Error
function fakeTemp(answers: Answer[] = []) {
  const sent: AttachmentEntry[] = []
  const removed: number[] = []
  let next = 900
  let delOk = true
  const fileTemp: FileTempClient = {
    async AddFileTemp(e) {
      sent.push({ ...e })
      // Each call uses up one queued answer: an Error is thrown, a promise holds the registration
      // open until it resolves, and an empty queue falls through to the success below.
      const a = answers.shift()
      if (a instanceof Error) throw a
      if (a) return a
      // The default answer echoes the batch it was sent, or "B1" when that was empty. Ids count up
      // from 901, and fileSize 2 differs from the 3 sent, so a test can tell that the stored size
      // replaced the local one.
      return { code: 200, success: true, message: '', data: { id: ++next, batchID: e.BatchID || 'B1', fileSize: 2, filePathlName: `/stored/${e.FileName}` } }
    },
    async DelFileTemp(id) {
      if (!delOk) throw new Error('down')
      removed.push(id)
      return { code: 200, success: true, message: '', data: null }
    },
  }
  return { fileTemp, sent, removed, setDelOk: (v: boolean) => (delOk = v) }
}

/**
 * The extension has no dot, so the tests also pass through withDot; 3000 bytes become 3 once the
 * upload succeeds and the size is turned into KB.
 */
const pdf = (name = 'report', size = 3000): FileInfo => ({ filePath: `blob:${name}`, fileName: name, fileExt: 'pdf', fileSize: size })

/**
 * Returns with the upload still in flight. The run promise sits inside the returned object, so
 * awaiting this helper doesn't wait for it. When extra brings only a fileTemp, the sent, removed
 * and setDelOk returned here belong to a different fake; such tests must read their own temp
 * instead.
 */
async function uploadedEntry(extra: Partial<ReturnType<typeof fakeTemp>> = {}) {
  const up = fakeUploader([pdf()])
  const temp = { ...fakeTemp(), ...extra }
  const a = useAttachments(profile, { uploader: up.uploader, fileTemp: temp.fileTemp })
  const run = a.pickAndUpload()
  await flushPromises()
  return { a, up, temp, run }
}

describe('attachment checks', () => {
  const entry = (FileName: string, FileExt: string, FileSize: number) => ({ ID: 1, FileName, FileExt, FileSize, FilePath: '' })
  // The limits are inclusive: 500 MiB is 512000 KB, exactly 1024 * 500, and passes, while one byte
  // more is refused, which holds only if bytesToKB doesn't round that byte away. The last row
  // breaks both the format and the size rule and expects the format text, which pins the order of
  // the checks.
  it.each([
    ['a', '.pdf', 500 * MiB, null],
    ['a', '.pdf', 500 * MiB + 1, 'a 文件大于 500 MB 无法发上传！'],
    ['x'.repeat(100), '.pdf', 1, null],
    ['x'.repeat(101), '.pdf', 1, '文件名限100字'],
    ['setup', '.EXE', 1, 'setup 该文件格式禁止上传!'],
    ['run', '.bat', 500 * MiB + 1, 'run 该文件格式禁止上传!'],
  ])('%s%s of %i bytes: %s', (name, ext, size, text) => expect(checkPicked(profile, entry(name, ext, size))).toBe(text))

  it.each([
    ['report.pdf', '.pdf', 'report.pdf'],
    ['report', '.pdf', 'report.pdf'],
  ])('key name of %s with %s is %s', (name, ext, out) => expect(keyName(name, ext)).toBe(out))
})

describe('attachment workflow', () => {
  it('uploads, lists at state 2, registers to state 1 under the first answer\'s batch', async () => {
    const { a, up, temp, run } = await uploadedEntry()
    expect(up.jobs[0].key).toBe('res/r2/u1/hw/3/ahw_report.pdf')
    expect(tp().ui.loading.title).toBe('42%')
    // An entry is listed only by the success callback, so nothing shows while the upload runs.
    expect(a.files.value).toHaveLength(0)
    up.jobs[0].succeed()
    await run
    // The registration carries the object key as FilePath, not the local blob path, and the size
    // already in KB.
    expect(temp.sent[0]).toMatchObject({ BatchID: '', FilePath: 'res/r2/u1/hw/3/ahw_report.pdf', FileSize: 3, AttachType: 0 })
    // The run settles with the upload; the registration was started without being awaited, so its
    // answer needs this flush to land in the entry.
    await flushPromises()
    expect(a.files.value[0]).toMatchObject({ ID: 901, status: 1, BatchID: 'B1', FileSize: 2, FilePath: '/stored/report' })
    expect(a.batchId.value).toBe('B1')
    expect(tp().ui.loading.visible).toBe(false)
  })

  it('runs one upload at a time, and later registrations carry the same batch', async () => {
    const up = fakeUploader([pdf('a'), pdf('b')])
    const temp = fakeTemp()
    const a = useAttachments(profile, { uploader: up.uploader, fileTemp: temp.fileTemp })
    const first = a.pickAndUpload()
    const second = a.pickAndUpload()
    await flushPromises()
    expect(up.jobs).toHaveLength(1)
    up.jobs[0].succeed()
    await first
    await flushPromises()
    expect(up.jobs).toHaveLength(2)
    up.jobs[1].succeed()
    await second
    await flushPromises()
    expect(up.most()).toBe(1)
    expect(temp.sent.map((s) => s.BatchID)).toEqual(['', 'B1'])
  })

  it('a failed upload lists nothing and logs the failure', async () => {
    const { a, up, run } = await uploadedEntry()
    up.jobs[0].fail()
    // A failed upload resolves its run rather than rejecting it, so this await doesn't throw and
    // the queue can move on.
    await run
    expect(a.files.value).toHaveLength(0)
    expect(tp().ui.loading.visible).toBe(false)
    expect(tp().ui.lastToast).toBe('report.pdf 上传失败')
  })

  it.each([
    ['refused', { code: 400, success: false, message: 'no', data: null as unknown as FileTempRecord }],
    ['failed', new Error('down')],
  ])('a %s registration leaves state 2; the save registers again or refuses', async (_w, answer) => {
    // The first answer meets the registration after the upload, the second the retry inside the
    // first save. The second save's retry finds the queue empty, gets the default success and
    // brings the entry to state 1.
    const temp = fakeTemp([answer, answer])
    const { a, up, run } = await uploadedEntry({ fileTemp: temp.fileTemp, sent: temp.sent })
    up.jobs[0].succeed()
    await run
    await flushPromises()
    expect(a.files.value[0].status).toBe(2)
    await expect(a.readyToSave()).resolves.toBe(false)
    expect(tp().ui.lastToast).toBe('附件 report 未能保存，请删除后重新上传')
    await expect(a.readyToSave()).resolves.toBe(true)
    expect(a.files.value[0].status).toBe(1)
  })

  it('a save waits for a registration under way, and refuses while an upload runs', async () => {
    let answer!: (v: ApiResult<FileTempRecord>) => void
    const slow = new Promise<ApiResult<FileTempRecord>>((r) => (answer = r))
    const temp = fakeTemp([slow])
    const { a, up, run } = await uploadedEntry({ fileTemp: temp.fileTemp })
    await expect(a.readyToSave()).resolves.toBe(false)
    expect(tp().ui.lastToast).toBe('附件正在上传，请等待上传完成后再保存')
    up.jobs[0].succeed()
    await run
    // Not awaited yet: readyToSave waits for the open registration, which can't finish before the
    // answer on the next line.
    const ready = a.readyToSave()
    answer({ code: 200, success: true, message: '', data: { id: 77, batchID: 'B9', fileSize: 3, filePathlName: 'p' } })
    await expect(ready).resolves.toBe(true)
    expect(a.files.value[0]).toMatchObject({ ID: 77, status: 1 })
  })

  it('an entry removed while its registration runs leaves the batch again', async () => {
    let answer!: (v: ApiResult<FileTempRecord>) => void
    const temp = fakeTemp([new Promise((r) => (answer = r))])
    const { a, up, run } = await uploadedEntry({ fileTemp: temp.fileTemp })
    up.jobs[0].succeed()
    await run
    await a.removeFile(a.files.value[0])
    answer({ code: 200, success: true, message: '', data: { id: 55, batchID: 'B1', fileSize: 3, filePathlName: 'p' } })
    await flushPromises()
    expect(a.files.value).toHaveLength(0)
    expect(temp.removed).toEqual([55])
    // The profile doesn't set deleteUnregisteredObject, so removing a state 2 entry leaves its
    // stored object; only the late record, 55, is withdrawn.
    expect(up.deleted).toEqual([])
  })

  it('removing a registered entry deletes its record first and the object only after that', async () => {
    const { a, up, temp, run } = await uploadedEntry()
    up.jobs[0].succeed()
    await run
    await flushPromises()
    temp.setDelOk(false)
    // The record deletion fails here, so the withdrawal stops before the object is touched and the
    // entry stays listed for another try.
    await a.removeFile(a.files.value[0])
    expect(a.files.value).toHaveLength(1)
    expect(up.deleted).toEqual([])
    temp.setDelOk(true)
    await a.removeFile(a.files.value[0])
    expect(temp.removed).toEqual([901])
    expect(up.deleted).toEqual(['res/r2/u1/hw/3/ahw_report.pdf'])
    expect(a.files.value).toHaveLength(0)
  })

  it('removing a saved entry only marks it for the next save', () => {
    const { uploader } = fakeUploader()
    const a = useAttachments(profile, { uploader, fileTemp: fakeTemp().fileTemp })
    a.reset([
      { ID: 3, FileName: 'a', FilePath: 'p/a', FileExt: '.pdf', FileSize: 1, status: 0, IsDel: 0 },
      { ID: 4, FileName: 'b', FilePath: 'p/b', FileExt: '.pdf', FileSize: 1, status: 0, IsDel: 0 },
    ])
    expect(a.delFileIds()).toEqual([])
    // No await is needed: for a saved entry removeFile reaches no await of its own, so the mark is
    // set before the call returns.
    void a.removeFile(a.files.value[0])
    expect(a.delFileIds()).toEqual([3])
    expect(a.files.value.map((f) => [f.ID, f.IsDel])).toEqual([[3, -1], [4, 0]])
  })

  it('a recording takes its name and format from the clip, and the clip size', async () => {
    const up = fakeUploader()
    const a = useAttachments(profile, { uploader: up.uploader, fileTemp: fakeTemp().fileTemp })
    const clip = tp().files.registerBlob(new Blob([new Uint8Array(5000)]), 'rec_1.mp3')
    void a.addRecording(clip.path)
    await flushPromises()
    expect(up.jobs[0].file).toMatchObject({ fileName: 'rec_1', fileExt: '.mp3', fileSize: 5000 })
    // the clip names its own format on every system; only a path that names none falls back to the system's
    tp().system.info.osName = 'harmonyos'
    // The second recording can't start until this job reports, because uploads share one queue.
    up.jobs[0].succeed()
    void a.addRecording(tp().files.registerBlob(new Blob([new Uint8Array(10)]), 'rec_2.mp3').path)
    await flushPromises()
    expect(up.jobs[1].file).toMatchObject({ fileName: 'rec_2', fileExt: '.mp3' })
    up.jobs[1].succeed()
    // An empty path offers neither name nor extension, so the default title and the harmonyos
    // format set above are used.
    void a.addRecording('')
    await flushPromises()
    expect(up.jobs[2].file).toMatchObject({ fileName: '录音', fileExt: '.m4a' })
  })
})

describe('batch of the correction pages', () => {
  const corr: AttachmentProfile = { ...profile, initialBatchId: 'guid-1', everyAnswerSetsBatch: true }
  const answer = (id: number, batchID: string): ApiResult<FileTempRecord> => ({ code: 200, success: true, message: '', data: { id, batchID, fileSize: 1, filePathlName: `p${id}` } })

  // Finishes both uploads, but not necessarily their registrations: a pending first answer keeps
  // the second registration from being sent.
  async function twoUploads(p: AttachmentProfile, answers: Answer[]) {
    const up = fakeUploader([pdf('a'), pdf('b')])
    const temp = fakeTemp(answers)
    const a = useAttachments(p, { uploader: up.uploader, fileTemp: temp.fileTemp })
    const runs = [a.pickAndUpload(), a.pickAndUpload()]
    await flushPromises()
    up.jobs[0].succeed()
    await flushPromises()
    up.jobs[1].succeed()
    await Promise.all(runs)
    await flushPromises()
    return { a, up, temp }
  }

  // With everyAnswerSetsBatch, "guid-1" gives way to S1 and then S2. Without it, the empty id
  // takes S1, and S2 is ignored because a batch is already set. The second request carries S1
  // either way.
  it.each([
    ['every answer replaces the batch', corr, ['guid-1', 'S1'], 'S2'],
    ['only the first answer fixes the batch', profile, ['', 'S1'], 'S1'],
  ])('%s, and each registration waits for the answer before it', async (_w, p, sentBatches, last) => {
    let first!: (v: ApiResult<FileTempRecord>) => void
    const { a, temp } = await twoUploads(p, [new Promise((r) => (first = r)), answer(2, 'S2')])
    expect(temp.sent).toHaveLength(1)
    first(answer(1, 'S1'))
    await flushPromises()
    expect(temp.sent.map((s) => s.BatchID)).toEqual(sentBatches)
    expect(a.batchId.value).toBe(last)
  })

  it('leaving a record withdraws its unsaved files; a late answer of the old batch leaves the new one alone', async () => {
    let late!: (v: ApiResult<FileTempRecord>) => void
    const { a, up, temp } = await twoUploads(corr, [answer(1, 'S1'), new Promise((r) => (late = r))])
    // State 0 stands for a saved file, which unsaved() skips, so discarding must leave it listed.
    a.files.value.push({ ID: 3, FileName: 'kept', FilePath: 'p/kept', FileExt: '.pdf', FileSize: 1, status: 0, IsDel: 0 })
    const settled = a.settle()
    late(answer(2, 'S1'))
    await expect(settled).resolves.toBe(true)
    expect(a.unsaved().map((f) => f.ID)).toEqual([1, 2])
    await expect(a.discardUnsaved()).resolves.toBe(true)
    expect(temp.removed).toEqual([1, 2])
    expect(up.deleted).toEqual(['res/r2/u1/hw/3/ahw_a.pdf', 'res/r2/u1/hw/3/ahw_b.pdf'])
    expect(a.files.value.map((f) => f.ID)).toEqual([3])

    // an answer still on its way for the record left: out of the new batch, which keeps its id
    const again = fakeUploader([pdf('c')])
    const t2 = fakeTemp([new Promise((r) => (late = r))])
    const c = useAttachments(corr, { uploader: again.uploader, fileTemp: t2.fileTemp })
    const run = c.pickAndUpload()
    await flushPromises()
    again.jobs[0].succeed()
    await run
    // Drops the state 2 entry while its answer is still open. When that answer comes, the entry is
    // no longer listed, so record 9 is deleted and the code returns before it could write S9 over
    // the new id.
    c.newBatch('guid-3')
    late(answer(9, 'S9'))
    await flushPromises()
    expect(c.batchId.value).toBe('guid-3')
    expect(t2.removed).toEqual([9])
  })

  it('refuses to settle while an upload runs; a failed withdrawal keeps the file listed', async () => {
    const { a, up, temp, run } = await uploadedEntry()
    await expect(a.settle()).resolves.toBe(false)
    up.jobs[0].succeed()
    await run
    await flushPromises()
    temp.setDelOk(false)
    // The withdrawal stops at the first record that can't be deleted, keeping both the entry and
    // its object.
    await expect(a.discardUnsaved()).resolves.toBe(false)
    expect(a.files.value).toHaveLength(1)
    expect(up.deleted).toEqual([])
  })
})
