/*
 * Tests the file picking, naming, permission and upload queue behaviour of CosUploader against a
 * fake platform. A test scripts the fake's answers for sheets, dialogs, permissions, pickers and
 * HTTP first, then runs the code and checks what the fake recorded. Upload tests add the scripted
 * signature service and store, so requests pass through the real multipart uploader. Work that
 * goes on after a call has returned is waited for with a short timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { tp } from '@/platform/testing'
import { CosUploader } from './cosUploader'
import { cosKeySegment } from './keySegment'
import { scriptStore, signOk, status } from './cosTestStore'
import { logger } from '@/utils/log/log'

/**
 * A real 5 ms timer, which lets pending promise chains run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 5))

describe('cosKeySegment', () => {
  // Separators, control characters and leading dots are removed and runs of dots shrink to one. A
  // percent sign is dropped, not decoded: "50%2F" becomes "502F", so no slash can appear. A name
  // with nothing left becomes "file".
  it.each([
    ['报告 第1版.pdf', '报告 第1版.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a/b\\c.txt', 'abc.txt'],
    ['50%2F off?.doc#x', '502F off.docx'],
    ['.bashrc', 'bashrc'],
    ['...', 'file'],
    ['tab\there\u0000.txt', 'tabhere.txt'],
    ['a..b.txt', 'a.b.txt'],
    ['', 'file'],
  ])('%j becomes %j', (name, want) => {
    expect(cosKeySegment(name)).toBe(want)
  })
})

describe('names', () => {
  const u = new CosUploader()
  // Taken when the suite loads, so this stamp is only moments old when the cases run, while the
  // second one is an hour old.
  const now = String(Date.now())
  const hourAgo = String(Date.now() - 3600000)
  // Only a fresh stamp after an ordinary name is cut. A name that is nothing but stamps stays
  // whole, and so does one with an hour-old stamp, which may belong to the user's own name.
  it.each([
    [`IMG_${now}.jpg`, 'IMG'],
    [`${now}.jpg`, now],
    [`${now}_${now}.png`, `${now}_${now}`],
    [`scan_${hourAgo}.jpg`, `scan_${hourAgo}`],
    ['report_v2.pdf', 'report_v2'],
    ['notes', 'notes'],
  ])('removeTimestamp(%s) = %s', (name, want) => {
    expect(u.removeTimestamp(name)).toBe(want)
  })

  // A leading dot does not start an extension, only the last extension is cut, and an empty path
  // gets the placeholder name.
  it.each([
    ['/a/.bashrc', '.bashrc'],
    ['/a/b.tar.gz', 'b.tar'],
    ['', '未命名文件'],
    ['report.pdf', 'report'],
  ])('GetFileNameFromPath(%s) = %s', (path, want) => {
    expect(u.GetFileNameFromPath(path)).toBe(want)
  })

  // Thirteen digits are needed, so the twelve-digit value fails; 4200000000000 has the right
  // length but lies in the year 2103 and is refused as well.
  it.each([
    ['1700000000000', true],
    ['170000000000', false],
    ['abc', false],
    ['4200000000000', false],
  ])('isValidTimestamp(%s) = %s', (t, want) => {
    expect(u.isValidTimestamp(t)).toBe(want)
  })
})

describe('chooseAllFile', () => {
  // Items 0 and 1 open the camera and so expect capture; 2 and 3 expect a type filter alone, and
  // item 4 expects empty options.
  it.each([
    [0, 'image/*', 'environment'],
    [1, 'video/*', 'environment'],
    [2, 'image/*', undefined],
    [3, 'video/*', undefined],
    [4, undefined, undefined],
  ])('item %i opens the picker that its label names', async (item, accept, capture) => {
    const p = tp()
    p.ui.answerSheet(item)
    p.files.pickAnswers.push(p.files.addFile('x.bin', ['x']))
    await new CosUploader().chooseAllFile()
    expect(p.ui.sheets[0]).toMatchObject({ title: '上传附件', items: ['拍照', '拍视频', '选择图片(相册)', '选择视频(相册)', '选择文件'] })
    expect(p.files.picks).toEqual([{ ...(accept && { accept }), ...(capture && { capture }) }])
  })

  // The extension keeps its dot and turns lower case here, and a missing one gives a single ".".
  // Only the photo is stripped of its time stamp; the document's name is left as the user wrote
  // it.
  it.each([
    ['a picked document keeps its own name', 4, 'Report.Final.PDF', { fileName: 'Report.Final', fileExt: '.pdf' }],
    ['a file without extension gets "."', 4, 'Makefile', { fileName: 'Makefile', fileExt: '.' }],
    ['a photo loses its time stamp', 2, `IMG_${Date.now()}.jpg`, { fileName: 'IMG', fileExt: '.jpg' }],
  ])('%s', async (_n, item, name, want) => {
    const p = tp()
    p.ui.answerSheet(item)
    const file = p.files.addFile(name, ['abc'])
    p.files.pickAnswers.push(file)
    const info = await new CosUploader().chooseAllFile()
    // The size of 3 comes from the three bytes of "abc".
    expect(info).toEqual({ filePath: file.path, fileSize: 3, ...want })
  })

  // No sheet answer is scripted, which the fake treats as the user closing it.
  it('a closed sheet gives nothing and says nothing', async () => {
    const p = tp()
    expect(await new CosUploader().chooseAllFile()).toBeUndefined()
    expect(p.files.picks).toEqual([])
    expect(p.ui.dialogs).toEqual([])
  })

  // The sheet is answered but no file is queued, so the picker counts as closed. Cancelling must
  // resolve with undefined and not reject.
  it.each([0, 1, 2, 3, 4])('a picker closed from item %i gives nothing, as a closed sheet does', async (item) => {
    tp().ui.answerSheet(item)
    await expect(new CosUploader().chooseAllFile()).resolves.toBeUndefined()
    expect(tp().ui.toasts).toEqual([])
  })

  // Separates a real picker error from a cancelled one: only the cancel may be swallowed.
  it('a picker that fails still fails the pick', async () => {
    tp().ui.answerSheet(2)
    tp().files.pickAnswers.push(new Error('picker broke'))
    await expect(new CosUploader().chooseAllFile()).rejects.toThrow('picker broke')
  })
})

describe('permission roads', () => {
  // Source "2" is the camera and "1" the album. The Android video row shows that even an album
  // video needs the camera permission there, while iOS asks for the photo permission.
  it.each([
    ['android', 'image', '2', 'denied-forever', '摄像头权限被拒绝'],
    ['android', 'video', '1', 'denied-forever', '摄像头权限被拒绝'],
    ['ios', 'image', '1', 'denied-forever', '相册权限被拒绝'],
  ] as const)('%s %s from source %s with the state %s fails %s and offers the settings', async (os, kind, source, answer, text) => {
    const p = tp()
    p.system.info.osName = os
    // Both permissions get the same state, so the expected text alone shows which one was
    // consulted.
    p.permissions.answers.CAMERA = answer
    p.permissions.answers.PHOTOS = answer
    p.ui.answerDialog(true)
    const u = new CosUploader()
    await expect(kind === 'image' ? u.selecImage(source) : u.selecVideo(source)).rejects.toThrow(text)
    // The dialog and the jump to the settings may finish after the rejection, so they are given
    // time first.
    await flush()
    expect(p.ui.dialogs[0]).toMatchObject({ title: '权限申请' })
    expect(p.ui.dialogs[0].content).toContain(text.startsWith('相册') ? '相册' : '摄像头')
    expect(p.permissions.settingsOpened).toBe(1)
    expect(p.files.picks).toEqual([])
  })

  // The permission is set to denied as well as missing, which proves that a missing interface
  // skips the check and does not count as a refusal.
  it.each([
    ['image', '2'],
    ['video', '2'],
    ['video', '1'],
  ] as const)('without a camera interface (no https) the %s pick from source %s opens the picker, refusing nothing', async (kind, source) => {
    const p = tp()
    p.system.info.osName = 'android'
    p.permissions.answers.CAMERA = 'denied-forever'
    p.permissions.missing.add('CAMERA')
    p.files.pickAnswers.push(p.files.addFile('a.mp4', ['x']))
    const u = new CosUploader()
    await (kind === 'image' ? u.selecImage(source) : u.selecVideo(source))
    expect(p.files.picks).toHaveLength(1)
    expect(p.ui.dialogs).toEqual([])
  })

  it('an album picture on Android asks no state', async () => {
    const p = tp()
    // If the camera state were consulted at all, this denial would make the pick fail.
    p.permissions.answers.CAMERA = 'denied-forever'
    p.files.pickAnswers.push(p.files.addFile('a.png', ['x']))
    await new CosUploader().selecImage('1')
    expect(p.files.picks).toHaveLength(1)
  })

  it('HarmonyOS asks for the camera, then opens the picker once granted', async () => {
    const p = tp()
    p.system.info.osName = 'harmonyos'
    // The stored state says denied but the request is answered with granted, so the picker can
    // open only if the code really asks. The extension comes back without a dot here, unlike from
    // chooseAllFile.
    p.permissions.answers.CAMERA = 'denied-forever'
    p.permissions.requestAnswers.CAMERA = 'granted'
    p.files.pickAnswers.push(p.files.addFile('a.png', ['x']))
    const info = await new CosUploader().selecImage('2')
    expect(info.fileExt).toBe('png')
    expect(p.files.picks).toEqual([{ accept: 'image/*', capture: 'environment' }])
  })
})

describe('startUploadFile', () => {
  // Both faults are thrown synchronously to the caller and do not go through onError, and no
  // request may have been sent.
  it.each([
    ['no key', '', { filePath: 'p' }],
    ['no record', 'k', null],
  ])('%s throws before any request', (_n, key, file) => {
    const p = tp()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => new CosUploader().startUploadFile(key, file)).toThrow('初始化上传 cosUploder.initiateMultipartUpload 参数 cosFileKey、fileInfo 有问题')
    expect(p.http.calls).toEqual([])
  })

  it('a record without a path ends in the uploader\'s own failure', async () => {
    const onError = vi.fn()
    new CosUploader().startUploadFile('k', { fileName: 'a' }, undefined, undefined, onError)
    // Needs no flush, because the uploader reports a missing path before the start call returns.
    expect(onError).toHaveBeenCalledWith({ msg: '没有上传文件信息 无法上传！ ' })
  })

  it('a second start waits for the first to report, then runs with its own file', async () => {
    const p = tp()
    const a = p.files.addFile('a.txt', ['aaaa'])
    const b = p.files.addFile('b.txt', ['bb'])
    // the first upload's part PUT is held until the test lets it answer
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const store = scriptStore(p, { put: (_req, call) => (call === 1 ? undefined : undefined) })
    // This one-time handler takes the first PUT, so the scripted store never counts it. The second
    // file's part is then the store's first PUT and gets "etag-1", which is what the last
    // completion XML must hold.
    p.http.once((r) => r.method === 'PUT', async () => {
      await held
      return status(200, '', { etag: '"held"' })
    })
    const u = new CosUploader()
    const done: string[] = []
    u.startUploadFile('k/a.txt', { filePath: a.path }, undefined, (r) => done.push(`a:${r.key}`), (e) => done.push(`a!${e.msg}`))
    u.startUploadFile('k/b.txt', { filePath: b.path }, undefined, () => done.push('b'), (e) => done.push(`b!${e.msg}`))
    await flush()
    // The count covers the running upload and the waiting one, and must be back at 0 after both
    // have reported.
    expect(u.busy).toBe(2)
    // nothing of the second upload was sent while the first runs
    expect(p.http.calls.filter((c) => String(c.body).includes('k/b.txt'))).toEqual([])
    release()
    await flush()
    await flush()
    // The key "a/b.pdf" comes from the fixed completion answer, not from the requested "k/a.txt";
    // the order of the entries proves that the uploads ran one after the other.
    expect(done).toEqual(['a:a/b.pdf', 'b'])
    // Each file fits in one part, so there is one read per file: 4 bytes, then 2.
    expect(p.files.reads).toEqual([[0, 4], [0, 2]])
    expect(store.xml).toContain('"etag-1"')
    expect(u.busy).toBe(0)
  })

  it('the promise form resolves with the result or rejects with the UploadError', async () => {
    const p = tp()
    const a = p.files.addFile('a.txt', ['aaaa'])
    // The second initiate answer has an empty Url, which counts as refused, so the same instance
    // first succeeds and then fails.
    scriptStore(p, { initiate: (_r, call) => (call === 2 ? signOk('') : undefined) })
    const u = new CosUploader()
    await expect(u.upload('k/a.txt', { filePath: a.path })).resolves.toMatchObject({ key: 'a/b.pdf' })
    await expect(u.upload('k/a.txt', { filePath: a.path })).rejects.toEqual(expect.objectContaining({ msg: '初始化分块上传 获取签名请求 失败 ' }))
  })
})

describe('delCosFileKey', () => {
  it('does nothing for an empty key', () => {
    const p = tp()
    new CosUploader().delCosFileKey('')
    expect(p.http.calls).toEqual([])
  })

  it('returns at once and logs a failed deletion instead of leaving it unhandled', async () => {
    const p = tp()
    scriptStore(p, { delete: status(500) })
    const log = vi.spyOn(logger, 'error')
    const unhandled = vi.fn()
    // Listens on the process itself, since a rejection nobody handles would not reach the caller
    // of delCosFileKey. The listener is removed after the flush so that it cannot affect other
    // tests.
    process.on('unhandledRejection', unhandled)
    new CosUploader().delCosFileKey('/res/a.pdf')
    // The signature request has already left when the call returns; the DELETE that fails with 500
    // follows during the flush.
    expect(p.http.calls).toHaveLength(1)
    await flush()
    process.off('unhandledRejection', unhandled)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('删除单个文件失败，状态码: 500'), 'cosUploader.delCosFileKey', expect.anything())
    expect(unhandled).not.toHaveBeenCalled()
  })
})
