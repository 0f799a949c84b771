// The platform goes in first: the services below are built as their modules load.
import './boot/platform'
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { installRoutes, setHomeUrl, setPageLoadFailureReporter } from '@/platform/navigation/stack'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { routes, ENTRY_PAGE, HOME_TAB, loadPageTable } from '@/pages'
import { utilToast } from '@/utils/toast'
import { setupErrorHandling } from '@/app/errorHooks'
import { fetchUntilLoaded } from '@/app/retry'
import App from './App.vue'

installRoutes(routes)
// a page opened alone (a push, a relaunch) goes back to the home tab
setHomeUrl(`/${HOME_TAB}`)
// a tap whose page's code cannot be fetched says so; the same tap works once the link is back
setPageLoadFailureReporter(() => utilToast.toast('网络请求失败'))

// Browser tests open pages that no menu leads to; the flag is set only by the test build.
if (import.meta.env.VITE_TEST_OPEN_ROUTE === '1') Object.assign(window, { __openRoute: (url: string) => navigateTo(url) })

const app = createApp(App)
setupErrorHandling(app)
app.mount('#app')
// The entry page shows first; the launch then decides where the user lands.
const entry = reLaunch(`/${ENTRY_PAGE}`)

// Once the entry page is up: the services and the launch, and the other pages' loaders, in chunks of their
// own that the first screen never waits for.
function startLater(): void {
  void loadPageTable().catch(() => undefined)
  void fetchUntilLoaded(() => import('@/app/start')).then((m) => m.startApp(app, entry))
}
entry.then(
  () => setTimeout(startLater, 0),
  () => setTimeout(startLater, 0),
)
