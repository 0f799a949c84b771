import DOMPurify from 'dompurify'

// Server and user HTML is outside input: only formatting, lists, tables, links and pictures pass.
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'big', 'mark', 'font', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
  'a', 'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class', 'colspan', 'rowspan', 'start', 'type', 'width', 'height']

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:'])
const IMAGE_PROTOCOLS = new Set(['http:', 'https:'])
// Pictures pasted into the editor come as data addresses; svg is left out, it can carry script and links.
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp)[;,]/i
// Only the classes the editor writes itself: any other could borrow the app's own overlays and dialogs.
const EDITOR_CLASS = /^ql-(align-(center|right|justify)|indent-[1-8]|size-(small|large|huge))$/

// "10rpx" of the phone platform on a 390px-wide screen
const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:5px auto;'

function resolve(url: string): URL | null {
  try {
    return new URL(url, window.location.href)
  } catch {
    return null
  }
}

export function isSafeLink(href: string): boolean {
  const u = resolve(href.trim())
  return !!u && LINK_PROTOCOLS.has(u.protocol)
}

export function isSafeImageSource(src: string): boolean {
  if (DATA_PICTURE.test(src.trim())) return true
  const u = resolve(src.trim())
  return !!u && (IMAGE_PROTOCOLS.has(u.protocol) || u.origin === window.location.origin)
}

function keepEditorClasses(el: Element): void {
  const cls = el.getAttribute('class')
  if (cls === null) return
  const kept = cls.split(/\s+/).filter((c) => EDITOR_CLASS.test(c))
  if (kept.length) el.setAttribute('class', kept.join(' '))
  else el.removeAttribute('class')
}

let purifier: ReturnType<typeof DOMPurify> | null = null
/** The picture addresses of the call that runs, in text order. */
let pictures: string[] = []

// An own instance, so the hooks below never touch another user of the library.
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.nodeType !== 1) return
    keepEditorClasses(el)
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null && !isSafeLink(href)) el.removeAttribute('href')
      if (el.hasAttribute('href')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src !== null && !isSafeImageSource(src)) el.removeAttribute('src')
      const kept = el.getAttribute('src')
      if (kept) pictures.push(kept)
      // fitted to the screen here, so what is shown is exactly what the sanitiser gave
      el.removeAttribute('width')
      el.removeAttribute('height')
      el.setAttribute('style', PICTURE_STYLE)
    }
  })
  purifier = p
  return p
}

export interface CleanHtml {
  html: string
  /** The addresses of the pictures that are shown, in text order. */
  pictures: string[]
}

/**
 * The one sanitiser for HTML that is shown: keeps the allow-list, drops everything else, and fits
 * every picture to the width of the screen.
 */
export function sanitizeRichHtml(html: string): CleanHtml {
  if (!html) return { html: '', pictures: [] }
  pictures = []
  try {
    const clean = getPurifier().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    }) as string
    return { html: clean, pictures }
  } finally {
    pictures = []
  }
}

export function sanitizeHtml(html: string): string {
  return sanitizeRichHtml(html).html
}
