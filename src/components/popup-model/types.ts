/** The record behind a page's one confirmation dialog. */
export interface PopupModel {
  /** The action the confirm button performs; "tishi" is a plain notice whose confirm only closes. */
  type: string
  title: string
  content: string
  confirmText: string
  cancelText: string
  /** false hides the cancel button; shown when absent. */
  showClose?: boolean
  /** The argument of the action (an id, a key), or the typed value when inputType is set. */
  inputValue?: string | number
  /** Set on dialogs that take a typed value. */
  inputType?: 'text' | 'number'
  placeholder?: string
}
