import type { ApiResult } from '@/utils/request'
import { toastFailure } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'

/** The data of a successful lookup; a refusal or a failure is said and gives undefined. */
export async function lookup<T>(call: () => Promise<ApiResult<T>>): Promise<T | undefined> {
  try {
    const res = await call()
    if (res.success) return res.data
    if (res.message) utilToast.toast(res.message)
  } catch (e) {
    toastFailure(e)
  }
  return undefined
}
