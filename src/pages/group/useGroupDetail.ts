// One grouping with its teams, loaded once when a details page opens (teacher's and student's).
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { groupApi } from '@/api/group/group.api'
import type { GroupDetail, GroupTeam } from '@/types/course'
import { utilToast } from '@/utils/toast'
import { queryId } from '@/utils/route'
import { shownText } from '@/utils/errorText'

export function useGroupDetail() {
  const group = ref<GroupDetail['group'] | null>(null)
  const teams = ref<GroupTeam[] | null>(null)
  const loaded = ref(false)
  /** The request brought no answer: the page offers to try again rather than claim there are no teams. */
  const failed = ref(false)
  const failureText = ref('')
  /** An answer came and held no team: the page says there is no content. */
  const noTeams = computed(() => loaded.value && !failed.value && !teams.value?.length)
  let gid = 0

  onLoad((q: Query) => {
    setNavigationBarTitle('分组详情')
    gid = queryId(q.gid)
    void load()
  })

  async function load(): Promise<void> {
    failed.value = false
    try {
      const res = await groupApi.getGroupDetail(gid)
      if (res.data) {
        group.value = res.data.group ?? null
        teams.value = res.data.details ?? null
      } else if (!res.success) utilToast.toast(res.message || '加载失败')
    } catch (e) {
      // the request client has said what failed; the page keeps a way to try again
      failed.value = true
      failureText.value = shownText(e)
    } finally {
      loaded.value = true
    }
  }

  return { group, teams, loaded, failed, failureText, noTeams, retry: load }
}
