// The batch a teacher's practice page is opened for (query eid) and its record, titled with the page's name.
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/navigation'
import { paperTeachApi } from '@/api/paper/paperTeach.api'
import { readEBatch } from '@/api/paper/records'
import type { EBatch } from '@/types/paper'
import { useLoad } from '@/composables/useLoad'

export function useEBatchModel(title: string) {
  const ebatchId = ref(0)
  const batch = useLoad((id: number) => paperTeachApi.GetEBatchModel(id), {
    key: () => ebatchId.value || null,
    read: readEBatch,
  })
  const ebatchData = computed<EBatch | null>({
    get: () => batch.data.value ?? null,
    set: (v) => (batch.data.value = v ?? undefined),
  })

  onLoad((query) => {
    ebatchId.value = Math.max(0, Math.floor(Number(query.eid) || 0))
    setNavigationBarTitle(title)
    void batch.load()
  })

  return { ebatchId, batch, ebatchData }
}
