import type { ApiResult } from '@/utils/request'
import type { Submit } from '@/composables/useSubmit'
import { utilLoading } from '@/utils/loading'

/** One account change inside the loading overlay (with its title, if any); the answer's message as a long toast, whatever it says. */
export async function accountCall(send: Submit['send'], call: () => Promise<ApiResult<unknown>>, title?: string): Promise<boolean> {
  const res = await send(() => utilLoading.during(title, call), { told: '', long: true })
  return !!res?.success
}
