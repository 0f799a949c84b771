// The class statistics that the summary and the rates pages show for the class chosen in the
// header. A load that fails keeps what is shown only while it belongs to that class: the rows of a
// previous class never stand under the new class's name.
import { ref, shallowRef } from 'vue'
import { checkInApi } from '@/api/ck/checkIn.api'
import type { StudentCheckInStat } from '@/api/ck/types'
import type { ClassInfo } from '@/types/course'
import { fetchData } from '@/composables/useLoad'
import type { ApiResult } from '@/utils/request'

export function useClassStats(opts: { flag: 0 | 1; emptyWithoutData: boolean }) {
  const rows = shallowRef<StudentCheckInStat[]>([])
  const loading = ref(false)
  const failed = ref(false)
  /** The class whose rows are shown; 0 while none are. */
  let shownFor = 0

  function show(list: StudentCheckInStat[], classId: number): void {
    rows.value = list
    shownFor = classId
    failed.value = false
  }

  function fail(classId: number): void {
    if (shownFor === classId) return
    rows.value = []
    shownFor = 0
    failed.value = true
  }

  async function load(cls: ClassInfo, isCurrent: () => boolean): Promise<void> {
    loading.value = true
    try {
      // any answer that carries rows shows them, a refusal's too (its reason toasted once)
      let answer: ApiResult<unknown> | undefined
      await fetchData(async () => (answer = await checkInApi.checkInStatisticsByTClassID(cls.id, opts.flag)))
      if (!isCurrent()) return
      if (Array.isArray(answer?.data)) show(answer.data as StudentCheckInStat[], cls.id)
      else if (answer && opts.emptyWithoutData) show([], cls.id)
      else fail(cls.id)
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  return { rows, loading, failed, load }
}
