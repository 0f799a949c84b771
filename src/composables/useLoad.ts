// The one road from a REST read to a page. `fetchData` alone reads the answer's envelope; `useLoad` holds one
// read's state. The request client toasts a failed status and a failed network itself; an answer that came back
// 2xx with `success: false` is toasted here, so every failure reaches the user once, in the same words.
import { computed, ref, shallowRef, type Ref, type WritableComputedRef } from 'vue'
import type { ApiResult } from '@/utils/request'
import { logFailure, shownText } from '@/utils/errorText'
import { createLatest } from '@/utils/takeLatest'
import { utilToast } from '@/utils/toast'
import type { Reader } from '@/api/reader'

export type { Reader }

/** What a read shows: nothing yet, its data, its data with nothing in it, or its failure. */
export type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed'

/** What a read's data is for (the class, the folder, the record); the same key is the same data. */
export type LoadKey = string | number

/** `message` on a success: the answer's words, where it had any (a page whose rules show them). */
export type Loaded<T> = { ok: true; data: T; message?: string } | { ok: false; message: string; refused: boolean }

export interface ReadOptions<T> {
  read?: Reader<T>
  /** A refusal's words stay up long (2000 ms), where the page's rules say so. */
  refusalLong?: boolean
  /** A refusal's words are shown in the page's failure view only, not toasted, where the page's rules say so. */
  refusalInView?: boolean
  /** Where the page shows something of its own for a refusal: its data then (nothing is toasted). */
  readRefusal?: (message: string) => T
  /** For the log, on a call that brought no answer: what failed, and the page's log source. */
  what?: string
  source?: string
}

/** One read: the data, or the text of why it failed (the refusal toasted once; '' when nothing was said). */
export async function fetchData<T>(call: () => Promise<ApiResult<unknown>>, opts: ReadOptions<T> = {}): Promise<Loaded<T>> {
  let res: ApiResult<unknown>
  try {
    res = await call()
  } catch (e) {
    // the request client has shown a failed status or a failed network
    if (opts.what) logFailure(opts.what, e, opts.source ?? '')
    return { ok: false, message: shownText(e), refused: false }
  }
  const message = typeof res?.message === 'string' ? res.message.trim() : ''
  if (typeof res !== 'object' || res === null || res.success !== true) {
    if (opts.readRefusal) return { ok: true, data: opts.readRefusal(message) }
    if (message && !opts.refusalInView) (opts.refusalLong ? utilToast.toastLong : utilToast.toast)(message)
    return { ok: false, message, refused: true }
  }
  const data = opts.read ? opts.read(res.data) : (res.data as T)
  if (data === undefined) return { ok: false, message: '', refused: false }
  return message ? { ok: true, data, message } : { ok: true, data }
}

/** What `<LoadState>` draws from: a single read or a paged list. */
export interface LoadView {
  status: Readonly<Ref<LoadStatus>>
  /** Why the last read failed, as the user was told ('' when nothing was said). */
  failureText: Readonly<Ref<string>>
  /** Counts failed reads, so a page that keeps its fields can still say each one failed. */
  failures: Readonly<Ref<number>>
  /** The last failure was the server's refusal (its own words were shown), not a request that failed. */
  refused: Readonly<Ref<boolean>>
  retry: () => unknown
}

/** The view of content that needs no read (a new record's form): always there. */
export const NOTHING_TO_READ: LoadView = {
  status: computed<LoadStatus>(() => 'loaded'),
  failureText: computed(() => ''),
  failures: computed(() => 0),
  refused: computed(() => false),
  retry: () => undefined,
}

export interface LoadOptions<T, K extends LoadKey = LoadKey> extends ReadOptions<T> {
  /** The key the page shows now; null or undefined: nothing to load. Without it the read has one key. */
  key?: () => K | null | undefined
  /** When the data counts as empty; default: a list without rows. */
  isEmpty?: (data: T) => boolean
}

export interface Load<T, K extends LoadKey = LoadKey> extends LoadView {
  /** The data read for the key on screen; undefined while none came. Setting it edits what is shown. */
  data: WritableComputedRef<T | undefined>
  /** A read is running. */
  busy: Readonly<Ref<boolean>>
  /** Reads for the key (default: the `key` option's); an answer for a key no longer wanted is dropped. */
  load(key?: K | null): Promise<T | undefined>
  /** Forgets what was read and makes running reads stale. */
  reset: () => void
}

const ONE_KEY = ''
const listIsEmpty = (d: unknown) => Array.isArray(d) && d.length === 0

/**
 * A page's read that is not paged (paged lists use `usePagedList`). The data remembers its key: under another
 * key nothing shows until that key's answer came. A failed read again of the key on screen keeps its data.
 */
export function useLoad<T, K extends LoadKey = LoadKey>(call: (key: K) => Promise<ApiResult<unknown>>, opts: LoadOptions<T, K> = {}): Load<T, K> {
  // deep: pages write a row's counts and marks in place
  const held = ref(null) as Ref<{ key: K; data: T } | null>
  const wanted = shallowRef<K | null>(null)
  const failed = ref(false)
  const failureText = ref('')
  const failures = ref(0)
  const refused = ref(false)
  const busy = ref(false)
  const latest = createLatest()
  const isEmpty = opts.isEmpty ?? listIsEmpty

  const data = computed<T | undefined>({
    get: () => (held.value && held.value.key === wanted.value ? held.value.data : undefined),
    set: (v) => {
      if (wanted.value !== null) held.value = v === undefined ? null : { key: wanted.value, data: v }
    },
  })

  const status = computed<LoadStatus>(() => {
    if (data.value !== undefined) return isEmpty(data.value) ? 'empty' : 'loaded'
    return failed.value ? 'failed' : 'loading'
  })

  function reset(): void {
    latest.cancel()
    held.value = null
    wanted.value = null
    failed.value = false
    failureText.value = ''
    busy.value = false
  }

  async function load(key: K | null | undefined = opts.key ? opts.key() : (ONE_KEY as K)): Promise<T | undefined> {
    if (key === null || key === undefined) {
      reset()
      return undefined
    }
    if (key !== wanted.value) {
      failed.value = false
      failureText.value = ''
    }
    wanted.value = key
    const isCurrent = latest.next()
    busy.value = true
    const got = await fetchData(() => call(key), opts)
    if (!isCurrent()) return undefined
    busy.value = false
    if (got.ok) {
      held.value = { key, data: got.data }
      failed.value = false
      failureText.value = ''
      return got.data
    }
    failed.value = true
    failureText.value = got.message
    refused.value = got.refused
    failures.value++
    return undefined
  }

  return { data, status, failureText, failures, refused, busy, load, retry: () => load(wanted.value ?? undefined), reset }
}

/**
 * Several reads drawn as one: failed while any failed (its retry reads the failed ones again), loading while
 * any has nothing yet, else the state of the last (the one whose rows the page lists).
 */
export function joinLoads(...views: LoadView[]): LoadView {
  const failedOnes = () => views.filter((v) => v.status.value === 'failed')
  return {
    status: computed<LoadStatus>(() => {
      if (failedOnes().length) return 'failed'
      if (views.some((v) => v.status.value === 'loading')) return 'loading'
      return views[views.length - 1].status.value
    }),
    failureText: computed(() => failedOnes()[0]?.failureText.value ?? ''),
    failures: computed(() => views.reduce((n, v) => n + v.failures.value, 0)),
    refused: computed(() => failedOnes()[0]?.refused.value ?? false),
    retry: () => Promise.all(failedOnes().map((v) => v.retry())),
  }
}
