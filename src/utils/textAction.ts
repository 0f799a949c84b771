import { platform } from '@/platform'

/** Puts a text on the clipboard and says whether it worked. */
export const utilTextAction = {
  copy(text: string): void {
    platform.clipboard.setText(String(text ?? '')).then(
      () => platform.ui.toast({ text: '复制成功', icon: 'success', duration: 2000 }),
      () => platform.ui.toast({ text: '复制失败', icon: 'none', duration: 2000 }),
    )
  },
}

export default utilTextAction
