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
  /** The overlay while `task` runs; it closes however the task ends, also when it throws before it starts. */
  async during<T>(title: string | undefined, task: () => T | Promise<T>, opts?: LoadingOptions): Promise<T> {
    utilLoading.open(title, opts)
    try {
      return await task()
    } finally {
      utilLoading.close()
    }
  },
}

export type UtilLoading = typeof utilLoading
export default utilLoading
