// The platform goes in first: the services below are built as their modules load.
import './boot/platform'
import { createSSRApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { navigateTo } from '@/platform/navigation'
import { setPageLoadFailureReporter } from '@/platform/navigation/stack'
import { utilToast } from '@/utils/toast'
import { setupErrorHandling } from '@/app/errorHooks'
import { fetchUntilLoaded } from '@/app/retry'
import { loadPageTable } from '@/pages'
import { installStack, openEntryPage } from '@/app/shell'
import { mountFresh, resuming, takeOver } from '@/app/takeOver'
import App from './App.vue'

// a tap whose page's code cannot be fetched says so; the same tap works once the link is back
setPageLoadFailureReporter(() => utilToast.toast('网络请求失败'))

// Browser tests open pages that no menu leads to; the flag is set only by the test build.
if (import.meta.env.VITE_TEST_OPEN_ROUTE === '1') Object.assign(window, { __openRoute: (url: string) => navigateTo(url) })

const app = createSSRApp(App)
setupErrorHandling(app)
const root = document.querySelector('#app')!
// The entry page, drawn into the HTML by the build, is taken over as it stands; the launch then decides where
// the user lands. A signed-in reload leaves it to the launch at once.
let entry: Promise<void>
if (resuming()) {
  installStack()
  mountFresh(app, root)
  entry = Promise.resolve()
  // the home tab's list is asked for now, its answer handed to the tab (a failed fetch: the tab asks itself)
  import('@/pages/index/earlyCourses').then((m) => m.startCourseList(), () => undefined)
} else {
  entry = openEntryPage().then(
    () => takeOver(app, root),
    (e: unknown) => {
      mountFresh(app, root)
      throw e
    },
  )
}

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
