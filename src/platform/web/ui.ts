import { reactive } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { ActionSheetOptions, UiKind } from '../types'
import { openOverlay } from '../navigation/overlays'
import { fetchOnce } from '../fetchOnce'

// Loading and toasts are separate instances, so closing the overlay never
// swallows a toast that was shown after it.
allowMultipleToast()

/** The one action sheet of the app; its component loads and mounts on first use. */
export const sheetState = reactive({
  show: false,
  options: null as ActionSheetOptions | null,
  resolve: null as ((i: number) => void) | null,
})

let dropSheetCloser: (() => void) | null = null

function answerSheet(index: number): void {
  const r = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = null
  dropSheetCloser?.()
  dropSheetCloser = null
  r?.(index)
}
const cancelSheet = () => answerSheet(-1)

export const sheetAnswers = { select: (i: number) => answerSheet(i), cancel: cancelSheet }

// the dialog's code comes with the first dialog: the login page shows none
const loadDialog = fetchOnce(() => import('./dialog'))

let sheetHost: Promise<unknown> | null = null
function mountSheet(): Promise<unknown> {
  sheetHost ??= import('./actionSheetHost').then((m) => m.mountActionSheet())
  return sheetHost
}

export function webUi(): UiKind {
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  let loadingMask = true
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
    showLoading(title, opts) {
      const mask = opts?.mask !== false
      // a running overlay takes the new text in place (progress updates many times a second);
      // an open without a text, such as a client's own around its call, keeps the text it finds
      if (loading && loadingMask === mask) {
        if (title !== undefined) loading.message = title
        return
      }
      loading?.close()
      loadingMask = mask
      loading = showLoadingToast({
        message: title ?? '',
        forbidClick: mask,
        duration: 0,
        className: mask ? 'app-loading' : 'app-loading app-loading--pass',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    dialog(o) {
      return new Promise<boolean>((resolve) => {
        let answered = false
        let closeShown = () => {}
        const settle = (ok: boolean) => {
          if (answered) return
          answered = true
          dropCloser()
          resolve(ok)
        }
        // back answers it as declined
        const dropCloser = openOverlay(() => {
          closeShown()
          settle(false)
        })
        loadDialog().then(
          (code) => {
            // a back while its code was on its way has already answered it
            if (answered) return
            closeShown = code.closeDialog
            code.showDialog({
              title: o.title,
              message: o.content,
              confirmButtonText: o.confirmText ?? '确定',
              cancelButtonText: o.cancelText ?? '取消',
              showCancelButton: o.showCancel ?? true,
              confirmButtonColor: '#e64340',
              closeOnPopstate: false,
            }).then(
              () => settle(true),
              () => settle(false),
            )
          },
          // no code, no question: it counts as declined
          () => settle(false),
        )
      })
    },
    actionSheet(options) {
      if (sheetState.resolve) answerSheet(-1)
      return new Promise<number>((resolve) => {
        sheetState.options = options
        sheetState.resolve = resolve
        dropSheetCloser = openOverlay(cancelSheet)
        mountSheet().then(
          () => {
            // still the open sheet: not answered while its component loaded
            if (sheetState.resolve === resolve) sheetState.show = true
          },
          () => answerSheet(-1),
        )
      })
    },
  }
}
