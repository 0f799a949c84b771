// The activity of the detail and sign-up pages, loaded once with its derived flags.
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { activityApi } from '@/api/activity/activity.api'
import type { ActivityInfo } from '@/types/activity'
import { emptyActivityInfo, readActivityInfo } from '@/api/activity/records'
import dayjs from '@/utils/dayjs'
import { useClassPage } from '@/components/class-switch-header/useClassPage'
import { queryId } from '@/utils/route'
import { applyAction } from './activityRules'
import { utilToast } from '@/utils/toast'

export function useActivity(title: string) {
  const page = useClassPage({ onClass: () => undefined, showClass: false, showSelect: false })
  const activityId = ref(0)
  const info = ref<ActivityInfo>(emptyActivityInfo())
  const loaded = ref(false)
  const openedAt = dayjs().format('YYYY-MM-DD HH:mm:ss')

  onLoad((q: Query) => {
    setNavigationBarTitle(title)
    activityId.value = queryId(q.aid)
    void load()
  })

  async function load(): Promise<void> {
    try {
      const res = await activityApi.GetActivityInfo(page.courseId.value, page.userType.value, activityId.value)
      if (!res.success) return utilToast.toast(res.message || '加载失败')
      const d = res.data ? readActivityInfo(res.data.info) : undefined
      if (!res.data || !d) return
      info.value = {
        ...d,
        createName: res.data.createName,
        isSelf: Number(d.createrID) === Number(page.userInfo.value?.userId),
        applyAction: applyAction(d, openedAt),
      }
      loaded.value = true
    } catch {
      // the page stays empty and offers nothing
    }
  }

  return { ...page, activityId, info, loaded }
}
