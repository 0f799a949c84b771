/*
 * Mounts the web view page with a title `n` and an address `p` in its query and looks at the frame
 * that results. Some addresses must produce a message and no frame, others a frame with a suitable
 * source and sandbox. The later cases go through `webviewFile` first and feed the query it
 * navigated with back into the page.
 */
import { describe, expect, it } from 'vitest'
import Webview from './webview.vue'
import { BlankPage, mountPage } from '@/platform/testing/mountPage'
import { currentPage } from '@/platform/navigation/stack'
import { utilFile } from '@/utils/file'

const open = (query: Record<string, string>) => mountPage(Webview, { route: 'pages/webview', query })

describe('webview page', () => {
  // Browsers ignore a tab inside a scheme and read a backslash as a slash, so these spellings must
  // be refused like their plain forms.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//evil.example/page',
    '/\\evil.example/page',
    'https://',
  ])('refuses %j', async (p) => {
    const w = await open({ n: '标题', p })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开该地址')
  })

  it.each([
    ['https://example.com/doc?id=1', 'https://example.com/doc?id=1'],
    ['HTTP://example.com/a', 'HTTP://example.com/a'],
    ['/files/sysimg/Readme.html', '/files/sysimg/Readme.html'],
    ['https://example.com/a b+c.pdf', 'https://example.com/a%20b%2Bc.pdf'],
  ])('frames %j', async (p, src) => {
    const w = await open({ n: '服务协议', p })
    expect(w.find('iframe').attributes('src')).toBe(src)
    expect(w.text()).not.toContain('无法打开该地址')
    expect(currentPage()!.title.value).toBe('服务协议')
  })

  // Without allow-same-origin the framed document gets an opaque origin, so a file from the app's
  // own host cannot reach the app's storage or page.
  it.each([
    ['/files/sysimg/Readme.html', false],
    ['https://example.com/doc', true],
  ])('frames %j with its own origin and unsandboxed popups: %s', async (p, otherSite) => {
    const w = await open({ n: 't', p })
    // Split into whole flags, because allow-popups is also the beginning of
    // allow-popups-to-escape-sandbox.
    const flags = w.find('iframe').attributes('sandbox')!.split(' ')
    expect(flags.includes('allow-same-origin')).toBe(otherSite)
    expect(flags.includes('allow-popups-to-escape-sandbox')).toBe(otherSite)
  })

  it('has an empty title and no frame without a query', async () => {
    const w = await open({})
    expect(currentPage()!.title.value).toBe('')
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('opens through webviewFile with a shortened title and the address intact', async () => {
    await mountPage(BlankPage)
    const title = '一二三四五六七八九十一二三四五六七八九十一二三四五'
    // The address has its own `?`, `&` and escape: `&x` must not become a parameter of the page,
    // and %41 must not turn into A.
    const address = 'https://viewer.example/v.aspx?p=https://files.example/up/a b+c.pdf&x=%41'
    await utilFile.webviewFile(title, address)
    const w = await open(currentPage()!.query)
    expect(currentPage()!.title.value).toBe(`${title.slice(0, 19)}...`)
    expect(w.find('iframe').attributes('src')).toBe(
      'https://viewer.example/v.aspx?p=https://files.example/up/a%20b%2Bc.pdf&x=%41',
    )
  })

  // Twenty characters pass unchanged; twenty-one become the first nineteen plus three dots.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(19)}...`],
  ])('keeps titles of up to 20 characters', async (title, shown) => {
    await mountPage(BlankPage)
    await utilFile.webviewFile(title, '/x')
    expect(currentPage()!.query.n).toBe(shown)
  })
})
