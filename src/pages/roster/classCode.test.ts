/*
 * Opens the class QR code page and checks the drawn picture by scanning it, not by inspecting
 * drawing calls. Since jsdom cannot draw, a fake context paints rectangles into a pixel buffer and
 * notes the captions, both stored per canvas element. `scan` then decodes the buffer and returns
 * text, captions and size together. The id lookups answer with "S" plus the requested id, so the
 * decoded text reveals which class and course were used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import jsQR from 'jsqr'
import ClassCode from './classCode.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { baseConfig } from '@/utils/baseConfig'
import { authStore } from '@/utils/authStore'
import { PixelPainter } from '@/components/qm-data-qrcode/pixelPainter'
import { COURSE, fakeClass, serveRoster, signInAs } from './rosterFixture'

// jsdom has no canvas: each canvas paints into a pixel buffer that a scanner can read.
const pixels = new WeakMap<HTMLCanvasElement, PixelPainter>()
const captions = new WeakMap<HTMLCanvasElement, string[]>()
/**
 * Covers just the context members the drawing needs. Text is recorded and not painted, so it
 * cannot disturb the scan.
 */
function fakeContext(el: HTMLCanvasElement) {
  // A placeholder of one pixel, replaced at the first clear from the origin, when the canvas has
  // its real size.
  let px = new PixelPainter(1, 1)
  const ctx = {
    fillStyle: '' as unknown,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Scaling is ignored: coordinates land in the buffer exactly as they are given.
    setTransform: () => {},
    clearRect(x: number, y: number, w: number, h: number) {
      // every drawing starts by clearing the whole canvas at its new size
      if (x === 0 && y === 0 && (px.width !== el.width || px.height !== el.height)) px = new PixelPainter(el.width, el.height)
      pixels.set(el, px)
      // A clear across the full width starts a new picture and drops the old captions; a narrower
      // one keeps them.
      if (w >= el.width) captions.set(el, [])
      px.clearRect(x, y, w, h)
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // The drawing code sets the colour on the fake context, so it has to be copied to the
      // painter before each fill.
      px.fillStyle = ctx.fillStyle
      px.fillRect(x, y, w, h)
    },
    fillText(text: string) {
      // The first word of the font is its size, which gives entries such as "16px 2班（CD456）".
      captions.get(el)?.push(`${ctx.font.split(' ')[0]} ${text}`)
    },
  }
  return ctx
}

function scan(w: VueWrapper): { text: string | undefined; captions: string[]; size: string } {
  const el = w.find('canvas').element as HTMLCanvasElement
  const px = pixels.get(el)
  // A missing or fully blank buffer counts as no code, and jsQR returns null when it finds none;
  // `text` is undefined in both cases.
  const found = px && px.data.some((v) => v !== 0) ? jsQR(px.data, px.width, px.height) : null
  return { text: found?.data, captions: captions.get(el) ?? [], size: `${el.style.width} × ${el.style.height}` }
}

async function settle() {
  await flushPromises()
  // Waits 120 ms of real time between the flushes, so that work behind a short timer is done
  // before the canvas is read.
  await new Promise((r) => setTimeout(r, 120))
  await flushPromises()
}

const QR = baseConfig.qrCodeDomainUrl
const open = async () => {
  const w = await mountPage(ClassCode, { route: 'pages/roster/classCode', below: ['/pages/index/module'] })
  await settle()
  return w
}
/**
 * Tells apart an element that is absent from one hidden by an inline style; both count as not
 * visible.
 */
const visible = (w: VueWrapper, test: string) => w.find(`[data-test=${test}]`).exists() && !/display: none/.test(w.find(`[data-test=${test}]`).attributes('style') ?? '')

beforeEach(() => {
  // Must be a `function`, since `this` is the canvas whose context is asked for; an arrow function
  // would lose it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as unknown as CanvasRenderingContext2D
  } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H')
  signInAs(1)
  serveRoster([fakeClass(11, '1班', { classCode: 'AB123' }), fakeClass(12, '2班', { classCode: 'CD456' })])
  tp().http.when(`/Course/${COURSE.courseID}/GetCourseModelInfo`, apiOk(COURSE))
  // Id 12 becomes "S12". Answers queued with `once` take precedence over this in the failure
  // cases.
  tp().http.when(/\/Comm\/GetStringID\/\d+$/, (req) => apiOk(`S${req.url.split('/').pop()}`))
})

describe('class QR code page', () => {
  it('draws the join code of the current class with the course and class captions', async () => {
    // Chosen before the page opens, so the second class is drawn without any switch.
    authStore.setTClassId(12)
    const w = await open()
    expect(currentPage()!.title.value).toBe('班级二维码')
    expect(scan(w)).toEqual({
      text: `${QR}?OnlyId=1&P=S12|S7`,
      captions: ['18px 软件工程（王老师）', '16px 2班（CD456）'],
      size: '300px × 364px',
    })
    // The class id is looked up first and the course id second, the same order as in the code's P
    // value.
    expect(tp().http.callsTo('/Comm/GetStringID/').map((c) => c.url.split('/').pop())).toEqual(['12', '7'])
    expect(visible(w, 'share-wx') && visible(w, 'save-photo')).toBe(true)
  })

  it('draws the new class after a switch in the header', async () => {
    const w = await open()
    expect(scan(w).text).toBe(`${QR}?OnlyId=1&P=S11|S7`)
    await w.find('[data-test=csh-switch]').trigger('click')
    await w.findAll('[data-test=csh-class-row]')[1].trigger('click')
    await settle()
    expect(scan(w)).toMatchObject({ text: `${QR}?OnlyId=1&P=S12|S7`, captions: ['18px 软件工程（王老师）', '16px 2班（CD456）'] })
    // The switch also changes the stored class, not just the picture.
    expect(authStore.getTclassId()).toBe(12)
  })

  it.each([
    ['refused', apiFail('无效的数字ID')],
    ['answered empty', httpStatus(200, '')],
    ['without network', NO_NETWORK],
  ])('after a switch, an id lookup that is %s leaves no previous code on screen and offers a retry', async (_n, answer) => {
    // Class 11 is drawn first so that there is an old code which could wrongly stay.
    const w = await open()
    expect(scan(w).text).toBe(`${QR}?OnlyId=1&P=S11|S7`)
    tp().http.once('/Comm/GetStringID/12', answer)
    await w.find('[data-test=csh-switch]').trigger('click')
    await w.findAll('[data-test=csh-class-row]')[1].trigger('click')
    await settle()
    expect(w.find('[data-test=csh-class-name]').text()).toBe('2班')
    // An old code under the new class name would let students join the wrong class, so the canvas
    // itself must be blank, not merely hidden.
    expect(scan(w).text).toBeUndefined()
    expect(visible(w, 'qr-card')).toBe(false)
    expect(w.find('[data-test=save-photo]').exists()).toBe(false)
    // The failing answer is used up, so this lookup gets "S12" from the standing handler.
    await w.find('[data-test=load-retry]').trigger('click')
    await settle()
    expect(scan(w).text).toBe(`${QR}?OnlyId=1&P=S12|S7`)
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
  })

  it('saves and shares the drawn picture through the canvas', async () => {
    // Makes sharing fail, which the page must turn into a toast; saving is unaffected.
    tp().chat.shareError = new Error('chat app sharing unavailable')
    const w = await open()
    await w.find('[data-test=save-photo]').trigger('click')
    await flushPromises()
    expect(tp().media.saved).toEqual(['data:image/png;base64,UE5H'])
    expect(tp().ui.lastToast).toBe('保存成功')
    await w.find('[data-test=share-wx]').trigger('click')
    await flushPromises()
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['保存成功', '当前环境不支持分享'])
  })

  it('shows the header alone for a course without classes', async () => {
    serveRoster([])
    tp().http.once('/Class/GetClassListByCourseID/', apiOk([]))
    const w = await open()
    expect(w.find('[data-test=csh-empty]').exists()).toBe(true)
    expect(visible(w, 'qr-card')).toBe(false)
    // Without a class there is nothing to encode, so no id is requested, not even that of the
    // course.
    expect(tp().http.callsTo('/Comm/GetStringID/')).toHaveLength(0)
  })
})
