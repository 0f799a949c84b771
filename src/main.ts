// The platform goes in first: the services below are built as their modules load.
import './boot/platform'
import { createSSRApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/theme.css'
import { navigateTo } from '@/platform/navigation'
import { loadPageTable } from '@/pages'
import { installStack, openEntryPage } from '@/app/shell'
import { mountFresh, resuming, takeOver } from '@/app/takeOver'
import App from './App.vue'

// Browser tests open pages that no menu leads to; the flag is set only by the test build.
if (import.meta.env.VITE_TEST_OPEN_ROUTE === '1') Object.assign(window, { __openRoute: (url: string) => navigateTo(url) })

const app = createSSRApp(App)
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
