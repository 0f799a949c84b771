// The UI library's icon font comes inlined in its stylesheet, all 250-odd glyphs. At build it is cut to the
// glyphs the code can name and served as its own file (hashed, so cached for good); the rules of the other
// icons leave the stylesheet.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_SRC = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/
// the library's own fallback to a CDN: the app fetches nothing from other sites
const CDN_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

/**
 * The icon names that some text may use: a quoted name, or a quoted prefix ending in "-" that code completes
 * ("arrow-" + direction). Reading more than is used costs a few glyphs; reading less loses an icon.
 */
export function usedIconNames(names: string[], texts: string[]): Set<string> {
  const words = new Set<string>()
  for (const t of texts) {
    for (const m of t.matchAll(/["'`]([a-z][a-z0-9-]{0,40})(?=["'`$])/g)) words.add(m[1])
    for (const m of t.matchAll(/van-icon-([a-z0-9-]+)/g)) words.add(m[1])
  }
  const prefixes = [...words].filter((w) => w.endsWith('-'))
  return new Set(names.filter((n) => words.has(n) || prefixes.some((p) => n.startsWith(p))))
}

export interface IconCss {
  css: string
  /** The characters of the kept icons, the text the font is cut to. */
  text: string
  kept: string[]
}

/** The stylesheet with only the used icons' rules. */
export function keepIconRules(css: string, used: Set<string>): IconCss {
  const kept: string[] = []
  let text = ''
  const out = css.replace(RULE, (rule, name: string, hex: string) => {
    if (!used.has(name)) return ''
    kept.push(name)
    text += String.fromCodePoint(parseInt(hex, 16))
    return rule
  })
  return { css: out.replace(CDN_FALLBACK, ''), text, kept }
}

function sourceTexts(dirs: string[]): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(vue|ts|mjs)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(readFileSync(p, 'utf8'))
    }
  }
  for (const d of dirs) if (existsSync(d)) walk(d)
  return out
}

/**
 * @param scan folders whose code may name icons: the app's and the UI library's (its components name their
 * own icons, such as a cell's arrow)
 */
export function iconFont(scan: string[]): Plugin {
  let building = false
  let cacheDir = ''
  return {
    name: 'icon-font',
    enforce: 'pre',
    configResolved(cfg) {
      building = cfg.command === 'build'
      cacheDir = cfg.cacheDir
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      if (!building) return { code: code.replace(CDN_FALLBACK, ''), map: null }
      const names = [...code.matchAll(RULE)].map((m) => m[1])
      const { css, text } = keepIconRules(code, usedIconNames(names, sourceTexts(scan)))
      const font = FONT_SRC.exec(css)
      if (!font) this.error('icon font: no inlined woff2 in the icon stylesheet')
      // named by what it is cut from, so a later build (or one beside it) reuses the file without cutting again
      const dir = join(cacheDir, 'icon-font', createHash('sha256').update(font[1]).update(text).digest('hex').slice(0, 16))
      const file = join(dir, 'vant-icon.woff2')
      if (!existsSync(file)) {
        const { default: subsetFont } = await import('subset-font')
        const cut = await subsetFont(Buffer.from(font[1], 'base64'), text, { targetFormat: 'woff2' })
        mkdirSync(dir, { recursive: true })
        const tmp = `${file}.${process.pid}.tmp`
        writeFileSync(tmp, cut)
        renameSync(tmp, file)
      }
      const url = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: css.replace(FONT_SRC, `url("${url}") format("woff2")`), map: null }
    },
  }
}
