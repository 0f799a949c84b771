import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { fetchData } from '@/composables/useLoad'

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
      const got = await fetchData<T[]>(fetch, { read: (data) => (Array.isArray(data) ? data : data == null ? [] : undefined) })
      if (got.ok) rows.value = got.data
      else {
        rows.value = []
        failure.value = got.message
      }
    } finally {
      loading.value = false
    }
  }

  return { rows, loading, failure, load }
}
