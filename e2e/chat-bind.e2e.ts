// Binding a chat identity by sign-in needs the chat app's authorisation, which the shared test
// build leaves unconfigured (another road checks that state). This road builds a client of its
// own with an authorisation address and answers that address itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../fake-platform/server'
import { dialog, onTop, openPhone, patient, shot, useBrowser, waitForRoute } from './harness'

useBrowser()

const AUTH = 'http://chat-auth.test/authorize'
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = resolve(root, `dist-e2e/chat-${process.pid}`)
let app: FastifyInstance
let base = ''

beforeAll(async () => {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_WX_AUTH_URL: AUTH },
  })
  if (built.status !== 0) throw new Error('client build failed')
  app = await buildServer({ distDir: dist, testControls: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : ''
}, patient(180000))

afterAll(async () => {
  await app?.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('binding a chat identity by sign-in', () => {
  it('a chat identity without an account is bound from the login page by signing in, and lands home signed in', async () => {
    const page = await openPhone('')
    // the chat app answers the authorisation with the identity of someone who has no account yet
    await page.context().route(`${AUTH}**`, (route) => {
      const u = new URL(route.request().url())
      const back = new URL(u.searchParams.get('redirect_uri')!)
      back.searchParams.set('code', 'wx-wxid-stranger')
      back.searchParams.set('state', u.searchParams.get('state')!)
      return route.fulfill({ status: 302, headers: { location: back.href } })
    })
    await page.goto(`${base}/`)
    await waitForRoute(page, 'pages/uc/login/login')
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=wx-login]').tap()
    await expect.poll(() => page.locator('[data-test=popup-content]').textContent()).toBe('当前微信还未绑定Lanvio账号，是否绑定？')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await waitForRoute(page, 'pages/uc/mine/QMSBind')
    const bind = onTop(page, 'pages/uc/mine/QMSBind')
    expect(await bind.locator('.van-nav-bar__title').textContent()).toBe('绑定Lanvio服账号')
    await bind.locator('[data-test=bind-account] input').fill(' newbie01 ')
    await bind.locator('[data-test=bind-password] input').fill('Lanvio123')
    await shot(page, 'chat-bind')
    await bind.locator('[data-test=bind-submit]').tap()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.value?.userLogin)).toBe('newbie01')

    // from now on the chat app signs this account in directly
    await page.evaluate(() => localStorage.clear())
    await page.goto(`${base}/`)
    await waitForRoute(page, 'pages/uc/login/login')
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=wx-login]').tap()
    await waitForRoute(page, 'pages/index/index')
    expect(page.consoleErrors).toEqual([])
  })
})
