/*
 * Checks that a text file whose first fetch fails shows an error with a retry, and that the retry
 * brings up the text. failFirstFetch puts itself between the page and the file store and counts
 * the requests, so each test can tell a real second fetch from a redraw. One test uses the preview
 * page with a 404, the other the view laid over the library's list with a 500.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, openPhone, shot, signIn, toastText, useBrowser, waitForRoute } from './harness'

useBrowser()

const PREVIEW = 'pages/res/txtPreview'

/** The file store answers the first fetch of these files with an error page; returns how many fetches came. */
async function failFirstFetch(page: Page, files: string, status: number): Promise<() => number> {
  // The count lives in this closure and spans all files that match the pattern, so only the very
  // first match fails, not the first fetch of each file.
  let fetches = 0
  await page.route(files, async (route) => {
    fetches++
    if (fetches === 1) await route.fulfill({ status, contentType: 'text/html', body: '<h1>Not Found</h1>' })
    else await route.continue()
  })
  // A function is returned, not the number, because the requests arrive after this call has ended.
  return () => fetches
}

describe('a text file that does not load', () => {
  it('shows the failure with a retry, never an endless "加载中…", and the retry reads the file again', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const fetches = await failFirstFetch(page, '**/upf/demo/bubble.py*', 404)
    // opened afresh on its address, as a link to the file opens it
    await page.goto('about:blank')
    // The route sits behind the #, and changing only that part would not reload the document;
    // coming from about:blank makes this a full start of the app.
    await page.goto(`/#/${PREVIEW}?n=bubble.py&p=${encodeURIComponent('/upf/demo/bubble.py')}`)
    await waitForRoute(page, PREVIEW)
    const preview = onTop(page, PREVIEW)
    await preview.locator('[data-test=load-failure]').waitFor()
    expect(await toastText(page)).toBe('加载失败')
    // fetch resolves on a 404 as well, so the error page's body could otherwise be displayed as if
    // it were the file's text.
    expect(await preview.textContent()).not.toContain('Not Found')
    expect(await preview.locator('[data-test=txt-loading]').count()).toBe(0)
    await shot(page, 'txt-preview-failed')

    await preview.locator('[data-test=load-retry]').tap()
    const code = preview.locator('[data-test=txt-code]')
    await expect.poll(() => code.locator('.hljs-keyword').first().textContent()).toBe('def')
    // One failed fetch plus one from the retry; a higher number would mean the page also retried
    // by itself.
    expect(fetches()).toBe(2)
    expect(await preview.locator('[data-test=load-failure]').count()).toBe(0)
    await shot(page, 'txt-preview-retried')
  })

  it('a text file shown over its list says so with a retry when its fetch fails, and shows the text on the retry', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await page.locator('.van-tabbar [data-tab="2"]').tap()
    await waitForRoute(page, 'pages/bk/index')
    await onTop(page, 'pages/bk/index').locator('[data-test=bk-course]', { hasText: '数据结构' }).tap()
    await waitForRoute(page, 'pages/bk/resource')
    // Set up before the file is tapped, so the fetch that the tap causes is the first one counted.
    const fetches = await failFirstFetch(page, '**/*.txt*', 500)
    await onTop(page, 'pages/bk/resource').locator('[data-test=bk-file]', { hasText: '复习笔记' }).locator('[data-test=bk-row-name]').tap()
    const view = page.locator('[data-test=file-view]')
    await view.locator('[data-test=load-failure]').waitFor()
    expect(await toastText(page)).toBe('加载失败')
    expect(await view.textContent()).not.toContain('Not Found')
    await shot(page, 'file-view-failed')

    await view.locator('[data-test=load-retry]').tap()
    await expect.poll(() => view.locator('[data-test=file-view-text]').textContent()).toContain('第一行')
    expect(fetches()).toBe(2)
    await shot(page, 'file-view-retried')
    await view.locator('[data-test=file-view-close]').tap()
    // Closing must remove the view from the document; hiding it would not be enough.
    await view.waitFor({ state: 'detached' })
  })
})
