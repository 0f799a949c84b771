// The platform goes in first: the services below are built as their modules load.
import './boot/platform'
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { installRoutes, setHomeUrl } from '@/platform/navigation/stack'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { routes, ENTRY_PAGE, HOME_TAB, loadPageTable } from '@/pages'
import App from './App.vue'

installRoutes(routes)
// a page opened alone (a push, a relaunch) goes back to the home tab
setHomeUrl(`/${HOME_TAB}`)

// Browser tests open pages that no menu leads to; the flag is set only by the test build.
if (import.meta.env.VITE_TEST_OPEN_ROUTE === '1') Object.assign(window, { __openRoute: (url: string) => navigateTo(url) })

const app = createApp(App)
app.mount('#app')
// The entry page shows first; the launch then decides where the user lands.
const entry = reLaunch(`/${ENTRY_PAGE}`)

// Once the entry page has drawn: the services and the launch, and the other pages' loaders, in chunks of
// their own that the first screen never waits for.
function startLater(wait = 2000): void {
  void loadPageTable().catch(() => undefined)
  import('@/app/start').then(
    (m) => m.startApp(app, entry),
    (e: unknown) => {
      // a phone's link can drop the chunk: the app is not started until it comes
      console.error('App 启动', e)
      setTimeout(() => startLater(Math.min(wait * 2, 30000)), wait)
    },
  )
}
entry.then(
  () => setTimeout(startLater, 0),
  () => setTimeout(startLater, 0),
)
