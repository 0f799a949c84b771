// Page-by-page lists over Vant's List: bind `v-model:loading`, `v-model:error`, `:finished` and
// `@load="loadMore"`, and draw the first page's state with `<LoadState>`. A reload (pull-down, tab or class
// change) supersedes a load still running; rows of another key never show.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/utils/request'
import { createLatest } from '@/utils/takeLatest'
import { utilToast } from '@/utils/toast'
import { fetchData, type LoadKey, type LoadStatus, type LoadView, type Reader } from './useLoad'

export interface PageAnswer<T> {
  list: T[]
  /** The server's total count, when it gives one; otherwise a short page ends the list. */
  total?: number
}

/**
 * The reader of one page's data: `{ list, total }` or the bare list, each row through `row`.
 * Anything else, or a row the row reader rejects, is a failed read.
 */
export function pageReader<T>(row: Reader<T> = (r) => r as T): Reader<PageAnswer<T>> {
  return (raw) => {
    const box = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as { list?: unknown; total?: unknown }) : null
    const rows = Array.isArray(raw) ? raw : box && (box.list === null || box.list === undefined) ? [] : box?.list
    if (!Array.isArray(rows)) return undefined
    const list: T[] = []
    for (const r of rows) {
      const one = row(r)
      if (one === undefined) return undefined
      list.push(one)
    }
    const total = Number(box?.total)
    return box && box.total !== null && box.total !== undefined && Number.isFinite(total) ? { list, total } : { list }
  }
}

export interface PagedListOptions<T, K extends LoadKey = LoadKey> {
  /** Asks for one page (the first is `firstPage`) of the key on screen. */
  fetchPage: (page: number, limit: number, key: K) => Promise<ApiResult<unknown>>
  /** Reads one page's data; default `pageReader()`. */
  readPage?: Reader<PageAnswer<T>>
  /** The key the list shows now; null or undefined: nothing to load. Without it the list has one key. */
  key?: () => K | null | undefined
  limit?: number
  firstPage?: number
  /** A failed first page is toasted "加载更多失败" too, where the list shows no failure view of its own. */
  toastFirstFailure?: boolean
  /** For the log, on a page that brought no answer. */
  what?: string
  source?: string
}

export interface PagedList<T, K extends LoadKey = LoadKey> extends LoadView {
  list: Ref<T[]>
  /** The next page to load. */
  page: Ref<number>
  limit: number
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** True after a failed page; Vant's List shows its error text and retries on a tap. */
  error: Ref<boolean>
  /** True once a first page has answered for the key on screen. */
  loaded: Ref<boolean>
  isEmpty: ComputedRef<boolean>
  loadMore: () => Promise<void>
  /** Starts again at the first page; the old rows stay until the new first page answers. */
  reload: () => Promise<void>
  /** Loads the key from its first page; another key's rows go at once. */
  load(key?: K | null): Promise<void>
  /** Drops the rows and makes any running load stale. */
  reset: () => void
}

const ONE_KEY = ''

export function usePagedList<T, K extends LoadKey = LoadKey>(opts: PagedListOptions<T, K>): PagedList<T, K> {
  const limit = opts.limit ?? 10
  const firstPage = opts.firstPage ?? 1
  const readPage = opts.readPage ?? pageReader<T>()
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const failureText = ref('')
  const failures = ref(0)
  const refused = ref(false)
  const latest = createLatest()
  let key: K | null = opts.key ? null : (ONE_KEY as K)
  let inFlight: Promise<void> | null = null

  async function fetchInto(pageNo: number, replace: boolean): Promise<void> {
    if (key === null) {
      const k = opts.key?.()
      if (k === null || k === undefined) return
      key = k
    }
    const forKey = key
    const isCurrent = latest.next()
    loading.value = true
    error.value = false
    const got = await fetchData(() => opts.fetchPage(pageNo, limit, forKey), { read: readPage, what: opts.what, source: opts.source })
    if (!isCurrent()) return
    loading.value = false
    if (!got.ok) {
      if (pageNo > firstPage || opts.toastFirstFailure) utilToast.toast('加载更多失败')
      error.value = true
      failureText.value = got.message
      refused.value = got.refused
      failures.value++
      return
    }
    const rows = got.data.list
    const next = replace ? rows : [...list.value, ...rows]
    list.value = next
    if (rows.length) page.value = pageNo + 1
    loaded.value = true
    failureText.value = ''
    finished.value = rows.length < limit || (got.data.total !== undefined && next.length >= got.data.total)
  }

  function track(run: Promise<void>): Promise<void> {
    inFlight = run
    void run.finally(() => {
      if (inFlight === run) inFlight = null
    })
    return run
  }

  function loadMore(): Promise<void> {
    if (inFlight || finished.value) return inFlight ?? Promise.resolve()
    return track(fetchInto(page.value, page.value === firstPage))
  }

  function reload(): Promise<void> {
    finished.value = false
    return track(fetchInto(firstPage, true))
  }

  function reset(): void {
    latest.cancel()
    inFlight = null
    key = opts.key ? null : (ONE_KEY as K)
    list.value = []
    page.value = firstPage
    loading.value = false
    finished.value = false
    error.value = false
    loaded.value = false
    failureText.value = ''
  }

  function load(next: K | null | undefined = opts.key ? opts.key() : (ONE_KEY as K)): Promise<void> {
    if (next === null || next === undefined) {
      reset()
      return Promise.resolve()
    }
    if (next !== key) reset()
    key = next
    return reload()
  }

  const isEmpty = computed(() => loaded.value && list.value.length === 0)
  const status = computed<LoadStatus>(() => {
    if (loaded.value) return list.value.length ? 'loaded' : 'empty'
    return error.value ? 'failed' : 'loading'
  })

  return {
    list,
    page,
    limit,
    loading,
    finished,
    error,
    loaded,
    isEmpty,
    status,
    failureText,
    failures,
    refused,
    loadMore,
    reload,
    load,
    reset,
    retry: reload,
  }
}
