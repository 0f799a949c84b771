// A course's rows ten at a time, each marked as the signed-in user's own or not; the list loads
// on the page's first show and again whenever the page shows once more.
import type { Ref } from 'vue'
import { onLoad, onShow, setNavigationBarTitle } from '@/platform/navigation'
import type { ApiResult } from '@/utils/request'
import { utilToast } from '@/utils/toast'
import { usePagedList } from './usePagedList'

export interface CreatorListOptions<T> {
  title: string
  courseId: Ref<number>
  userId: () => number
  fetch: (courseId: number, page: number, limit: number) => Promise<ApiResult<{ list?: T[] } | null | undefined>>
  /** Runs before every load after the first show (for example to take the time again). */
  beforeReload?: () => void
}

export function useCreatorList<T extends { CreaterID: number; IsSelf?: boolean }>(opts: CreatorListOptions<T>) {
  const rows = usePagedList<T>({
    limit: 10,
    async fetchPage(page, limit) {
      const res = await opts.fetch(opts.courseId.value, page, limit)
      if (!res.success) {
        utilToast.toast(res.message)
        throw new Error(res.message)
      }
      const me = opts.userId()
      return (res.data?.list ?? []).map((r) => ({ ...r, IsSelf: Number(r.CreaterID) === me }))
    },
  })
  let started = false

  function loadFirst(): void {
    if (!opts.courseId.value) return
    rows.reset()
    void rows.loadMore()
  }

  onLoad(() => {
    setNavigationBarTitle(opts.title)
    loadFirst()
    started = true
  })

  onShow(() => {
    opts.beforeReload?.()
    // a first load that failed loads again too: its failure is no list to keep
    if (started && (rows.loaded.value || rows.error.value)) loadFirst()
  })

  return { rows, loadFirst }
}
