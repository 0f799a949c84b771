/*
 * Checks the two pure steps of the icon font cut on small made-up inputs, without running the
 * build plugin or cutting a font. First, source texts are searched for icon names; then a set of
 * such names decides which stylesheet rules stay and which characters the font must keep.
 */
import { describe, expect, it } from 'vitest'
import { keepIconRules, usedIconNames } from './icon-font'

const NAMES = ['arrow', 'arrow-left', 'arrow-down', 'cross', 'star-o', 'success', 'photo']

// The prefix "arrow-" brings in arrow-left and arrow-down but not plain arrow, which lacks the
// hyphen.
describe('usedIconNames', () => {
  it.each([
    ['a quoted name in a script', [`icon: 'cross'`], ['cross']],
    ['a template attribute', ['<van-icon name="star-o" />'], ['star-o']],
    ['a class name in a stylesheet or template', ['<i class="van-icon van-icon-photo">'], ['photo']],
    ['a prefix code completes', ['const name = "arrow-" + direction'], ['arrow-left', 'arrow-down']],
    ['a template literal prefix', ['`arrow-${dir}`'], ['arrow-left', 'arrow-down']],
    ['a word inside other text', ['"a success story"', 'crossing'], []],
  ])('%s', (_label, texts, used) => {
    // Both sides are sorted because only membership matters, not order.
    expect([...usedIconNames(NAMES, texts)].sort()).toEqual([...used].sort())
  })
})

describe('keepIconRules', () => {
  const css =
    '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"\\e601"}.van-icon-cross:before{content:"\\e602"}' +
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.alicdn.com/t/font.woff?t=1) format("woff")}'

  // The rule's escape \e602 must come back as the character U+E602.
  it('keeps the used icons and their characters, drops the rest and the outside fallback', () => {
    const out = keepIconRules(css, new Set(['cross']))
    expect(out.kept).toEqual(['cross'])
    expect(out.text).toBe('\ue602')
    expect(out.css).toContain('.van-icon-cross:before')
    expect(out.css).not.toContain('van-icon-arrow')
    expect(out.css).not.toContain('alicdn')
    expect(out.css).toContain('.van-icon{font:14px vant-icon}')
  })
})
