// Asks "确定要返回上一页吗？" before the user's back leaves the page; the page's own return is not asked.
import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { navigateBack, usePage } from '@/platform/navigation'
import { setBackGuard } from '@/platform/navigation/stack'

export function useLeaveGuard(content = '确定要返回上一页吗？') {
  const entry = usePage()
  let asking = false

  function guard(): boolean {
    if (!asking) {
      asking = true
      void platform.ui
        .dialog({ title: '提示', content })
        .then((yes) => {
          if (yes) void leave()
        })
        .finally(() => {
          asking = false
        })
    }
    return true
  }

  /** Leaves without asking. */
  function leave(): Promise<void> {
    if (entry) setBackGuard(entry, null)
    return navigateBack()
  }

  if (entry) setBackGuard(entry, guard)
  onBeforeUnmount(() => entry && setBackGuard(entry, null))

  return { leave }
}
