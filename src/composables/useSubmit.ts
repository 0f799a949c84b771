// A button that sends acts once per tap: while its request runs, further taps are dropped,
// so a double tap never sends twice. `send` also carries what the page says about the answer.
import { getCurrentInstance, readonly, ref, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { usePage } from '@/platform/navigation'
import { logFailure, toastFailure } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'

export interface SendOptions<R> {
  /** The server agreed: the page goes on from here. */
  done?: (res: R) => unknown
  /** What a refusal says when the server sent no message of its own. */
  refused?: string
  /** The page's screens say only `refused` on a refusal, whatever the server sent. */
  fixed?: boolean
  /** Runs after a refusal has been shown (the page keeps what was typed; it may undo what it showed ahead). */
  onRefused?: (res: R) => unknown
  /** The server's message is shown on success too, or this text when it sent none. */
  told?: string
  /** A thrown failure says this too, after the request client's own word. */
  failed?: string
  /** Says the page's texts its own way (a dialog) instead of a toast. */
  say?: (text: string) => unknown
  /** Shown long (2000 ms). */
  long?: boolean
  /** How a thrown failure is logged: what failed, where (the page's route when absent), and under whom (the signed-in user when absent). */
  log?: { what: string; source?: string; user?: string }
  /** False for sends that may overlap (each answer of a paper saved as it is given): no guard. */
  guarded?: boolean
}

export interface Submit {
  /** True while a guarded action runs; bind it to the button's `loading` or `disabled`. */
  busy: Readonly<Ref<boolean>>
  /** Runs `task` unless one is running; its result, or undefined when the tap was dropped. */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
  /** `fn` behind this guard: every action wrapped by one guard excludes the others. */
  once<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>): (...args: A) => Promise<T | undefined>
  /**
   * Sends `call` behind the guard. The request client has already spoken for
   * network and status failures, so only a refusal is shown here, with the
   * server's message or `refused`; `done` runs only on success. Anything else
   * thrown is logged and shown unless already shown. `call` may return
   * nothing (the user declined, a check failed): then nothing is sent.
   * The answer, or undefined when nothing came back.
   */
  send<R extends ApiResult<unknown>>(call: () => Promise<R | null | undefined> | R | null | undefined, opts?: SendOptions<R>): Promise<R | undefined>
}

export function useSubmit(): Submit {
  const busy = ref(false)
  // where a failure is logged from: the page that sent
  const source = (getCurrentInstance() && usePage()?.route.path) || 'useSubmit'

  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  const once: Submit['once'] = (fn) => (...args) => run(() => fn(...args))

  const send: Submit['send'] = (call, opts = {}) => {
    const task = async () => {
      const show = opts.say ?? (opts.long ? utilToast.toastLong : utilToast.toast)
      try {
        const res = await call()
        if (!res) return undefined
        if (res.success) {
          if (opts.told !== undefined) show(res.message || opts.told)
          await opts.done?.(res)
        } else {
          show((opts.fixed ? '' : res.message) || opts.refused || '操作失败！')
          await opts.onRefused?.(res)
        }
        return res
      } catch (e) {
        logFailure(opts.log?.what ?? '发送失败', e, opts.log?.source ?? source, opts.log?.user)
        if (opts.failed) show(opts.failed)
        else toastFailure(e)
        return undefined
      }
    }
    return opts.guarded === false ? task() : run(task)
  }

  return { busy: readonly(busy), run, once, send }
}
