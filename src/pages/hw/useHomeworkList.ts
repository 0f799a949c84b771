import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { utilToast } from '@/utils/toast'

/**
 * A class's homework list behind the class header. A refused reload keeps the
 * rows shown, but only while they belong to the class on screen: another
 * class starts from "loading", so its actions never reach the last class's rows.
 */
export function useHomeworkList<T>(fetch: (classId: number) => Promise<ApiResult<T[]>>) {
  const list = ref(null) as Ref<T[] | null>
  const failed = ref(false)
  let listClass: number | null = null

  async function load(classId: number, isCurrent: () => boolean): Promise<void> {
    if (listClass !== classId) {
      list.value = null
      failed.value = false
      listClass = null
    }
    try {
      const res = await fetch(classId)
      if (!isCurrent()) return
      if (res.success && Array.isArray(res.data)) {
        list.value = res.data
        listClass = classId
        failed.value = false
      } else {
        failed.value = list.value === null
        if (res.message) utilToast.toast(res.message)
      }
    } catch {
      // the request client has told the user
      if (isCurrent()) failed.value = list.value === null
    }
  }

  return { list, failed, load }
}
