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
export async function watchFirstScreen(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const w = window as unknown as { __usable?: { at: number; responses: number; bytes: number } }
    const check = () => {
      const input = document.querySelector<HTMLInputElement>('[data-test=account] input')
      if (input && input.isConnected && input.offsetParent && !input.disabled && !input.readOnly) {
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
        w.__usable = {
          at: performance.now(),
          responses: res.length + 1,
          bytes: res.reduce((n, r) => n + r.transferSize, nav?.transferSize ?? 0),
        }
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

/** The figures of a page opened in a context that watchFirstScreen watched; waits for the form when asked. */
export async function readFirstScreen(page: Page, waitForForm: boolean): Promise<FirstScreen> {
  if (waitForForm) await page.waitForFunction(() => !!(window as unknown as { __usable?: unknown }).__usable, null, { timeout: 120000 })
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 120000 })
  return page.evaluate((wait) => {
    const u = (window as unknown as { __usable?: { at: number; responses: number; bytes: number } }).__usable
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    return { fcp, usable: wait && u ? u.at : null, responses: u?.responses ?? 0, bytes: u?.bytes ?? 0 }
  }, waitForForm)
}
