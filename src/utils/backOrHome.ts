// After a save: back to the page below, or home when the page was opened on its own (a shared link).
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'

export function backOrHome(): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack() : reLaunch('/pages/index/index')
}
