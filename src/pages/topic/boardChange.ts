// A change on a board (save, delete, a switch): the server's word is shown (a refusal always says
// so, with or without a reason), and only a success goes on (closing the form, loading again).
import type { ApiResult } from '@/utils/request'
import { utilToast } from '@/utils/toast'

export async function boardChange(call: () => Promise<ApiResult<unknown>>, done: () => void): Promise<void> {
  try {
    const res = await call()
    if (res.message || res.success !== true) utilToast.toastLong(res.message || '操作失败！')
    if (res.success === true) done()
  } catch {
    // the request client has said what failed
  }
}
