// The one confirm-before-leaving: the user's back asks first; the page's own return is not asked.
import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { navigateBack, usePage } from '@/platform/navigation'
import { setBackGuard, type BackVia } from '@/platform/navigation/stack'

export interface LeaveGuardOptions {
  /** Asks only while this holds; otherwise back leaves at once. */
  when?: () => boolean
  /** Only the phone's own back asks; the navigation bar's arrow leaves. */
  systemOnly?: boolean
}

/**
 * `question` is the dialog's text, or the page's own asking (which may clean
 * up before it agrees): it resolves true to leave.
 */
export function useLeaveGuard(question: string | (() => Promise<boolean>) = '确定要返回上一页吗？', opts: LeaveGuardOptions = {}) {
  const entry = usePage()
  let asking = false
  const ask = typeof question === 'string' ? () => platform.ui.dialog({ title: '提示', content: question }) : question

  function guard(via: BackVia): boolean {
    if (opts.systemOnly && via !== 'system') return false
    if (opts.when && !opts.when()) return false
    if (!asking) {
      asking = true
      void ask()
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
