import { platform } from '@/platform'

/** One overlay for the whole app: any close hides it, whoever opened it. */
export const utilLoading = {
  open(title?: string): void {
    platform.ui.showLoading(title)
  },
  close(): void {
    platform.ui.hideLoading()
  },
  /** The overlay while `task` runs; it closes however the task ends, also when it throws before it starts. */
  async during<T>(title: string | undefined, task: () => T | Promise<T>): Promise<T> {
    utilLoading.open(title)
    try {
      return await task()
    } finally {
      utilLoading.close()
    }
  },
}

export type UtilLoading = typeof utilLoading
export default utilLoading
