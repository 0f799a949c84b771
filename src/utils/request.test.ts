import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { installRoutes } from '@/platform/navigation/stack'
import { authStore, type UserInfo } from './authStore'
import { utilLoading } from './loading'
import { logger } from './log/log'
import { utilToast } from './toast'
import { toastFailure } from './errorText'
import { HttpStatusError, request, type RequestOptions } from './request'

const NOW = Date.UTC(2025, 2, 1, 8, 0, 0)
const TOKEN_LIFE = 1800000
const user = { userId: 7, userName: '张三', userTypeID: 2 } as UserInfo

const page = { load: async () => ({ default: {} }) }
function routes() {
  installRoutes([
    { path: 'pages/uc/login/login', title: '登录', ...page },
    { path: 'pages/index/edit/course', title: '编辑课程', ...page },
  ])
}

function signIn(token = 'tok-A') {
  authStore.login(token, 'ref-R', user)
}
const header = (c: HttpRequest | undefined) => c?.headers ?? {}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // the singleton outlives the test platform; start each test signed out
  authStore.logout()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('token and renewal', () => {
  it.each([
    [300000, false],
    [299999, true],
  ])('a token lapsing in %i ms: renewed first = %s', async (left, renewed) => {
    signIn()
    vi.setSystemTime(NOW + TOKEN_LIFE - left)
    tp().http.once('/Auth/RefreshAccessToken', apiOk({ token: 'tok-B' })).when('/Course/x', apiOk(1))

    await expect(request({ url: '/Course/x' })).resolves.toEqual({ code: 200, success: true, message: '', data: 1 })

    expect(tp().http.callsTo('/Auth/RefreshAccessToken')).toHaveLength(renewed ? 1 : 0)
    expect(header(tp().http.callsTo('/Course/x')[0]).Authorization).toBe(renewed ? 'Bearer tok-B' : 'Bearer tok-A')
  })

  it('calls inside the margin share one renewal and all go on with its token', async () => {
    signIn()
    vi.setSystemTime(NOW + TOKEN_LIFE - 1000)
    // a second renewal would fail, as a server that retires the old token answers
    tp().http.once('/Auth/RefreshAccessToken', apiOk({ token: 'tok-B' })).when('/Auth/RefreshAccessToken', httpStatus(401))
    tp().http.when('/Course/x', apiOk(1))

    const answers = await Promise.all([1, 2, 3].map(() => request({ url: '/Course/x' })))

    expect(answers.map((a) => a.data)).toEqual([1, 1, 1])
    expect(tp().http.callsTo('/Auth/RefreshAccessToken')).toHaveLength(1)
    expect(tp().http.callsTo('/Course/x').map((c) => header(c).Authorization)).toEqual(Array(3).fill('Bearer tok-B'))
  })

  it('a failed renewal: the calls fail and send nothing, the page stays; the next call\u2019s 401 opens the login page over it', async () => {
    routes()
    await navigateTo('/pages/index/edit/course')
    signIn()
    vi.setSystemTime(NOW + TOKEN_LIFE - 1000)
    tp().http.when('/Auth/RefreshAccessToken', httpStatus(500))

    const calls = [1, 2].map(() => request({ url: '/Course/x' }).catch((e: Error) => e.message))
    await expect(Promise.all(calls)).resolves.toEqual(['请求失败：500', '请求失败：500'])
    expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/index/edit/course'])
    expect(authStore.getUserState().token).toBe('')
    expect(tp().http.callsTo('/Course/x')).toHaveLength(0)

    tp().http.when('/Course/x', httpStatus(401))
    await expect(request({ url: '/Course/x' })).rejects.toThrow(/^$/)
    expect(header(tp().http.callsTo('/Course/x')[0])).not.toHaveProperty('Authorization')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.url)).toEqual(['/pages/index/edit/course', '/pages/uc/login/login?backurl=back']))
  })

  it('a token held without a stored "userToken" entry counts as lapsed and is renewed', async () => {
    signIn()
    tp().storage.remove('userToken')
    tp().http.once('/Auth/RefreshAccessToken', apiOk({ token: 'tok-B' })).when('/Course/x', apiOk(1))
    await request({ url: '/Course/x' })
    expect(header(tp().http.callsTo('/Course/x')[0]).Authorization).toBe('Bearer tok-B')
  })

  it('no token but a refresh token: sent without Authorization and without renewal', async () => {
    authStore.getUserState().refreshToken = 'ref-R'
    tp().http.when('/Course/x', apiOk(1))
    await request({ url: '/Course/x' })
    expect(tp().http.calls.map((c) => c.url)).toEqual(['/api/Course/x'])
    expect(header(tp().http.calls[0])).not.toHaveProperty('Authorization')
  })

  it('sends method, address and time-out', async () => {
    tp().http.when('/Class/1', apiOk(null))
    await request({ url: '/Class/1', method: 'DELETE', header: { 'X-A': '1' } })
    expect(tp().http.calls[0]).toMatchObject({
      url: '/api/Class/1',
      method: 'DELETE',
      timeout: 60000,
      headers: { 'X-A': '1' },
    })
  })
})

describe('body and Content-Type', () => {
  const form = new FormData()
  const params = new URLSearchParams({ a: '1' })
  it.each<[string, Partial<RequestOptions>, HttpRequest['body'], Record<string, string>]>([
    ['no body', {}, undefined, { 'Content-Type': 'application/json' }],
    ['an object', { data: { a: 1 } }, '{"a":1}', { 'Content-Type': 'application/json' }],
    ['the caller\'s own type', { data: { a: 1 }, header: { 'content-type': 'text/plain' } }, '{"a":1}', { 'content-type': 'text/plain' }],
    ['form data', { data: form, header: { 'Content-Type': 'multipart/form-data', 'X-A': '1' } }, form, { 'X-A': '1' }],
    ['URL-encoded parameters', { data: params }, params, { 'Content-Type': 'application/json' }],
  ])('%s', async (_case, opts, body, headers) => {
    tp().http.when('/x', apiOk(null))
    await request({ url: '/x', method: 'POST', ...opts })
    const [call] = tp().http.calls
    expect(call.body).toBe(body)
    expect(call.headers).toEqual(headers)
  })
})

describe('outcomes', () => {
  it('2xx resolves with the parsed body, an empty body with ""', async () => {
    tp().http.once('/a', { status: 201, headers: {}, data: { code: 200, success: false, message: 'm', data: null } })
    tp().http.once('/b', httpStatus(200, ''))
    await expect(request({ url: '/a' })).resolves.toMatchObject({ success: false, message: 'm' })
    await expect(request({ url: '/b' })).resolves.toBe('')
  })

  type Road = { name: string; arrange: () => void; error: unknown; toast?: string; logs: number }
  const roads: Road[] = [
    {
      name: 'renewal fails',
      arrange: () => {
        // the login page it opens exists, whichever test ran before
        routes()
        signIn()
        tp().storage.remove('userToken')
        tp().http.once('/Auth/RefreshAccessToken', httpStatus(500))
      },
      // already told by the renewal's toasts: a page says nothing more
      error: Object.assign(new Error('请求失败：500'), { shown: true }),
      toast: 'Token刷新失败，请重新登录',
      logs: 0,
    },
    {
      name: '401',
      arrange: () => {
        routes()
        tp().http.when('/x', httpStatus(401))
      },
      error: new Error(''),
      logs: 0,
    },
    { name: 'other status', arrange: () => tp().http.when('/x', httpStatus(503)), error: new HttpStatusError(503), toast: '请求失败：503', logs: 1 },
    {
      name: 'other status with the server\'s words',
      arrange: () => tp().http.when('/x', httpStatus(500, { code: 500, success: false, message: '作业已截止', data: null })),
      error: new HttpStatusError(500, '作业已截止'),
      toast: '作业已截止',
      logs: 1,
    },
    { name: 'no answer', arrange: () => tp().http.when('/x', NO_NETWORK), error: NO_NETWORK, toast: '网络请求失败', logs: 1 },
    { name: 'client refuses', arrange: () => (tp().http.refuseNext = true), error: new Error('请求异常！'), logs: 0 },
  ]
  it.each(roads)('$name: overlay closed, fails as expected', async ({ arrange, error, toast, logs }) => {
    const log = vi.spyOn(logger, 'error')
    arrange()
    utilLoading.open()
    await expect(request({ url: '/x' })).rejects.toEqual(error)
    expect(tp().ui.loading.visible).toBe(false)
    expect(tp().ui.lastToast).toBe(toast)
    expect(log.mock.calls.filter((c) => c[1] === 'requst 请求处理')).toHaveLength(logs)
    for (const c of log.mock.calls) expect(c.slice(1)).toEqual(['requst 请求处理', 'system'])
  })

  it('a body that cannot be encoded: ERROR entry, "请求信息出错！", nothing sent', async () => {
    const log = vi.spyOn(logger, 'error')
    utilLoading.open()
    await expect(request({ url: '/x', method: 'POST', data: { n: 1n } })).rejects.toThrow(/^请求信息出错！$/)
    expect(tp().http.calls).toHaveLength(0)
    expect(tp().ui.loading.visible).toBe(false)
    expect(log.mock.calls[0][0]).toMatch(/^头部处理 mergedOptions 出错 异常:\{/)
  })

  it('a refused status is marked as shown, so a caller that toasts failures does not say it twice', async () => {
    tp().http.when('/x', httpStatus(500, { message: '服务器内部错误' }))
    const toast = vi.spyOn(utilToast, 'toast')
    await request({ url: '/x' }).catch(toastFailure)
    expect(toast.mock.calls).toEqual([['服务器内部错误']])
  })

  it('the overlay closes before the toast', async () => {
    const close = vi.spyOn(utilLoading, 'close')
    const toast = vi.spyOn(utilToast, 'toast')
    tp().http.when('/x', NO_NETWORK)
    await request({ url: '/x' }).catch(() => {})
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0])
  })
})

describe('401 opens the login page', () => {
  const urls = () => getCurrentPages().map((p) => p.url)

  it('once for many calls answered 401 together, and not again while it is on top', async () => {
    routes()
    await navigateTo('/pages/index/edit/course')
    tp().http.when('/x', httpStatus(401))

    const calls = [1, 2, 3].map(() => request({ url: '/x' }).catch((e: Error) => e.message))
    await expect(Promise.all(calls)).resolves.toEqual(['', '', ''])
    await vi.waitFor(() => expect(urls()).toHaveLength(2))
    expect(urls()).toEqual(['/pages/index/edit/course', '/pages/uc/login/login?backurl=back'])

    await request({ url: '/x' }).catch(() => {})
    await vi.advanceTimersByTimeAsync(0)
    expect(urls()).toHaveLength(2)
  })

  it('a missing login route is logged, not thrown', async () => {
    installRoutes([])
    const log = vi.spyOn(logger, 'error')
    tp().http.when('/x', httpStatus(401))
    await expect(request({ url: '/x' })).rejects.toThrow(/^$/)
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
    expect(String(log.mock.calls[0][0])).toMatch(/^打开登录页失败/)
    // a later 401 tries again
    routes()
    await request({ url: '/x' }).catch(() => {})
    await vi.waitFor(() => expect(urls()).toEqual(['/pages/uc/login/login?backurl=back']))
  })
})

describe('log entries carry no secret', () => {
  it('neither the bearer token nor token or password fields reach the log', async () => {
    signIn('SECRET-TOKEN')
    const log = vi.spyOn(logger, 'error')
    const answer: HttpResponse = {
      status: 500,
      headers: { authorization: 'Bearer SECRET-H', 'x-trace': 't-1' },
      data: { message: '服务器错误', token: 'SECRET-T', data: { refreshToken: 'SECRET-R', PassWord: 'SECRET-P' } },
    }
    tp().http.once('/a', answer).once('/b', { kind: 'network', errMsg: 'request:fail' })
    const body = { PasswordOld: 'SECRET-1', PasswordNew: 'SECRET-2' }
    await request({ url: '/a', method: 'POST', data: body }).catch(() => {})
    await request({ url: '/b', method: 'POST', data: body }).catch(() => {})
    await request({ url: '/c', method: 'POST', data: { password: 'SECRET-3', n: 1n } }).catch(() => {})

    expect(log).toHaveBeenCalledTimes(3)
    const text = JSON.stringify(log.mock.calls)
    expect(text).not.toMatch(/SECRET|Bearer/)
    // what helps find the fault is still there
    expect(log.mock.calls[0][0]).toContain('"status":500')
    expect(log.mock.calls[0][0]).toContain('t-1')
    expect(log.mock.calls[0][0]).toContain('服务器错误')
  })
})

describe('offline (empty REST base address)', () => {
  async function offline() {
    vi.resetModules()
    vi.stubEnv('VITE_API_HOST', '')
    const testing = await import('@/platform/testing')
    const p = testing.installTestPlatform()
    const [{ request }, { callApi }] = await Promise.all([import('./request'), import('@/api/callApi')])
    return { p, request, callApi }
  }
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('answers from the sample table and sends nothing; a path without a sample gives no answer', async () => {
    const { p, request, callApi } = await offline()
    const res = await request<{ token: string; userInfo: UserInfo }>({ url: '/Auth/login', method: 'POST', data: {} })
    expect(res).toMatchObject({ code: 200, success: true, data: { userInfo: { userId: 10001, userTypeID: 1 } } })
    expect(res.data.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
    await expect(request({ url: '/auth/login' })).resolves.toBeUndefined()
    await expect(callApi({ url: '/User/EditUser', method: 'POST', data: {} })).rejects.toThrow(/^失败：$/)
    expect(p.http.calls).toHaveLength(0)
  })

  it('a caller that changes its answer leaves the table as it was', async () => {
    const { request } = await offline()
    const first = await request<{ token: string }>({ url: '/Auth/refresh' })
    first.data.token = 'changed'
    expect((await request<{ token: string }>({ url: '/Auth/refresh' })).data.token).not.toBe('changed')
  })
})
