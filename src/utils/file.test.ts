/*
 * Checks where each kind of path ends up when it is opened: a page with its query, the image
 * preview, the phone's own viewer, or a toast. The tests call the real functions against a fake
 * platform, then read what was recorded on the page stack and in `tp()`. Much of the table data
 * concerns percent-encoding, because a path can be encoded and decoded several times between the
 * call and the final address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { getCurrentPages, installRoutes, parseUrl } from '@/platform/navigation/stack'
import { baseConfig } from './baseConfig'
import {
  GetFileFullURL,
  imagePopupDown,
  imagePreview,
  imagesPreview,
  preViewAudioVideoFile,
  preViewTxtFile,
  previewFile,
  webviewFile,
} from './file'

const cos = baseConfig.cosHttp
/**
 * The same prefix `viewerAddress` builds, so an expected address is this followed by the file's
 * full URL, with the storage server in front when the path has none.
 */
const viewer = `${baseConfig.docViewerUrl}/v.aspx?p=`
const page = async () => ({ default: {} })

/**
 * Gives the newest page with its query already decoded once, which is what the page itself would
 * receive; null means nothing was opened.
 */
function top() {
  const pages = getCurrentPages()
  return pages.length ? parseUrl(pages[pages.length - 1].url) : null
}

// Installed before each test because one test below empties the route table.
beforeEach(() => {
  installRoutes(
    ['pages/index/blank', 'pages/webview', 'pages/res/txtPreview', 'pages/res/player'].map((path) => ({
      path,
      title: '',
      load: page,
    })),
  )
})

describe('GetFileFullURL', () => {
  // The last row holds a "%" that starts no valid escape: decoding leaves such a path as it was
  // instead of throwing, so "100%.png" survives.
  it.each([
    ['file:///sdcard/a.png', 'file:///sdcard/a.png'],
    ['/var/mobile/Containers/Data/a.png', 'file:///var/mobile/Containers/Data/a.png'],
    ['/private/var/mobile/Containers/x.png', 'file:///private/var/mobile/Containers/x.png'],
    ['/storage/emulated/0/Download/a.pdf', 'file:///storage/emulated/0/Download/a.pdf'],
    ['_doc/uniapp_temp/a.m4a', 'file:///data/app/doc/uniapp_temp/a.m4a'],
    ['https://x.example/a%20b.pdf', 'https://x.example/a b.pdf'],
    ['/upf/lesson%201.pdf', `${cos}/upf/lesson 1.pdf`],
    ['/hw/%E4%BD%9C%E4%B8%9A.docx', `${cos}/hw/作业.docx`],
    ['/upattach/100%.png', `${cos}/upattach/100%.png`],
  ])('%j gives %j', (path, out) => {
    expect(GetFileFullURL(path)).toBe(out)
  })
})

describe('opening pages', () => {
  it('shortens a 25-character title to 19 characters and "..."', async () => {
    const title = '一二三四五六七八九十一二三四五六七八九十一二三四五'
    await webviewFile(title, 'https://x.example/a?b=1&c=2')
    expect(top()).toEqual({
      path: 'pages/webview',
      query: { n: `${title.slice(0, 19)}...`, p: 'https://x.example/a?b=1&c=2' },
    })
  })

  it.each([
    [preViewTxtFile, 'pages/res/txtPreview'],
    [preViewAudioVideoFile, 'pages/res/player'],
  ])('passes the title and the path unchanged to %#', async (open, route) => {
    // The path carries both an escape and a "&". Without encoding in `buildUrl`, the "&" would
    // split the query and the single decode would turn "%E4%B8%AD" into a character.
    await open('a.txt', '/upf/%E4%B8%AD&x.txt')
    expect(top()).toEqual({ path: route, query: { n: 'a.txt', p: '/upf/%E4%B8%AD&x.txt' } })
  })
})

describe('previewFile', () => {
  // In the clip row the stored name is already encoded, so `reencodeName` encodes it again: "%E8"
  // becomes "%25E8", and the page gets it back as "%25E8" after the stack's one decode. The link
  // row skips that step and keeps "%20" as given.
  it.each([
    ['data.csv', '/upf/data.csv', 'pages/res/txtPreview', '/upf/data.csv'],
    ['main.TS', '/upf/main.ts', 'pages/res/txtPreview', '/upf/main.ts'],
    ['voice.wav', '/upf/voice.wav', 'pages/res/player', '/upf/voice.wav'],
    ['clip.mp4', '/upf/%E8%A7%86.mp4', 'pages/res/player', '/upf/%25E8%25A7%2586.mp4'],
    ['pack.zip', '/upf/pack.zip', 'pages/webview', `${viewer}${cos}/upf/pack.zip`],
    ['notes.wps', '/upf/notes.wps', 'pages/webview', `${viewer}${cos}/upf/notes.wps`],
    ['plan.docx', 'https://f.example/plan.docx', 'pages/webview', `${viewer}https://f.example/plan.docx`],
    ['站点.Link', 'https://x.example/a?q=%20', 'pages/webview', 'https://x.example/a?q=%20'],
  ])('%j opens %s', async (name, path, route, p) => {
    await previewFile(name, path)
    expect(top()).toEqual({ path: route, query: { n: name, p } })
    expect(tp().ui.toasts).toEqual([])
  })

  // Re-encoding gives "%25E5%259B%25BE.png" and `imageAddress` decodes it once, so the preview
  // gets the original escapes. A second decode would ask for "图.png" instead.
  it('decodes a re-encoded name exactly once on the way to the image preview', async () => {
    await previewFile('图.png', '/upf/%E5%9B%BE.png')
    expect(tp().media.previews).toEqual([{ urls: [`${cos}/upf/%E5%9B%BE.png`], current: 0 }])
    expect(top()).toBeNull()
  })

  it.each(['setup.cab', 'movie.swf', 'run.exe', 'noext', 'odd.xyz'])('refuses %j with a toast', async (name) => {
    await previewFile(name, `/upf/${name}`)
    expect(top()).toBeNull()
    expect(tp().ui.toasts).toEqual([{ text: '该文件类型暂不支持在线查看', icon: 'none', duration: 2000 }])
  })

  // `previewFile` logs a failure to open and still resolves, so callers need no catch of their
  // own.
  it('does not throw when the page to open is missing', async () => {
    installRoutes([])
    await expect(previewFile('a.txt', '/upf/a.txt')).resolves.toBeUndefined()
    expect(top()).toBeNull()
  })
})

describe('previewFile of a picked file, before it is uploaded', () => {
  it.each([
    ['讲义 1.pdf', null, 'own viewer'],
    ['plan.docx', null, 'own viewer'],
    ['clip.mp4', 'pages/res/player', null],
    ['voice.mp3', 'pages/res/player', null],
    ['notes.txt', 'pages/res/txtPreview', null],
    ['main.py', 'pages/res/txtPreview', null],
  ])('%j opens in %s %s', async (name, route, own) => {
    // `addFile` makes the path one the fake platform recognises as picked, which sends
    // `previewFile` into `previewPicked` before any re-encoding or server address is applied.
    const f = tp().files.addFile(name, 'x')
    await previewFile(name, f.path)
    expect(top()).toEqual(route ? { path: route, query: { n: name, p: f.path } } : null)
    expect(tp().files.openedPicked).toEqual(own ? [f.path] : [])
    expect(tp().ui.toasts).toEqual([])
  })

  it('a picked picture opens in the preview', async () => {
    const f = tp().files.addFile('a b.png', 'x')
    await previewFile('a b.png', f.path)
    expect(tp().media.previews[0].urls).toEqual([f.path])
  })

  // A blob address that was not picked falls through to the stored-file branches, where a pdf's
  // path is wrapped in the viewer address, so the page never receives the bare blob. The other row
  // makes `openPicked` fail, which ends in the toast.
  it.each([
    ['a blob address the app never picked', 'blob:https://evil.example/1#a.pdf'],
    ['a picked file the phone cannot open', 'picked'],
  ])('%s says the type cannot be shown', async (_, path) => {
    const f = tp().files.addFile('a.pdf', 'x')
    tp().files.failOpenPicked = path === 'picked'
    await previewFile('a.pdf', path === 'picked' ? f.path : path)
    expect(tp().files.openedPicked).toEqual([])
    if (path === 'picked') expect(tp().ui.toasts.map((t) => t.text)).toEqual(['该文件类型暂不支持在线查看'])
    else expect(top()?.query.p).not.toBe(path)
  })
})

describe('image preview', () => {
  it.each([
    ['file:///a.png', 'file:///a.png'],
    ['/var/mobile/a.png', 'file:///var/mobile/a.png'],
    ['http://x/%E5%9B%BE.png', 'http://x/图.png'],
    ['/upf/a%20b.png', `${cos}/upf/a b.png`],
  ])('imagePreview(%j) shows %j inside the loading overlay', async (path, url) => {
    await imagePreview(path)
    expect(tp().media.previews).toEqual([{ urls: [url], current: 0 }])
    // `opened: 1` with `visible: false` shows that the overlay was opened once and closed again.
    expect(tp().ui.loading).toMatchObject({ visible: false, title: undefined, opened: 1 })
  })

  // With two pictures the valid indexes are 0 and 1, so -3 and 5 both fall back to the first.
  it.each([
    [-3, 0],
    [1, 1],
    [5, 0],
  ])('imagesPreview at index %s starts at %s', async (index, current) => {
    await imagesPreview(['a', 'b'], index)
    expect(tp().media.previews).toEqual([{ urls: ['a', 'b'], current }])
  })

  it('reports a failed preview and closes the overlay', async () => {
    tp().media.previewError = new Error('no viewer')
    await expect(imagesPreview(['a'], 0)).resolves.toBeUndefined()
    expect(tp().ui.lastToast).toBe('图片预览失败:no viewer')
    // The overlay closes in a `finally`, so a failed preview can't leave it covering the screen.
    expect(tp().ui.loading.visible).toBe(false)
  })
})

describe('imagePopupDown', () => {
  it('saves after "保存图片" is chosen', async () => {
    // The answer has to be set before the call, which waits on the sheet.
    tp().ui.answerSheet(0)
    await imagePopupDown('static/com/qr.png', '二维码')
    expect(tp().ui.sheets).toEqual([{ title: '二维码', items: ['保存图片'] }])
    expect(tp().media.saved).toEqual(['static/com/qr.png'])
    expect(tp().ui.toasts).toEqual([{ text: '保存成功', icon: 'success', duration: 2000 }])
  })

  it('saves nothing when cancelled', async () => {
    // No answer is set here, so the sheet returns something other than 0 and the function stops
    // before saving.
    await imagePopupDown('a.png', 't')
    expect(tp().media.saved).toEqual([])
    expect(tp().ui.toasts).toEqual([])
  })

  it('reports a failed save', async () => {
    tp().ui.answerSheet(0)
    tp().media.saveError = new Error('denied')
    await imagePopupDown('a.png', 't')
    expect(tp().ui.toasts).toEqual([{ text: '保存失败:denied', icon: 'none', duration: 2000 }])
  })
})
