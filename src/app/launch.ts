import type { App } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { setHookErrorReporter } from '@/platform/navigation/stack'
import type { Logger } from '@/utils/log/log'
import type { AuthStore } from '@/utils/authStore'
import type { PushManager } from '@/utils/push/pushManager'
import { HOME_TAB, LOGIN_PAGE } from '@/pages'

export const HOURLY_CLEANUP_MS = 3600000

export interface LaunchDeps {
  app: App
  logger: Pick<Logger, 'error' | 'cleanOldLogs'>
  authStore: Pick<AuthStore, 'isLoggedIn' | 'getUserState'>
  pushManager: Pick<PushManager, 'initPushListener' | 'clearCidCheckInterval'>
  /** The daily silent update check; absent until the update service is wired. */
  dailyUpdateCheck?: () => void
}

/** The app object's state and its launch, hide and unload steps. */
export function createAppObject(deps: LaunchDeps) {
  const { app, logger, authStore, pushManager } = deps
  const state = { cleanupInterval: undefined as ReturnType<typeof setInterval> | undefined }

  function setupErrorHandling() {
    platform.system.onError((error) => {
      logger.error(error, 'WebApp全局错误', 'system')
    })
    platform.system.onUnhandledRejection((reason) => {
      logger.error(reason, 'Promise错误', 'system')
    })
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      logger.error(err, `Vue错误: ${info}`, 'system')
      if (previous) previous(err, instance, info)
    }
    // Errors thrown inside page hooks take the framework's road too.
    setHookErrorReporter((e) => app.config.errorHandler?.(e, null, 'page hook'))
  }

  /** Only the login page the start opened: the user has neither signed in nor moved on before the launch. */
  function onEntryAlone(): boolean {
    const pages = getCurrentPages()
    return pages.length === 1 && pages[0].route.path === LOGIN_PAGE
  }

  async function firstNavigation() {
    // the launch's code comes after the form: a user quicker than it keeps where they went
    if (getCurrentPages().length && !onEntryAlone()) return
    let signedIn: boolean
    try {
      signedIn = await authStore.isLoggedIn()
    } catch {
      signedIn = false
    }
    if (getCurrentPages().length && !onEntryAlone()) return
    // a form already shown keeps what was typed into it
    if (!signedIn) return onEntryAlone() ? undefined : reLaunch(`/${LOGIN_PAGE}`)
    // the role's menus that decide it are fetched with the home tab, not with the first screen
    const [{ reopenTarget }] = await Promise.all([import('./reopen'), switchTab(`/${HOME_TAB}`)])
    // a reload on a deep page opens it again, on top of the home tab
    const target = reopenTarget(platform.system.launchUrl(), authStore.getUserState().userType)
    if (!target) return
    try {
      await (target.tab ? switchTab(target.url) : navigateTo(target.url))
    } catch (e) {
      logger.error(e, 'App 重新打开页面', 'system')
    }
  }

  async function onLaunch(): Promise<void> {
    deps.dailyUpdateCheck?.()
    logger.cleanOldLogs()
    state.cleanupInterval = setInterval(() => logger.cleanOldLogs(), HOURLY_CLEANUP_MS)
    setupErrorHandling()
    pushManager.initPushListener()
    try {
      await firstNavigation()
    } catch (e) {
      logger.error(e, 'App 启动导航', 'system')
    }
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
