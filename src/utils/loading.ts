import { platform, type LoadingOptions } from '@/platform'

/** For waits the page must not stop: a timed paper goes on taking answers during an upload. */
export const NO_MASK: LoadingOptions = Object.freeze({ mask: false })

/** One overlay for the whole app: any close hides it, whoever opened it. */
export const utilLoading = {
  open(title?: string, opts?: LoadingOptions): void {
    platform.ui.showLoading(title, opts)
  },
  close(): void {
    platform.ui.hideLoading()
  },
}

export type UtilLoading = typeof utilLoading
export default utilLoading
