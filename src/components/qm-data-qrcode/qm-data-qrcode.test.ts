/*
 * Mounts the QR component on a recording canvas context and checks what it paints, when it paints,
 * and what the user is told about it. Drawing lands 100 ms after a record arrives, so fake timers
 * drive nearly every case: mount or change the props, let the wait pass, then read the recorded
 * operations and the platform double's toasts, overlay, album and chat state. Operations pile up
 * per canvas element across redraws, so tests count `clearRect` calls to count drawings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import { logger } from '@/utils/log/log'
import QmDataQrcode from './qm-data-qrcode.vue'
import type { QrCanvasApi, QrCodeData } from './types'

type Op = { op: string; args: unknown[]; fillStyle?: unknown; font?: string; textAlign?: string }

// jsdom has no canvas: every context records what is painted on it.
const painted = new WeakMap<HTMLCanvasElement, Op[]>()
/**
 * Reuses the list already kept for the element, so a second `getContext` call appends to the same
 * record instead of losing the earlier drawing.
 */
function fakeContext(el: HTMLCanvasElement) {
  const ops: Op[] = painted.get(el) ?? []
  painted.set(el, ops)
  const ctx = {
    fillStyle: '' as unknown,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Accepted but not recorded, so a transform set on the context does not shift the indexes that
    // tests use on the operations.
    setTransform: () => {},
    clearRect: (...args: unknown[]) => ops.push({ op: 'clearRect', args }),
    // Copies the current fill style into the entry, because the context is mutable and the next
    // assignment would otherwise hide the colour this rectangle was painted with.
    fillRect: (...args: unknown[]) => ops.push({ op: 'fillRect', args, fillStyle: ctx.fillStyle }),
    fillText: (...args: unknown[]) => ops.push({ op: 'fillText', args, fillStyle: ctx.fillStyle, font: ctx.font, textAlign: ctx.textAlign }),
  }
  return ctx
}

const URL_TEXT = 'https://www.example.test/G.aspx?OnlyId=1&P=abc|def'
const CLASS_CODE: QrCodeData = {
  Url: URL_TEXT,
  CodeText: [
    { Text: '软件工程（王老师）', FontSize: 18, FontColor: '#000000' },
    { Text: '1班（ABCDE）', FontSize: 16, FontColor: '#000000' },
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  logger.clearLogs()
  // A `function` rather than an arrow, because `this` must be the canvas element whose record is
  // looked up.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as unknown as CanvasRenderingContext2D
  } as never)
  // A fixed picture lets the save and share tests compare the exact string, and lets the log test
  // look for its payload.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H')
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountCanvas(initialQr: QrCodeData | null, initialShowRefresh?: string) {
  const w = mount(QmDataQrcode, { props: { initialQr, initialShowRefresh }, attachTo: document.body })
  await settle()
  return w
}
/**
 * The first flush lets pending promises reach the point where the 100 ms wait is scheduled, the
 * advance fires it, and the second flush finishes whatever follows the drawing. Without the first
 * flush the timer might not exist yet when the clock moves.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}
const canvasOf = (w: ReturnType<typeof mount>) => w.find('canvas').element as HTMLCanvasElement
const opsOf = (w: ReturnType<typeof mount>) => painted.get(canvasOf(w)) ?? []
const api = (w: ReturnType<typeof mount>) => w.vm as unknown as QrCanvasApi

describe('drawing', () => {
  it('draws a code-only record black on white on a 300 × 300 canvas, under the overlay', async () => {
    const w = await mountCanvas({ Url: URL_TEXT })
    const el = canvasOf(w)
    expect([el.style.width, el.style.height]).toEqual(['300px', '300px'])
    const ops = opsOf(w)
    expect(ops[0]).toEqual({ op: 'clearRect', args: [0, 0, 300, 300] })
    expect(ops[1]).toMatchObject({ op: 'fillRect', args: [0, 0, 300, 300], fillStyle: '#ffffff' })
    expect(ops.slice(2).every((o) => o.op === 'fillRect' && o.fillStyle === '#000000')).toBe(true)
    // Guards the `every` above, which would also hold for an empty list if no module were painted.
    expect(ops.length).toBeGreaterThan(100)
    expect(tp().ui.loading).toMatchObject({ visible: false, title: '生成中...', opened: 1 })
    expect(tp().ui.toasts).toEqual([])
  })

  it('commits only 100 ms after the composition', async () => {
    // Mounts directly because `mountCanvas` already lets the 100 ms pass, and this case has to
    // stop at 99.
    const w = mount(QmDataQrcode, { props: { initialQr: { Url: URL_TEXT } } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(99)
    expect(opsOf(w)).toEqual([])
    expect(tp().ui.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(opsOf(w).length).toBeGreaterThan(0)
    expect(tp().ui.loading.visible).toBe(false)
  })

  it('sizes the canvas for the captions and draws them centred on their baselines', async () => {
    const w = await mountCanvas(CLASS_CODE)
    expect(canvasOf(w).style.height).toBe('364px')
    const texts = opsOf(w).filter((o) => o.op === 'fillText')
    // The font string starts with the size, so its first space-separated part is enough to compare
    // and the family list stays out of the test.
    expect(texts.map((t) => [t.args, t.textAlign, t.font?.split(' ')[0]])).toEqual([
      [['软件工程（王老师）', 150, 324], 'center', '18px'],
      [['1班（ABCDE）', 150, 357], 'center', '16px'],
    ])
  })

  it('redraws on any change inside the record, on a canvas sized for the new captions', async () => {
    // Copied through JSON because the test pops a caption, which would otherwise change the shared
    // `CLASS_CODE` for later cases.
    const record = reactive<QrCodeData>(JSON.parse(JSON.stringify(CLASS_CODE)))
    const w = await mountCanvas(record)
    record.CodeText!.pop()
    await settle()
    // One caption of 18 remains: 300 + 18 + 15 = 333.
    expect(canvasOf(w).style.height).toBe('333px')
    const texts = opsOf(w).filter((o) => o.op === 'fillText').map((t) => t.args)
    // The first two texts belong to the first drawing; the rest are from the redraw.
    expect(texts.slice(2)).toEqual([['软件工程（王老师）', 150, 324]])
  })

  it('a null record draws nothing and says nothing; an empty Url says "生成失败"', async () => {
    const w = await mountCanvas(null)
    expect(opsOf(w)).toEqual([])
    expect(tp().ui.toasts).toEqual([])
    await w.setProps({ initialQr: { Url: '' } })
    await settle()
    expect(opsOf(w)).toEqual([])
    expect(tp().ui.lastToast).toBe('生成失败')
    // Neither the null record nor the empty Url gets as far as opening the overlay.
    expect(tp().ui.loading.opened).toBe(0)
  })

  it('a text the encoder refuses toasts "生成二维码 失败", logs it as system and keeps the canvas', async () => {
    const w = await mountCanvas({ Url: URL_TEXT })
    const before = opsOf(w).length
    await w.setProps({ initialQr: { Url: 'x'.repeat(3000) } })
    await settle()
    // An unchanged count means not even a `clearRect` ran: the plan has to be built, and may
    // throw, before the first paint call, so the previous code stays visible.
    expect(opsOf(w).length).toBe(before)
    expect(tp().ui.lastToast).toBe('生成二维码 失败')
    expect(tp().ui.loading.visible).toBe(false)
    const [entry] = logger.getAllLogs()
    expect(entry).toMatchObject({ level: 'ERROR', source: 'qm-data-qrcode 二维码', userId: 'system' })
    expect(entry.message).toMatch(/^生成二维码 失败 :\{/)
  })

  it('only the latest of two quick records lands', async () => {
    const w = mount(QmDataQrcode, { props: { initialQr: { Url: 'first' } } })
    // Flushes promises without moving the clock, so the first record is still inside its 100 ms
    // wait when the second replaces it.
    await flushPromises()
    await w.setProps({ initialQr: { Url: URL_TEXT, CodeText: [{ Text: '第二个' }] } })
    await settle()
    // Painting a plan starts with one clear, so a single `clearRect` proves a single drawing.
    expect(opsOf(w).filter((o) => o.op === 'clearRect')).toHaveLength(1)
    expect(opsOf(w).filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual(['第二个'])
    expect(tp().ui.loading.visible).toBe(false)
  })
})

describe('clearing', () => {
  it('wipes the code and drops a drawing under way, so no old code comes back', async () => {
    const w = await mountCanvas({ Url: URL_TEXT })
    await w.setProps({ initialQr: { Url: 'https://www.example.test/other' } })
    await flushPromises()
    api(w).clear()
    await settle()
    const ops = opsOf(w)
    expect(ops.at(-1)?.op).toBe('clearRect')
    // One clear comes from the first drawing and one from `clear()`; a third would mean the
    // pending drawing still landed.
    expect(ops.filter((o) => o.op === 'clearRect')).toHaveLength(2)
    expect(tp().ui.loading.visible).toBe(false)
    // The mocked `toDataURL` would still return a picture, so the rejection has to come from the
    // component knowing that no code is drawn.
    await expect(api(w).canvasToPathBase64()).rejects.toThrow()
  })
})

describe('refresh button', () => {
  // The prop is a string and just the exact text 'true' shows the button; a different case or a
  // missing value hides it.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('initialShowRefresh %s shows it: %s', async (flag, shown) => {
    const w = await mountCanvas({ Url: URL_TEXT }, flag)
    expect(w.find('[data-test=qr-refresh]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-test=qr-refresh]').text()).toBe('刷新')
  })

  it('reports "生成成功" only once the code is drawn again', async () => {
    const w = await mountCanvas({ Url: URL_TEXT }, 'true')
    await w.find('[data-test=qr-refresh]').trigger('click')
    await flushPromises()
    // The clock has not moved since the click, so the redraw is still waiting and success must not
    // be reported yet.
    expect(tp().ui.toasts).toEqual([])
    await settle()
    expect(tp().ui.toasts).toEqual([{ text: '生成成功', icon: 'success' }])
    expect(opsOf(w).filter((o) => o.op === 'clearRect')).toHaveLength(2)
  })
})

describe('saving and sharing', () => {
  it('saves the picture to the album as a PNG at its stated size', async () => {
    const w = await mountCanvas(CLASS_CODE)
    await api(w).canvasToPhotos()
    expect(tp().media.saved).toEqual(['data:image/png;base64,UE5H'])
    expect(tp().media.savedNames).toEqual(['qrcode.png'])
    expect(tp().ui.lastToast).toBe('保存成功')
    expect(tp().ui.toasts.at(-1)?.icon).toBe('success')
  })

  it.each([
    ['the album refuses', true],
    ['no code is drawn yet', false],
  ])('shows "保存失败" and completes when %s', async (_name, drawn) => {
    tp().media.saveError = new Error('permission denied')
    const w = await mountCanvas(drawn ? { Url: URL_TEXT } : null)
    // A failed save resolves all the same: the toast is the whole report, so callers get no
    // rejection to handle.
    await expect(api(w).canvasToPhotos()).resolves.toBeUndefined()
    expect(tp().ui.lastToast).toBe('保存失败')
    expect(tp().ui.toasts.at(-1)?.icon).toBe('none')
  })

  it.each([
    ['a platform without a chat app says so', 'chat app sharing unavailable', '当前环境不支持分享'],
    ['any other failure is a failed share', 'user left the chat app', '分享失败'],
  ])('starts the chat share and logs its start without the picture data; %s', async (_n, error, toast) => {
    tp().chat.shareError = new Error(error)
    const w = await mountCanvas({ Url: URL_TEXT })
    // Resolves even though the chat app fails; the failure arrives separately, which is why the
    // promises are flushed before the logs are read.
    await api(w).canvasToShareWX()
    await flushPromises()
    const logs = logger.getAllLogs()
    expect(logs.map((l) => [l.level, l.source])).toEqual([
      ['INFO', '二维码 canvasToShareWX'],
      ['ERROR', '二维码 canvasToShareWX'],
    ])
    expect(logs[0].message).toContain('data:image/png;base64,')
    // The log keeps the data URL's header but not its payload, so a whole picture does not end up
    // in the log.
    expect(logs[0].message).not.toContain('UE5H')
    expect(logs[1].message).toContain(error)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual([toast])
  })

  it('fails without logging when there is no picture to share', async () => {
    const w = await mountCanvas(null)
    // Unlike `canvasToPhotos`, this rejects when nothing is drawn, besides showing the toast. The
    // start is logged after a picture has been obtained, so the log stays empty.
    await expect(api(w).canvasToShareWX()).rejects.toThrow()
    expect(logger.getAllLogs()).toEqual([])
    expect(tp().chat.sharedImages).toEqual([])
    expect(tp().ui.lastToast).toBe('分享失败')
  })

  it('hands the picture to the chat app when it is there', async () => {
    const w = await mountCanvas({ Url: URL_TEXT })
    await api(w).canvasToShareWX()
    await flushPromises()
    expect(tp().chat.sharedImages).toEqual(['data:image/png;base64,UE5H'])
    expect(logger.getAllLogs().map((l) => l.level)).toEqual(['INFO'])
  })
})
