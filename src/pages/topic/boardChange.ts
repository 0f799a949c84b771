// Changes on the boards: a change shows the server's word (a refusal always says so, with or without a
// reason), and only a success goes on (closing the form, loading again).
import type { ApiResult } from '@/utils/request'
import { utilToast } from '@/utils/toast'
import { useSubmit } from '@/composables/useSubmit'

// One change at a time: a second tap on "保存" while the first is on its way would create the board twice.
const { once } = useSubmit()

export const boardChange = once(async (call: () => Promise<ApiResult<unknown>>, done: () => void): Promise<void> => {
  try {
    const res = await call()
    if (res.message || res.success !== true) utilToast.toastLong(res.message || '操作失败！')
    if (res.success === true) done()
  } catch {
    // the request client has said what failed
  }
})
