/*
 * Checks the drawing plan first as numbers (canvas height, caption positions, module rectangles)
 * and then as a picture, by painting whole plans into an RGBA buffer. jsQR decodes that buffer, so
 * encoding, layout and painting are tested together against an independent reader. The painter
 * skips text, so captions matter here only through the room and positions they get.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { buildPlan, canvasSize, captionPlacements, moduleRects, paintPlan } from './layout'
import { PixelPainter, readFormatLevel } from './pixelPainter'
import type { QrCodeTextLine } from './types'

const line = (Text: string, FontSize?: number, alignment?: QrCodeTextLine['alignment']): QrCodeTextLine => ({ Text, FontSize, alignment })

describe('canvas geometry', () => {
  // Each caption adds its font size plus 15 to the height: 300 + (18 + 15) + (16 + 15) = 364. The
  // first baseline is 300 + 18 / 2 + 15 = 324 and the next is 324 + 18 + 15 = 357, so a line moves
  // down by the size of the line before it.
  it.each([
    ['no captions', undefined, [], 300, 300, []],
    ['course and class captions', undefined, [line('课程', 18), line('班级', 16)], 300, 364, [324, 357]],
    ['a single caption of 16', undefined, [line('有效期', 16)], 300, 331, [323]],
    ['an empty caption takes no room', undefined, [line('', 18), line('班级', 16)], 300, 331, [323]],
    ['a caption without FontSize counts as 16', undefined, [line('a'), line('b', 20)], 300, 366, [323, 354]],
    ['a larger code', 400, [line('a', 20)], 400, 435, [425]],
  ])('%s', (_name, size, lines, width, height, baselines) => {
    const style = size ? { size } : undefined
    expect(canvasSize(style, lines)).toEqual({ width, height })
    expect(captionPlacements(size ?? 300, lines).map((c) => c.y)).toEqual(baselines)
  })

  it.each([
    ['center', 150],
    ['left', 0],
    ['right', 300],
    [undefined, 150],
  ] as const)('alignment %s stands at x %i', (alignment, x) => {
    const [c] = captionPlacements(300, [line('文字', 16, alignment)])
    expect(c).toMatchObject({ x, align: alignment ?? 'center', color: '#000000', fontSize: 16 })
  })

  it('lays the modules inside the margin of the square, without gaps or overlap between cells', () => {
    const rects = moduleRects('https://example.test/G.aspx?OnlyId=1&P=abc|def', 300)
    const xs = rects.flatMap((r) => [r.x, r.x + r.w])
    // The corner finder patterns are dark in the first and last columns, so the modules reach
    // exactly from 10 to 300 - 10.
    expect(Math.min(...xs)).toBe(10)
    expect(Math.max(...xs)).toBe(290)
    // whole-pixel cells whose sizes differ by at most one pixel
    const widths = new Set(rects.map((r) => r.w))
    expect([...widths].every((w) => Number.isInteger(w))).toBe(true)
    // Edges are rounded, not widths: with 33 modules a cell is 280 / 33 ≈ 8.48 pixels, which gives
    // widths of 8 and 9.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1)
  })
})

describe('the painted code scans back', () => {
  it.each([
    ['the class-join code', 'https://www.example.test/G.aspx?OnlyId=1&P=Xk9aQ2Lm|Pq7RsT0v', 300],
    ['a check-in code', 'https://www.example.test/G.aspx?OnlyId=2&e=6f1c0e2a-77b1-4c55-9d0e-4b3a1f2c9d88', 300],
    ['Chinese text on a small code', '班级二维码：软件工程（1）班', 200],
  ])('%s decodes to exactly its text at level Q', (_name, text, size) => {
    const plan = buildPlan({ Url: text, CodeStyle: { size }, CodeText: [line('课程（王老师）', 18), line('1班（ABCDE）', 16)] })
    const px = new PixelPainter(plan.width, plan.height)
    paintPlan(px, plan)
    const found = jsQR(px.data, plan.width, plan.height)
    expect(found?.data).toBe(text)
    // A code of version v has 17 + 4v modules a side. `found!` holds because the expectation above
    // already fails when jsQR returns null.
    expect(readFormatLevel(px.data, plan.width, 17 + 4 * found!.version, size)).toBe('Q')
  })

  it('keeps the chosen colours: light background, dark modules', () => {
    const plan = buildPlan({ Url: 'x', CodeStyle: { backgroundColor: '#ffeecc', foregroundColor: '#102030' } })
    const px = new PixelPainter(plan.width, plan.height)
    paintPlan(px, plan)
    expect([...px.data.slice(0, 4)]).toEqual([0xff, 0xee, 0xcc, 255])
    // The first module is the finder corner at (10, 10), so its pixel starts at byte (10 × 300 +
    // 10) × 4 = 12040.
    const m = plan.modules[0]
    expect([...px.data.slice((m.y * plan.width + m.x) * 4, (m.y * plan.width + m.x) * 4 + 4)]).toEqual([0x10, 0x20, 0x30, 255])
  })

  it('raises for a text beyond what a code holds at level Q', () => {
    expect(() => buildPlan({ Url: 'x'.repeat(3000) })).toThrow()
  })
})
