// Reads and changes on the boards. A change shows the server's word (a refusal always says so, with
// or without a reason), and only a success goes on (closing the form, loading again). A read that
// is refused shows the server's reason; a refused read or one that brought no answer is marked, so
// the page offers to try again rather than show an empty board.
import type { Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { utilToast } from '@/utils/toast'
import { useSubmit } from '@/composables/useSubmit'

// One change at a time: a second tap on "保存" while the first is on its way would create the board twice.
const { send } = useSubmit()

export const boardChange = (call: () => Promise<ApiResult<unknown>>, done: () => void) => send(call, { told: '', long: true, done })

/** The answer's data, or undefined; `failed` turns true when neither data nor a success came. */
export async function boardRead<T>(call: () => Promise<ApiResult<T>>, failed?: Ref<boolean>): Promise<T | undefined> {
  let res: ApiResult<T>
  try {
    res = await call()
  } catch {
    // the request client has said what failed
    if (failed) failed.value = true
    return undefined
  }
  const data = res.data ?? undefined
  if (failed) failed.value = data === undefined && res.success !== true
  if (res.success !== true && res.message) utilToast.toastLong(res.message)
  return data
}
