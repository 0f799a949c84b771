// The one road from a REST read to a page: the record comes with its defaults filled in, a failure is kept
// (so the page shows it with a retry, never an empty state or a previous record), and a refusal reaches the
// user once. The request client toasts a failed status and a failed network itself; an answer that came
// back 2xx with `success: false` is toasted here.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { logFailure, shownText } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'

export { fillDefaults } from '@/utils/record'

export type Loaded<T> = { ok: true; data: T } | { ok: false; message: string }

export interface ReadOptions<T> {
  /** The page's record from the answer's data; undefined marks the answer as unusable. */
  read?: (data: unknown) => T | undefined
  /** For the log, on a call that brought no answer: what failed, and the page's log source. */
  what?: string
  source?: string
}

/** One read: the data, or why it failed (the refusal toasted once; '' when nothing was said). */
export async function fetchData<T>(call: () => Promise<ApiResult<unknown>>, opts: ReadOptions<T> = {}): Promise<Loaded<T>> {
  let res: ApiResult<unknown>
  try {
    res = await call()
  } catch (e) {
    // the request client has shown a failed status or a failed network
    if (opts.what) logFailure(opts.what, e, opts.source ?? '')
    return { ok: false, message: shownText(e) }
  }
  if (res?.success !== true) {
    const message = typeof res?.message === 'string' ? res.message : ''
    if (message) utilToast.toast(message)
    return { ok: false, message }
  }
  const data = opts.read ? opts.read(res.data) : (res.data as T)
  return data === undefined ? { ok: false, message: '' } : { ok: true, data }
}

export interface PageLoad<T> {
  /** The last good read; undefined while loading for the first time and after a failure. */
  data: Ref<T | undefined>
  /** The last read failed: the page shows `load-failure` with `failureText` and `retry`. */
  failed: Ref<boolean>
  failureText: Ref<string>
  busy: Ref<boolean>
  /** Reads again; an answer overtaken by a later read is dropped. */
  load: () => Promise<T | undefined>
  retry: () => Promise<T | undefined>
}

/** A page's read that is not paged (paged lists use `usePagedList`). */
export function useLoad<T>(call: () => Promise<ApiResult<unknown>>, opts: ReadOptions<T> = {}): PageLoad<T> {
  const data = shallowRef<T>()
  const failed = ref(false)
  const failureText = ref('')
  const busy = ref(false)
  let ticket = 0

  async function load(): Promise<T | undefined> {
    const mine = ++ticket
    busy.value = true
    try {
      const got = await fetchData(call, opts)
      if (mine !== ticket) return undefined
      failed.value = !got.ok
      failureText.value = got.ok ? '' : got.message
      data.value = got.ok ? got.data : undefined
      return data.value
    } finally {
      if (mine === ticket) busy.value = false
    }
  }

  return { data: data as Ref<T | undefined>, failed, failureText, busy, load, retry: load }
}

/** A read that failed; its failure has been shown (or logged) already. */
export class LoadFailed extends Error {
  readonly shown = true
}

/** For a paged list's `fetchPage` and other callers that throw on failure: the data, or a `LoadFailed`. */
export async function fetchOrThrow<T>(call: () => Promise<ApiResult<unknown>>, opts: ReadOptions<T> = {}): Promise<T> {
  const got = await fetchData(call, opts)
  if (!got.ok) throw new LoadFailed(got.message)
  return got.data
}

/** A paged list's catch: a page after the first that failed says "加载更多失败"; the failure goes on. */
export function moreFailed(page: number, firstPage = 1): (e: unknown) => never {
  return (e) => {
    if (page > firstPage) utilToast.toast('加载更多失败')
    throw e
  }
}
