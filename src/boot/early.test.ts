/*
 * Checks that the early script agrees with the app code that runs after it, by running both over
 * the same localStorage. The script must mark the page as resuming in the same cases in which
 * AuthStore finds a token, and the course list it requests must match the call the request client
 * makes later. Two fetch mocks keep the senders apart: the global one serves the early script, the
 * one given to useWebStorage serves the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tp } from '@/platform/testing'
import { webHttp } from '@/platform/web/http'
import { webStorage } from '@/platform/web/storage'
import { courseApi } from '@/api/crs/course.api'
import { AuthStore, authStore, type UserInfo } from '@/utils/authStore'
import { EARLY_SESSION } from '@/app/prerender'
import { earlyStart } from './early'

const NOW = Date.UTC(2025, 2, 1, 8, 0, 0)
const MIN = 60000
const user: UserInfo = { userId: 1001, userName: '王老师', userLogin: 'teacher01', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
const LIST = { code: 200, success: true, message: '', data: { terms: [], courses: [] } }

const resumed = () => document.documentElement.hasAttribute('data-resume')
const earlyGet = () => (window as { __earlyGet?: unknown }).__earlyGet

/** The early script runs against the page's real storage; the app's store and request client too. */
function useWebStorage(fetchFn: typeof fetch = vi.fn()) {
  Object.assign(tp(), { storage: webStorage(window.localStorage), http: webHttp(fetchFn) })
}

beforeEach(() => {
  // Only Date is faked: expiry times are compared with a fixed clock while promises and timers run
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  window.localStorage.clear()
  document.documentElement.removeAttribute('data-resume')
  Object.assign(window, { __earlyGet: undefined, __taps: undefined })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('early script: a stored sign-in', () => {
  // A stored record carries its value and the moment it expires, so an expiresIn of -1 lapsed one
  // millisecond ago.
  const entry = (value: unknown, expiresIn: number) => JSON.stringify({ value, expires: NOW + expiresIn })
  it.each([
    ['a live access token', { userToken: entry('tok', 10 * MIN) }],
    ['a lapsed access token with a live refresh token', { userToken: entry('tok', -1), refreshToken: entry('ref', 10 * MIN) }],
    ['both lapsed', { userToken: entry('tok', -1), refreshToken: entry('ref', -1) }],
    ['an empty token', { userToken: entry('', 10 * MIN) }],
    ['a record not in the stored form', { userToken: '"tok"', refreshToken: '{broken' }],
    ['nothing', {}],
  ])('%s: the early script resumes exactly when the sign-in store holds a token to go on with', (_name, records) => {
    for (const [k, v] of Object.entries(records)) window.localStorage.setItem(k, v)
    // A request that never settles keeps any early fetch from having an effect within the test.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
    earlyStart(window, EARLY_SESSION, './', [])
    useWebStorage()
    const state = new AuthStore().getUserState()
    // The expected value comes from the store itself rather than from the table, so a change to
    // how either side reads the records shows up here.
    expect(resumed()).toBe(!!(state.token || state.refreshToken))
  })
})

describe("early script: the home tab's course list", () => {
  it('is the very call the request client makes for it, taken up instead of sent again', async () => {
    const early = vi.fn(async () => new Response(JSON.stringify(LIST)))
    const later = vi.fn<typeof fetch>()
    useWebStorage(later)
    // The web storage has to be in place before this login, or the tokens would not reach the
    // localStorage that the early script reads.
    authStore.login('tok', 'ref', user, 1)
    vi.stubGlobal('fetch', early)
    earlyStart(window, EARLY_SESSION, './', [])
    expect(early).toHaveBeenCalledOnce()

    expect(await courseApi.getTermCourseByUserType(1)).toEqual(LIST)
    expect(later).not.toHaveBeenCalled()
    // taken once: the next showing asks anew
    later.mockResolvedValue(new Response(JSON.stringify(LIST)))
    await courseApi.getTermCourseByUserType(1)
    expect(later).toHaveBeenCalledOnce()
  })

  it('is not sent with an access token the request client would renew first', () => {
    useWebStorage()
    authStore.login('tok', 'ref', user, 1)
    // The clock stands one millisecond inside the renewal margin: the token is still stored, so
    // the page resumes, but the list is left to the request client.
    vi.setSystemTime(NOW + 1800000 - EARLY_SESSION.margin + 1)
    const early = vi.fn()
    vi.stubGlobal('fetch', early)
    earlyStart(window, EARLY_SESSION, './', [])
    expect(resumed()).toBe(true)
    expect(early).not.toHaveBeenCalled()
    expect(earlyGet()).toBeUndefined()
  })

  it('is not taken up by a call with another token', async () => {
    const early = vi.fn(async () => new Response(JSON.stringify(LIST)))
    const later = vi.fn(async () => new Response(JSON.stringify(LIST)))
    useWebStorage(later)
    authStore.login('tok', 'ref', user, 1)
    vi.stubGlobal('fetch', early)
    earlyStart(window, EARLY_SESSION, './', [])
    // The token changes after the early request went out, so its answer belongs to the earlier
    // sign-in and the client must send its own.
    authStore.login('another', 'ref', user, 1)
    await courseApi.getTermCourseByUserType(1)
    expect(later).toHaveBeenCalledOnce()
  })
})
