import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { patience } from './workers'

/** This worker's own fake platform (the pool numbers its workers from 1). */
export const baseURL = (): string => {
  const urls = inject('baseURLs')
  return urls[(Number(process.env.VITEST_POOL_ID ?? 1) - 1) % urls.length]
}
/** More runs of the whole-app roads, one after another (CI asks for them, to catch a road that passes only sometimes). */
export const wholeAppRepeats = (): number => Number(process.env.E2E_WHOLE_APP_REPEATS ?? 0)

const wholeAppRuns = new Map<string, number>()
/**
 * The whole-app roads' reset: the first run of each test against the strict fake, its repeats alternating with
 * the plain one, so both kinds of server carry every road.
 */
export function resetWholeApp(): Promise<unknown> {
  const name = expect.getState().currentTestName ?? ''
  const run = wholeAppRuns.get(name) ?? 0
  wholeAppRuns.set(name, run + 1)
  return fake.reset({ strict: run % 2 === 0 })
}
const outDir = fileURLToPath(new URL('./output/', import.meta.url))

let browser: Browser
const contexts: BrowserContext[] = []

/** One Chromium per test file (with the file's own switches, such as a fake microphone); each test gets a fresh phone-sized context. */
export function useBrowser(args: string[] = []): void {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args })
  })
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close()
  })
  afterAll(async () => {
    await browser?.close()
  })
}

export interface PhonePage extends Page {
  consoleErrors: string[]
}

/** E2E_SLOW_PHONE=1: every page runs with the phone profile's CPU slowdown, as the start-up benchmark does. */
export const slowPhone = process.env.E2E_SLOW_PHONE === '1'
const CPU_SLOWDOWN = 4

/** A wait of ms, longer under the slow-phone switch. */
export const patient = (ms: number): number => ms * patience()

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** A phone-sized context in the browser; under the slow-phone switch each of its pages is slowed as it opens. */
export async function phoneContext(b: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const ctx = await b.newContext({ ...phoneContextOptions(), ...extra })
  ctx.setDefaultTimeout(patient(30000))
  if (slowPhone) ctx.on('page', (p) => void throttle(p).catch(() => undefined))
  return ctx
}

/** The phone every test runs on. */
function phoneContextOptions(): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: baseURL(),
  }
}

/** A Chromium whose fake camera shows a YUV4MPEG2 clip; the camera question is answered yes. */
export async function launchWithCamera(clip: Buffer): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'fake-cam-'))
  const file = join(dir, 'cam.y4m')
  writeFileSync(file, clip)
  const camBrowser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`, '--use-fake-ui-for-media-stream'],
  })
  return {
    browser: camBrowser,
    close: async () => {
      await camBrowser.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** extra: more context options (an emulated position and its permission, say). */
export async function openPhone(path = '/', extra: BrowserContextOptions = {}): Promise<PhonePage> {
  const ctx = await phoneContext(browser, extra)
  contexts.push(ctx)
  const page = (await ctx.newPage()) as PhonePage
  // the context's own hook runs beside the first navigation: this page is slowed before it opens anything
  if (slowPhone) await throttle(page)
  page.consoleErrors = []
  page.on('console', (m) => m.type() === 'error' && page.consoleErrors.push(m.text()))
  page.on('pageerror', (e) => page.consoleErrors.push(String(e)))
  trackApiCalls(page)
  if (path) await page.goto(path)
  return page
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  // a popup coming in or going out is taken once it has arrived (or gone)
  await page
    .waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), undefined, { timeout: patient(3000) })
    .catch(() => undefined)
  await page.screenshot({ path: `${outDir}${name}.png`, animations: 'disabled' })
}

/** The route shown on top, as the page host marks it. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('section.page')].filter((s) => s.style.display !== 'none')
    return visible.at(-1)?.dataset.route ?? null
  })
}

/** Back over a popup shown above another: the top one closes and the lower stays; the next back closes that and keeps the page. */
export async function backClosesTopOnly(page: Page, top: Locator, lower: Locator, route: string, lowerKept?: () => Promise<void>): Promise<void> {
  await top.waitFor()
  await page.goBack()
  await top.waitFor({ state: 'hidden' })
  expect(await lower.isVisible()).toBe(true)
  await lowerKept?.()
  await page.goBack()
  await lower.waitFor({ state: 'hidden' })
  expect(await topRoute(page)).toBe(route)
}

export async function waitForRoute(page: Page, route: string, timeout = patient(10000)): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const visible = [...document.querySelectorAll<HTMLElement>('section.page')].filter((s) => s.style.display !== 'none')
      return visible.at(-1)?.dataset.route === r
    },
    route,
    { timeout },
  )
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseURL()}/__test/${path}`, {
    method: body === undefined && path === 'log' ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return text ? JSON.parse(text) : null
}

export const fake = {
  /** Back to the seed; `strict` runs the server as loosely as a real one may be (own ids, lazy records, text numbers). */
  reset: (opts: { strict?: boolean } = {}) => control('reset', opts),
  fail: (rule: { path: string; method?: string; mode: '500' | '401' | 'empty' | 'hang'; times?: number }) => control('fail', rule),
  advanceClock: (advanceMs: number) => control('clock', { advanceMs }),
  setUpdate: (answer: Record<string, unknown>) => control('update', answer),
  addMbtiRow: (row: { userId: number; MbtiResult: string; MbtiVersion: string }) => control('mbti', row),
  log: async () =>
    (await control('log')) as Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown; bearerOf?: number | null }>,
}

/** Signs in through the login page as a user does, and waits for the landing route. */
export async function signIn(page: Page, account: string, password = 'Lanvio123', landing = 'pages/index/index'): Promise<void> {
  await waitForRoute(page, 'pages/uc/login/login')
  await page.locator('[data-test=account] input').fill(account)
  await page.locator('[data-test=password] input').fill(password)
  await page.locator('[data-test=agree]').tap()
  await page.locator('[data-test=login]').tap()
  if (landing) await waitForRoute(page, landing)
}

/** The page section of a route (shown or kept below). */
export const onTop = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
export const navTitle = (page: Page, route: string) => onTop(page, route).locator('.van-nav-bar__title')

/** Text of the toast now on screen. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.app-toast').last()
  await t.waitFor({ state: 'visible' })
  return (await t.textContent())?.trim() ?? ''
}

export async function waitToastGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.app-toast:visible').count(), { timeout: patient(5000) }).toBe(0)
}

// A toast, the loading overlay or a dialog on its way out stays in the page a moment beside the next one: a wait
// names the state the user sees (no overlay shown, the dialog with this text), never one element by its class.
const SHOWN_DIALOG = ':visible:not(.van-dialog-bounce-leave-active)'

/** The dialog on screen with this text (or the newest one), not one on its way out or kept by a page below. */
export function dialog(page: Page, text?: string | RegExp): Locator {
  return page.locator(`.van-dialog${SHOWN_DIALOG}`, text === undefined ? {} : { hasText: text }).last()
}

/** The page's own confirmation dialog on screen, with this text. */
export function popupModel(page: Page, text?: string | RegExp): Locator {
  return page.locator(`.popup-model${SHOWN_DIALOG}`, text === undefined ? {} : { hasText: text }).last()
}

/** No loading overlay is shown (one leaving and one arriving can stand together for a moment). */
export async function noLoading(page: Page, timeout = patient(10000)): Promise<void> {
  await expect.poll(() => page.locator('.app-loading:visible').count(), { timeout, message: 'a loading overlay stays' }).toBe(0)
}

/**
 * Runs the action and waits until the app's request whose address matches has been answered or has failed in
 * the browser, then until no overlay is shown: the app has provably finished handling it.
 */
export async function handled(page: Page, match: RegExp, action: () => Promise<unknown>): Promise<Request> {
  const done = new Promise<Request>((resolve) => {
    const seen = (r: Request) => {
      if (r.method() === 'OPTIONS' || !match.test(new URL(r.url()).pathname)) return
      page.off('requestfinished', seen)
      page.off('requestfailed', seen)
      resolve(r)
    }
    page.on('requestfinished', seen)
    page.on('requestfailed', seen)
  })
  await action()
  const request = await done
  await noLoading(page)
  return request
}

const apiOnTheWay = new WeakMap<Page, Set<Request>>()

function trackApiCalls(page: Page): void {
  const onTheWay = new Set<Request>()
  apiOnTheWay.set(page, onTheWay)
  page.on('request', (r) => new URL(r.url()).pathname.startsWith('/api/') && onTheWay.add(r))
  page.on('requestfinished', (r) => onTheWay.delete(r))
  page.on('requestfailed', (r) => onTheWay.delete(r))
}

/**
 * No API call of the page on its way for half a second (as the browser's own network-idle state, which a page
 * reaches once per document and so cannot tell when a tap's calls have ended), then the page has drawn what came.
 */
export async function apiQuiet(page: Page, timeout = patient(10000)): Promise<void> {
  const onTheWay = apiOnTheWay.get(page)
  if (!onTheWay) throw new Error('apiQuiet needs a page of openPhone')
  let quietSince = Date.now()
  await expect
    .poll(
      async () => {
        await painted(page)
        if (onTheWay.size) quietSince = Date.now()
        return Date.now() - quietSince >= 500
      },
      { timeout, interval: 50, message: 'API calls still on their way' },
    )
    .toBe(true)
}

/** The page has drawn what it holds now (two frames). */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * Lets the page's own timers that are due within ms run: a timer of the page set now fires after them, however
 * busy the machine (a check that a timer did nothing cannot wait for anything the page shows).
 */
export async function pageTimersPast(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => new Promise((resolve) => setTimeout(resolve, t)), ms)
}

/** The API calls the fake received whose path contains the text (any case). */
export async function apiCalls(path: string, method?: string) {
  return (await fake.log()).filter((c) => c.path.toLowerCase().includes(path.toLowerCase()) && (!method || c.method === method))
}

/**
 * Hands the app a push message as the push worker does (an arrival, or a tap on its notice): a
 * headless browser has no notices to tap. The test build carries a push key, so the app listens
 * to its worker. For an arrival, pushToWorker goes through the worker itself.
 */
export async function deliverPush(page: Page, kind: 'receive' | 'click', payload: unknown, title?: string): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller || !!navigator.serviceWorker)
  await page.evaluate(
    (data) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data })),
    { type: 'lanvio-push', kind, payload, ...(title ? { title } : {}) },
  )
}

/**
 * A real push event in the page's push worker, sent the way the browser's developer tools send one:
 * a browser run by a test has no push service to subscribe to, so a fake server cannot reach the
 * worker. The worker then does what it does with a server's push (hands it to the focused window,
 * or shows a notice). Answers the notices the worker shows afterwards.
 */
export async function pushToWorker(page: Page, message: { title?: string; body?: string; payload: unknown }): Promise<string[]> {
  const origin = new URL(page.url()).origin
  const cdp = await page.context().newCDPSession(page)
  try {
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> }) => {
        const reg = e.registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin))
        if (reg) resolve(reg.registrationId)
      })
    })
    await cdp.send('ServiceWorker.enable')
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId, data: JSON.stringify(message) })
  } finally {
    await cdp.detach()
  }
  const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'))
  return worker.evaluate(async () => (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).map((n) => n.title))
}
