import { createApp, h } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { sheetAnswers, sheetState } from './ui'

/** The app's one action sheet, in an app of its own on the body, as Vant mounts its dialog. */
export function mountActionSheet(): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: sheetState.show,
        actions: (sheetState.options?.items ?? []).map((name) => ({ name })),
        title: sheetState.options?.title,
        cancelText: sheetState.options?.cancelText ?? '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        onSelect: (_a: unknown, i: number) => sheetAnswers.select(i),
        onCancel: sheetAnswers.cancel,
        onClickOverlay: sheetAnswers.cancel,
      }),
  }).mount(host)
}
