// A page's one confirmation dialog: its record, whether it shows, and whether its confirm is running.
import { ref, type Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import type { PopupModel } from './types'

export interface PopupModelState<K extends string> {
  popupModel: Ref<PopupModel<K> | null>
  popupShow: Ref<boolean>
  /** True while a confirm's request runs; a second tap on confirm waits for it. */
  busy: Readonly<Ref<boolean>>
  openDialog: (model: PopupModel<K>) => void
  closeDialog: () => void
  /** Runs a confirm once at a time. */
  whileBusy: (work: () => Promise<void>) => Promise<void>
}

export function usePopupModel<K extends string>(): PopupModelState<K> {
  const popupModel = ref(null) as Ref<PopupModel<K> | null>
  const popupShow = ref(false)
  const { busy, run } = useSubmit()
  const whileBusy = async (work: () => Promise<void>): Promise<void> => void (await run(work))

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
