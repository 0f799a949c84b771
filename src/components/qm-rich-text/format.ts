import { sanitizeHtml } from './sanitize'

// "10rpx" of the phone platform on a 390px-wide screen
const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:5px auto;'

export interface RichText {
  html: string
  pictures: string[]
}

/** Sanitises, then makes every picture fit the width; lists the pictures' addresses in text order. */
export function formatRichText(source: string): RichText {
  const clean = sanitizeHtml(source)
  if (!clean) return { html: '', pictures: [] }
  const tpl = document.createElement('template')
  tpl.innerHTML = clean
  const pictures: string[] = []
  for (const img of Array.from(tpl.content.querySelectorAll('img'))) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    img.setAttribute('style', PICTURE_STYLE)
    const src = img.getAttribute('src')
    if (src) pictures.push(src)
  }
  return { html: tpl.innerHTML, pictures }
}
