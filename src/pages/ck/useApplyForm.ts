// What the student's leave and re-check applications share: the one dialog, and sending the form once
// its own rules and the pictures' uploads allow it. "申请已发出" goes back to the list once confirmed.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack } from '@/platform/navigation'
import type { PopupModel } from '@/components/popup-model/types'
import type { AttachmentEntry } from '@/api/comm/attachment'
import type { ApiResult } from '@/utils/request'
import { errorText } from '@/utils/errorText'
import { utilLoading } from '@/utils/loading'
import { useSubmit } from '@/composables/useSubmit'

export function useApplyForm<T extends string>(o: {
  images: { imagesList: Ref<AttachmentEntry[]>; busy: Ref<boolean> }
  /** The form's own refusal, or null. */
  refusal: () => string | null
  send: () => Promise<ApiResult<unknown>>
  /** A confirmed dialog of another type than "saveApply". */
  onConfirm?: (type: T | 'tishi' | 'saveApply' | undefined) => void
}) {
  const popupModel = ref<PopupModel<T | 'tishi' | 'saveApply'> | null>(null) as Ref<PopupModel<T | 'tishi' | 'saveApply'> | null>
  const showPopup = ref(false)
  const { busy: sending, once } = useSubmit()

  function tell(content: string, type: T | 'tishi' | 'saveApply' = 'tishi', showClose = false): void {
    popupModel.value = { type, title: '提示', content, confirmText: '确认', cancelText: '取消', showClose }
    showPopup.value = true
  }

  function refusal(): string | null {
    const own = o.refusal()
    if (own) return own
    if (o.images.busy.value || o.images.imagesList.value.some((e) => e.status === 3)) return '有附件未上传！'
    return null
  }

  const submitApplication = once(async (): Promise<void> => {
    const why = refusal()
    if (why) return tell(why)
    try {
      const res = await utilLoading.during('正在发送申请...', () => o.send())
      if (res.success) tell('申请已发出', 'saveApply')
      else tell(res.message)
    } catch (e) {
      void platform.ui.dialog({ title: errorText(e) || '发送失败', content: '', showCancel: false })
    }
  })

  function popupDialogConfirm(): void {
    const type = popupModel.value?.type
    showPopup.value = false
    if (type === 'saveApply') void navigateBack()
    else o.onConfirm?.(type)
  }

  return { popupModel, showPopup, sending, tell, submitApplication, popupDialogConfirm }
}
