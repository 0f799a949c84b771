/*
 * Copies text through the async clipboard API, and falls back to an invisible textarea and the
 * document's copy command when that API is absent or rejects.
 */
import type { ClipboardKind } from '../types'

export function webClipboard(): ClipboardKind {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // falls back below (no permission, or not a secure page)
        }
      }
      const ta = document.createElement('textarea')
      ta.value = text
      ta.setAttribute('readonly', '')
      ta.style.position = 'fixed'
      ta.style.opacity = '0'
      document.body.appendChild(ta)
      ta.select()
      // The command copies the current selection, hence the attached, selected textarea.
      const ok = document.execCommand('copy')
      ta.remove()
      if (!ok) throw new Error('clipboard unavailable')
    },
  }
}
