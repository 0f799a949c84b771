// Page-by-page lists over Vant's List: bind `v-model:loading`, `v-model:error`, `:finished` and
// `@load="loadMore"`. A reload (pull-down, tab or class change) supersedes a load still running.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { createLatest } from '@/utils/takeLatest'

export interface PageAnswer<T> {
  list: T[]
  /** The server's total count, when it gives one; otherwise a short page ends the list. */
  total?: number
}

export interface PagedListOptions<T> {
  /** Loads one page (first page is `firstPage`); throw on failure, the request client has shown it. */
  fetchPage: (page: number, limit: number) => Promise<PageAnswer<T> | T[]>
  limit?: number
  firstPage?: number
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The next page to load. */
  page: Ref<number>
  limit: number
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** True after a failed load; Vant's List shows its error text and retries on a tap. */
  error: Ref<boolean>
  /** True once a first page has answered; an empty state shows only then. */
  loaded: Ref<boolean>
  /** Loaded, not failed, and nothing in it: the only time to show an empty state. */
  isEmpty: ComputedRef<boolean>
  loadMore: () => Promise<void>
  /** Starts again at the first page; the old rows stay until the new first page answers. */
  reload: () => Promise<void>
  /** Drops the rows and makes any running load stale (for example when the class changes). */
  reset: () => void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const limit = opts.limit ?? 10
  const firstPage = opts.firstPage ?? 1
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const latest = createLatest()
  let inFlight: Promise<void> | null = null

  async function fetchInto(pageNo: number, replace: boolean): Promise<void> {
    const isCurrent = latest.next()
    loading.value = true
    error.value = false
    try {
      const answer = await opts.fetchPage(pageNo, limit)
      if (!isCurrent()) return
      const rows = Array.isArray(answer) ? answer : answer.list ?? []
      const total = Array.isArray(answer) ? undefined : answer.total
      const next = replace ? rows : [...list.value, ...rows]
      list.value = next
      if (rows.length) page.value = pageNo + 1
      loaded.value = true
      finished.value = rows.length < limit || (total !== undefined && next.length >= total)
    } catch {
      if (!isCurrent()) return
      error.value = true
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  function loadMore(): Promise<void> {
    if (inFlight || finished.value) return inFlight ?? Promise.resolve()
    const run = fetchInto(page.value, page.value === firstPage).finally(() => {
      if (inFlight === run) inFlight = null
    })
    inFlight = run
    return run
  }

  function reload(): Promise<void> {
    finished.value = false
    const run = fetchInto(firstPage, true).finally(() => {
      if (inFlight === run) inFlight = null
    })
    inFlight = run
    return run
  }

  function reset(): void {
    latest.cancel()
    inFlight = null
    list.value = []
    page.value = firstPage
    loading.value = false
    finished.value = false
    error.value = false
    loaded.value = false
  }

  const isEmpty = computed(() => loaded.value && !error.value && list.value.length === 0)

  return { list, page, limit, loading, finished, error, loaded, isEmpty, loadMore, reload, reset }
}
