// A page's one confirmation dialog: its record, whether it shows, and whether its confirm is running.
import { ref, type Ref } from 'vue'
import type { PopupModel } from './types'

export interface PopupModelState<K extends string> {
  popupModel: Ref<PopupModel<K> | null>
  popupShow: Ref<boolean>
  /** True while a confirm's request runs; a second tap on confirm waits for it. */
  busy: Ref<boolean>
  openDialog: (model: PopupModel<K>) => void
  closeDialog: () => void
  /** Runs a confirm once at a time. */
  whileBusy: (work: () => Promise<void>) => Promise<void>
}

export function usePopupModel<K extends string>(): PopupModelState<K> {
  const popupModel = ref(null) as Ref<PopupModel<K> | null>
  const popupShow = ref(false)
  const busy = ref(false)

  async function whileBusy(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }

  return {
    popupModel,
    popupShow,
    busy,
    openDialog(model) {
      popupModel.value = model
      popupShow.value = true
    },
    closeDialog() {
      popupShow.value = false
    },
    whileBusy,
  }
}
