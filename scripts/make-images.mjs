// Draws the small pictures shipped under public/static/ (tab icons, logo, default avatars,
// form icons). Shapes are signed-distance functions sampled at 4x4 points per pixel, so the
// output is anti-aliased without any image library. Re-run with: node scripts/make-images.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'public', 'static')

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf) {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

// 8-bit RGBA, no interlace, filter type 0 on every row
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    raw[row] = 0
    rgba.copy(raw, row + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------- canvas

const SS = 4 // sub-pixel grid per axis

function hex(h, alpha = 1) {
  const v = parseInt(h.replace('#', ''), 16)
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha]
}

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t)
}

class Canvas {
  constructor(width, height) {
    this.w = width
    this.h = height
    this.px = new Float64Array(width * height * 4) // premultiplied RGBA, 0..1
  }

  coverage(shape, x, y) {
    let n = 0
    for (let j = 0; j < SS; j++) {
      for (let i = 0; i < SS; i++) {
        if (shape(x + (i + 0.5) / SS, y + (j + 0.5) / SS) <= 0) n++
      }
    }
    return n / (SS * SS)
  }

  // paint: a colour [r,g,b,a] or a function (x, y) -> colour
  fill(shape, paint) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cov = this.coverage(shape, x, y)
        if (cov === 0) continue
        const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint
        const sa = a * cov
        const k = (y * this.w + x) * 4
        const p = this.px
        p[k] = r * sa + p[k] * (1 - sa)
        p[k + 1] = g * sa + p[k + 1] * (1 - sa)
        p[k + 2] = b * sa + p[k + 2] * (1 - sa)
        p[k + 3] = sa + p[k + 3] * (1 - sa)
      }
    }
    return this
  }

  // makes the shape's area transparent again (knock-outs between overlapping parts)
  erase(shape) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cov = this.coverage(shape, x, y)
        if (cov === 0) continue
        const k = (y * this.w + x) * 4
        for (let c = 0; c < 4; c++) this.px[k + c] *= 1 - cov
      }
    }
    return this
  }

  toPng() {
    const out = Buffer.alloc(this.w * this.h * 4)
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3]
      const to8 = (v) => Math.max(0, Math.min(255, Math.round(v * 255)))
      out[i * 4 + 3] = to8(a)
      for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? to8(this.px[i * 4 + c] / a) : 0
    }
    return encodePng(this.w, this.h, out)
  }
}

// ---------------------------------------------------------------- shapes (negative inside)

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

// rounded box; r is one radius or [topLeft, topRight, bottomRight, bottomLeft]
const box = (cx, cy, hw, hh, r = 0) => {
  const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r]
  return (x, y) => {
    const px = x - cx
    const py = y - cy
    const rr = px > 0 ? (py > 0 ? br : tr) : py > 0 ? bl : tl
    const qx = Math.abs(px) - hw + rr
    const qy = Math.abs(py) - hh + rr
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr
  }
}

// near-exact ellipse distance close to the outline, which is all the sampling needs
const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const px = x - cx
  const py = y - cy
  const k0 = Math.hypot(px / rx, py / ry)
  const k1 = Math.hypot(px / (rx * rx), py / (ry * ry))
  return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1
}

function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - dx * t, y - ay - dy * t)
}

// a round-capped line through the points
const line = (pts, hw) => (x, y) => {
  let d = Infinity
  for (let i = 0; i + 1 < pts.length; i++) {
    d = Math.min(d, segDist(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]))
  }
  return d - hw
}

// closed polygon, exact distance with even-odd sign
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j]
    const [bx, by] = pts[i]
    d = Math.min(d, segDist(x, y, ax, ay, bx, by))
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
  }
  return inside ? -d : d
}

const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
const intersect = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)))
const subtract = (a, ...bs) => (x, y) => Math.max(a(x, y), ...bs.map((b) => -b(x, y)))
const grow = (f, r) => (x, y) => f(x, y) - r
const outline = (f, hw) => (x, y) => Math.abs(f(x, y)) - hw
const above = (y0) => (_x, y) => y - y0 // keeps y < y0

// ---------------------------------------------------------------- pictures

const pictures = new Map()
const picture = (path, w, h, draw) =>
  pictures.set(path, () => {
    const cv = new Canvas(w, h)
    draw(cv)
    return cv
  })

// --- tab bar, 81x81: line glyph for the normal state, solid glyph when selected

const GREY = hex('#8a8a8a')
const RED = hex('#e64340')
const TAB = 81
const C = TAB / 2
const TAB_LINE = 2.5 // half of the stroke width

function house(solid) {
  const body = polygon([[C, 14], [67, 37], [67, 67], [14, 67], [14, 37]])
  if (!solid) return union(outline(body, TAB_LINE), outline(box(C, 58.5, 7, 8.5, 2), TAB_LINE))
  return subtract(grow(body, TAB_LINE), box(C, 62, 6.5, 10, [3, 3, 0, 0]))
}

function grid(solid) {
  const cells = []
  for (const cy of [24, 57]) {
    for (const cx of [24, 57]) {
      cells.push(solid ? box(cx, cy, 13, 13, 6.5) : outline(box(cx, cy, 13 - TAB_LINE, 13 - TAB_LINE, 5), TAB_LINE))
    }
  }
  return union(...cells)
}

// a drop whose tip leans to the right
function dropPoints(cx, cy, r, width, lean) {
  const pts = []
  for (let i = 0; i < 180; i++) {
    const t = (i / 180) * Math.PI * 2
    const tip = ((1 + Math.cos(t)) / 2) ** 2
    pts.push([cx + r * width * Math.sin(t) * Math.sin(t / 2) + lean * tip, cy - r * Math.cos(t)])
  }
  return pts
}

// a path of cubic curves, [start, [c1, c2, end], ...], flattened to points
function curvePoints(start, curves, ox, oy, scale, steps = 24) {
  const pts = []
  let p0 = start
  for (const [c1, c2, p3] of curves) {
    for (let i = 0; i < steps; i++) {
      const t = i / steps
      const u = 1 - t
      const at = (k) => u * u * u * p0[k] + 3 * u * u * t * c1[k] + 3 * u * t * t * c2[k] + t * t * t * p3[k]
      pts.push([ox + at(0) * scale, oy + at(1) * scale])
    }
    p0 = p3
  }
  return pts
}

// flame outline in a unit box: round foot, main tip leaning right, a small tongue on the left
const FLAME = [
  [0.5, 1],
  [
    [[0.8, 1], [0.92, 0.8], [0.9, 0.6]],
    [[0.88, 0.4], [0.7, 0.2], [0.54, 0]],
    [[0.54, 0.2], [0.45, 0.32], [0.38, 0.4]],
    [[0.33, 0.34], [0.28, 0.3], [0.22, 0.24]],
    [[0.1, 0.4], [0.08, 0.55], [0.1, 0.65]],
    [[0.12, 0.88], [0.3, 1], [0.5, 1]],
  ],
]

function flame(solid) {
  const outer = polygon(curvePoints(FLAME[0], FLAME[1], C - 54 * 0.51, 13.5, 54))
  const inner = polygon(dropPoints(C, 49, 10, 0.95, 1.5))
  if (!solid) return union(outline(outer, TAB_LINE), outline(inner, TAB_LINE))
  return subtract(grow(outer, TAB_LINE), inner)
}

// upper part of a superellipse (squarer than an ellipse for n > 2) cut flat at yCut,
// as a polygon so that offsets round its corners
function domePoints(cx, cy, rx, ry, yCut, n = 2) {
  const a = Math.asin(Math.min(1, (cy - yCut) / ry))
  const pts = []
  for (let i = 0; i <= 90; i++) {
    const t = a + ((Math.PI - 2 * a) * i) / 90
    const c = Math.cos(t)
    const sn = Math.sin(t)
    pts.push([cx + rx * Math.sign(c) * Math.abs(c) ** (2 / n), cy - ry * Math.sign(sn) * Math.abs(sn) ** (2 / n)])
  }
  return pts
}

function bust(solid) {
  const head = circle(C, 28.5, 12)
  const shoulders = polygon(domePoints(C, 66, 23, 19, 64, 2.6))
  if (solid) return union(head, grow(shoulders, 2))
  return union(outline(circle(C, 28.5, 12 - TAB_LINE), TAB_LINE), outline(grow(shoulders, 2 - TAB_LINE), TAB_LINE))
}

for (const [name, glyph] of [['home', house], ['module', grid], ['fire', flame], ['user', bust]]) {
  picture(`tabBar/tabbar_${name}.png`, TAB, TAB, (cv) => cv.fill(glyph(false), GREY))
  picture(`tabBar/tabbar_${name}_red.png`, TAB, TAB, (cv) => cv.fill(glyph(true), RED))
}

// --- app logo, 240x240: blue rounded square with a white mortarboard

picture('logo.png', 240, 240, (cv) => {
  const light = hex('#5290f6')
  const deep = hex('#2b6de8')
  cv.fill(box(120, 120, 116, 116, 52), (x, y) => mix(light, deep, Math.min(1, Math.max(0, (x + y - 40) / 400))))
  const white = hex('#ffffff')
  const cy = 104
  const board = polygon([[36, cy], [120, cy - 36], [204, cy], [120, cy + 36]])
  const crown = subtract(box(120, cy + 34, 48, 26, [0, 0, 30, 30]), grow(board, 7))
  const cord = line([[190, cy + 2], [190, cy + 44]], 3.5)
  const tassel = box(190, cy + 50, 7, 9, [3, 3, 6, 6])
  cv.fill(union(board, crown, cord, tassel), white)
})

// --- default avatars, 120x120

function avatar(bg) {
  return (cv) => {
    const disc = circle(60, 60, 60)
    cv.fill(disc, hex(bg))
    const head = circle(60, 47, 21)
    const body = subtract(intersect(ellipse(60, 110, 40, 38), disc), grow(head, 4))
    cv.fill(union(head, body), hex('#ffffff'))
  }
}
picture('com/sex0.png', 120, 120, avatar('#a6b4c8'))
picture('com/sex1.png', 120, 120, avatar('#5a9cf5'))
picture('com/sex2.png', 120, 120, avatar('#f28db2'))

// --- empty state, 240x180: grey card, a person and a magnifier

picture('com/notUser.png', 240, 180, (cv) => {
  const card = hex('#f2f3f5')
  cv.fill(box(120, 90, 116, 86, 18), card)
  const ox = -6
  const oy = -7
  const head = circle(108 + ox, 66 + oy, 20)
  const shoulders = polygon(domePoints(108 + ox, 132 + oy, 38, 30, 138 + oy, 2.6))
  cv.fill(union(head, shoulders), hex('#d3d7de'))
  const lens = circle(150 + ox, 112 + oy, 20)
  const handle = line([[166 + ox, 128 + oy], [180 + ox, 142 + oy]], 6)
  cv.fill(union(grow(lens, 10), grow(handle, 5)), card)
  cv.fill(union(outline(lens, 5), handle), hex('#aab1bc'))
})

// --- chat-app sign-in glyph, 64x64: two overlapping bubbles with eyes

picture('com/wechat.png', 64, 64, (cv) => {
  const green = hex('#07c160')
  const big = union(ellipse(26, 25, 22, 18.5), polygon([[12, 36], [9, 47], [22, 41]]))
  const small = union(ellipse(43, 41, 17, 14.5), polygon([[46, 53], [54, 60], [53, 47]]))
  cv.fill(big, green)
  cv.erase(grow(small, 3))
  cv.fill(small, green)
  cv.erase(union(circle(18.5, 21, 2.8), circle(32.5, 21, 2.8), circle(37.5, 37.5, 2.3), circle(48.5, 37.5, 2.3)))
})

// --- login form icons, 48x48, grey line glyphs

const ICON_GREY = hex('#999999')
const IL = 1.75

picture('icons/user.png', 48, 48, (cv) => {
  cv.fill(union(
    outline(circle(24, 14.5, 7.5 - IL), IL),
    outline(grow(polygon(domePoints(24, 40, 13, 12, 40, 2.6)), 1.5 - IL), IL),
  ), ICON_GREY)
})

picture('icons/lock.png', 48, 48, (cv) => {
  const body = outline(box(24, 31, 14 - IL, 10 - IL, 3), IL)
  const shackle = intersect(outline(box(24, 18, 7.75, 9.25, 7.75), IL), above(21))
  const keyhole = union(circle(24, 29.5, 2.6), line([[24, 30], [24, 35]], 1.2))
  cv.fill(union(body, shackle, keyhole), ICON_GREY)
})

// almond outline: the overlap of two circles meeting at the eye's corners
function eyeShape(cx, cy, halfW, halfH) {
  const c = (halfW * halfW - halfH * halfH) / (2 * halfH)
  const r = c + halfH
  return intersect(circle(cx, cy + c, r), circle(cx, cy - c, r))
}

const eyeLids = outline(eyeShape(24, 24, 16.5, 10), IL)
picture('icons/eye.png', 48, 48, (cv) => cv.fill(union(eyeLids, circle(24, 24, 5.5)), ICON_GREY))
// no pupil here: a slashed pupil breaks into crumbs at this size
picture('icons/eye-off.png', 48, 48, (cv) => {
  const slashPts = [[10, 10], [38, 38]]
  cv.fill(eyeLids, ICON_GREY)
  cv.erase(line(slashPts, IL + 2.5))
  cv.fill(line(slashPts, IL), ICON_GREY)
})

// --- agreement tick, 40x40: ticked is a filled disc with a tick, unticked an empty ring

picture('icons/check-on.png', 40, 40, (cv) => {
  cv.fill(circle(20, 20, 18), hex('#2b6de8'))
  cv.fill(line([[11.5, 20.5], [17.5, 26.5], [28.5, 14.5]], 1.9), hex('#ffffff'))
})
picture('icons/check-off.png', 40, 40, (cv) => {
  cv.fill(outline(circle(20, 20, 18 - 1.5), 1.5), hex('#c0c4cc'))
})

// --- personality types, 240x240: the type's colour with one white glyph per letter
// (E sun, I crescent; S block, N star; T diamond, F heart; J stacked bars, P wave)

const TYPE_COLOURS = {
  ENFJ: '#FF6B6B', ENFP: '#FFD166', ENTJ: '#06D6A0', ENTP: '#118AB2', ESFJ: '#073B4C', ESFP: '#EF476F',
  ESTJ: '#F9C80E', ESTP: '#FD3A69', INFJ: '#7209B7', INFP: '#4CC9F0', INTJ: '#3A0CA3', INTP: '#F72585',
  ISFJ: '#4361EE', ISFP: '#4CC9F0', ISTJ: '#9D4EDD', ISTP: '#F94144',
}

function starPoints(cx, cy, r, inner) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const t = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? inner : r
    pts.push([cx + rr * Math.cos(t), cy + rr * Math.sin(t)])
  }
  return pts
}

const LETTER_GLYPHS = {
  E: (cx, cy) => {
    const rays = []
    for (let i = 0; i < 8; i++) {
      const t = (i * Math.PI) / 4
      rays.push(line([[cx + 20 * Math.cos(t), cy + 20 * Math.sin(t)], [cx + 29 * Math.cos(t), cy + 29 * Math.sin(t)]], 3))
    }
    return union(circle(cx, cy, 14), ...rays)
  },
  I: (cx, cy) => subtract(circle(cx, cy, 26), circle(cx + 13, cy - 8, 22)),
  S: (cx, cy) => box(cx, cy, 22, 22, 6),
  N: (cx, cy) => polygon(starPoints(cx, cy, 30, 13)),
  T: (cx, cy) => polygon([[cx, cy - 29], [cx + 25, cy], [cx, cy + 29], [cx - 25, cy]]),
  F: (cx, cy) => union(circle(cx - 12, cy - 8, 13.5), circle(cx + 12, cy - 8, 13.5), polygon([[cx - 24.5, cy - 2], [cx + 24.5, cy - 2], [cx, cy + 26]])),
  J: (cx, cy) => union(line([[cx - 22, cy - 16], [cx + 22, cy - 16]], 5), line([[cx - 22, cy], [cx + 22, cy]], 5), line([[cx - 22, cy + 16], [cx + 10, cy + 16]], 5)),
  P: (cx, cy) => {
    const pts = []
    for (let i = 0; i <= 40; i++) pts.push([cx - 26 + (52 * i) / 40, cy + 14 * Math.sin((i / 40) * Math.PI * 3)])
    return line(pts, 5)
  },
}

for (const [type, colour] of Object.entries(TYPE_COLOURS)) {
  picture(`mbti/images/${type}.png`, 240, 240, (cv) => {
    const deep = hex(colour)
    const light = mix(deep, hex('#ffffff'), 0.45)
    cv.fill(box(120, 120, 116, 116, 40), (x, y) => mix(light, deep, Math.min(1, Math.max(0, (x + y) / 480))))
    const spots = [[72, 72], [168, 72], [72, 168], [168, 168]]
    cv.fill(union(...[...type].map((letter, i) => LETTER_GLYPHS[letter](...spots[i]))), hex('#ffffff'))
  })
}

// --- customer-service code card, 360x420: a code-like grid of modules with three finder squares
// (a stand-in: the operator ships the real code of its service account)

picture('com/wxhelp.png', 360, 420, (cv) => {
  cv.fill(box(180, 210, 176, 206, 24), hex('#ffffff'))
  const ink = hex('#23262d')
  const cell = 10
  const ox = 45
  const oy = 45
  const n = 27
  const finder = (cx, cy) => union(outline(box(cx, cy, 30, 30, 2), 5), box(cx, cy, 15, 15, 1))
  const inFinder = (i, j) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  // a fixed pattern, so the picture is the same on every run
  let seed = 20250301
  const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 1
  const modules = []
  for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) if (!inFinder(i, j) && next()) modules.push(box(ox + i * cell + 5, oy + j * cell + 5, 5, 5))
  cv.fill(union(finder(ox + 35, oy + 35), finder(ox + n * cell - 35, oy + 35), finder(ox + 35, oy + n * cell - 35), ...modules), ink)
  cv.fill(box(180, 375, 70, 4, 2), hex('#07c160'))
})

// ---------------------------------------------------------------- write

for (const [path, draw] of pictures) {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  const drawn = draw()
  writeFileSync(file, drawn.toPng())
  console.log(`${relative(ROOT, file)}  ${drawn.w}x${drawn.h}`)
}
