// The activity of the detail and sign-up pages, read once with its derived flags.
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { activityApi } from '@/api/activity/activity.api'
import type { ActivityInfo } from '@/types/activity'
import { emptyActivityInfo, readActivityInfoData } from '@/api/activity/records'
import dayjs from '@/utils/dayjs'
import { useClassPage } from '@/components/class-switch-header/useClassPage'
import { useLoad } from '@/composables/useLoad'
import { queryId } from '@/utils/route'
import { applyAction } from './activityRules'

export function useActivity(title: string) {
  const page = useClassPage({ showClass: false, showSelect: false })
  const activityId = ref(0)
  // Taken once, at setup, so the deadline is judged by when the page was opened: opened at 09:59
  // with a 10:00 deadline, it still offers sign-up after a reload at 10:01.
  const openedAt = dayjs().format('YYYY-MM-DD HH:mm:ss')

  const activity = useLoad((id: number) => activityApi.GetActivityInfo(page.courseId.value, page.userType.value, id), {
    // The starting id 0 becomes null, so "no activity yet" is not taken for an id.
    key: () => activityId.value || null,
    read: (raw): ActivityInfo | undefined => {
      const answer = readActivityInfoData(raw)
      if (!answer) return undefined
      const d = answer.info
      return {
        ...d,
        createName: answer.createName,
        isSelf: d.createrID === Number(page.userInfo.value?.userId),
        applyAction: applyAction(d, openedAt),
      }
    },
  })
  // a failed read leaves the page empty: no title, no dates, no buttons
  const info = computed<ActivityInfo>({
    get: () => activity.data.value ?? emptyActivityInfo(),
    // Assigning `info` writes through to the loaded data, so `loaded` turns true as well.
    set: (v) => (activity.data.value = v),
  })
  // Looks at the data itself, because `info` falls back to an empty record and cannot show that a
  // read failed.
  const loaded = computed(() => activity.data.value !== undefined)

  onLoad((q: Query) => {
    setNavigationBarTitle(title)
    // Must come before load(), whose key reads this id.
    activityId.value = queryId(q.aid)
    void activity.load()
  })

  return { ...page, activityId, activity, info, loaded }
}
