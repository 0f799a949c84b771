import type { App } from 'vue'
import { platform } from '@/platform'
import { fetchOnce } from '@/platform/fetchOnce'
import { setHookErrorReporter } from '@/platform/navigation/stack'

// The log's code comes with the first error: the login page alone never needs it.
const loadLog = fetchOnce(() => import('@/utils/log/log'))

function write(error: unknown, source: string): void {
  loadLog().then(
    (m) => m.logger.error(error, source, 'system'),
    () => console.error(source, error),
  )
}

/**
 * The app-wide error hooks, installed as the app is created, before the first screen: an error raised while
 * only the login page runs is logged too.
 */
export function setupErrorHandling(app: App): void {
  platform.system.onError((error) => write(error, 'WebApp全局错误'))
  platform.system.onUnhandledRejection((reason) => write(reason, 'Promise错误'))
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    write(err, `Vue错误: ${info}`)
    if (previous) previous(err, instance, info)
  }
  // Errors thrown inside page hooks take the framework's road too.
  setHookErrorReporter((e) => app.config.errorHandler?.(e, null, 'page hook'))
}
