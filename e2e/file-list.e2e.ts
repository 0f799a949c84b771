/*
 * Follows attachments from the file chooser through upload to the viewer each kind opens in,
 * against the fake platform. pick adds one file to the upload page, uploadAll sends what is
 * waiting and confirms the resulting dialog, and row finds a file again by name; the tests chain
 * these and return to the upload page with back after a viewer. The first test covers stored files
 * and their badges, the second files that are still only on the phone, and the third an HTML file
 * served back by the file server. The fake is reset before each test, so stored objects and logged
 * calls belong to that test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { baseURL, dialog, fake, onTop, openPhone, patient, shot, useBrowser, waitForRoute } from './harness'
import { openTeacherResources } from './res-road'

useBrowser()

const LIST_T = 'pages/res/listT'
const UPLOAD = 'pages/res/uploadFile'
/**
 * The path is resolved from this module's own address, so the tests can be started from any
 * working directory.
 */
const fixture = (name: string) => readFileSync(fileURLToPath(new URL(`../fake-platform/fixtures/${name}`, import.meta.url)))

/**
 * The order matters: a later test takes the PDF as FILES[1] and the video as FILES[3]. The b tag
 * inside the Python comment is there for the preview, which must show it as characters.
 */
const FILES = [
  { name: 'campus.png', mimeType: 'image/png', buffer: fixture('campus.png') },
  { name: 'syllabus.pdf', mimeType: 'application/pdf', buffer: fixture('syllabus.pdf') },
  { name: 'bubble.py', mimeType: 'text/x-python', buffer: Buffer.from('def add(a, b):\n    return a + b  # <b>x</b>\n') },
  { name: 'clip.mp4', mimeType: 'video/mp4', buffer: fixture('clip.mp4') },
]

/**
 * Adds one file through the action sheet and returns once the list has grown by exactly one row.
 * Waiting for the row keeps successive picks in order and lets the caller use the row straight
 * away.
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const up = onTop(page, UPLOAD)
  const before = await up.locator('[data-test=file-row]').count()
  await up.locator('[data-test=pick]').tap()
  // Listening starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and wait until it timed out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  await (await chooser).setFiles(file)
  await expect.poll(() => up.locator('[data-test=file-row]').count()).toBe(before + 1)
}

/**
 * Uploads the waiting files and expects a dialog with the given message, be it success or failure.
 * It returns only when the dialog is hidden, because an open dialog would catch the next tap on
 * the page beneath.
 */
async function uploadAll(page: Page, message: string): Promise<void> {
  await onTop(page, UPLOAD).locator('[data-test=upload]').tap()
  const shown = dialog(page, message)
  await shown.waitFor()
  await shown.locator('.van-dialog__confirm').tap()
  await shown.waitFor({ state: 'hidden' })
}

/**
 * hasText matches any part of the row's text, so no picked name may be contained in another one;
 * two matching rows would make a tap fail.
 */
const row = (page: Page, name: string) => onTop(page, UPLOAD).locator('[data-test=file-row]', { hasText: name })

/**
 * Only for viewers opened inside the same tab from the upload page: it goes back a single history
 * step and expects to land there.
 */
async function back(page: Page): Promise<void> {
  await page.goBack()
  await waitForRoute(page, UPLOAD)
}

describe('the attachment list', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('shows each state and opens each kind of file in its viewer', async () => {
    const page = await openPhone('/')
    await openTeacherResources(page)
    await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    await waitForRoute(page, UPLOAD)
    // Awaited one at a time, since pick compares the row count before and after and two at once
    // would upset each other's count.
    for (const f of FILES) await pick(page, f)
    await uploadAll(page, '成功保存4个文件')

    // a registration the server refuses leaves its file stored but not saved; a new pick is not uploaded
    await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('第一行\n第二行\n') })
    // Only the registration call is made to fail, so notes.txt still reaches the store. The
    // failure has to be set before uploadAll taps the button, and draft.docx is picked after that
    // run so that no upload touches it.
    await fake.fail({ path: '/Res/saveListFile', mode: '500' })
    await uploadAll(page, '资源登记失败')
    await pick(page, { name: 'draft.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('PK') })
    // Name and badge are read together in a single call within the page, so each pair comes from
    // the same row at the same moment, in list order.
    const badges = await onTop(page, UPLOAD).locator('[data-test=file-row]').evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('[data-test=file-name]')?.textContent, r.querySelector('[data-test=file-badge]')?.textContent]),
    )
    expect(badges).toEqual([
      ['campus.png', '已保存'],
      ['syllabus.pdf', '已保存'],
      ['bubble.py', '已保存'],
      ['clip.mp4', '已保存'],
      ['notes.txt', '未保存'],
      ['draft.docx', '未上传'],
    ])
    // the picture shows itself, the others their type
    await expect.poll(() => row(page, 'campus.png').locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'file-list-badges')

    // a picture opens in the image preview
    await row(page, 'campus.png').locator('[data-test=file-name]').tap()
    await page.locator('.van-image-preview').waitFor()
    await expect.poll(() => page.locator('.van-image-preview img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await page.locator('.van-image-preview__close-icon').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // a PDF opens the in-app page on the document viewer's address
    await row(page, 'syllabus.pdf').locator('[data-test=file-name]').tap()
    await waitForRoute(page, 'pages/webview')
    const frame = await onTop(page, 'pages/webview').locator('[data-test=webview-frame]').getAttribute('src')
    // The storage key is not known beforehand, so it is looked up in the fake store by its res/
    // start and its file name at the end. The expected frame address is then built from that key.
    const pdfKey = (await (await fetch(`${baseURL()}/__test/cos/objects`)).json()).find((o: { key: string }) => o.key.startsWith('res/') && o.key.endsWith('syllabus.pdf')).key as string
    expect(frame).toBe(`/viewer/v.aspx?p=/files/${pdfKey}`)
    await back(page)

    // code opens highlighted in the text preview, its markup shown as text
    await row(page, 'bubble.py').locator('[data-test=file-name]').tap()
    await waitForRoute(page, 'pages/res/txtPreview')
    const code = onTop(page, 'pages/res/txtPreview').locator('[data-test=txt-code]')
    await code.waitFor()
    expect(await code.getAttribute('data-language')).toBe('python')
    expect(await code.locator('.hljs-keyword').first().textContent()).toBe('def')
    // Had the markup been parsed, the text would read "# x" and a b element would exist; this line
    // and the next rule out both.
    expect(await code.textContent()).toContain('# <b>x</b>')
    expect(await code.locator('b').count()).toBe(0)
    await shot(page, 'txt-preview')
    await back(page)

    // the video plays in the player, which seeks where the bar is tapped
    await row(page, 'clip.mp4').locator('[data-test=file-name]').tap()
    await waitForRoute(page, 'pages/res/player')
    const player = onTop(page, 'pages/res/player')
    const video = player.locator('[data-test=player-video]')
    // duration is NaN until the video's metadata has loaded, and NaN is not greater than 7, so the
    // poll also waits for loading.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { timeout: patient(10000) }).toBeGreaterThan(7)
    await expect.poll(() => player.locator('[data-test=player-time]').textContent()).toMatch(/\/00:08$/)
    const bar = await player.locator('[data-test=player-bar]').boundingBox()
    // Three quarters of the bar on a clip shown as 00:08 is about 6 seconds. The check below asks
    // for more than 5.5, which leaves room for an inexact seek but is out of reach for a video
    // that merely started playing a moment ago.
    await page.touchscreen.tap(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(5.5)
    await shot(page, 'player')
    // the controls hide by themselves and a tap on the video brings them back
    await player.locator('[data-test=player-controls]').waitFor({ state: 'hidden', timeout: patient(5000) })
    // The position is counted from the video's top left corner; without it the tap would go to the
    // centre.
    await video.tap({ position: { x: 40, y: 120 } })
    await player.locator('[data-test=player-controls]').waitFor()
    // the refused registration (500) and the viewer, which the fake does not serve (404), are the only failed loads
    expect(page.consoleErrors.filter((e) => !/status of (404|500)/.test(e))).toEqual([])
  })
})

describe('picked files before they are uploaded', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a picked PDF opens in the browser\'s own viewer and a picked video plays, and neither is uploaded', async () => {
    const page = await openPhone('/')
    await openTeacherResources(page)
    await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    await waitForRoute(page, UPLOAD)
    await pick(page, FILES[1])
    await pick(page, FILES[3])

    // The PDF opens in a new tab, which the context reports as a page event, so the wait is set up
    // before the tap.
    const opened = page.context().waitForEvent('page')
    await row(page, 'syllabus.pdf').locator('[data-test=file-name]').tap()
    const viewer = await opened
    // A blob address carries the origin of the page that made it, so this shows that the app built
    // it from the picked file rather than pointing to a stored copy.
    expect(viewer.url()).toMatch(new RegExp(`^blob:${baseURL()}/`))
    // The blob exists only inside the browser, so it is fetched in the viewer's tab and just its
    // length is handed back to the test. Equal lengths show that the file was passed on whole.
    const bytes = await viewer.evaluate(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer()).length, viewer.url())
    expect(bytes).toBe(FILES[1].buffer.length)
    await viewer.close()
    expect(await page.locator('.van-toast').filter({ hasText: '该文件类型暂不支持在线查看' }).count()).toBe(0)

    await row(page, 'clip.mp4').locator('[data-test=file-name]').tap()
    await waitForRoute(page, 'pages/res/player')
    const player = onTop(page, 'pages/res/player')
    const video = player.locator('[data-test=player-video]')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { timeout: patient(10000) }).toBeGreaterThan(7)
    // currentSrc is the address the element really chose to play, however the source was given to
    // it.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/)
    await shot(page, 'player-picked')
    await back(page)
    const badges = await onTop(page, UPLOAD).locator('[data-test=file-badge]').allTextContents()
    expect(badges).toEqual(['未上传', '未上传'])
    // Unchanged badges show only what the page believes; the fake's log confirms that no
    // registration was sent.
    expect((await fake.log()).filter((c) => c.path.includes('/Res/saveListFile'))).toEqual([])
    expect(page.consoleErrors).toEqual([])
  })
})

describe('active files from the file server', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('an uploaded .html runs no script as the app, neither opened nor framed', async () => {
    const page = await openPhone('/')
    await openTeacherResources(page)
    await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    await waitForRoute(page, UPLOAD)
    // The script tries to leave the key pwned in two ways: through the parent page, inside a try
    // because that access throws across origins, and then through its own storage. Run with the
    // app's origin, either one would leave a mark that the checks below can read.
    const evil = '<html><body><h1>page</h1><script>try{parent.localStorage.setItem("pwned","1")}catch(e){};localStorage.setItem("pwned","1");document.title="ran"</script></body></html>'
    await pick(page, { name: 'evil.html', mimeType: 'text/html', buffer: Buffer.from(evil) })
    await uploadAll(page, '成功保存1个文件')
    const key = (await (await fetch(`${baseURL()}/__test/cos/objects`)).json()).find((o: { key: string }) => o.key.endsWith('evil.html')).key as string
    // Each part of the key is encoded by itself so that the slashes remain separators: "a/b
    // c.html" becomes "a/b%20c.html", whereas encoding the whole key would turn the slash into
    // %2F.
    const address = `${baseURL()}/files/${key.split('/').map(encodeURIComponent).join('/')}`

    const res = await fetch(address)
    // A sandbox policy without allowances gives the document an opaque origin and runs no scripts.
    // The other two headers keep the browser from guessing another type and ask for a download
    // instead of display.
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)

    // framed on the app's own page, it can reach neither the app's storage nor its own
    // the frame ends in a download, or in a load that fires only after any script of the document ran
    const framed = page.waitForEvent('download')
    const loaded = page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const f = document.createElement('iframe')
          f.id = 'probe'
          f.addEventListener('load', () => resolve('load'))
          f.src = src
          document.body.appendChild(f)
        }),
      address,
    )
    // Either ending will do, but one must have happened: read any earlier, the storage could be
    // empty merely because the frame had not got that far.
    await Promise.race([framed, loaded])
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()

    // opened as a page of its own, it is a download, not a document of the app's origin
    const tab = await page.context().newPage()
    const download = tab.waitForEvent('download')
    // A navigation that turns into a download makes goto reject, so the rejection is expected here
    // and the download event awaited below is the real evidence.
    await tab.goto(address).catch(() => undefined)
    expect((await download).suggestedFilename()).toBe('evil.html')
    // Pages of one context share storage per origin, so the app's page can see what a document in
    // the other tab would have written.
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
  })
})
