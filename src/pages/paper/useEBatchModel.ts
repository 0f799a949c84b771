// The batch a teacher's practice page is opened for (query eid) and its record, titled with the page's name.
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/navigation'
import { paperTeachApi } from '@/api/paper/paperTeach.api'
import { readEBatch } from '@/api/paper/records'
import type { EBatch } from '@/types/paper'
import { toastFailure } from '@/utils/errorText'

export function useEBatchModel(title: string) {
  const ebatchId = ref(0)
  const ebatchData = ref<EBatch | null>(null)

  onLoad(async (query) => {
    ebatchId.value = Math.max(0, Math.floor(Number(query.eid) || 0))
    setNavigationBarTitle(title)
    if (!ebatchId.value) return
    try {
      const res = await paperTeachApi.GetEBatchModel(ebatchId.value)
      const batch = res.success ? readEBatch(res.data) : undefined
      if (batch) ebatchData.value = batch
    } catch (e) {
      toastFailure(e)
    }
  })

  return { ebatchId, ebatchData }
}
