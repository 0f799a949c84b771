import { installRoutes, reLaunch, setHomeUrl } from '@/platform/navigation/stack'
import { routes } from '@/pages'
import { ENTRY_PAGE, HOME_TAB } from '@/utils/route'

export function installStack(): void {
  installRoutes(routes)
  // a page opened alone (a push, a relaunch) goes back to the home tab
  setHomeUrl(`/${HOME_TAB}`)
}

/**
 * The page stack as the first screen has it: the entry page alone. The build draws the same state into
 * index.html, so the browser takes the drawn page over as it stands.
 */
export function openEntryPage(): Promise<void> {
  installStack()
  return reLaunch(`/${ENTRY_PAGE}`)
}
