// The start-up of every attendance page: its title on load, then the sign-in store's user, role and
// course; pages that carry the class header load for the class it reports, pages without it (the
// new check-in, a check-in's detail) only read the store.
import { onLoad, setNavigationBarTitle } from '@/platform/navigation'
import { useClassPage, type ClassPage, type ClassPageOptions } from './useClassPage'

export interface AttendancePageOptions extends Partial<ClassPageOptions> {
  /** The title the page sets when it loads. */
  title: string
}

export function useAttendancePage(opts: AttendancePageOptions): ClassPage {
  const page = useClassPage(opts)
  onLoad(() => setNavigationBarTitle(opts.title))
  return page
}
