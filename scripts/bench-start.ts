// Start-up on a phone: the login page in Chromium with a cold cache, 4× CPU slowdown and a slow phone network
// (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, the browser's own emulation), five runs, beside a bare
// HTML page served by the same server in the same runs. Run with `npm run bench:start` (it builds first).
// Not a test: it prints medians of first contentful paint and of the form taking input.
import { chromium, type Browser } from 'playwright-core'
import { resolve } from 'node:path'
import { writeFileSync } from 'node:fs'
import { buildServer } from '../fake-platform/server'
import { findChromium } from './find-chromium.mjs'
import { readFirstScreen, watchFirstScreen, type FirstScreen } from '../e2e/firstScreen'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DIST = process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'dist-bench')
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const CPU_SLOWDOWN = 4
const GOAL = 1.5

const BARE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head><body><h1>Lanvio教学平台</h1><p>登录</p></body></html>`

async function once(browser: Browser, base: string, path: string, form: boolean): Promise<FirstScreen> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await watchFirstScreen(ctx)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${base}${path}`, { waitUntil: 'commit', timeout: 120000 })
    const r = await readFirstScreen(page, form)
    // a form is usable once it is on screen too
    return { ...r, usable: r.usable === null ? null : Math.max(r.usable, r.fcp) }
  } finally {
    await ctx.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)')
  writeFileSync(resolve(DIST, 'bare.html'), BARE)
  const app = await buildServer({ distDir: DIST })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : ''
  const browser = await chromium.launch({ executablePath: exe, headless: true })
  const bare: FirstScreen[] = []
  const login: FirstScreen[] = []
  try {
    // alternated, so both meet the same machine load
    for (let i = 0; i < RUNS; i++) {
      bare.push(await once(browser, base, '/bare.html', false))
      login.push(await once(browser, base, '/', true))
      const l = login.at(-1)!
      console.log(`run ${i + 1}: bare FCP ${bare.at(-1)!.fcp.toFixed(0)} ms; login FCP ${l.fcp.toFixed(0)} ms, form usable ${l.usable!.toFixed(0)} ms, ${l.responses} responses, ${(l.bytes / 1024).toFixed(1)} kB`)
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const bareFcp = median(bare.map((b) => b.fcp))
  const fcp = median(login.map((l) => l.fcp))
  const usable = median(login.map((l) => l.usable!))
  console.log(`\n${RUNS} runs, cold cache, CPU ${CPU_SLOWDOWN}× slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT; medians:`)
  console.log(`  bare HTML page, first contentful paint   ${bareFcp.toFixed(0)} ms`)
  console.log(`  login page, first contentful paint       ${fcp.toFixed(0)} ms`)
  console.log(`  login page, form usable                  ${usable.toFixed(0)} ms (${(usable / bareFcp).toFixed(2)}× the bare page; goal ≤ ${GOAL}×)`)
  console.log(`  responses before the form is usable      ${median(login.map((l) => l.responses))}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
