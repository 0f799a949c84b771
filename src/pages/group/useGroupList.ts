// The groupings of a class, ten at a time, for both sides' lists.
import { groupApi } from '@/api/group/group.api'
import type { GroupInfo } from '@/types/course'
import { utilToast } from '@/utils/toast'
import { usePagedList } from '@/composables/usePagedList'

export function useGroupList(userType: () => number, classId: () => number) {
  let shownClass = 0
  const p = usePagedList<GroupInfo>({
    limit: 10,
    // Only a successful answer replaces the rows, so a refused reload never empties the list.
    async fetchPage(page, limit) {
      let res
      try {
        res = await groupApi.getListByPage(userType(), classId(), limit, page, 1)
      } catch (e) {
        utilToast.toast(page === 1 ? '加载失败' : '加载更多失败')
        throw e
      }
      if (!res.success) {
        utilToast.toast(res.message || (page === 1 ? '加载失败' : '加载更多失败'))
        throw new Error(res.message)
      }
      return res.data?.list ?? []
    },
  })

  /** From page 1; another class's rows are dropped at once, this class's stay until the answer. */
  function reloadFor(id: number): Promise<void> {
    if (id !== shownClass) {
      shownClass = id
      p.reset()
      return p.loadMore()
    }
    return p.reload()
  }

  return { ...p, reloadFor }
}
