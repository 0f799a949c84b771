import type { BrowserContext, Page } from 'playwright-core'

export interface FirstScreen {
  /** ms from navigation start to the first contentful paint. */
  fcp: number
  /** ms from navigation start to the account field on screen and taking input; null for a page without one. */
  usable: number | null
  /** Responses received by then, the document included. */
  responses: number
  /** Their bytes as sent (compressed where they were). */
  bytes: number
}

/** Watches, from the first script on, for the moment the login form takes input. */
// Text, not a function: a runner that names its functions (tsx) would hand the page helpers it lacks.
const WATCH = `(() => {
  const check = () => {
    const input = document.querySelector('[data-test=account] input')
    if (input && input.isConnected && input.offsetParent && !input.disabled && !input.readOnly) {
      const res = performance.getEntriesByType('resource')
      const nav = performance.getEntriesByType('navigation')[0]
      window.__usable = {
        at: performance.now(),
        responses: res.length + 1,
        bytes: res.reduce((n, r) => n + r.transferSize, nav ? nav.transferSize : 0),
      }
      return
    }
    // a timer, not animation frames: a page under the browser's emulation may get none before it paints
    setTimeout(check, 10)
  }
  check()
})()`

/** Watches, from the first script on, for the moment the login form takes input. */
export async function watchFirstScreen(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(WATCH)
}

/** The figures of a page opened in a context that watchFirstScreen watched; waits for the form when asked. */
export async function readFirstScreen(page: Page, waitForForm: boolean): Promise<FirstScreen> {
  // each function handed to the page holds no function of its own (see WATCH)
  const opts = { timeout: 120000, polling: 50 }
  if (waitForForm) await page.waitForFunction(() => !!(window as unknown as { __usable?: unknown }).__usable, null, opts)
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, opts)
  const u = await page.evaluate(() => (window as unknown as { __usable?: { at: number; responses: number; bytes: number } }).__usable ?? null)
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)
  return { fcp, usable: waitForForm && u ? u.at : null, responses: u?.responses ?? 0, bytes: u?.bytes ?? 0 }
}
