import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { errorText } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'

/**
 * Rows of a read-only table page. A refused or failed load is kept as `failure` (the server's message,
 * '' without one), so the page shows it with a retry instead of an empty table.
 */
export function useTableLoad<T>(fetch: () => Promise<ApiResult<T[]>>) {
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const failure = ref<string | null>(null)

  async function load(): Promise<void> {
    loading.value = true
    failure.value = null
    try {
      const res = await fetch()
      if (res.success) rows.value = res.data ?? []
      else failure.value = res.message || ''
    } catch (e) {
      failure.value = errorText(e)
    } finally {
      loading.value = false
    }
    if (failure.value !== null) utilToast.toast(failure.value || '加载失败')
  }

  return { rows, loading, failure, load }
}
