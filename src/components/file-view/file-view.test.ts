/*
 * Checks how the file viewer chooses, from the path's extension, between a player, text or
 * highlighted code in place, a picture preview and a document viewer on another page, and how it
 * refuses the rest. Each viewer test mounts it through `open` and reads the outcome where it
 * lands: in the markup, the emitted events, the page stack or the records of the test platform. A
 * second group covers the file icon and the extension mapping behind it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { httpStatus, tp } from '@/platform/testing'
import { getCurrentPages, installRoutes, parseUrl } from '@/platform/navigation/stack'
import FileView from './file-view.vue'
import FileImage from '@/components/file-image/file-image.vue'
import { fileImageKind } from '@/components/file-image/kind'

beforeEach(() => {
  // Gives the stack the one page the viewer navigates to, with an empty component, since only its
  // address is looked at.
  installRoutes(['pages/webview'].map((path) => ({ path, title: '', load: async () => ({ default: {} }) })))
})

async function open(path: string, extra: Record<string, unknown> = {}) {
  const w = mount(FileView, { props: { dataFilePath: path, dataFileName: '资料', ...extra } })
  // Flushed twice, so that promise work begun in the first round is also done before a test looks.
  await flushPromises()
  await flushPromises()
  return w
}

describe('file-view decides once what to show', () => {
  // The columns are path, expected toast, whether `backClose` is emitted, and the view to look
  // for. An undefined toast means none was shown; a null view skips the check of the player's
  // source.
  it.each([
    ['no extension', '/upf/readme', '文件路径异常', true, null],
    ['an unknown type', '/upf/setup.exe', '该文件类型暂不支持在线查看', true, null],
    ['a video', '/upf/v.MP4', undefined, false, 'file-view-player'],
    ['audio', '/upf/a.m4a', undefined, false, 'file-view-player'],
  ])('%s', async (_n, path, toast, closed, view) => {
    const p = tp()
    const w = await open(path)
    expect(p.ui.lastToast).toBe(toast)
    expect(!!w.emitted('backClose')).toBe(closed)
    if (view) expect(w.find(`[data-test=${view}]`).attributes('src')).toBe(`/files${path}`)
  })

  it.each([
    ['/upf/a.docx', '/viewer/v.aspx?p=/files/upf/a.docx'],
    ['/upf/a.pdf', '/viewer/v.aspx?p=/files/upf/a.pdf'],
    ['/upf/a.zip', '/viewer/v.aspx?p=/files/upf/a.zip'],
  ])('%s closes and opens the document viewer', async (path, address) => {
    await open(path)
    // The viewer address has a query of its own and travels whole inside the page's `p`. Comparing
    // the parsed value shows that its inner `?p=` was not torn apart.
    const top = parseUrl(getCurrentPages().at(-1)!.url)
    expect(top.path).toBe('pages/webview')
    expect(top.query.p).toBe(address)
  })

  it('opens a picture among the page\'s pictures, at the first when it is not one of them', async () => {
    const p = tp()
    await open('/upf/x.png', { dataImagePaths: ['/upf/a.png', '/upf/b.png'] })
    await open('/upf/b.png', { dataImagePaths: ['/upf/a.png', '/upf/b.png'] })
    // x.png is not in the list and falls back to index 0; b.png is the second picture, index 1.
    expect(p.media.previews.map((v) => v.current)).toEqual([0, 1])
  })

  it('shows a text file as text and code highlighted, markup never as markup', async () => {
    const p = tp()
    p.http.when('/upf/n.txt', httpStatus(200, '<b>plain</b>'))
    p.http.when('/upf/c.js', httpStatus(200, 'const x = "<img src=x onerror=alert(1)>"'))
    const text = await open('/upf/n.txt')
    // Equality with the raw string holds only if the tags were written as text; rendered as markup
    // they would vanish from `text()`.
    expect(text.find('[data-test=file-view-text]').text()).toBe('<b>plain</b>')
    const code = await open('/upf/c.js')
    // the highlighter is loaded on first use, and a cold load on a busy machine takes more than a second
    await vi.waitFor(() => expect(code.find('[data-test=file-view-code]').text()).not.toBe(''), { timeout: 10000 })
    const el = code.find('[data-test=file-view-code]')
    // Both halves matter: no `img` element may come out of the source, yet the highlighter's own
    // spans must be there.
    expect(el.find('img').exists()).toBe(false)
    expect(el.text()).toContain('<img src=x onerror=alert(1)>')
    expect(el.find('[class^=hljs-]').exists()).toBe(true)
  })

  it('says so when the file cannot be fetched, instead of showing an empty file or an error page', async () => {
    const p = tp()
    // The 404 answers one request only, so the retry further down can get the good file.
    p.http.once('/upf/gone.txt', httpStatus(404, '<h1>Not Found</h1>'))
    const w = await open('/upf/gone.txt')
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.text()).not.toContain('Not Found')
    expect(p.ui.lastToast).toBe('加载失败')
    expect(p.ui.loading.visible).toBe(false)
    // its retry asks for the file again
    p.http.when('/upf/gone.txt', httpStatus(200, 'back again'))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=file-view-text]').text()).toBe('back again')
  })
})

describe('file-image', () => {
  // The first row also covers a doubled dot and upper case, and `.Link` mixed case; `.bmp` is a
  // picture that gets a kind of its own.
  it.each([
    ['..PNG', 'imageOK'],
    ['.bmp', 'imageNO'],
    ['.pdf', 'pdf'],
    ['.mp3', 'audio'],
    ['.mov', 'video'],
    ['.wps', 'word'],
    ['.xlsx', 'excel'],
    ['.pptx', 'ppt'],
    ['.csv', 'txt'],
    ['.iso', 'rar'],
    ['.swf', 'swf'],
    ['.py', 'code'],
    ['.Link', 'link'],
    ['.xyz', 'other'],
  ])('%s shows %s', (ext, kind) => {
    expect(fileImageKind(ext)).toBe(kind)
  })

  it('shows the text icon by default, the picture itself for a displayable image, and follows changes', async () => {
    const w = mount(FileImage)
    expect(w.attributes('data-kind')).toBe('txt')
    await w.setProps({ dataFileExt: '.jpg', dataFilePath: '/upf/照片.jpg' })
    // The file name is percent-encoded, while the slashes of the path stay as they are.
    expect(w.find('img').attributes('src')).toBe(`/files/upf/${encodeURIComponent('照片.jpg')}`)
    await w.setProps({ dataFileExt: '.nope' })
    // The path still points at the jpg; the new extension alone has to take the picture away.
    expect([w.attributes('data-kind'), w.find('img').exists()]).toEqual(['other', false])
  })
})
