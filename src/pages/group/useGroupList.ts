// The groupings of a class, ten at a time, for both sides' lists.
import { groupApi } from '@/api/group/group.api'
import type { GroupInfo } from '@/types/course'
import { utilToast } from '@/utils/toast'
import { useClassPagedList } from '@/components/class-switch-header/classBound'

/** Give it to the class page's `lists`: another class's rows go at once, this class's stay until the answer. */
export function useGroupList(userType: () => number) {
  return useClassPagedList<GroupInfo>({
    limit: 10,
    // Only a successful answer replaces the rows, so a refused reload never empties the list.
    async fetchPage(cls, page, limit) {
      let res
      try {
        res = await groupApi.getListByPage(userType(), cls.id, limit, page, 1)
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
}
