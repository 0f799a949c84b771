// Changes on the boards: a change shows the server's word (a refusal always says so, with or without a
// reason), and only a success goes on (closing the form, loading again).
import type { ApiResult } from '@/utils/request'
import { useSubmit } from '@/composables/useSubmit'

// One change at a time: a second tap on "保存" while the first is on its way would create the board twice.
const { send } = useSubmit()

export const boardChange = (call: () => Promise<ApiResult<unknown>>, done: () => void) => send(call, { told: '', long: true, done })
