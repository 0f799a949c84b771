// One grouping with its teams, read once when a details page opens (teacher's and student's).
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { groupApi } from '@/api/group/group.api'
import type { GroupDetail } from '@/types/course'
import { readGroupDetail } from '@/api/group/records'
import { queryId } from '@/utils/route'
import { useLoad } from '@/composables/useLoad'
import { utilToast } from '@/utils/toast'

export function useGroupDetail() {
  const gid = ref(0)
  const detail = useLoad((id: number) => groupApi.getGroupDetail(id), {
    key: () => gid.value,
    read: readGroupDetail,
    // a refused grouping says why and has no content
    readRefusal: (message) => {
      utilToast.toast(message || '加载失败')
      return { group: null, teams: [] }
    },
    isEmpty: (d) => !d.teams.length,
  })
  const group = computed<GroupDetail['group'] | null>({
    get: () => detail.data.value?.group ?? null,
    set: (v) => detail.data.value && (detail.data.value = { ...detail.data.value, group: v }),
  })
  const teams = computed(() => detail.data.value?.teams ?? null)

  onLoad((q: Query) => {
    setNavigationBarTitle('分组详情')
    gid.value = queryId(q.gid)
    void detail.load()
  })

  return { detail, group, teams }
}
