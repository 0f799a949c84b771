// Test kit: paints a drawing into a plain RGBA buffer (no canvas needed) and reads
// back what a scanner would need to know about the code in such a buffer.
import { QR_MARGIN, type Painter } from './layout'

function rgb(color: unknown): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(String(color))
  if (!m) return [0, 0, 0]
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Fills rectangles only; text is left out, as a scanner ignores it. */
export class PixelPainter implements Painter {
  fillStyle: unknown = '#000000'
  font = ''
  textAlign = 'start'
  textBaseline = 'alphabetic'
  readonly data: Uint8ClampedArray

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4)
  }

  private paint(x: number, y: number, w: number, h: number, c: [number, number, number, number]): void {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(this.width, Math.round(x + w))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.data.set(c, (yy * this.width + xx) * 4)
    }
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.paint(x, y, w, h, [0, 0, 0, 0])
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.paint(x, y, w, h, [...rgb(this.fillStyle), 255])
  }
  fillText(): void {}
}

export const EC_LEVEL_NAMES = ['M', 'L', 'H', 'Q'] as const

/**
 * The error-correction level written in the code's format information, read from
 * the pixels of a code of `count` modules drawn in the square of `size` pixels at
 * the top left (margin as the canvas draws it), scaled by `scale` device pixels.
 */
export function readFormatLevel(pixels: Uint8ClampedArray, width: number, count: number, size: number, scale = 1): string {
  const cell = (size - 2 * QR_MARGIN) / count
  const dark = (row: number, col: number) => {
    const x = Math.floor((QR_MARGIN + (col + 0.5) * cell) * scale)
    const y = Math.floor((QR_MARGIN + (row + 0.5) * cell) * scale)
    return pixels[(y * width + x) * 4] < 128
  }
  // The copy of the 15 format bits in column 8, least significant bit first.
  let bits = 0
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : count - 15 + i
    if (dark(row, 8)) bits |= 1 << i
  }
  const unmasked = bits ^ 0x5412
  return EC_LEVEL_NAMES[(unmasked >> 13) & 3]
}
