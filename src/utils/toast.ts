import { platform } from '@/platform'

type Icon = 'none' | 'success'

/**
 * A toast shows only a text that says something: an answer without a message (null, absent, blank)
 * shows nothing rather than "null".
 */
function show(text: unknown, icon: Icon, duration?: number): void {
  if (text === null || text === undefined) return
  const t = String(text)
  if (!t.trim()) return
  platform.ui.toast(duration === undefined ? { text: t, icon } : { text: t, icon, duration })
}

export const utilToast = {
  toast(text: string): void {
    show(text, 'none')
  },
  toastLong(text: string): void {
    show(text, 'none', 2000)
  },
  toastSuccess(text: string): void {
    show(text, 'success')
  },
  toastSuccessLong(text: string): void {
    show(text, 'success', 2000)
  },
}

export type UtilToast = typeof utilToast
export default utilToast
