/*
 * Makes and reads QR codes for camera and display tests: one half draws a text into an
 * uncompressed video clip, the other copies a canvas's pixels out of the browser and decodes them
 * in Node.
 */
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import type { Locator } from 'playwright-core'
import { readFormatLevel } from '../src/components/qm-data-qrcode/pixelPainter'

/** A YUV4MPEG2 clip of one still frame showing a QR code of text, for Chromium's fake camera. */
export function qrClip(text: string): Buffer {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  // Whole pixels per module, margin included. With 21 modules, 408 / 29 gives 14, so the side is
  // 406 and the code starts at x 117, y 37.
  const cell = Math.floor(Math.min(W, H) * 0.85 / (n + 2 * quiet))
  const side = cell * (n + 2 * quiet)
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < cell; dy++) {
        const row = y0 + (r + quiet) * cell + dy
        y.fill(16, row * W + x0 + (c + quiet) * cell, row * W + x0 + (c + quiet + 1) * cell)
      }
    }
  // Two colour planes at half width and half height; 128 is neutral, which leaves a grey picture.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
}

/** The real pixels of the QR canvas in a page section, decoded in Node. */
export async function scanQrCanvas(section: Locator): Promise<{ text: string | undefined; level: string | undefined; cssSize: string }> {
  const img = await section
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let bin = ''
      // Converted in chunks of 32768 bytes, because spreading a whole image into one call could
      // exceed the argument limit.
      for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000))
      return { w: c.width, h: c.height, b64: btoa(bin), css: `${c.style.width} × ${c.style.height}` }
    })
  const data = new Uint8ClampedArray(Buffer.from(img.b64, 'base64'))
  const found = jsQR(data, img.w, img.h)
  const scale = img.w / 300
  return {
    text: found?.data,
    level: found ? readFormatLevel(data, img.w, 17 + 4 * found.version, 300, scale) : undefined,
    cssSize: img.css,
  }
}
