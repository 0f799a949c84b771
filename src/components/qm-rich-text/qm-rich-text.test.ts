import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import QmRichText from './qm-rich-text.vue'
import { sanitizeHtml } from './sanitize'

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
    expect(all.flatMap((el) => el.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    expect(root.innerHTML).not.toMatch(/javascript:/i)
    expect(root.textContent).toContain('Question one')
    expect(root.querySelector('a[href="https://ok.example/x"]')?.getAttribute('rel')).toContain('noopener')

    const imgs = Array.from(root.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', '/static/b.png'])
    for (const img of imgs) {
      expect(img.hasAttribute('width') || img.hasAttribute('height')).toBe(false)
      expect(img.style.maxWidth).toBe('100%')
      expect(img.style.height).toBe('auto')
    }

    await w.find('p').trigger('click')
    expect(tp().media.previews).toEqual([
      { urls: ['https://cdn.example/a.png', '/static/b.png'], current: 0, loop: false },
    ])
  })

  it('takes a new value over and ignores taps without pictures', async () => {
    const w = mount(QmRichText, { props: { bindHtml: '<img src="https://x.example/1.png">' } })
    await w.setProps({ bindHtml: '<p>plain</p>' })
    expect(w.find('img').exists()).toBe(false)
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
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<svg><script>x</script></svg>ok', 'ok'],
    ['<ul><li>a</li></ul><ol start="2"><li>b</li></ol>', '<ul><li>a</li></ul><ol start="2"><li>b</li></ol>'],
    ['<p style="position:fixed">t</p>', '<p>t</p>'],
    ['<img src="https://x.example/a.png" alt="a > b">', 'alt="a &gt; b"'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toContain(expected)
  })
})
