// Benchmark of the live road: 60 students check in within 2 s against the fake hub; measured in
// the teacher's page from each hub frame's arrival to the painted frame whose count shows it.
// Run with `npm run bench:hub` (it builds first). Not a test: it prints what it measured.
import { chromium, type Page } from 'playwright-core'
import { resolve } from 'node:path'
import { rmSync } from 'node:fs'
import { buildServer } from '../fake-platform/server'
import { findChromium } from './find-chromium.mjs'

const STUDENTS = 60
const WINDOW_MS = 2000
/**
 * The finally block in main deletes this folder, so each run needs a fresh build.
 */
const DIST = resolve(import.meta.dirname, '..', 'dist-bench')

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)')
  const app = await buildServer({ distDir: DIST, testControls: true })
  // Port 0 lets the system choose a free port, which is then read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : ''
  const browser = await chromium.launch({ executablePath: exe, headless: true })
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base })
    // An init script runs before the page's own scripts, so the replaced WebSocket is in place
    // when the hub connection is opened. A full page load would start both arrays afresh.
    await ctx.addInitScript(() => {
      const w = window as unknown as { __frames: number[]; __counts: Array<[number, string]> }
      w.__frames = []
      w.__counts = []
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          // registered before the hub library's own handler, so it sees each frame first
          this.addEventListener('message', (e) => {
            const text = typeof e.data === 'string' ? e.data : ''
            // One WebSocket message can carry several hub messages. Splitting on the marker gives
            // one piece more than there are matches, so text with two matches gives three pieces
            // and two entries with nearly the same time.
            const n = text.split('"target":"showMessage"').length - 1
            for (let i = 0; i < n; i++) w.__frames.push(performance.now())
          })
        }
      }
      new MutationObserver(() => {
        const el = document.querySelector('[data-test=live-signed]')
        const t = el?.textContent ?? ''
        // on screen: the frame that paints the changed text
        if (t) requestAnimationFrame(() => w.__counts.at(-1)?.[1] !== t && w.__counts.push([performance.now(), t]))
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    const page = await ctx.newPage()
    await page.goto('/')
    await startLecture(page)
    const key = JSON.parse((await page.evaluate(() => localStorage.getItem('ck_progress'))) ?? '{}').checkInIds as string
    const checkInId = Number(key)
    // Check-ins sent before the page has joined the hub would produce frames it never sees, so
    // sending waits for its connection.
    await waitFor(async () => (await (await fetch(`${base}/__test/hub`)).json()).connections === 1)
    await page.waitForTimeout(500)

    // 2000 ms over 60 students is one check-in about every 33.3 ms.
    const gap = WINDOW_MS / STUDENTS
    const started = Date.now()
    const sends: Array<Promise<unknown>> = []
    for (let i = 0; i < STUDENTS; i++) {
      // Each due time is reckoned from the common start, not from the previous send, so late
      // timers do not add up: student 30 is due at 1000 ms however late number 29 went out.
      const due = started + i * gap
      await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())))
      // Not awaited here, so a slow answer does not hold back the next check-in; the promises are
      // collected and awaited together after the loop.
      sends.push(fetch(`${base}/__test/ck/checkin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ checkInId, studentIds: [20001 + i] }),
      }))
    }
    await Promise.all(sends)
    const sentIn = Date.now() - started
    // hasText matches a part of the text, so this only waits; the exact comparison with the final
    // count comes at the end.
    await page.locator('[data-test=live-signed]', { hasText: String(STUDENTS) }).waitFor({ timeout: 10000 })
    // the last change is painted a frame later
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const { frames, counts } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __counts: Array<[number, string]> }
      return { frames: w.__frames, counts: w.__counts }
    })
    const shownAt = new Map<number, number>()
    // Finds when each count was first covered on screen. If the display jumps from 1 to 3, counts
    // 2 and 3 both get the time at which 3 appeared.
    for (const [t, text] of counts) for (let k = 1; k <= Number(text); k++) if (!shownAt.has(k)) shownAt.set(k, t)
    // Pairs frames with counts by position, which relies on each frame adding one student: the
    // first frame belongs to count 1. A count that was never shown gives NaN and is dropped, so
    // the number of latencies printed can be below 60.
    const lat = frames.slice(0, STUDENTS).map((t, i) => (shownAt.get(i + 1) ?? NaN) - t).filter(Number.isFinite).sort((a, b) => a - b)
    // Nearest-rank percentile on the sorted list: with 60 values, the median is index 29 (ceil(30)
    // - 1) and the 95th percentile is index 56.
    const pct = (p: number) => lat[Math.min(lat.length - 1, Math.ceil((p / 100) * lat.length) - 1)]
    const final = await page.locator('[data-test=live-signed]').textContent()
    console.log(`check-ins sent: ${STUDENTS} in ${sentIn} ms; hub frames seen: ${frames.length}; latencies measured: ${lat.length}`)
    console.log(`frame arrival -> count on screen: median ${pct(50).toFixed(1)} ms, 95th percentile ${pct(95).toFixed(1)} ms, max ${lat.at(-1)!.toFixed(1)} ms`)
    console.log(`goal: median < 16 ms, 95th < 50 ms -> ${pct(50) < 16 && pct(95) < 50 ? 'met' : 'NOT met'}`)
    console.log(`final count on screen: ${final} (${final === String(STUDENTS) ? 'right' : 'WRONG'})`)
  } finally {
    // Closing the browser first ends the page's connections before the server shuts down.
    await browser.close()
    await app.close()
    rmSync(DIST, { recursive: true, force: true })
  }
}

/**
 * Polls about every 100 ms. The deadline is checked only after a failed attempt, so the condition
 * is tried at least once, and an attempt already running is not cut short.
 */
async function waitFor(cond: () => Promise<boolean>, ms = 10000): Promise<void> {
  const until = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > until) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Narrows a search to the section of one route, so the same data-test marker in another page's
 * section does not match.
 */
const onTop = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

/** The teacher signs in and starts a number-code check-in for the 3000-student lecture class. */
async function startLecture(page: Page): Promise<void> {
  await page.locator('[data-test=account] input').fill('teacher01')
  await page.locator('[data-test=password] input').fill('Lanvio123')
  await page.locator('[data-test=agree]').tap()
  await page.locator('[data-test=login]').tap()
  await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '大学英语' }).first().tap()
  await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '考勤' }).tap()
  await onTop(page, 'pages/ck/index').locator('[data-test=ck-add]').tap()
  const add = onTop(page, 'pages/ck/teachCKAdd')
  await add.locator('[data-test=add-duration]').tap()
  // The pattern is anchored because a plain string would also match a longer label that contains
  // it, such as 15分钟.
  await add.locator('[data-test=duration-option]', { hasText: /^5分钟$/ }).tap()
  await add.locator('[data-test=add-classes]').tap()
  await add.locator('[data-test=class-option]').first().tap()
  await add.locator('[data-test=class-ok]').tap()
  await add.locator('[data-test=add-start]').tap()
  // Returns only once the progress page shows all 3000 students as unsigned; main then reads the
  // check-in id from the page's storage.
  await onTop(page, 'pages/ck/teachCKProgress1').locator('[data-test=live-unsigned]', { hasText: '3000' }).waitFor()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
