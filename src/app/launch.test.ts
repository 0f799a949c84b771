import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createApp } from 'vue'
import { tp } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation/stack'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { createAppObject, HOURLY_CLEANUP_MS } from './launch'
import type { AuthStore } from '@/utils/authStore'

function deps(isLoggedIn: () => Promise<boolean>, userType: number | null = 1) {
  return {
    app: createApp({}),
    logger: { error: vi.fn(), cleanOldLogs: vi.fn() },
    authStore: { isLoggedIn, getUserState: () => ({ userType }) as ReturnType<AuthStore['getUserState']> },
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

  describe('a user quicker than the launch', () => {
    const stack = () => getCurrentPages().map((p) => p.route.path)

    it('keeps the login form shown, and what was typed, when nobody is signed in', async () => {
      await reLaunch('/pages/uc/login/login')
      const shown = getCurrentPages()[0]
      await createAppObject(deps(() => Promise.resolve(false))).onLaunch()
      expect(getCurrentPages()).toEqual([shown])
    })

    it.each([
      ['before the launch', true],
      ['while it asks whether anyone is signed in', false],
    ])('keeps the home tab a sign-in reached %s', async (_n, early) => {
      await reLaunch('/pages/uc/login/login')
      if (early) await reLaunch('/pages/index/index')
      await createAppObject(
        deps(async () => {
          if (!early) await reLaunch('/pages/index/index')
          return false
        }),
      ).onLaunch()
      expect(stack()).toEqual(['pages/index/index'])
    })
  })

  describe('a reload on a deep page', () => {
    beforeEach(() => {
      installRoutes([
        { path: 'pages/uc/login/login', title: '登录', quit: true, load: page },
        { path: 'pages/index/index', title: '首页', tabIndex: 0, quit: true, load: page },
        { path: 'pages/index/module', title: '功能', tabIndex: 1, quit: true, load: page },
        { path: 'pages/bk/index', title: '备考神器', tabIndex: 2, quit: true, load: page },
        { path: 'pages/roster/index', title: '班级人员', load: page },
        { path: 'pages/roster/roster', title: '班级人员', load: page },
        { path: 'pages/hw/teachIndex', title: '作业', load: page },
        { path: 'pages/index/edit/course', title: '编辑课程', load: page },
        { path: 'pages/ck/index', title: '考勤首页' },
      ])
    })

    it.each<[string, string | null, number | null, string[]]>([
      ['opens that page on top of the home tab, with its query', '/pages/index/edit/course?id=5&n=%E8%AF%BE', 1, ['/pages/index/index', '/pages/index/edit/course?id=5&n=%E8%AF%BE']],
      ["a teacher's roster for a teacher", '/pages/roster/index', 1, ['/pages/index/index', '/pages/roster/index']],
      ["an assistant's teacher page", '/pages/hw/teachIndex', 3, ['/pages/index/index', '/pages/hw/teachIndex']],
      ['another tab page shows that tab', '/pages/index/module', 2, ['/pages/index/module']],
      ['an unknown route lands home', '/pages/nowhere?x=1', 1, ['/pages/index/index']],
      ['a route without its page yet lands home', '/pages/ck/index', 1, ['/pages/index/index']],
      ["a teacher's page for a student lands home", '/pages/roster/index', 2, ['/pages/index/index']],
      ["a student's page for a teacher lands home", '/pages/roster/roster', 1, ['/pages/index/index']],
      ["the student tab for a teacher lands home", '/pages/bk/index', 1, ['/pages/index/index']],
      ['the login page lands home', '/pages/uc/login/login?backurl=back', 1, ['/pages/index/index']],
      ['no address lands home', null, 1, ['/pages/index/index']],
    ])('%s', async (_n, launch, role, urls) => {
      tp().system.launch = launch
      await createAppObject(deps(() => Promise.resolve(true), role)).onLaunch()
      expect(getCurrentPages().map((p) => p.url)).toEqual(urls)
    })

    it('not signed in: the login page alone', async () => {
      tp().system.launch = '/pages/roster/index'
      await createAppObject(deps(() => Promise.resolve(false))).onLaunch()
      expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/uc/login/login'])
    })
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
