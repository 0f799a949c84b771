import QRCode from 'qrcode'
import type { QrCodeAlignment, QrCodeData, QrCodeStyle, QrCodeTextLine } from './types'

export const DEFAULT_SIZE = 300
export const DEFAULT_BACKGROUND = '#ffffff'
export const DEFAULT_FOREGROUND = '#000000'
export const DEFAULT_FONT_SIZE = 16
export const DEFAULT_FONT_COLOR = '#000000'
/** Room between caption lines, and between the code and the first line. */
export const LINE_GAP = 15
/** Light border around the modules, inside the code's square. */
export const QR_MARGIN = 10
export const CAPTION_FONT_FAMILY = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif"

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export interface CaptionPlacement {
  text: string
  fontSize: number
  color: string
  align: QrCodeAlignment
  /** x of the alignment point; y of the baseline. */
  x: number
  y: number
}

/** Everything one drawing paints, in canvas pixels. */
export interface DrawPlan {
  width: number
  height: number
  background: string
  foreground: string
  /** The dark modules only. */
  modules: Rect[]
  captions: CaptionPlacement[]
}

/** The part of a 2-D canvas context the drawing uses. */
export interface Painter {
  fillStyle: unknown
  font: string
  textAlign: string
  textBaseline: string
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
}

function positive(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0
}

export function resolveStyle(style?: QrCodeStyle | null): Required<QrCodeStyle> {
  return {
    size: positive(style?.size) ? style.size : DEFAULT_SIZE,
    backgroundColor: style?.backgroundColor || DEFAULT_BACKGROUND,
    foregroundColor: style?.foregroundColor || DEFAULT_FOREGROUND,
  }
}

export function visibleLines(lines?: QrCodeTextLine[] | null): QrCodeTextLine[] {
  return (lines ?? []).filter((l) => typeof l?.Text === 'string' && l.Text !== '')
}

function fontSizeOf(line: QrCodeTextLine): number {
  return positive(line.FontSize) ? line.FontSize : DEFAULT_FONT_SIZE
}

/** The canvas: as wide as the code, and tall enough for the code and every caption with its gap. */
export function canvasSize(style: QrCodeStyle | null | undefined, lines: QrCodeTextLine[] | null | undefined): { width: number; height: number } {
  const { size } = resolveStyle(style)
  const extra = visibleLines(lines).reduce((sum, l) => sum + fontSizeOf(l) + LINE_GAP, 0)
  return { width: size, height: size + extra }
}

export function captionPlacements(size: number, lines: QrCodeTextLine[] | null | undefined): CaptionPlacement[] {
  const out: CaptionPlacement[] = []
  let prev: CaptionPlacement | undefined
  for (const line of visibleLines(lines)) {
    const fontSize = fontSizeOf(line)
    const align: QrCodeAlignment = line.alignment === 'left' || line.alignment === 'right' ? line.alignment : 'center'
    const x = align === 'center' ? size / 2 : align === 'left' ? 0 : size
    const y = prev ? prev.y + prev.fontSize + LINE_GAP : size + fontSize / 2 + LINE_GAP
    prev = { text: line.Text!, fontSize, color: line.FontColor || DEFAULT_FONT_COLOR, align, x, y }
    out.push(prev)
  }
  return out
}

/**
 * The dark modules of the code for text at level Q, laid into the square of size
 * pixels with the margin. Cell edges are rounded to whole pixels so that modules
 * tile without seams. Throws what the encoder throws (text too long, empty text).
 */
export function moduleRects(text: string, size: number, margin = QR_MARGIN): Rect[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'Q' })
  const count = modules?.size ?? 0
  if (!count) return []
  const cell = (size - 2 * margin) / count
  const edge = (i: number) => margin + Math.round(i * cell)
  const rects: Rect[] = []
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue
      const x = edge(col)
      const y = edge(row)
      rects.push({ x, y, w: edge(col + 1) - x, h: edge(row + 1) - y })
    }
  }
  return rects
}

/** The full drawing for a record with a non-empty Url. */
export function buildPlan(data: QrCodeData): DrawPlan {
  const style = resolveStyle(data.CodeStyle)
  const { width, height } = canvasSize(style, data.CodeText)
  return {
    width,
    height,
    background: style.backgroundColor,
    foreground: style.foregroundColor,
    modules: moduleRects(data.Url ?? '', style.size),
    captions: captionPlacements(style.size, data.CodeText),
  }
}

/** Paints the plan in the order the canvas shows it: clear, background, modules, captions. */
export function paintPlan(ctx: Painter, plan: DrawPlan): void {
  ctx.clearRect(0, 0, plan.width, plan.height)
  ctx.fillStyle = plan.background
  ctx.fillRect(0, 0, plan.width, plan.height)
  ctx.fillStyle = plan.foreground
  for (const m of plan.modules) ctx.fillRect(m.x, m.y, m.w, m.h)
  ctx.textBaseline = 'alphabetic'
  for (const c of plan.captions) {
    ctx.font = `${c.fontSize}px ${CAPTION_FONT_FAMILY}`
    ctx.fillStyle = c.color
    ctx.textAlign = c.align
    ctx.fillText(c.text, c.x, c.y)
  }
}
