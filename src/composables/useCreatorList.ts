// A course's rows ten at a time, each marked as the signed-in user's own or not; the list loads
// on the page's first show and again whenever the page shows once more.
import { ref, type Ref } from 'vue'
import { onLoad, onShow, setNavigationBarTitle } from '@/platform/navigation'
import type { PopupModel } from '@/components/popup-model/types'
import type { ApiResult } from '@/utils/request'
import type { Reader } from '@/api/reader'
import { pageReader, usePagedList } from './usePagedList'
import { useSubmit } from './useSubmit'

export interface CreatorListOptions<T> {
  title: string
  courseId: Ref<number>
  userId: () => number
  fetch: (courseId: number, page: number, limit: number) => Promise<ApiResult<unknown>>
  /** Reads one row as the server sends it. */
  readRow: Reader<T>
  /** Runs before every load after the first show (for example to take the time again). */
  beforeReload?: () => void
}

export function useCreatorList<T extends { CreaterID: number; IsSelf?: boolean }>(opts: CreatorListOptions<T>) {
  const rows = usePagedList<T, number>({
    limit: 10,
    key: () => opts.courseId.value || null,
    fetchPage: (page, limit, courseId) => opts.fetch(courseId, page, limit),
    readPage: pageReader((r) => {
      const row = opts.readRow(r)
      return row && { ...row, IsSelf: row.CreaterID === opts.userId() }
    }),
  })
  let started = false

  function loadFirst(): void {
    rows.reset()
    void rows.load()
  }

  onLoad(() => {
    setNavigationBarTitle(opts.title)
    loadFirst()
    started = true
  })

  onShow(() => {
    opts.beforeReload?.()
    // a first load that failed loads again too: its failure is no list to keep
    if (started && (rows.loaded.value || rows.error.value)) loadFirst()
  })

  return { rows, loadFirst }
}

/**
 * The confirm dialog of a creator list's row actions (delete, release ...): ask opens it; its confirm runs
 * the action of its type with the row id, toasts the server's message (or "操作失败！") and, on success,
 * closes and calls done (the list loads anew). A failed action keeps the dialog open.
 */
export function useRowActions<K extends string>(actions: Record<K, (id: number) => Promise<ApiResult<unknown>>>, done: () => void) {
  const popupModel = ref<PopupModel<K> | null>(null) as Ref<PopupModel<K> | null>
  const showDialog = ref(false)
  const { send } = useSubmit()

  function ask(model: PopupModel<K>): void {
    popupModel.value = model
    showDialog.value = true
  }

  async function popupDialogConfirm(): Promise<void> {
    const m = popupModel.value
    const run = m && Object.hasOwn(actions, m.type) ? actions[m.type as K] : undefined
    if (!m || !run) {
      showDialog.value = false
      return
    }
    await send(() => run(Number(m.inputValue)), {
      told: '',
      done: () => {
        showDialog.value = false
        done()
      },
    })
  }

  return { popupModel, showDialog, ask, popupDialogConfirm }
}
