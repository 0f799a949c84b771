// A change on a board (save, delete, a switch): the server's word is shown, and only a success
// goes on (closing the form, loading again).
import type { ApiResult } from '@/utils/request'
import { utilToast } from '@/utils/toast'

export async function boardChange(call: () => Promise<ApiResult<unknown>>, done: () => void): Promise<void> {
  try {
    const res = await call()
    if (res.message) utilToast.toastLong(res.message)
    if (res.success === true) done()
  } catch {
    // the request client has said what failed
  }
}
