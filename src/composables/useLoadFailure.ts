// A page's load that is not paged: a failure is kept (so the page shows it, never an empty
// state) and a refusal reaches the user as the server put it.
import { ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { errorText, logFailure } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'

export function useLoadFailure(source: string) {
  /** The last load did not bring the list; the page shows `failureText` and a retry. */
  const failed = ref(false)
  const failureText = ref('')

  /** The answer when `usable` accepts it (default: success), else undefined after recording why. */
  async function load<T>(
    what: string,
    call: () => Promise<ApiResult<T>>,
    usable: (res: ApiResult<T>) => boolean = (res) => res.success,
  ): Promise<ApiResult<T> | undefined> {
    try {
      const res = await call()
      if (usable(res)) {
        failed.value = false
        return res
      }
      failed.value = true
      failureText.value = res.success ? '' : (res.message ?? '')
      if (!res.success && res.message) utilToast.toast(res.message)
    } catch (e) {
      failed.value = true
      failureText.value = errorText(e)
      logFailure(what, e, source)
    }
    return undefined
  }

  return { failed, failureText, load }
}
