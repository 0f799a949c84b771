import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createApp } from 'vue'
import { tp } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation/stack'
import { getCurrentPages } from '@/platform/navigation'
import { createAppObject, HOURLY_CLEANUP_MS } from './launch'

function deps(isLoggedIn: () => Promise<boolean>) {
  return {
    app: createApp({}),
    logger: { error: vi.fn(), cleanOldLogs: vi.fn() },
    authStore: { isLoggedIn },
    pushManager: { initPushListener: vi.fn(), clearCidCheckInterval: vi.fn() },
    dailyUpdateCheck: vi.fn(),
  }
}

const page = async () => ({ default: {} })

describe('app launch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installRoutes([
      { path: 'pages/uc/login/login', title: '登录', quit: true, load: page },
      { path: 'pages/index/index', title: '首页', tabIndex: 0, quit: true, load: page },
    ])
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['signed in', () => Promise.resolve(true), 'pages/index/index'],
    ['not signed in', () => Promise.resolve(false), 'pages/uc/login/login'],
    ['renewal failed', () => Promise.reject(new Error('Token刷新失败，请重新登录')), 'pages/uc/login/login'],
  ])('%s: the first navigation lands on %s', async (_n, isLoggedIn, route) => {
    const d = deps(isLoggedIn)
    await createAppObject(d).onLaunch()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([route])
  })

  it('runs its steps in order and the hourly cleanup until unload', async () => {
    const d = deps(() => Promise.resolve(false))
    const order: string[] = []
    d.dailyUpdateCheck.mockImplementation(() => order.push('update'))
    d.logger.cleanOldLogs.mockImplementation(() => order.push('clean'))
    d.pushManager.initPushListener.mockImplementation(() => order.push('push'))
    const obj = createAppObject(d)
    await obj.onLaunch()
    expect(order).toEqual(['update', 'clean', 'push'])
    vi.advanceTimersByTime(HOURLY_CLEANUP_MS * 2)
    expect(d.logger.cleanOldLogs).toHaveBeenCalledTimes(3)
    tp().system.emit('hide')
    expect(d.pushManager.clearCidCheckInterval).toHaveBeenCalledTimes(1)
    tp().system.emit('unload')
    expect(d.pushManager.clearCidCheckInterval).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(HOURLY_CLEANUP_MS * 2)
    expect(d.logger.cleanOldLogs).toHaveBeenCalledTimes(3)
  })

  it('logs global errors, rejections and framework errors as "system", keeping the earlier handler', async () => {
    const d = deps(() => Promise.resolve(false))
    const earlier = vi.fn()
    d.app.config.errorHandler = earlier
    await createAppObject(d).onLaunch()
    const boom = new Error('boom')
    tp().system.emit('error', boom)
    tp().system.emit('rejection', 'nope')
    d.app.config.errorHandler!(boom, null, 'render function')
    expect(d.logger.error.mock.calls).toEqual([
      [boom, 'WebApp全局错误', 'system'],
      ['nope', 'Promise错误', 'system'],
      [boom, 'Vue错误: render function', 'system'],
    ])
    expect(earlier).toHaveBeenCalledWith(boom, null, 'render function')
  })
})
