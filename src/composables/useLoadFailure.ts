// A page's load that is not paged, kept in the page's own refs: a failure is kept (so the page shows it,
// never an empty state) and a refusal reaches the user as the server put it, once.
import { ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { fetchData } from './useLoad'

export function useLoadFailure(source: string) {
  /** The last load did not bring the list; the page shows `failureText` and a retry. */
  const failed = ref(false)
  const failureText = ref('')
  const busy = ref(false)

  /** The answer when `usable` accepts it (default: success), else undefined after recording why. */
  async function load<T>(
    what: string,
    call: () => Promise<ApiResult<T>>,
    usable: (res: ApiResult<T>) => boolean = (res) => res.success,
  ): Promise<ApiResult<T> | undefined> {
    let answer: ApiResult<T> | undefined
    busy.value = true
    try {
      const got = await fetchData(
        async () => (answer = await call()),
        { what, source, read: () => (answer && usable(answer) ? answer : undefined) },
      )
      failed.value = !got.ok
      failureText.value = got.ok ? '' : got.message
      return got.ok ? got.data : undefined
    } finally {
      busy.value = false
    }
  }

  return { failed, failureText, busy, load }
}
