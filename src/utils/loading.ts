import { platform } from '@/platform'

/** One overlay for the whole app: any close hides it, whoever opened it. */
export const utilLoading = {
  open(title?: string): void {
    platform.ui.showLoading(title)
  },
  close(): void {
    platform.ui.hideLoading()
  },
}

export type UtilLoading = typeof utilLoading
export default utilLoading
