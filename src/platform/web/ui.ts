import { reactive } from 'vue'
import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { ActionSheetOptions, UiKind } from '../types'

// Loading and toasts are separate instances, so closing the overlay never
// swallows a toast that was shown after it.
allowMultipleToast()

/** The one action sheet of the app; App.vue renders it. */
export const sheetState = reactive({
  show: false,
  options: null as ActionSheetOptions | null,
  resolve: null as ((i: number) => void) | null,
})

export function answerSheet(index: number): void {
  const r = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = null
  r?.(index)
}

export function webUi(): UiKind {
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  return {
    toast({ text, icon, duration }) {
      toast?.close()
      toast = showToast({
        message: text,
        type: icon === 'success' ? 'success' : 'text',
        duration: duration ?? 1500,
        className: 'app-toast',
      })
    },
    showLoading(title) {
      // a running overlay takes the new text in place: progress updates many times a second
      if (loading) {
        loading.message = title ?? ''
        return
      }
      loading = showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0, className: 'app-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    dialog(o) {
      return showDialog({
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        showCancelButton: o.showCancel ?? true,
        confirmButtonColor: '#e64340',
      }).then(
        () => true,
        () => false,
      )
    },
    actionSheet(options) {
      if (sheetState.resolve) answerSheet(-1)
      return new Promise<number>((resolve) => {
        sheetState.options = options
        sheetState.resolve = resolve
        sheetState.show = true
      })
    },
  }
}
