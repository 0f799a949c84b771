/*
 * Feeds HTML strings to the sanitiser and to the component that shows them, and checks what
 * survives. The component tests read the rendered DOM and the previews noted by the test platform;
 * the others call the sanitising functions directly and look at the returned string or picture
 * list. Both sides have to agree on the pictures: a tap is expected to preview exactly those that
 * are shown, in text order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import QmRichText from './qm-rich-text.vue'
import { sanitizeHtml, sanitizeRichHtml } from './sanitize'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/**
 * Mixes pieces that have to go with pieces that have to stay: text, an https link and two
 * pictures. The second picture has a site-relative address in single quotes, so both forms of
 * address are covered.
 */
const HOSTILE =
  '<p onclick="steal()">Question <b>one</b><script>steal()</script></p>' +
  '<a href="javascript:steal()">bad</a><a href="https://ok.example/x">good</a>' +
  '<iframe src="https://evil.example"></iframe>' +
  '<img src="https://cdn.example/a.png" width="800" height="600" style="width:800px" onerror="steal()">' +
  '<form action="/x"><input name="q"></form><style>body{display:none}</style>' +
  '<img src=\'/static/b.png\'>'

describe('qm-rich-text', () => {
  it('shows server HTML without script, handlers, javascript: links or frames; pictures fit and preview', async () => {
    const w = mount(QmRichText, { props: { bindHtml: HOSTILE } })
    const root = w.element as HTMLElement
    expect(root.querySelector('script, iframe, form, input, style')).toBeNull()
    const all = Array.from(root.querySelectorAll('*'))
    // Looks at each attribute of each element, so a handler fails the test whatever its event is
    // called.
    expect(all.flatMap((el) => el.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    expect(root.innerHTML).not.toMatch(/javascript:/i)
    expect(root.textContent).toContain('Question one')
    expect(root.querySelector('a[href="https://ok.example/x"]')?.getAttribute('rel')).toContain('noopener')

    const imgs = Array.from(root.querySelectorAll('img'))
    // getAttribute gives the address as written; the src property would turn /static/b.png into an
    // absolute address.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', '/static/b.png'])
    for (const img of imgs) {
      expect(img.hasAttribute('width') || img.hasAttribute('height')).toBe(false)
      expect(img.style.maxWidth).toBe('100%')
      expect(img.style.height).toBe('auto')
    }

    // The tap lands on a paragraph, not on a picture: it bubbles up to the component, which opens
    // the whole list at the first picture.
    await w.find('p').trigger('click')
    expect(tp().media.previews).toEqual([
      { urls: ['https://cdn.example/a.png', '/static/b.png'], current: 0, loop: false },
    ])
  })

  it('takes a new value over and ignores taps without pictures', async () => {
    const w = mount(QmRichText, { props: { bindHtml: '<img src="https://x.example/1.png">' } })
    await w.setProps({ bindHtml: '<p>plain</p>' })
    expect(w.find('img').exists()).toBe(false)
    // The picture of the first value has to be forgotten together with its HTML, or this tap would
    // still preview it.
    await w.trigger('click')
    expect(tp().media.previews).toEqual([])
    await w.setProps({ bindHtml: '' })
    expect(w.element.textContent).toBe('')
    expect(w.element.querySelector('img, p')).toBeNull()
  })

  it('lets a tap on a link open the link, not the preview', async () => {
    const w = mount(QmRichText, {
      props: { bindHtml: '<a href="https://ok.example">go</a><img src="https://x.example/1.png">' },
    })
    // Cancels the navigation without stopping the event, so the click still bubbles to the
    // component, which has to leave it alone.
    w.find('a').element.addEventListener('click', (e) => e.preventDefault())
    await w.find('a').trigger('click')
    expect(tp().media.previews).toEqual([])
  })
})

describe('sanitizeHtml', () => {
  it.each([
    ['<a href="mailto:t@x.example">m</a>', 'href="mailto:t@x.example"'],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img style='],
    ['<img src="data:text/html;base64,PGI+">', '<img style='],
    ['<a href="data:image/png;base64,AAAA">x</a>', '<a>x</a>'],
    ['<img src="javascript:alert(1)">', '<img style='],
    ['<svg><script>x</script></svg>ok', 'ok'],
    ['<ul><li>a</li></ul><ol start="2"><li>b</li></ol>', '<ul><li>a</li></ul><ol start="2"><li>b</li></ol>'],
    ['<p style="position:fixed">t</p>', '<p>t</p>'],
    ['<img src="https://x.example/a.png" alt="a > b">', 'alt="a &gt; b"'],
  ])('%s', (input, expected) => {
    // The fragments are chosen to prove removal. The hook adds style last, so '<img style=' can
    // appear only when no src stands before it. '<a>x</a>' shows that target and rel are missing
    // too, since they are set only beside a kept href.
    expect(sanitizeHtml(input)).toContain(expected)
  })
})

describe('pictures embedded as data addresses', () => {
  it.each([
    ['png', PNG, true],
    ['jpeg', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['gif', 'data:image/gif;base64,R0lGODlh', true],
    ['webp', 'data:image/webp;base64,UklGRg==', true],
    ['svg', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['svg in plain text', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['html', 'data:text/html,<b>x</b>', false],
  ])('%s: kept %s, and listed for the preview only when kept', (_, src, kept) => {
    const r = sanitizeRichHtml(`<p>a<img src="${src}"></p>`)
    const tpl = document.createElement('template')
    tpl.innerHTML = r.html
    // A removed src and a missing img both read as null. Parsing the result again undoes the
    // escaping, so the address compares with the input as written.
    expect(tpl.content.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
    expect(r.pictures).toEqual(kept ? [src] : [])
  })

  it('shows a data picture and opens it in the preview beside a served one', async () => {
    const w = mount(QmRichText, { props: { bindHtml: `<img src="${PNG}"><img src="https://x.example/1.png">` } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([PNG, 'https://x.example/1.png'])
    await w.trigger('click')
    expect(tp().media.previews[0].urls).toEqual([PNG, 'https://x.example/1.png'])
  })
})

describe('classes of server HTML', () => {
  const kept = (cls: string) => {
    const tpl = document.createElement('template')
    tpl.innerHTML = sanitizeHtml(`<div class="${cls}">x</div>`)
    // Null means the attribute is gone altogether; an emptied class would come back as an empty
    // string.
    return tpl.content.firstElementChild?.getAttribute('class') ?? null
  }

  // the UI library's layers: any of them would cover the page or fake one of its dialogs
  it.each([
    'van-overlay',
    'van-popup',
    'van-popup van-popup--center van-dialog',
    'van-popup--bottom van-popup--round',
    'van-dialog__content',
    'van-toast van-toast--middle',
    'van-image-preview',
    'van-action-sheet',
    'van-notify',
    'van-sticky van-sticky--fixed',
    'van-hairline--top',
    'van-safe-area-bottom',
    'van-nav-bar--fixed',
    'van-tabbar--fixed',
    'van-submit-bar',
    'van-floating-bubble',
    'van-back-top',
    'ql-tooltip',
    'ql-editor',
    'ql-align-left',
    'ql-indent-9',
  ])('"%s" is dropped', (cls) => {
    // Some names fall just outside the pattern: alignment accepts center, right and justify but
    // not left, and indents end at 8, so ql-indent-9 goes.
    expect(kept(cls)).toBeNull()
  })

  it.each([
    ['ql-align-center', 'ql-align-center'],
    ['ql-align-right', 'ql-align-right'],
    ['ql-align-justify', 'ql-align-justify'],
    ['ql-indent-1', 'ql-indent-1'],
    ['ql-indent-8', 'ql-indent-8'],
    ['ql-size-small', 'ql-size-small'],
    ['ql-size-large', 'ql-size-large'],
    ['ql-size-huge', 'ql-size-huge'],
    ['van-overlay ql-align-center van-popup', 'ql-align-center'],
  ])('the editor\'s "%s" is kept as "%s"', (cls, out) => {
    // Names are judged one by one, so the mixed last row loses its two van- classes and keeps the
    // editor's.
    expect(kept(cls)).toBe(out)
  })

  it('a fake sign-in dialog keeps its text but none of its layer, and no off-site target is lost', () => {
    const html = sanitizeHtml('<div class="van-popup van-popup--center van-dialog">请重新登录 <a class="van-button" href="https://evil.example/login">登录</a></div>')
    // Both class attributes are gone, and target and rel follow the href. The link stays because
    // the check looks at its protocol, https here, not at its host.
    expect(html).toBe('<div>请重新登录 <a href="https://evil.example/login" target="_blank" rel="noopener noreferrer">登录</a></div>')
  })
})
