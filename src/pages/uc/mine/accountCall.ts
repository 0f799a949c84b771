import { platform } from '@/platform'
import type { ApiResult } from '@/utils/request'
import { toastFailure } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'

/** One account change inside the loading overlay (with its title, if any); the answer's message as a long toast, whatever it says. */
export async function accountCall(call: () => Promise<Pick<ApiResult<unknown>, 'success' | 'message'>>, title?: string): Promise<boolean> {
  platform.ui.showLoading(title)
  try {
    const res = await call()
    platform.ui.hideLoading()
    if (res.message) utilToast.toastLong(res.message)
    return res.success === true
  } catch (e) {
    platform.ui.hideLoading()
    toastFailure(e)
    return false
  }
}
