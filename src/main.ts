// The platform goes in first: the services below are built as their modules load.
import './boot/platform'
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { utilToast } from '@/utils/toast'
import { utilLoading } from '@/utils/loading'
import { baseConfig } from '@/utils/baseConfig'
import { authStore } from '@/utils/authStore'
import { logger } from '@/utils/log/log'
import { request } from '@/utils/request'
import { pushManager } from '@/utils/push/pushManager'
import { installRoutes, setHomeUrl } from '@/platform/navigation/stack'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { routes, ENTRY_PAGE, HOME_TAB } from '@/pages'
import { createAppObject } from '@/app/launch'
import { registerServices } from '@/app/services'
import App from './App.vue'

installRoutes(routes)
// a page opened alone (a push, a relaunch) goes back to the home tab
setHomeUrl(`/${HOME_TAB}`)

// Browser tests open pages that no menu leads to; the flag is set only by the test build.
if (import.meta.env.VITE_TEST_OPEN_ROUTE === '1') Object.assign(window, { __openRoute: (url: string) => navigateTo(url) })

const app = createApp(App)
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
const appObject = createAppObject({ app, logger, authStore, pushManager, dailyUpdateCheck })

app.mount('#app')
// The entry page shows first; the launch then decides where the user lands.
reLaunch(`/${ENTRY_PAGE}`)
  .catch((e) => logger.error(e, 'App 入口页面', 'system'))
  .finally(() => void appObject.onLaunch())
