/*
 * Measures how much the browser has to receive before the login form can be used, and holds that
 * to a budget. The figures come from the watcher in firstScreen, whose script notes the moment
 * inside the page. It then checks that typing works and that the icon font arrives separately.
 */
import { describe, expect, it } from 'vitest'
import { fake, openPhone, shot, useBrowser } from './harness'
import { readFirstScreen, watchFirstScreen } from './firstScreen'

useBrowser()

const RESPONSE_BUDGET = 15

describe('first screen', () => {
  it(`shows a usable login form after at most ${RESPONSE_BUDGET} responses, the icons' font a file of its own`, async () => {
    await fake.reset()
    const page = await openPhone('')
    // Init scripts run only in documents loaded after they are added, so this must come before
    // goto.
    await watchFirstScreen(page.context())
    const fonts: string[] = []
    page.on('response', (r) => r.request().resourceType() === 'font' && fonts.push(new URL(r.url()).pathname))
    await page.goto('/')
    const first = await readFirstScreen(page, true)
    console.log(`[first screen] form usable at ${first.usable?.toFixed(0)} ms after ${first.responses} responses (${(first.bytes / 1024).toFixed(1)} kB)`)
    expect(first.responses).toBeLessThanOrEqual(RESPONSE_BUDGET)
    // the form really takes input
    await page.locator('[data-test=account] input').fill('teacher01')
    expect(await page.locator('[data-test=account] input').inputValue()).toBe('teacher01')
    // the icons' font is a file of its own, fetched when an icon is first drawn, not inlined in a stylesheet
    const loaded = await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).map((f) => f.status))
    // load() resolves with the faces it matched, so an undeclared font would give an empty list
    // here instead of an error.
    expect(loaded).toEqual(['loaded'])
    expect(fonts.some((f) => /\/assets\/vant-icon-[^/]+\.woff2$/.test(f))).toBe(true)
    await shot(page, 'first-screen-login')
    expect(page.consoleErrors).toEqual([])
  })
})
