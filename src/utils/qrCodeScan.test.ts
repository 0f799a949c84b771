import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFail, apiOk, httpStatus, TestHttp, tp } from '@/platform/testing'
import { authStore } from './authStore'
import { baseConfig } from './baseConfig'
import { utilQrCodeScan } from './qrCodeScan'

const SITE = baseConfig.DefaultURL
const QR = baseConfig.qrCodeDomainUrl
const HOST = new URL(SITE).hostname
const ONLY16 = 'A1b2C3d4E5f6G7h8'

const user = { userId: 1002, userName: '李同学', userLogin: 'student01', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }

const sent = () => tp().http.calls.map((c) => ({ url: c.url.replace(/^\/api/, ''), body: TestHttp.json(c) }))
const toasts = () => tp().ui.toasts.map((t) => t.text)

beforeEach(() => {
  authStore.login('tok-1', 'ref-1', user)
  tp().http.when('/Class/student/JoinStudentByQRCode', apiOk(null, '加入班级成功'))
  tp().http.when('/CK/QrCodeCheckIn', apiOk(null, '签到成功'))
})

describe('parseUrlComplete', () => {
  it.each([
    ['', { protocol: '', domain: '', path: '', params: {} }],
    ['HTTPS://Lanvio.Example.COM:8443/G.aspx?a=1&a=2&b=x+y%7Cz#frag', { protocol: 'https', domain: 'lanvio.example.com', path: '/G.aspx', params: { a: '2', b: 'x y|z' } }],
    ['lanvio.example.com/G.aspx?OnlyId=1', { protocol: 'https', domain: 'lanvio.example.com', path: '/G.aspx', params: { OnlyId: '1' } }],
    // refused by the URL parser (blank in the host): read by hand, case kept, no "+" decoding
    ['http://Bad Host/P?x=a%20b&=skip&y&z=1=2', { protocol: 'http', domain: 'Bad Host', path: '/P', params: { x: 'a b', y: '', z: '1' } }],
  ])('%s', (text, expected) => {
    const parsed = utilQrCodeScan.parseUrlComplete(text)
    expect({ ...parsed, params: { ...parsed.params } }).toEqual(expected)
  })

  it('a parameter named __proto__ is just a parameter', () => {
    const parsed = utilQrCodeScan.parseUrlComplete(`${QR}?__proto__=x`)
    expect(Object.keys(parsed.params)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('parseTheQRCode', () => {
  const JOINED = { code: 200, success: true, message: '加入班级成功', data: null }
  const refused = (message: string) => ({ code: 400, success: false, message, data: null })
  const join = (encryptStr: string) => [{ url: '/Class/student/JoinStudentByQRCode', body: { encryptStr } }]

  it.each([
    ['a class-join code', `${QR}?OnlyId=1&P=QABC|QDEF`, JOINED, join('QABC|QDEF')],
    ['host and path in any case; P form-decoded', `HTTPS://${HOST.toUpperCase()}/g.ASPX?OnlyId=1&P=QA%7CQB+x`, JOINED, join('QA|QB x')],
    ['a text without scheme', `${HOST}/G.aspx?OnlyId=1&P=QA|QB`, JOINED, join('QA|QB')],
    ['an empty P', `${QR}?OnlyId=1&P=`, refused('二维码已过期，无法加班！'), []],
    ['a check-in code', `${QR}?OnlyId=2&e=key-9`, { code: 200, success: true, message: '签到成功', data: null },
      [{ url: '/CK/QrCodeCheckIn', body: { checkInCode: 'key-9' } }]],
    ['a check-in code without e', `${QR}?OnlyId=2`, refused('二维码不正确，无法签到！'), []],
    ['OnlyId 9', `${QR}?OnlyId=9&P=x`, refused('未知二维码类型，无法处理！'), []],
    ['onlyid in lower case', `${QR}?onlyid=1&P=x`, refused('未知二维码类型，无法处理！'), []],
    ['no OnlyId', QR, refused('未知二维码类型，无法处理！'), []],
    ['OnlyId 5: recognised, no action', `${QR}?OnlyId=5`, undefined, []],
  ])('%s', async (_n, text, result, requests) => {
    await expect(utilQrCodeScan.parseTheQRCode(text)).resolves.toEqual(result)
    expect(sent()).toEqual(requests)
    expect(toasts()).toEqual([])
  })

  it('returns the server refusal unchanged', async () => {
    tp().http.once('/Class/student/JoinStudentByQRCode', apiFail('您已在该班级中', 200))
    await expect(utilQrCodeScan.parseTheQRCode(`${QR}?OnlyId=1&P=QA|QB`)).resolves.toEqual({
      code: 200, success: false, message: '您已在该班级中', data: null,
    })
  })

  it.each([
    ['"/g.aspx" on another host', 'https://evil.example.net/g.aspx?OnlyId=1&P=QA|QB'],
    ['a word', 'hello'],
    ['a number', '12345'],
    ['words with blanks', 'hello world'],
  ])('%s: "暂时无法识别"', async (_n, text) => {
    await expect(utilQrCodeScan.parseTheQRCode(text)).resolves.toBeUndefined()
    expect(toasts()).toEqual(['暂时无法识别'])
    expect(sent()).toEqual([])
  })

  it.each([
    ['a rejected request', `${QR}?OnlyId=1&P=QA|QB`, httpStatus(500), '二维码格式错误：请求失败：500'],
    ['an empty answer', `${QR}?OnlyId=2&e=k`, httpStatus(200, ''), '二维码格式错误：失败：'],
  ])('%s: "二维码格式错误" with the error, no result', async (_n, text, answer, toast) => {
    tp().http.once(() => true, answer)
    await expect(utilQrCodeScan.parseTheQRCode(text)).resolves.toBeUndefined()
    expect(toasts().at(-1)).toBe(toast)
  })

  it('an escape that cannot be decoded: "二维码格式错误" with the error', async () => {
    await expect(utilQrCodeScan.parseTheQRCode(`https://bad host/G.aspx?OnlyId=1&P=%E0`)).resolves.toBeUndefined()
    expect(toasts()).toEqual(['二维码格式错误：URI malformed'])
    expect(sent()).toEqual([])
  })
})

describe('web sign-in codes', () => {
  const code = (host: string, onlyId: string) => `https://${host}/x/GQRCODE.ASPX?OnlyId=${onlyId}`

  it('asks, and on "确定" confirms with the signed-in user and token', async () => {
    tp().http.when('/auth/qrcodelogin', apiOk(null, '登录成功'))
    tp().ui.answerDialog(true)
    await expect(utilQrCodeScan.parseTheQRCode(code(HOST, ONLY16))).resolves.toBeUndefined()
    expect(tp().ui.dialogs).toEqual([{ title: '登录提示', content: '您确定要在电脑上登录吗？', cancelText: '取消', confirmText: '确定' }])
    await vi.waitFor(() => expect(tp().ui.toasts).toEqual([{ text: '扫码登录完成', icon: 'success' }]))
    expect(sent()).toEqual([{ url: '/auth/qrcodelogin', body: { OnlyID: ONLY16, UserID: 1002, Token: 'tok-1' } }])
  })

  it.each([
    ['"取消"', false, apiOk(null), []],
    ['a refused confirmation', true, apiFail('已过期'), ['已过期']],
    ['a failed confirmation', true, httpStatus(500), ['请求失败：500']],
  ])('%s shows no more than the server\'s reason', async (_n, confirm, answer, shown) => {
    tp().http.when('/auth/qrcodelogin', answer)
    tp().ui.answerDialog(confirm)
    await utilQrCodeScan.parseTheQRCode(code(HOST, ONLY16))
    await new Promise((r) => setTimeout(r, 0))
    expect(sent()).toHaveLength(confirm ? 1 : 0)
    expect(toasts()).toEqual(shown)
  })

  it('an OnlyId of 15 characters does nothing', async () => {
    await expect(utilQrCodeScan.parseTheQRCode(code(HOST, ONLY16.slice(1)))).resolves.toBeUndefined()
    expect(tp().ui.dialogs).toEqual([])
    expect(toasts()).toEqual([])
  })

  it("a sign-in code of another host is not the platform's: no question, no token sent", async () => {
    await expect(utilQrCodeScan.parseTheQRCode(code('evil.example.net', ONLY16))).resolves.toBeUndefined()
    expect(tp().ui.dialogs).toEqual([])
    expect(sent()).toEqual([])
    expect(toasts()).toEqual(['暂时无法识别'])
  })
})
