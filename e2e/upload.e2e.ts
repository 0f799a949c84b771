/*
 * Drives the resource upload page in a browser and checks the result from the server's side. Each
 * test picks a file through the page, starts the upload, and then reads the stored objects and the
 * request journal over HTTP to see what was sent and in which order. Failures and delays are
 * arranged through the same control endpoint and must be set before the upload button is tapped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, dialog, fake, onTop, openPhone, shot, useBrowser, waitForRoute } from './harness'
import { openTeacherResources } from './res-road'

useBrowser()

const LIST_T = 'pages/res/listT'
const UPLOAD = 'pages/res/uploadFile'
/**
 * 2 MiB. A file of 5 MiB therefore makes two full parts and a last one of 1 MiB.
 */
const PART = 2097152

/**
 * One request as the server saw it. Signing requests are told apart by their action, storage
 * requests by their HTTP method, which is why the tests read action ?? method.
 */
interface JournalEntry {
  service: 'sign' | 'store'
  method: string
  key: string
  action?: string
  uploadId?: string
  start: number
  end: number
  status: number
}

/**
 * Without a body this is a GET, with one a JSON POST. The answer's content type decides the
 * result: JSON is parsed, anything else comes back as a Buffer of raw bytes. T is only a cast, so
 * the caller must name the type that fits the path.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseURL()}/__test/cos/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (res.headers.get('content-type')?.includes('json') ? res.json() : Buffer.from(await res.arrayBuffer())) as Promise<T>
}

/** n bytes that differ from part to part, so a misplaced range shows. */
function fileBytes(n: number): Buffer {
  const b = Buffer.alloc(n)
  // Each 4-byte word holds its own index: the word at offset 2097152, where the second part
  // begins, is 524288. n must be a multiple of 4, or the last write would run past the buffer and
  // throw.
  for (let i = 0; i < n; i += 4) b.writeUInt32LE(i >>> 2, i)
  return b
}

/** From the teacher list to the upload page, then picks the files through the sheet's "选择文件". */
async function pickFiles(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const up = onTop(page, UPLOAD)
  for (const file of files) {
    await up.locator('[data-test=pick]').tap()
    // The wait starts before the tap that opens the picker; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
    await (await chooser).setFiles(file)
    // The file at index 0 needs at least one row, the next at least two, so a pick is listed
    // before the following one begins.
    await expect.poll(() => up.locator('[data-test=file-row]').count()).toBeGreaterThan(files.indexOf(file))
  }
}

async function openUploadPage(page: Page): Promise<void> {
  await openTeacherResources(page)
  const list = onTop(page, LIST_T)
  await list.locator('[data-test=res-add]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
  await waitForRoute(page, UPLOAD)
}

describe('uploading through the signature service and the object store', () => {
  beforeEach(async () => {
    // The second test reads the journal without filtering by key, so it relies on starting with no
    // entries from the first.
    await fake.reset()
  })

  it('a 5 MiB file goes up in three parts, one request at a time, and is stored byte for byte', async () => {
    const page = await openPhone('/')
    await openUploadPage(page)
    const bytes = fileBytes(5 * 1024 * 1024)
    await pickFiles(page, [{ name: '期中复习.pdf', mimeType: 'application/pdf', buffer: bytes }])
    const up = onTop(page, UPLOAD)
    const row = up.locator('[data-test=file-row]').first()
    expect(await row.locator('[data-test=file-name]').textContent()).toBe('期中复习.pdf')
    expect(await row.locator('[data-test=file-badge]').textContent()).toBe('未上传')
    expect(await row.locator('[data-test=file-size]').textContent()).toBe('5MB')
    await shot(page, 'upload-picked')

    // the second part is answered late, so the running upload can be seen
    await control('fail', { step: 'put', call: 2, mode: 'delay:1500' })
    await up.locator('[data-test=upload]').tap()
    // One finished part of three gives 33%. Progress counts parts, not bytes: 2 of 5 MiB would be
    // 40%.
    await expect.poll(() => page.locator('.app-loading').last().textContent()).toBe('正在上传第1个 33%')
    await shot(page, 'upload-mid')
    const shown = dialog(page, '提示')
    await shown.waitFor()
    expect(await shown.locator('.van-dialog__message').textContent()).toBe('成功保存1个文件')
    await shown.locator('.van-dialog__confirm').tap()
    await expect.poll(() => row.locator('[data-test=file-badge]').textContent()).toBe('已保存')
    await shot(page, 'upload-saved')

    const objects = await control<Array<{ key: string; size: number; type: string }>>('objects')
    const stored = objects.find((o) => o.key.endsWith('/期中复习.pdf'))!
    expect(stored.key).toMatch(/^res\/R2\/u1001\/\d{13}\/期中复习\.pdf$/)
    expect(stored.type).toBe('application/pdf')
    const back = await control<Buffer>(`object?key=${encodeURIComponent(stored.key)}`)
    expect(back.equals(bytes)).toBe(true)

    // OPTIONS entries are the browser's CORS preflights, which are not steps of the upload and
    // would disturb the exact sequence below.
    const journal = (await control<JournalEntry[]>('journal')).filter((j) => j.key === stored.key && j.method !== 'OPTIONS')
    // Every PUT follows its own signing request, so parts are signed one by one rather than all in
    // advance.
    expect(journal.map((j) => j.action ?? j.method)).toEqual(['initiate', 'uploadpart', 'PUT', 'uploadpart', 'PUT', 'uploadpart', 'PUT', 'complete', 'POST'])
    expect(journal.filter((j) => j.method === 'PUT').map((j) => j.status)).toEqual([200, 200, 200])
    // No request may start before the previous one has ended; equal times are allowed.
    for (let i = 1; i < journal.length; i++) expect(journal[i].start).toBeGreaterThanOrEqual(journal[i - 1].end)
    // the registration names the stored object under its real key
    const saves = (await fake.log()).filter((c) => c.path === '/Res/saveListFile')
    // Exactly one registration is expected. The name is split at its extension, the path is the
    // key with a leading slash, and the size is in KiB: 5242880 / 1024 = 5120.
    expect(saves.map((c) => c.body)).toEqual([
      {
        courseId: 3001,
        parentId: 0,
        isConvertMp4: true,
        fileList: [{ FileName: '期中复习', FileType: '.pdf', FilePath: `/${stored.key}`, FileSize: 5120, Note: '', Share: '', SourceFilePath: '' }],
      },
    ])
    expect(page.consoleErrors).toEqual([])
  })

  it('a failure at part 2 of 3 says so, keeps the file as not uploaded, and the same file goes up on the next try', async () => {
    const page = await openPhone('/')
    await openUploadPage(page)
    await control('fail', { step: 'put', call: 2, mode: '500' })
    // 4195304 bytes: two full parts and a third of 1000 bytes, so the failing second part has one
    // still to come.
    const bytes = fileBytes(2 * PART + 1000)
    await pickFiles(page, [{ name: 'lab.txt', mimeType: 'text/plain', buffer: bytes }])
    const up = onTop(page, UPLOAD)
    await up.locator('[data-test=upload]').tap()
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toBe('1个文件上传失败，可再次点击上传重试')
    const row = up.locator('[data-test=file-row]').first()
    expect(await row.locator('[data-test=file-badge]').textContent()).toBe('未上传')
    // nothing was registered and nothing was sent after the failed part
    const tried = (await control<JournalEntry[]>('journal')).filter((j) => j.method !== 'OPTIONS')
    // The list ends at the failed PUT: no third part, no completion, and no automatic repeat of
    // the second part.
    expect(tried.map((j) => j.action ?? j.method)).toEqual(['initiate', 'uploadpart', 'PUT', 'uploadpart', 'PUT'])
    await shot(page, 'upload-part-failed')

    // The file is not picked again; the row that stayed on the page is enough for the second try.
    await up.locator('[data-test=upload]').tap()
    await dialog(page, '成功保存1个文件').locator('.van-dialog__confirm').tap()
    await expect.poll(() => row.locator('[data-test=file-badge]').textContent()).toBe('已保存')
    const stored = (await control<Array<{ key: string }>>('objects')).find((o) => o.key.endsWith('/lab.txt'))!
    // Comparing all the bytes shows that the failed first try left no gap or misplaced part in the
    // stored file.
    expect((await control<Buffer>(`object?key=${encodeURIComponent(stored.key)}`)).equals(bytes)).toBe(true)
  })
})
