/**
 * The record behind a page's one confirmation dialog. `K` lists the page's own dialog kinds, so a
 * page's confirm handler can only dispatch on kinds it opens.
 */
export interface PopupModel<K extends string = string> {
  /** The action the confirm button performs; "tishi" is a plain notice whose confirm only closes. */
  type: K | 'tishi'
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
