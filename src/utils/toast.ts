import { platform } from '@/platform'

export const utilToast = {
  toast(text: string): void {
    platform.ui.toast({ text, icon: 'none' })
  },
  toastLong(text: string): void {
    platform.ui.toast({ text, icon: 'none', duration: 2000 })
  },
  toastSuccess(text: string): void {
    platform.ui.toast({ text, icon: 'success' })
  },
  toastSuccessLong(text: string): void {
    platform.ui.toast({ text, icon: 'success', duration: 2000 })
  },
}

export type UtilToast = typeof utilToast
export default utilToast
