/*
 * Runs the launch from createAppObject against the test platform, with stubbed services and a
 * small route table, and judges it by the page stack it leaves. Each test picks what the store
 * holds and how isLoggedIn answers, may open pages first to play the user, then calls onLaunch and
 * reads the stack's URLs. Page code comes from stubs and time from fake timers, so slow renewals
 * and the hourly cleanup run without real waiting. The landing state lives in a module shared by
 * the tests, which is why it is reset before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { tp } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation/stack'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { createAppObject, HOURLY_CLEANUP_MS, type LaunchStep } from './launch'
import { openWhenLanded, resetLanding } from './landing'
import type { AuthStore } from '@/utils/authStore'

type Session = { token: string; refreshToken: string | null; userType: number | null }

/** A store holding `held`; its isLoggedIn answers `isLoggedIn` (a renewal when only the refresh token is held). */
function deps(isLoggedIn: () => Promise<boolean>, held: Partial<Session> = {}) {
  // getUserState hands out this same object on each call, so a test that changes session.token
  // while isLoggedIn runs is seen when the launch reads the token a second time.
  const session: Session = { token: 't', refreshToken: 'r', userType: 1, ...held }
  return {
    session,
    logger: { error: vi.fn(), cleanOldLogs: vi.fn() },
    authStore: { isLoggedIn, getUserState: () => session as unknown as ReturnType<AuthStore['getUserState']> },
    pushManager: { initPushListener: vi.fn(), clearCidCheckInterval: vi.fn() },
    dailyUpdateCheck: vi.fn(),
  }
}
/**
 * Both tokens must be overridden here, since deps fills in 't' and 'r' otherwise. With only the
 * access token emptied, as in lapsed, the refresh token 'r' remains and storedSession answers
 * 'renew'.
 */
const signedOut = { token: '', refreshToken: null }
const lapsed = { token: '' }

const page = async () => ({ default: {} })
const stack = () => getCurrentPages().map((p) => p.url)

describe('app launch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetLanding()
    // The table covers the cases reopenTrail tells apart: tab pages with a tabIndex, pages of one
    // role, pages open to both, and a last route with no load, which ends a trail just as an
    // unknown path does.
    installRoutes([
      { path: 'pages/uc/login/login', title: '登录', quit: true, load: page },
      { path: 'pages/uc/login/register', title: '注册', load: page },
      { path: 'pages/index/index', title: '首页', tabIndex: 0, quit: true, load: page },
      { path: 'pages/index/module', title: '功能', tabIndex: 1, quit: true, load: page },
      { path: 'pages/bk/index', title: '备考神器', tabIndex: 2, quit: true, load: page },
      { path: 'pages/msg/sysDetail', title: '系统消息', load: page },
      { path: 'pages/roster/index', title: '班级人员', load: page },
      { path: 'pages/roster/roster', title: '班级人员', load: page },
      { path: 'pages/hw/teachIndex', title: '作业', load: page },
      { path: 'pages/hw/stuIndex', title: '作业', load: page },
      { path: 'pages/hw/stuSubmintHw', title: '提交', load: page },
      { path: 'pages/index/edit/course', title: '编辑课程', load: page },
      { path: 'pages/ck/index', title: '考勤首页' },
    ])
  })
  afterEach(() => vi.useRealTimers())

  // No page is open beforehand, so the signed-out rows reach the reLaunch to the login page rather
  // than the early return for a form already shown. In the last row signedInNow turns the
  // rejection into false, and the token is still empty on the second read.
  it.each([
    ['signed in', () => Promise.resolve(true), {}, '/pages/index/index'],
    ['renewed', () => Promise.resolve(true), lapsed, '/pages/index/index'],
    ['not signed in', () => Promise.resolve(false), signedOut, '/pages/uc/login/login'],
    ['renewal failed', () => Promise.reject(new Error('Token刷新失败，请重新登录')), lapsed, '/pages/uc/login/login'],
  ])('%s: the first navigation lands on %s', async (_n, isLoggedIn, held, url) => {
    await createAppObject(deps(isLoggedIn, held)).onLaunch()
    expect(stack()).toEqual([url])
  })

  it('names its steps, and waits for the renewal only when the store holds a token to renew', async () => {
    for (const [held, steps] of [
      [{}, ['storedSession', 'firstNavigation', 'landed']],
      [lapsed, ['storedSession', 'renewal', 'firstNavigation', 'landed']],
      [signedOut, ['storedSession', 'firstNavigation', 'landed']],
    ] as const) {
      const seen: Array<[LaunchStep, boolean | undefined]> = []
      // The comparison is by identity and works because the table above holds the signedOut object
      // itself; a copy with equal fields would make isLoggedIn answer true.
      const d = deps(() => Promise.resolve(held !== signedOut), held)
      await createAppObject({ ...d, onStep: (s, signedIn) => seen.push([s, signedIn]) }).onLaunch()
      expect(seen.map(([s]) => s)).toEqual(steps)
      expect(seen.find(([s]) => s === 'firstNavigation')?.[1]).toBe(held !== signedOut)
    }
  })

  describe('a push notice during the launch', () => {
    const notice = '/pages/msg/sysDetail?msgId=602'
    // Curried so that the 5000 ms start when the launch calls isLoggedIn, not when the test builds
    // its stubs.
    const slowRenewal = (ok: boolean) => () =>
      new Promise<boolean>((resolve, reject) => setTimeout(() => (ok ? resolve(true) : reject(new Error('Token刷新失败'))), 5000))

    it('opens on top of the home tab once the slowed renewal has landed there', async () => {
      await reLaunch('/pages/uc/login/login')
      // Not awaited on purpose: onLaunch runs synchronously through launchBegins up to its first
      // await, so the landing is already marked as pending when the next lines ask for pages, and
      // both are held. Awaiting here would also hang, as the renewal's timer moves only when the
      // test advances it.
      const launching = createAppObject(deps(slowRenewal(true), lapsed)).onLaunch()
      openWhenLanded(() => navigateTo(notice))
      openWhenLanded(() => navigateTo('/pages/roster/index'))
      await vi.advanceTimersByTimeAsync(1000)
      expect(stack()).toEqual(['/pages/uc/login/login'])
      await vi.advanceTimersByTimeAsync(5000)
      await launching
      // launchLanded starts the held pages on a promise chain that onLaunch does not wait for, so
      // the stack may still be filling when the launch resolves. The order also matters: the
      // notice was asked for first and lies below the roster.
      await vi.waitFor(() => expect(stack()).toEqual(['/pages/index/index', notice, '/pages/roster/index']))
    })

    it('opens over the login page when the renewal fails', async () => {
      await reLaunch('/pages/uc/login/login')
      const launching = createAppObject(deps(slowRenewal(false), lapsed)).onLaunch()
      openWhenLanded(() => navigateTo(notice))
      // 6000 ms outlasts the 5000 ms renewal, which then rejects. The launch counts as signed out,
      // leaves the open login page alone and still lands in its finally block, which releases the
      // notice.
      await vi.advanceTimersByTimeAsync(6000)
      await launching
      await vi.waitFor(() => expect(stack()).toEqual(['/pages/uc/login/login', notice]))
    })
  })

  describe('a user quicker than the launch', () => {
    it('keeps the login form shown, and what was typed, when nobody is signed in', async () => {
      await reLaunch('/pages/uc/login/login')
      const shown = getCurrentPages()[0]
      await createAppObject(deps(() => Promise.resolve(false), signedOut)).onLaunch()
      expect(getCurrentPages()).toEqual([shown])
    })

    it.each([
      ['before the launch', true],
      ['while the renewal runs', false],
    ])('keeps the home tab a sign-in reached %s', async (_n, early) => {
      await reLaunch('/pages/uc/login/login')
      if (early) await reLaunch('/pages/index/index')
      // Plays a sign-in that overtakes the renewal: the new token is stored, then the old renewal
      // fails. signedInNow gives false, but the second token read finds 'new', so the launch goes
      // on as signed in and movedOn stops it from navigating again.
      const d = deps(async () => {
        if (!early) await reLaunch('/pages/index/index')
        d.session.token = 'new'
        throw new Error('renewal of the earlier session failed')
      }, lapsed)
      const home = () => getCurrentPages()[0]
      const before = early ? home() : null
      await createAppObject(d).onLaunch()
      expect(stack()).toEqual(['/pages/index/index'])
      // Checked only for the early case, where the home page existed before the launch; the same
      // entry object proves it was kept rather than opened anew with the same URL.
      if (before) expect(home()).toBe(before)
    })

    it('a signed-in user who opened another page over the login form lands on the home tab, not on a form', async () => {
      await reLaunch('/pages/uc/login/login')
      // The login page stays at the bottom of the stack, so movedOn is false and the launch still
      // navigates. With two pages open it does not count as fresh either, so no trail is reopened
      // and the home tab stands alone.
      await navigateTo('/pages/uc/login/register')
      await createAppObject(deps(() => Promise.resolve(true))).onLaunch()
      expect(stack()).toEqual(['/pages/index/index'])
    })
  })

  describe('code that does not come', () => {
    it('fetches the home tab through the launch fetcher, and lands there once it comes', async () => {
      // The counter goes 2, 1, 0: two loads throw and the third brings the page.
      let failures = 2
      const flaky = vi.fn(async () => {
        if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: {} }
      })
      installRoutes([
        { path: 'pages/uc/login/login', title: '登录', quit: true, load: page },
        { path: 'pages/index/index', title: '首页', tabIndex: 0, quit: true, load: flaky },
      ])
      await reLaunch('/pages/uc/login/login')
      // Retries at once, without the waits of fetchUntilLoaded, so no timer has to be advanced.
      // With the plain default fetcher the first failure would end in the launch's catch and leave
      // the user on the login page.
      const retrying = async <T>(load: () => Promise<T>): Promise<T> => {
        for (;;) {
          try {
            return await load()
          } catch {
            // tried again
          }
        }
      }
      await createAppObject({ ...deps(() => Promise.resolve(true)), fetchCode: retrying }).onLaunch()
      expect(stack()).toEqual(['/pages/index/index'])
    })
  })

  describe('a reload', () => {
    // Each row gives the addresses kept by the reload, the user type and the stack expected. In
    // the role row for type 2, the home address is skipped, the roster is refused and the loop
    // breaks there, so teachIndex is not even looked at. For type 3, teachIndex opens because its
    // name starts with "teach" and types 1 and 3 both count as teachers. A tab page in the trail
    // replaces the home tab instead of lying on top of it.
    it.each<[string, string[], number | null, string[]]>([
      ['opens that page on top of the home tab, with its query', ['/pages/index/edit/course?id=5&n=%E8%AF%BE'], 1, ['/pages/index/index', '/pages/index/edit/course?id=5&n=%E8%AF%BE']],
      [
        'opens the trail the history kept: course tab, list, hand-in page',
        ['/pages/index/module', '/pages/hw/stuIndex', '/pages/hw/stuSubmintHw?hwId=5001'],
        2,
        ['/pages/index/module', '/pages/hw/stuIndex', '/pages/hw/stuSubmintHw?hwId=5001'],
      ],
      ['passes over login pages in the trail', ['/pages/uc/login/login', '/pages/msg/sysDetail?msgId=1', '/pages/uc/login/login?backurl=back'], 1, ['/pages/index/index', '/pages/msg/sysDetail?msgId=1']],
      ['ends the trail before a page the role cannot open', ['/pages/index/index', '/pages/roster/index', '/pages/hw/teachIndex'], 2, ['/pages/index/index']],
      ["a teacher's roster for a teacher", ['/pages/roster/index'], 1, ['/pages/index/index', '/pages/roster/index']],
      ["an assistant's teacher page", ['/pages/hw/teachIndex'], 3, ['/pages/index/index', '/pages/hw/teachIndex']],
      ['another tab page shows that tab', ['/pages/index/module'], 2, ['/pages/index/module']],
      ['an unknown route lands home', ['/pages/nowhere?x=1'], 1, ['/pages/index/index']],
      ['a route without its page yet lands home', ['/pages/ck/index'], 1, ['/pages/index/index']],
      ["a student's page for a teacher lands home", ['/pages/roster/roster'], 1, ['/pages/index/index']],
      ['the student tab for a teacher lands home', ['/pages/bk/index'], 1, ['/pages/index/index']],
      ['no address lands home', [], 1, ['/pages/index/index']],
    ])('%s', async (_n, launch, role, urls) => {
      tp().system.launch = launch
      await createAppObject(deps(() => Promise.resolve(true), { userType: role })).onLaunch()
      expect(stack()).toEqual(urls)
    })

    it('not signed in: the login page alone', async () => {
      tp().system.launch = ['/pages/roster/index']
      // The signed-out branch returns before the trail is read, so the roster address is dropped.
      await createAppObject(deps(() => Promise.resolve(false), signedOut)).onLaunch()
      expect(stack()).toEqual(['/pages/uc/login/login'])
    })
  })

  it('runs its steps in order and the hourly cleanup until unload', async () => {
    const d = deps(() => Promise.resolve(false), signedOut)
    const order: string[] = []
    d.dailyUpdateCheck.mockImplementation(() => order.push('update'))
    d.logger.cleanOldLogs.mockImplementation(() => order.push('clean'))
    d.pushManager.initPushListener.mockImplementation(() => order.push('push'))
    const obj = createAppObject({ ...d, onStep: (s) => order.push(s) })
    await obj.onLaunch()
    expect(order).toEqual(['update', 'clean', 'push', 'storedSession', 'firstNavigation', 'landed'])
    // One cleanup ran at launch and the interval fires twice in two hours, which makes the three
    // calls.
    vi.advanceTimersByTime(HOURLY_CLEANUP_MS * 2)
    expect(d.logger.cleanOldLogs).toHaveBeenCalledTimes(3)
    // Hiding stops only the cid check; the cleanup interval is cleared on unload, after which two
    // more hours leave the count at three.
    tp().system.emit('hide')
    expect(d.pushManager.clearCidCheckInterval).toHaveBeenCalledTimes(1)
    tp().system.emit('unload')
    expect(d.pushManager.clearCidCheckInterval).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(HOURLY_CLEANUP_MS * 2)
    expect(d.logger.cleanOldLogs).toHaveBeenCalledTimes(3)
  })
})
