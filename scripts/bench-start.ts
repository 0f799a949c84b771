// Start-up on a phone, for both kinds of user, in Chromium with the CPU 4× slower and a slow phone network
// (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, the browser's own emulation), five runs each, all in
// one run of the script so that they meet the same machine load:
// - a new user: the login page with a cold cache, beside a bare HTML page served by the same server;
// - a returning user: a signed-in reload with a warm cache, to the home tab's course list drawn, beside a
//   floor page from the same server that reads the stored token, calls the same course-list API and writes
//   the names as text.
// Run with `npm run bench:start` (it builds first). Not a test: it prints the medians, and a waterfall of
// the first second of a run that misses its goal.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { resolve } from 'node:path'
import { writeFileSync } from 'node:fs'
import { buildServer } from '../fake-platform/server'
import { SEED_PASSWORD } from '../fake-platform/state'
import { findChromium } from './find-chromium.mjs'
import { readFirstScreen, watchFirstScreen, type FirstScreen } from '../e2e/firstScreen'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DIST = process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist-bench')
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const CPU_SLOWDOWN = 4
const GOAL = 1.5
const RETURNING_GOAL = 2.0
const ACCOUNT = 'teacher01'
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

const BARE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head><body><h1>Lanvio教学平台</h1><p>登录</p></body></html>`

// The course list of the stored role, asked for with the stored access token (the app's own storage records).
const COURSE_LISTS = { 1: '/Course/GetTeacherCourseList', 2: '/Course/GetStudentCourseList', 3: '/Course/GetAssistantCourseList' }
const FLOOR_SCRIPT = `(function () {
  var read = function (k) { var e = JSON.parse(localStorage.getItem(k) || 'null'); return e && e.value }
  var path = ${JSON.stringify(COURSE_LISTS)}[read('userType')]
  fetch('/api' + path, { headers: { Authorization: 'Bearer ' + read('userToken') } })
    .then(function (r) { return r.json() })
    .then(function (a) {
      document.getElementById('names').textContent = ((a.data && a.data.courses) || []).map(function (c) { return c.courseName }).join('\\n')
    })
})()`
const FLOOR = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title></head><body><pre id="names"></pre><script>${FLOOR_SCRIPT}</script></body></html>`

/** Watches, from the first script on, for course names on screen: the home tab's list or the floor page's text. */
// Text, not a function: a runner that names its functions (tsx) would hand the page helpers it lacks.
const WATCH_LIST = `(() => {
  const check = () => {
    const names = document.querySelector('section.page[data-route="pages/index/index"] [data-test=course-name], #names')
    if (names && names.textContent && names.offsetParent && !document.documentElement.hasAttribute('data-resume')) {
      window.__drawn = performance.now()
      return
    }
    setTimeout(check, 10)
  }
  check()
})()`

interface Timing {
  name: string
  start: number
  end: number
  bytes: number
}

/** The resources of the first second, and what was fetched then, in the order they were asked for. */
async function waterfall(page: Page): Promise<Timing[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return [nav, ...res]
      .filter((r) => r.startTime < 1000)
      .map((r) => ({ name: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd, bytes: r.transferSize }))
  })
}

function printWaterfall(title: string, rows: Timing[], marks: Array<[string, number]>): void {
  console.log(`\n  ${title}: the first second of the last run (ms from navigation start; bytes as sent, 0 from the cache)`)
  for (const r of rows) console.log(`    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${String(r.bytes).padStart(7)} B  ${r.name}`)
  for (const [name, at] of marks) console.log(`    ${at.toFixed(0).padStart(5)}          ${name}`)
}

async function throttle(ctx: BrowserContext, page: Page, cacheDisabled: boolean): Promise<void> {
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

async function newUser(browser: Browser, base: string, path: string, form: boolean): Promise<FirstScreen & { rows: Timing[] }> {
  const ctx = await browser.newContext(PHONE)
  try {
    await watchFirstScreen(ctx)
    const page = await ctx.newPage()
    await throttle(ctx, page, true)
    await page.goto(`${base}${path}`, { waitUntil: 'commit', timeout: 120000 })
    const r = await readFirstScreen(page, form)
    // a form is usable once it is on screen too
    return { ...r, usable: r.usable === null ? null : Math.max(r.usable, r.fcp), rows: await waterfall(page) }
  } finally {
    await ctx.close()
  }
}

/** A phone with the app in its cache and a sign-in in its storage: signed in once through the form, unthrottled. */
async function returningPhone(browser: Browser, base: string): Promise<{ ctx: BrowserContext; page: Page; asked: string[] }> {
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript(WATCH_LIST)
  const page = await ctx.newPage()
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto(`${base}/`)
  await page.locator('[data-test=account] input').fill(ACCOUNT)
  await page.locator('[data-test=password] input').fill(SEED_PASSWORD)
  await page.locator('[data-test=agree]').click()
  await page.locator('[data-test=login]').click()
  await page.waitForFunction(() => !!(window as unknown as { __drawn?: number }).__drawn, null, { timeout: 60000 })
  await throttle(ctx, page, false)
  return { ctx, page, asked }
}

async function drawnAt(page: Page, url: string): Promise<{ at: number; rows: Timing[] }> {
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 })
  await page.waitForFunction(() => !!(window as unknown as { __drawn?: number }).__drawn, null, { timeout: 120000, polling: 50 })
  return { at: await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn), rows: await waterfall(page) }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)')
  writeFileSync(resolve(DIST, 'bare.html'), BARE)
  writeFileSync(resolve(DIST, 'floor.html'), FLOOR)
  const app = await buildServer({ distDir: DIST })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : ''
  const browser = await chromium.launch({ executablePath: exe, headless: true })
  const bare: FirstScreen[] = []
  const login: Array<FirstScreen & { rows: Timing[] }> = []
  const floor: Array<{ at: number; rows: Timing[] }> = []
  const home: Array<{ at: number; rows: Timing[] }> = []
  try {
    const phone = await returningPhone(browser, base)
    // alternated, so all four meet the same machine load
    for (let i = 0; i < RUNS; i++) {
      bare.push(await newUser(browser, base, '/bare.html', false))
      login.push(await newUser(browser, base, '/', true))
      floor.push(await drawnAt(phone.page, `${base}/floor.html`))
      phone.asked.length = 0
      home.push(await drawnAt(phone.page, `${base}/`))
      const l = login.at(-1)!
      console.log(
        `run ${i + 1}: bare FCP ${bare.at(-1)!.fcp.toFixed(0)} ms; login FCP ${l.fcp.toFixed(0)} ms, form usable ${l.usable!.toFixed(0)} ms, ` +
          `${l.responses} responses, ${(l.bytes / 1024).toFixed(1)} kB; floor ${floor.at(-1)!.at.toFixed(0)} ms; signed-in reload ${home.at(-1)!.at.toFixed(0)} ms`,
      )
    }
    // the floor asks what the app asks
    const listPath = `/api${COURSE_LISTS[1]}`
    if (!phone.asked.includes(listPath)) throw new Error(`the signed-in reload never asked for ${listPath}; the floor page no longer matches the app`)
    await phone.ctx.close()
  } finally {
    await browser.close()
    await app.close()
  }
  const bareFcp = median(bare.map((b) => b.fcp))
  const fcp = median(login.map((l) => l.fcp))
  const usable = median(login.map((l) => l.usable!))
  const floorAt = median(floor.map((f) => f.at))
  const homeAt = median(home.map((h) => h.at))
  console.log(`\n${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT; medians:`)
  console.log('  new user, cold cache:')
  console.log(`  bare HTML page, first contentful paint   ${bareFcp.toFixed(0)} ms`)
  console.log(`  login page, first contentful paint       ${fcp.toFixed(0)} ms`)
  console.log(`  login page, form usable                  ${usable.toFixed(0)} ms (${(usable / bareFcp).toFixed(2)}× the bare page; goal ≤ ${GOAL}×)`)
  console.log(`  responses before the form is usable      ${median(login.map((l) => l.responses))}`)
  console.log('  returning user, signed in, warm cache:')
  console.log(`  floor page, course names written         ${floorAt.toFixed(0)} ms`)
  console.log(`  signed-in reload, course list drawn      ${homeAt.toFixed(0)} ms (${(homeAt / floorAt).toFixed(2)}× the floor; goal ≤ ${RETURNING_GOAL}×)`)
  const always = process.env.BENCH_WATERFALL === '1'
  if (always || usable / bareFcp > GOAL) printWaterfall('new user', login.at(-1)!.rows, [['first contentful paint', login.at(-1)!.fcp], ['form usable', login.at(-1)!.usable!]])
  if (always || homeAt / floorAt > RETURNING_GOAL) printWaterfall('returning user', home.at(-1)!.rows, [['course list drawn', home.at(-1)!.at]])
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
