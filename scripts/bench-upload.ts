// Uploads a 64 MiB file through the app's uploader against the fake platform, beside one plain PUT of the
// same bytes in the same run, and prints both times, their ratio and the page's JS heap during the upload:
// once on loopback, once over an emulated phone link (20 Mbit/s up, 40 ms round trip, the browser's own
// network emulation). A measurement, not a test: it prints and exits 0 whatever the figures are.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../fake-platform/server'
import { findChromium } from './find-chromium.mjs'

/**
 * 67108864 bytes, which the report divides by 2097152 to print 32 parts; that count is computed,
 * not read from the journal.
 */
const SIZE = 64 * 1024 * 1024

interface Link {
  name: string
  /** Chromium's network emulation; none on loopback. */
  conditions?: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
  /**
   * Highest accepted ratio of uploader time to raw PUT time. It only picks the printed word, "met"
   * or "NOT met", and never fails the run.
   */
  goal: number
}

/**
 * Throughputs are in bytes per second, hence the division by 8: 20 Mbit/s up is 2,500,000 B/s, so
 * the 64 MiB need about 27 s on the phone link at best.
 */
const LINKS: Link[] = [
  { name: 'loopback', goal: 1.25 },
  {
    name: 'phone link (20 Mbit/s up, 40 Mbit/s down, 40 ms RTT)',
    conditions: { offline: false, latency: 40, downloadThroughput: 40e6 / 8, uploadThroughput: 20e6 / 8 },
    goal: 1.15,
  },
]
const root = fileURLToPath(new URL('..', import.meta.url))
const MiB = (n: number) => (n / 1048576).toFixed(2)

/**
 * One request as the fake platform recorded it. Both times come from the server's clock, so they
 * are compared only with each other, not with times taken in the page.
 */
interface JournalEntry {
  method: string
  key: string
  action?: string
  start: number
  end: number
}

/**
 * Reads the heap without collecting first, so a sample also counts garbage not yet freed.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
}

/**
 * Several elements may fit the selector; the last in document order gets the tap. The text matches
 * as a substring.
 */
async function tap(page: Page, selector: string, text?: string): Promise<void> {
  const loc = text ? page.locator(selector, { hasText: text }) : page.locator(selector)
  await loc.last().tap()
}

async function measure(browser: Browser, base: string, filePath: string, link: Link): Promise<void> {
  // A fresh context for each link starts with empty storage, which is why every measurement signs
  // in again.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto('/')
  await cdp.send('Network.enable')
  // Set after the first page load, so that load runs at full speed, while sign-in, raw PUT and
  // upload all go over the emulated link.
  if (link.conditions) await cdp.send('Network.emulateNetworkConditions', link.conditions)
  await page.locator('[data-test=account] input').fill('teacher01')
  await page.locator('[data-test=password] input').fill('Lanvio123')
  await tap(page, '[data-test=agree]')
  await tap(page, '[data-test=login]')
  await tap(page, '[data-test=course-item]', '高等数学')
  await tap(page, '[data-test=module-row]', '课程资源')
  await tap(page, '[data-test=res-add]')
  await tap(page, '.van-action-sheet__item', '上传文件')
  await page.locator('[data-test=pick]').last().waitFor()

  // the yardstick: one plain PUT of the same file from the same page, over the same link
  const rawKey = `bench/raw-${LINKS.indexOf(link)}.bin`
  // Node asks for this address, not the page, so the request is neither slowed by the emulation
  // nor part of the timed PUT.
  const putUrl = ((await (await fetch(`${base}/__test/cos/put-url`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: rawKey }) })).json()) as { url: string }).url
  // A hidden input gives the page a File backed by the disk, so the 64 MiB need not be passed in
  // as script data. It is removed after the PUT.
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.type = 'file'
    input.id = 'bench-raw'
    input.style.display = 'none'
    document.body.appendChild(input)
  })
  await page.setInputFiles('#bench-raw', filePath)
  // Timed inside the page, from the fetch call until the response headers arrive, so the script's
  // own round trips to the browser stay out. Any status but 200 rejects and ends the benchmark.
  const rawMs = await page.evaluate(async (url) => {
    const file = (document.getElementById('bench-raw') as HTMLInputElement).files![0]
    const t0 = performance.now()
    const res = await fetch(url, { method: 'PUT', body: file, headers: { 'Content-Type': 'application/octet-stream' } })
    if (res.status !== 200) throw new Error(`raw PUT answered ${res.status}`)
    return performance.now() - t0
  }, putUrl)
  await page.evaluate(() => document.getElementById('bench-raw')?.remove())

  // the uploader: pick through the page, then measure while it runs
  await tap(page, '[data-test=pick]')
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, '.van-action-sheet__item', '选择文件')
  await (await chooser).setFiles(filePath)
  await page.locator('[data-test=file-row]').last().waitFor()
  // Clears what sign-in, navigation and the raw PUT left behind; otherwise the idle figure would
  // be too high and the growth during the upload would look too small.
  await cdp.send('HeapProfiler.collectGarbage')
  const idle = await heapUsed(cdp)
  let peak = idle
  let sampling = true
  // Runs beside the upload, pausing 50 ms between samples, so a shorter spike can go unseen. It
  // ends once sampling is false, and is awaited before the context closes so that no heap query is
  // left pending.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapUsed(cdp))
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  const t0 = Date.now()
  // The latest end in the journal before this upload, or 0 when the journal is empty. It is on the
  // server's clock, unlike t0, so it can be compared with the entries' start times.
  const serverT0 = Math.max(0, ...((await (await fetch(`${base}/__test/cos/journal`)).json()) as JournalEntry[]).map((j) => j.end))
  await tap(page, '[data-test=upload]')
  await page.locator('.van-dialog', { hasText: '成功保存' }).waitFor({ timeout: 600000 })
  const wallMs = Date.now() - t0
  sampling = false
  await sampler

  const journal = (await (await fetch(`${base}/__test/cos/journal`)).json()) as JournalEntry[]
  // this run's upload only: the one before it used the same file name
  const all = journal.filter((j) => j.key.endsWith('/bench.bin') && j.start >= serverT0)
  const upload = all.filter((j) => j.method !== 'OPTIONS')
  const preflights = all.filter((j) => j.method === 'OPTIONS')
  // From the start of the first request to the end of the last, preflights not counted as either
  // end. The time from the tap to the first request and from the last one to the dialog shows only
  // in wallMs.
  const uploaderMs = upload[upload.length - 1].end - upload[0].start
  // For example, 1200 ms against a raw 1000 ms gives 1.20, which meets the loopback goal of 1.25
  // but not the phone link's 1.15.
  const ratio = uploaderMs / rawMs
  const heapDelta = peak - idle
  const sum = (f: (j: JournalEntry) => boolean) => upload.filter(f).reduce((t, j) => t + (j.end - j.start), 0)
  const putMs = sum((j) => j.method === 'PUT')
  const signMs = sum((j) => !!j.action)
  const rawServer = journal.filter((j) => j.key === rawKey && j.method === 'PUT').at(-1)
  console.log('')
  console.log(`== ${link.name}`)
  console.log(`file                     ${MiB(SIZE)} MiB, ${Math.ceil(SIZE / 2097152)} parts, ${upload.length} requests`)
  console.log(`raw PUT                  ${rawMs.toFixed(0)} ms`)
  console.log(`uploader (first to last) ${uploaderMs.toFixed(0)} ms   (tap to saved dialog: ${wallMs} ms)`)
  const preflightMs = preflights.reduce((t, j) => t + (j.end - j.start), 0)
  // The last figure is what remains of the span after PUTs, signatures, preflights and the other
  // POSTs. Those POSTs are picked by having no action, so signatures are not subtracted twice.
  console.log(`  in part PUTs ${putMs.toFixed(0)} ms, in signatures ${signMs.toFixed(0)} ms, ${preflights.length} CORS preflights ${preflightMs.toFixed(0)} ms (server side), between requests ${(uploaderMs - putMs - signMs - preflightMs - sum((j) => j.method === 'POST' && !j.action)).toFixed(0)} ms`)
  if (rawServer) console.log(`  raw PUT as the server saw it ${(rawServer.end - rawServer.start).toFixed(0)} ms`)
  console.log(`ratio                    ${ratio.toFixed(2)}   goal <= ${link.goal}  ${ratio <= link.goal ? 'met' : 'NOT met'}`)
  console.log(`JS heap idle / peak      ${MiB(idle)} / ${MiB(peak)} MiB`)
  console.log(`heap above idle          ${MiB(heapDelta)} MiB   goal < 16 MiB  ${heapDelta < 16 * 1048576 ? 'met' : 'NOT met'}`)
  await ctx.close()
}

async function main(): Promise<void> {
  const browserPath = findChromium()
  if (!browserPath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)')
  const dist = join(root, 'dist-bench')
  // With --no-build an existing dist-bench is served and left in place; without it the folder is
  // built here and deleted at the end.
  if (!process.argv.includes('--no-build')) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', cwd: root })
    if (r.status !== 0) throw new Error('build failed')
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'))
  const filePath = join(dir, 'bench.bin')
  // Random bytes do not compress, so nothing on the way can shorten the transfer.
  writeFileSync(filePath, randomBytes(SIZE))

  const app = await buildServer({ distDir: dist, testControls: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const browser = await chromium.launch({ executablePath: browserPath, headless: true })
  try {
    // One link after the other, since parallel uploads would share the machine and distort both
    // times. Server and journal carry over from one to the next.
    for (const link of LINKS) await measure(browser, base, filePath, link)
  } finally {
    await browser.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
    if (!process.argv.includes('--no-build')) rmSync(dist, { recursive: true, force: true })
  }
}

await main()
