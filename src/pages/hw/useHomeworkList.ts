import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { fetchData } from '@/composables/useLoad'

/**
 * A class's homework rows (the lists, the score totals) behind the class header. A refused reload keeps the
 * rows shown, but only while they belong to the class on screen: another
 * class starts from "loading", so its actions never reach the last class's rows.
 */
export function useHomeworkList<T>(fetch: (classId: number) => Promise<ApiResult<T[]>>) {
  const list = ref(null) as Ref<T[] | null>
  const failed = ref(false)
  const failureText = ref('')
  let listClass: number | null = null

  async function load(classId: number, isCurrent: () => boolean): Promise<void> {
    if (listClass !== classId) {
      list.value = null
      failed.value = false
      listClass = null
    }
    const got = await fetchData<T[]>(() => fetch(classId), { read: (d) => (Array.isArray(d) ? d : undefined) })
    if (!isCurrent()) return
    if (got.ok) {
      list.value = got.data
      listClass = classId
      failed.value = false
    } else {
      failed.value = list.value === null
      failureText.value = got.message
    }
  }

  return { list, failed, failureText, load }
}
