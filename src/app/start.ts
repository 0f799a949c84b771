import type { App } from 'vue'
import { utilToast } from '@/utils/toast'
import { utilLoading } from '@/utils/loading'
import { baseConfig } from '@/utils/baseConfig'
import { authStore } from '@/utils/authStore'
import { logger } from '@/utils/log/log'
import { request } from '@/utils/request'
import { pushManager } from '@/utils/push/pushManager'
import { createAppObject } from './launch'
import { registerServices } from './services'
import { fetchUntilLoaded } from './retry'

/**
 * The app-wide services and the launch, fetched once the entry page shows: the login form never waits for
 * them. `entry` is the opening of the entry page; the launch follows it, as it always has.
 */
export function startApp(app: App, entry: Promise<void>): void {
  registerServices(app, {
    $logger: logger,
    $baseConfig: baseConfig,
    $authStore: authStore,
    $request: request,
    $pushManager: pushManager,
    $utilToast: utilToast,
    $utilLoading: utilLoading,
  })
  // the update check's code (and its dialogs) is fetched after the first screen, when the launch runs it
  const dailyUpdateCheck = () => void import('@/utils/check-update').then((m) => m.dailyUpdateCheck())
  const appObject = createAppObject({ logger, authStore, pushManager, dailyUpdateCheck, fetchCode: fetchUntilLoaded })
  entry.catch((e) => logger.error(e, 'App 入口页面', 'system')).finally(() => void appObject.onLaunch())
}
