/*
 * Checks the page that binds an account to the chat app by reading its QR code the way a phone
 * would. The pixels of the canvas are decoded to an address, the part after the fixed prefix is
 * deciphered with a key made from a salt and the date, and the plain text is compared with the
 * account. A second road answers the page's own check as already bound, and then asks for a new
 * code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDecipheriv, createHash } from 'node:crypto'
import jsQR from 'jsqr'
import { fake, openPhone, patient, shot, signIn, useBrowser, type PhonePage } from './harness'
import { baseConfig } from '../src/utils/baseConfig'

useBrowser()

const WXBIND = 'pages/uc/mine/WXBind'
const PATH = '/app_wx/WechatAuth.aspx?p='

/** The text of the code drawn on the page's canvas, as a scanner reads it. */
async function scanCanvas(page: PhonePage): Promise<string | null> {
  // Pixel data leaves the browser as a plain array and is made into the clamped byte array that
  // jsQR takes. The result is null while no code can be read, so callers can poll until it is
  // drawn.
  const img = await page.locator('[data-test=qr] canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { width: d.width, height: d.height, data: Array.from(d.data) }
  })
  return jsQR(Uint8ClampedArray.from(img.data), img.width, img.height)?.data ?? null
}

/**
 * Gives the local day as eight digits, so 3 March 2025 becomes 20250303; getMonth counts from 0,
 * hence the + 1.
 */
const localDate = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** Deciphers with the key of the fake server's date (it runs on this machine's clock). */
function decrypt(payload: string): string {
  const { salt, iv } = baseConfig.wxBind
  // the sign-in may have straddled midnight
  for (const date of new Set([localDate(Date.now()), localDate(Date.now() - 120000)])) {
    // An MD5 digest is 32 hex digits; the first 16, taken as ASCII text, make the 16 bytes AES-128
    // needs. The dates tried are those of now and of two minutes ago, and the Set leaves one
    // attempt unless midnight lies between them.
    const key = createHash('md5').update((salt + date).toUpperCase()).digest('hex').slice(0, 16).toUpperCase()
    try {
      const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv))
      // The payload travels in a query string, so percent-escapes are undone before base64.
      // final() throws when the padding is wrong, which moves the loop on to the other date.
      return Buffer.concat([d.update(Buffer.from(decodeURIComponent(payload), 'base64')), d.final()]).toString('utf8')
    } catch {
      // wrong day's key: the padding does not check out
    }
  }
  throw new Error('payload does not decipher with the server date key')
}

describe('binding the account to the chat app', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('lands an unbound account on the binding code after a password sign-in, and "暂时跳过" goes home', async () => {
    const page = await openPhone('/')
    await signIn(page, 'newbie01', 'Lanvio123', WXBIND)
    const visible = page.locator('section.page:visible')
    await expect.poll(() => visible.locator('.van-nav-bar__title').textContent()).toBe('绑定Lanvio服务号')
    await expect.poll(() => scanCanvas(page), { timeout: patient(10000) }).not.toBeNull()

    const calls = await fake.log()
    const timeCall = calls.find((c) => c.path.toLowerCase().endsWith('/comm/getservertime'))
    expect(timeCall?.method).toBe('POST')
    expect(timeCall?.headers.authorization).toMatch(/^Bearer \S+/)

    const text = (await scanCanvas(page))!
    // The prefix is checked first because the next line cuts by its length and takes all that
    // remains as the payload.
    expect(text.startsWith(baseConfig.DefaultURL + PATH)).toBe(true)
    const plain = decrypt(text.slice((baseConfig.DefaultURL + PATH).length))
    // The plain text is the account's user id, a bar and a date with time.
    expect(plain).toMatch(/^1005\|\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await expect.poll(() => visible.locator('[data-test=save]').isEnabled()).toBe(true)
    await shot(page, 'wx-bind')
    expect(page.consoleErrors).toEqual([])

    await visible.locator('[data-test=skip]').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('shows a bound account the bound view, and "重新绑定" draws a fresh code', async () => {
    const page = await openPhone('/')
    // The login page's check goes through; the page's own check hears that the account is bound.
    let checks = 0
    await page.route('**/Auth/isShowWXBind/**', (route) =>
      ++checks === 1
        ? route.continue()
        : route.fulfill({ json: { code: 200, success: true, message: '', data: false } }),
    )
    await signIn(page, 'newbie01', 'Lanvio123', WXBIND)
    const visible = page.locator('section.page:visible')
    await expect.poll(() => visible.locator('[data-test=bound-view]').textContent()).toContain('您已经绑定了微信。')
    expect(await visible.locator('[data-test=qr]').count()).toBe(0)
    await shot(page, 'wx-bind-bound')

    await visible.locator('[data-test=rebind]').tap()
    await expect.poll(() => scanCanvas(page), { timeout: patient(10000) }).toMatch(/\/app_wx\/WechatAuth\.aspx\?p=/)
    const timeCalls = (await fake.log()).filter((c) => c.path.toLowerCase().endsWith('/comm/getservertime'))
    // A single time request in the whole test shows that the bound view asked for none and that
    // only the rebind tap started a code.
    expect(timeCalls).toHaveLength(1)
    expect(page.consoleErrors).toEqual([])
  })
})
