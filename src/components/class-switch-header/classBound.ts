// What a course page shows for the class in its header. Each list remembers the class its rows came
// from and reads as empty under any other: `useClassPage` empties it the moment the header reports
// another class, before that class's request goes out, so a failed or refused load of the new class
// can never leave the previous class's rows (and their buttons) on screen.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ClassInfo } from '@/types/course'
import type { ApiResult } from '@/utils/request'
import { errorText, isNoAnswer, logFailure } from '@/utils/errorText'
import { createLatest } from '@/utils/takeLatest'
import { utilToast } from '@/utils/toast'
import { usePagedList, type PageAnswer, type PagedList } from '@/composables/usePagedList'

/** What `useClassPage` drives: emptied when the class changes, loaded on every report of a class. */
export interface ClassBound {
  /** Drops what was shown and makes running loads stale. */
  reset(): void
  /** Loads for the class; `isCurrent()` turns false once a later class was reported. */
  load(cls: ClassInfo, isCurrent: () => boolean): Promise<void>
}

export interface ClassDataOptions<R, T> {
  fetch: (cls: ClassInfo) => Promise<ApiResult<R>>
  /** The value of a successful answer; undefined when the answer is not usable (counted as a failure). */
  pick: (res: ApiResult<R>) => T | undefined
  /** What shows while nothing of the class on screen has loaded. */
  empty: () => T
  /** Log entry text and source for an answer that never came. */
  what: string
  source: string
}

export interface ClassData<T> extends ClassBound {
  /** The value loaded for the class on screen, else `empty()`. */
  data: ComputedRef<T>
  /** A usable answer came for the class on screen (an empty list shows as empty only then). */
  loaded: Ref<boolean>
  loading: Ref<boolean>
  /** Nothing loaded for the class on screen and its last load failed: show the failure with a retry. */
  failed: ComputedRef<boolean>
  failureText: Ref<string>
  /** Loads for the class; without `isCurrent` only a later load of this list makes it stale. */
  load(cls: ClassInfo, isCurrent?: () => boolean): Promise<void>
  /** Loads the class on screen again. */
  retry(): Promise<void>
}

/**
 * A class's record or list that is not paged. A refused reload of the class on screen keeps its rows
 * (the refusal is toasted); a class with nothing loaded shows the failure instead.
 */
export function useClassData<R, T>(opts: ClassDataOptions<R, T>): ClassData<T> {
  const held = shallowRef<{ classId: number; value: T } | null>(null)
  const shownFor = ref(0)
  const loaded = ref(false)
  const loading = ref(false)
  const lastFailed = ref(false)
  const failureText = ref('')
  const latest = createLatest()
  let wanted: ClassInfo | null = null

  const data = computed(() => (held.value && held.value.classId === shownFor.value ? held.value.value : opts.empty()))
  const failed = computed(() => lastFailed.value && !loaded.value)

  function reset(): void {
    latest.cancel()
    held.value = null
    loaded.value = false
    loading.value = false
    lastFailed.value = false
    failureText.value = ''
  }

  function fail(text: string): void {
    lastFailed.value = true
    failureText.value = text
  }

  async function load(cls: ClassInfo, isCurrent: () => boolean = () => true): Promise<void> {
    if (held.value && held.value.classId !== cls.id) reset()
    wanted = cls
    shownFor.value = cls.id
    const mine = latest.next()
    const current = () => mine() && isCurrent()
    loading.value = true
    let res: ApiResult<R>
    try {
      res = await opts.fetch(cls)
    } catch (e) {
      if (!current()) return
      loading.value = false
      logFailure(opts.what, e, opts.source)
      // the platform's own wording of a lost connection means nothing to the user
      return fail(isNoAnswer(e) ? '网络请求失败' : errorText(e))
    }
    if (!current()) return
    loading.value = false
    const value = res.success ? opts.pick(res) : undefined
    if (value === undefined) {
      if (!res.success && res.message) utilToast.toast(res.message)
      return fail(res.success ? '' : (res.message ?? ''))
    }
    held.value = { classId: cls.id, value }
    loaded.value = true
    lastFailed.value = false
  }

  function retry(): Promise<void> {
    return wanted ? load(wanted) : Promise.resolve()
  }

  return { data, loaded, loading, failed, failureText, load, reset, retry }
}

/** The common case: the answer's data is the class's rows; a success without a list is a failure. */
export function useClassRows<T>(opts: Pick<ClassDataOptions<T[], T[]>, 'fetch' | 'what' | 'source'>): ClassData<T[]> {
  return useClassData<T[], T[]>({
    ...opts,
    pick: (res) => (Array.isArray(res.data) ? res.data : undefined),
    empty: () => [],
  })
}

export interface ClassPagedOptions<T> {
  /** One page for the class; throw on failure (after telling the user what the request client did not). */
  fetchPage: (cls: ClassInfo, page: number, limit: number) => Promise<PageAnswer<T> | T[]>
  limit?: number
}

export interface ClassPaged<T> extends PagedList<T>, ClassBound {
  /** The first page of the class on screen failed and nothing is shown: show the failure with a retry. */
  failed: ComputedRef<boolean>
  /** Starts the class on screen again from its first page. */
  retry(): Promise<void>
}

/** A class's paged list: another class starts from nothing, the same class reloads over its rows. */
export function useClassPagedList<T>(opts: ClassPagedOptions<T>): ClassPaged<T> {
  let cls: ClassInfo | null = null
  const paged = usePagedList<T>({
    limit: opts.limit,
    fetchPage: (page, limit) => (cls ? opts.fetchPage(cls, page, limit) : Promise.resolve([])),
  })
  const failed = computed(() => paged.error.value && !paged.list.value.length)

  function load(next: ClassInfo): Promise<void> {
    if (cls?.id !== next.id) paged.reset()
    cls = next
    return paged.reload()
  }

  function reset(): void {
    cls = null
    paged.reset()
  }

  return { ...paged, failed, load, reset, retry: () => paged.reload() }
}
