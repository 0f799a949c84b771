/*
 * Exercises the text preview and the audio and video player, both as mounted pages and through the
 * helpers they rest on. The preview cases script the answer to the file request, then inspect the
 * highlighted lines or the failure view. The player cases check time formatting and seeking with
 * plain numbers, then drive the controls under fake timers. The helpers for languages and line
 * splitting are tested with the preview.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { httpStatus, tp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import { currentPage } from '@/platform/navigation/stack'
import TxtPreview from './txtPreview.vue'
import Player from './player.vue'
import { playerTime, seekTime } from './playerTime'
import { languageOf } from '@/utils/highlight/languages'
import { highlightedLines } from '@/utils/highlight/highlighter'

describe('text preview', () => {
  // Returns once the loading mark is gone, whether the fetch worked or failed. A case in which
  // loading stays must mount the page itself.
  async function preview(query: Record<string, string>) {
    const w = await mountPage(TxtPreview, { route: 'pages/res/txtPreview', query })
    await vi.waitFor(() => expect(w.find('[data-test=txt-loading]').exists()).toBe(false), { timeout: 2000 })
    return w
  }

  it('highlights code by its extension, one numbered line each, its markup as text', async () => {
    tp().http.when('/upf/a.py', httpStatus(200, 'def f():\n    return "<b>x</b>"\n'))
    const w = await preview({ n: 'a.py', p: '/upf/a.py' })
    const code = w.find('[data-test=txt-code]')
    expect(code.attributes('data-language')).toBe('python')
    // The file ends in a newline, so splitting yields a third, empty line, which holds a
    // zero-width space. Reading textContent shows the tags of the file as plain characters.
    expect(code.findAll('code').map((c) => c.element.textContent)).toEqual(['def f():', '    return "<b>x</b>"', '\u200b'])
    // A real b element here would mean that the file's content had been inserted as HTML.
    expect(code.find('b').exists()).toBe(false)
  })

  it.each([
    ['404 with an error page', httpStatus(404, '<h1>Not Found</h1>')],
    ['no answer', { kind: 'network' as const, errMsg: 'request:fail' }],
  ])('a fetch with %s shows the failure, never the body as the file', async (_n, answer) => {
    const p = tp()
    // The answer serves a single request, which leaves the path free for the successful one used
    // by the retry.
    p.http.once('/upf/b.txt', answer)
    const w = await preview({ n: 'b.txt', p: '/upf/b.txt' })
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.text()).not.toContain('Not Found')
    expect(p.ui.lastToast).toBe('加载失败')
    // Counting the toasts catches a failure that is reported twice.
    expect(p.ui.toasts.filter((t) => t.text === '加载失败')).toHaveLength(1)
    // its retry asks for the file again
    p.http.when('/upf/b.txt', httpStatus(200, 'again'))
    await w.find('[data-test=load-retry]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test=txt-code]').text()).toBe('again'), { timeout: 2000 })
  })

  it('leaves a file on the phone alone', async () => {
    const p = tp()
    const w = await mountPage(TxtPreview, { route: 'pages/res/txtPreview', query: { p: 'file:///sdcard/a.txt' } })
    expect(w.find('[data-test=txt-loading]').exists()).toBe(true)
    expect(p.http.calls).toEqual([])
  })

  // The extension is matched without regard to case (".CS"). Names such as "d.csv", "e.txt" and
  // "noext" end up as javascript.
  it.each([
    ['a.py', 'python'], ['b.CS', 'csharp'], ['c.vue', 'javascript'], ['d.csv', 'javascript'], ['e.txt', 'javascript'],
    ['f.rs', 'rust'], ['g.md', 'markdown'], ['noext', 'javascript'],
  ])('%s highlights as %s', (name, lang) => {
    expect(languageOf(name)).toBe(lang)
  })

  // The newline falls inside an open span: the first line gets a closing tag and the second
  // reopens the span with the same class, so each line is valid HTML by itself.
  it('cuts highlighted HTML into lines that each close and reopen their spans', () => {
    expect(highlightedLines('<span class="a">x\ny</span>\nz')).toEqual(['<span class="a">x</span>', '<span class="a">y</span>', 'z'])
  })
})

describe('player', () => {
  // 65.4 is floored to 65, and 3725 is 62 × 60 + 5, so minutes run past 59. A media element
  // reports NaN as its duration until its metadata has loaded.
  it.each([
    [0, '00:00'],
    [65.4, '01:05'],
    [3725, '62:05'],
    [NaN, '00:00'],
  ])('%s s shows %s', (s, text) => {
    expect(playerTime(s)).toBe(text)
  })

  // (150 - 50) / 200 is 0.5, half of 100. A tap left of the bar is clamped to 0, and a width of 0
  // falls back to 300, giving 50 / 300 of 100.
  it.each([
    [100, 150, 50, 200, 50],
    [100, 10, 50, 200, 0],
    [100, 50, 0, 0, 50 / 3],
  ])('a tap on the bar seeks duration %s, x %s, left %s, width %s to %s', (d, x, left, width, t) => {
    expect(seekTime(d, x, left, width)).toBeCloseTo(t)
  })

  // A missing name and an empty one lead to the same default title.
  it.each([
    [{ n: '导学视频.mp4', p: '/upf/v.mp4' }, '导学视频.mp4'],
    [{ p: '/upf/v.mp4' }, '音视频播放'],
    [{ n: '', p: '/upf/v.mp4' }, '音视频播放'],
  ])('with %j the title reads %s and the video shows its own controls', async (query, title) => {
    const w = await mountPage(Player, { route: 'pages/res/player', query })
    expect(currentPage()!.title.value).toBe(title)
    expect(w.find('[data-test=player-video]').attributes()).toHaveProperty('controls')
    expect(w.find('[data-test=player-centre]').exists()).toBe(false)
  })

  it('hides its controls 3000 ms after opening and after a control, a tap on the video toggles them, and the timer stops on unload', async () => {
    // Fake timers must be in place before the page mounts, or its first hide timer would run on
    // the real clock.
    vi.useFakeTimers()
    try {
      const w = await mountPage(Player, { route: 'pages/res/player', query: { n: '导学视频.mp4', p: '/upf/v.mp4' } })
      expect(w.find('[data-test=player-video]').attributes('src')).toBe('/files/upf/v.mp4')
      const controls = () => w.find('[data-test=player-controls]').exists()
      vi.advanceTimersByTime(2900)
      await flushPromises()
      expect(controls()).toBe(true)
      // Pressing play restarts the 3000 ms. After two waits of 2900 the controls are still there;
      // 200 more make 3100 since the press and hide them.
      await w.find('[data-test=player-play]').trigger('click')
      vi.advanceTimersByTime(2900)
      await flushPromises()
      expect(controls()).toBe(true)
      vi.advanceTimersByTime(200)
      await flushPromises()
      expect(controls()).toBe(false)
      await w.find('[data-test=player-video]').trigger('pointerup')
      expect(controls()).toBe(true)
      await w.find('[data-test=player-video]').trigger('pointerup')
      expect(controls()).toBe(false)
      // The third tap brings the controls back, so a hide timer can be pending when the page goes;
      // a count of 0 shows that unmounting cleared it.
      await w.find('[data-test=player-video]').trigger('pointerup')
      w.unmount()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Restored even after a failed expectation, so that later tests get real timers.
      vi.useRealTimers()
    }
  })
})
