/*
 * Mounts the binding page over a login page, with canned server answers, a fake clock and a
 * stubbed canvas. A binding check answered true leads to the code view, where the server time goes
 * into an encrypted link drawn as a QR code; false leads to the bound view, which builds a code
 * only on request. The cases follow both paths, the failures on the way and the exits. Answers
 * must be registered before the page opens, because it asks for them while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { NO_NETWORK, apiFail, apiOk, httpStatus, tp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import { getCurrentPages } from '@/platform/navigation'
import type { HttpResponse } from '@/platform'
import { authStore, type UserInfo } from '@/utils/authStore'
import { baseConfig } from '@/utils/baseConfig'
import { GenerateKey } from '@/utils/wxBindPayload'
import QmDataQrcode from '@/components/qm-data-qrcode/qm-data-qrcode.vue'
import type { QrCodeData } from '@/components/qm-data-qrcode/types'
import WXBind from './WXBind.vue'

const ROUTE = 'pages/uc/mine/WXBind'
const USER = { userId: 1005, userName: '陈同学', userLogin: 'newbie01', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 } as UserInfo
// The server is already past midnight while the phone is not.
const SERVER_TIME = '2024-03-10 00:01:02'
const PREFIX = `${baseConfig.DefaultURL}/app_wx/WechatAuth.aspx?p=`

/**
 * Undoes the link step by step: cut the prefix, URI-decode, base64-decode, then AES-128-CBC with a
 * key made from serverTime. Because the key depends on that time, the expected text comes out only
 * if the page encrypted with the same server time.
 */
function decryptUrl(url: string, serverTime: string): string {
  expect(url.startsWith(PREFIX)).toBe(true)
  const cipher = Buffer.from(decodeURIComponent(url.slice(PREFIX.length)), 'base64')
  const d = createDecipheriv('aes-128-cbc', Buffer.from(GenerateKey(serverTime)), Buffer.from(baseConfig.wxBind.iv))
  return Buffer.concat([d.update(cipher), d.final()]).toString('utf8')
}

/**
 * Reads the code handed to the QR component, not the painted picture; null means the page has
 * built no code.
 */
const qrOf = (w: VueWrapper) => w.findComponent(QmDataQrcode).props('initialQr') as QrCodeData | null
/**
 * A standing answer for the path, whatever id follows it. An answer given with once is used up
 * first, even when it is registered later.
 */
const bindAnswer = (data: unknown) => tp().http.when('/Auth/isShowWXBind/', apiOk(data))
const timeAnswer = (answer: HttpResponse | typeof NO_NETWORK) => tp().http.when('/Comm/getServerTime', answer)

async function open(): Promise<VueWrapper> {
  const w = await mountPage(WXBind, { route: ROUTE, below: ['/pages/uc/login/login'] })
  await settle()
  return w
}
/**
 * The first flush lets the answers arrive and the code be set, the timer step covers the pause
 * before painting, and the last flush handles what the painting started. With fake timers the
 * pause would never end by itself.
 */
async function settle(): Promise<void> {
  await flushPromises()
  // the canvas paints after a short pause
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Month 2 is March: the phone reads 9 March 23:58:00, about three minutes behind SERVER_TIME and
  // on the other side of midnight, so a mix-up of the two clocks shows in the date too.
  vi.setSystemTime(new Date(2024, 2, 9, 23, 58, 0))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ setTransform() {}, clearRect() {}, fillRect() {}, fillText() {} }) as unknown as CanvasRenderingContext2D,
  )
  // A fixed picture, so the share and save case can recognise exactly what was passed on.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H')
  authStore.logout()
  authStore.login('token-1005', 'refresh-1005', USER)
})
afterEach(() => {
  // Puts the real clock back, so that the frozen date does not leak into later tests.
  vi.useRealTimers()
  authStore.logout()
})

describe('code view', () => {
  it('draws the binding code from the server time and names the phone time plus 5 minutes', async () => {
    bindAnswer(true)
    timeAnswer(apiOk(SERVER_TIME))
    const w = await open()

    expect(getCurrentPages().at(-1)!.title.value).toBe('绑定Lanvio服务号')
    expect(tp().http.callsTo('/Auth/isShowWXBind/1005')).toHaveLength(1)
    expect(w.find('[data-test=code-view]').text()).toContain('打开微信扫一扫下面的二维码完成绑定')
    expect(w.text()).toContain('请先关注“Lanvio”公众号')
    expect(w.find('[data-test=qr-refresh]').exists()).toBe(false)

    const qr = qrOf(w)!
    // The payload is the user id and the server time joined by a bar.
    expect(decryptUrl(qr.Url!, SERVER_TIME)).toBe('1005|2024-03-10 00:01:02')
    expect(qr.CodeStyle).toBeUndefined()
    // The shown limit follows the phone's clock: 23:58:00 plus 5 minutes is 00:03:00 on the 10th.
    // Counted from the server time it would read 00:06:02.
    expect(qr.CodeText).toEqual([{ Text: '2024-03-10 00:03:00 前有效', FontSize: 16, FontColor: '#E32' }])

    // the code is not renewed once its time has passed
    await vi.advanceTimersByTimeAsync(6 * 60000)
    // Six minutes take the clock past the limit. toBe compares identity, so even an equal code
    // built anew would fail here.
    expect(qrOf(w)).toBe(qr)
    expect(tp().http.callsTo('/Comm/getServerTime')).toHaveLength(1)
  })

  it('shares and saves the drawn picture through the canvas', async () => {
    bindAnswer(true)
    timeAnswer(apiOk(SERVER_TIME))
    const w = await open()
    await w.find('[data-test=share]').trigger('click')
    await flushPromises()
    expect(tp().chat.sharedImages).toEqual(['data:image/png;base64,UE5H'])
    await w.find('[data-test=save]').trigger('click')
    await flushPromises()
    expect(tp().media.saved).toEqual(['data:image/png;base64,UE5H'])
    expect(tp().ui.toasts.at(-1)?.text).toBe('保存成功')
  })

  it('a binding check without network shows the failure; its retry draws the code', async () => {
    // The single failure is used up by the first check, so the retry meets the standing answer
    // from the next line.
    tp().http.once('/Auth/isShowWXBind/', NO_NETWORK)
    bindAnswer(true)
    timeAnswer(apiOk(SERVER_TIME))
    const w = await open()
    expect(qrOf(w)).toBeNull()
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(qrOf(w)).not.toBeNull()
  })

  it('"暂时跳过" relaunches the home tab', async () => {
    bindAnswer(true)
    timeAnswer(apiOk(SERVER_TIME))
    const w = await open()
    await w.find('[data-test=skip]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  // The time can fail in three ways: a refusal, a success whose text is no date, and a 200 with an
  // empty body. The last row fails one step earlier, at the binding check.
  it.each([
    ['the server refuses the time', () => timeAnswer(apiFail('服务器繁忙'))],
    ['the time is no date text', () => timeAnswer(apiOk('now'))],
    ['the time answer is empty', () => timeAnswer(httpStatus(200, ''))],
    ['the binding check has no network', () => tp().http.when('/Auth/isShowWXBind/', NO_NETWORK)],
  ])('draws no code when %s, and keeps the texts and the way out', async (_name, arrange) => {
    // Must come before the two good answers: the first standing answer for a path wins, so the
    // good one for the failing path has no effect.
    arrange()
    bindAnswer(true)
    timeAnswer(apiOk(SERVER_TIME))
    const w = await open()
    expect(qrOf(w)).toBeNull()
    expect(w.find('[data-test=code-view]').text()).toContain('打开微信扫一扫下面的二维码完成绑定')
    // A missing attribute reads as undefined, so toBeDefined proves the button is disabled
    // whatever the attribute's value is.
    expect(w.find('[data-test=share]').attributes('disabled')).toBeDefined()
    await w.find('[data-test=skip]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  it('asks nothing while nobody is signed in', async () => {
    // Undoes the sign-in from beforeEach; without a user id neither the binding check nor the time
    // may be requested.
    authStore.logout()
    await open()
    expect(tp().http.calls).toEqual([])
  })
})

describe('bound view', () => {
  it('shows the bound account without a code, and "重新绑定" builds one on a fresh server time', async () => {
    // False means the account is already bound, since the endpoint tells whether binding should
    // still be offered.
    bindAnswer(false)
    timeAnswer(apiOk(SERVER_TIME))
    const w = await open()
    expect(w.find('[data-test=bound-view]').text()).toContain('您已经绑定了微信。')
    expect(w.text()).toContain('如果需要重新绑定请点击下面的按钮')
    expect(w.findComponent(QmDataQrcode).exists()).toBe(false)
    expect(tp().http.callsTo('/Comm/getServerTime')).toHaveLength(0)

    // Differs from SERVER_TIME, so the decryption below proves that the rebind used the time
    // fetched by this click.
    tp().http.once('/Comm/getServerTime', apiOk('2024-03-10 08:30:00'))
    await w.find('[data-test=rebind]').trigger('click')
    await settle()
    expect(w.find('[data-test=bound-view]').exists()).toBe(false)
    expect(decryptUrl(qrOf(w)!.Url!, '2024-03-10 08:30:00')).toBe('1005|2024-03-10 08:30:00')
  })
})
