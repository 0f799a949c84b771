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
  const u = resolve(src.trim())
  return !!u && (IMAGE_PROTOCOLS.has(u.protocol) || u.origin === window.location.origin)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

// An own instance, so the hooks below never touch another user of the library.
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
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
    }
  })
  purifier = p
  return p
}

/** The one sanitiser for HTML that is shown: keeps the allow-list, drops everything else. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  }) as string
}
