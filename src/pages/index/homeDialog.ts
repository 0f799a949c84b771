import type { PopupModelState } from '@/components/popup-model/usePopupModel'

/** The home tab's one input dialog serves the term name and the class code. */
export type HomeDialogKind = 'term' | 'joinClass'
export type HomeDialog = PopupModelState<HomeDialogKind>
