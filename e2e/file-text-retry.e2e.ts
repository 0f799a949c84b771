import { describe, expect, it } from 'vitest'
import { onTop, openPhone, shot, signIn, toastText, useBrowser, waitForRoute } from './harness'

useBrowser()

const PREVIEW = 'pages/res/txtPreview'

describe('a text file that does not load', () => {
  it('shows the failure with a retry, never an endless "加载中…", and the retry reads the file again', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // the file store answers the first fetch with an error page
    let fetches = 0
    await page.route('**/upf/demo/bubble.py*', async (route) => {
      fetches++
      if (fetches === 1) await route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' })
      else await route.continue()
    })
    await page.goto(`/#/${PREVIEW}?n=bubble.py&p=${encodeURIComponent('/upf/demo/bubble.py')}`)
    await waitForRoute(page, PREVIEW)
    const preview = onTop(page, PREVIEW)
    await preview.locator('[data-test=load-failure]').waitFor()
    expect(await toastText(page)).toBe('加载失败')
    expect(await preview.textContent()).not.toContain('Not Found')
    expect(await preview.locator('[data-test=txt-loading]').count()).toBe(0)
    await shot(page, 'txt-preview-failed')

    await preview.locator('[data-test=load-retry]').tap()
    const code = preview.locator('[data-test=txt-code]')
    await expect.poll(() => code.locator('.hljs-keyword').first().textContent()).toBe('def')
    expect(fetches).toBe(2)
    expect(await preview.locator('[data-test=load-failure]').count()).toBe(0)
    await shot(page, 'txt-preview-retried')
  })
})
