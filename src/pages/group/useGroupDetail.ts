// One grouping with its teams, loaded once when a details page opens (teacher's and student's).
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { groupApi } from '@/api/group/group.api'
import type { GroupDetail, GroupTeam } from '@/types/course'
import { utilToast } from '@/utils/toast'
import { queryId } from '@/utils/route'

export function useGroupDetail() {
  const group = ref<GroupDetail['group'] | null>(null)
  const teams = ref<GroupTeam[] | null>(null)
  const loaded = ref(false)

  onLoad((q: Query) => {
    setNavigationBarTitle('分组详情')
    void load(queryId(q.gid))
  })

  async function load(gid: number): Promise<void> {
    try {
      const res = await groupApi.getGroupDetail(gid)
      if (res.data) {
        group.value = res.data.group ?? null
        teams.value = res.data.details ?? null
      } else if (!res.success) utilToast.toast(res.message || '加载失败')
    } catch {
      // the request client has said what failed
    } finally {
      loaded.value = true
    }
  }

  return { group, teams, loaded }
}
