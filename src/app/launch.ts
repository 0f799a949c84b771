import { platform } from '@/platform'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { loadPageCode } from '@/platform/navigation/stack'
import type { Logger } from '@/utils/log/log'
import type { AuthStore } from '@/utils/authStore'
import type { PushManager } from '@/utils/push/pushManager'
import { HOME_TAB, LOGIN_PAGE } from '@/utils/route'
import { isLoginPage, launchBegins, launchLanded, openOnHome } from './landing'

export const HOURLY_CLEANUP_MS = 3600000

/** The launch's steps, in order; each but the last names what it waits for. */
export type LaunchStep = 'storedSession' | 'renewal' | 'firstNavigation' | 'landed'

export interface LaunchDeps {
  logger: Pick<Logger, 'error' | 'cleanOldLogs'>
  authStore: Pick<AuthStore, 'isLoggedIn' | 'getUserState'>
  pushManager: Pick<PushManager, 'initPushListener' | 'clearCidCheckInterval'>
  /** The daily silent update check; absent until the update service is wired. */
  dailyUpdateCheck?: () => void
  /** How the launch fetches code it cannot go on without (retried until it comes); plain in tests. */
  fetchCode?: <T>(load: () => Promise<T>) => Promise<T>
  /** Told as each step begins; the first navigation learns whether the user is signed in. */
  onStep?: (step: LaunchStep, signedIn?: boolean) => void
}

/** The app object's state and its launch, hide and unload steps. */
export function createAppObject(deps: LaunchDeps) {
  const { logger, authStore, pushManager } = deps
  const fetchCode = deps.fetchCode ?? (<T>(load: () => Promise<T>) => load())
  const state = {
    cleanupInterval: undefined as ReturnType<typeof setInterval> | undefined,
    step: null as LaunchStep | null,
  }

  function enter(step: LaunchStep, signedIn?: boolean) {
    state.step = step
    deps.onStep?.(step, signedIn)
  }

  /** What the store brought from storage: a live token, one to renew, or nothing. */
  function storedSession(): 'signedIn' | 'renew' | 'signedOut' {
    const s = authStore.getUserState()
    if (s.token) return 'signedIn'
    return s.refreshToken ? 'renew' : 'signedOut'
  }

  /** Signed in by the user, who is on a page of their own rather than on a login form. */
  function movedOn(): boolean {
    const pages = getCurrentPages()
    return pages.length > 0 && !pages.some(isLoginPage)
  }

  /**
   * The store's answer, with a renewal when only the refresh token is held; a failed renewal counts as not
   * signed in (the store has signed out and said why).
   */
  async function signedInNow(): Promise<boolean> {
    try {
      return await authStore.isLoggedIn()
    } catch {
      return false
    }
  }

  /**
   * Signed in: the home tab, with the pages a reload kept on top of it, unless the user has signed in and
   * moved on by themselves meanwhile. Signed out: the login page, the form already shown keeping what was
   * typed. Every page's code is fetched first, so a dropped chunk is fetched again rather than leaving the
   * login form.
   */
  async function firstNavigation(signedIn: boolean): Promise<void> {
    const pages = getCurrentPages()
    if (!signedIn) {
      if (pages.length) return
      await fetchCode(() => loadPageCode(`/${LOGIN_PAGE}`))
      await reLaunch(`/${LOGIN_PAGE}`)
      return
    }
    // a sign-in the user made meanwhile has already landed them
    if (movedOn()) return
    const fresh = pages.length <= 1
    const [{ reopenTrail }] = await Promise.all([fetchCode(() => import('./reopen')), fetchCode(() => loadPageCode(`/${HOME_TAB}`))])
    // the user may have signed in while the code came
    if (movedOn()) return
    const trail = fresh ? reopenTrail(platform.system.launchPages(), authStore.getUserState().userType) : []
    const reopened: string[] = []
    for (const url of trail) {
      try {
        await fetchCode(() => loadPageCode(url))
        reopened.push(url)
      } catch (e) {
        logger.error(e, 'App 重新打开页面', 'system')
        break
      }
    }
    await openOnHome(reopened)
  }

  async function launch(): Promise<void> {
    try {
      enter('storedSession')
      // the store decides; the step is named for what it waits for
      if (storedSession() === 'renew') enter('renewal')
      let signedIn = await signedInNow()
      // a sign-in on the form while the renewal ran counts as well
      signedIn ||= !!authStore.getUserState().token
      enter('firstNavigation', signedIn)
      await firstNavigation(signedIn)
    } catch (e) {
      logger.error(e, 'App 启动导航', 'system')
    } finally {
      enter('landed')
      launchLanded()
    }
  }

  async function onLaunch(): Promise<void> {
    deps.dailyUpdateCheck?.()
    logger.cleanOldLogs()
    state.cleanupInterval = setInterval(() => logger.cleanOldLogs(), HOURLY_CLEANUP_MS)
    // the error hooks are in place since the app was created, before the first screen
    launchBegins()
    pushManager.initPushListener()
    await launch()
  }

  function onHide() {
    pushManager.clearCidCheckInterval()
  }

  function onUnload() {
    if (state.cleanupInterval !== undefined) {
      clearInterval(state.cleanupInterval)
      state.cleanupInterval = undefined
    }
    pushManager.clearCidCheckInterval()
  }

  platform.system.onAppHide(onHide)
  platform.system.onAppUnload(onUnload)

  return { state, onLaunch, onHide, onUnload }
}
