import { reactive } from 'vue'
import { allowMultipleToast, Popup, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { ActionSheetOptions, UiKind } from '../types'
import { addPopupCloser, openOverlay, runPopupClosers } from '../navigation/overlays'
import { stackPopups } from '../navigation/popupStack'
import { fetchOnce } from '../fetchOnce'

// Loading and toasts are separate instances, so closing the overlay never
// swallows a toast that was shown after it.
allowMultipleToast()

// Every popup closes on back, also those a page declares without saying so;
// the history layer decides which back reaches them.
;(Popup.props as Record<string, unknown>).closeOnPopstate = { type: Boolean, default: true }
// and only the top one of them: the popups open beneath it keep still
stackPopups(Popup)

const BODY_LOCK_CLASS = 'van-overflow-hidden'

/**
 * Vant marks the body while any popup (dialog, sheet, picker, image preview)
 * is open: that mark gives the open popups one history entry, so back closes
 * them and leaves the page where it is.
 */
export function watchPopups(doc: Document = document): void {
  let release: (() => void) | null = null
  const sync = () => {
    const open = doc.body.classList.contains(BODY_LOCK_CLASS)
    if (open && !release) {
      release = openOverlay(
        (reason) => {
          release = null
          runPopupClosers()
          // a popup that stays open beneath the one back closed gets an entry of its own again
          if (reason === 'back') setTimeout(sync, 0)
        },
        { passThrough: true },
      )
    } else if (!open && release) {
      const r = release
      release = null
      r()
    }
  }
  new MutationObserver(sync).observe(doc.body, { attributes: true, attributeFilter: ['class'] })
}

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
        // Vant's own back handling would close the dialog without answering it.
        const dropCloser = addPopupCloser(() => {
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
        dropSheetCloser = addPopupCloser(cancelSheet)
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
