// Loaded only by the rich-text editor, so the editing library never reaches pages that only read.
import Quill from 'quill'
import 'quill/dist/quill.snow.css'
import { sanitizeHtml } from '@/components/qm-rich-text/sanitize'

export interface RichEditorHandle {
  /** Shows the HTML (sanitised first: it may come from the server). */
  setHtml(html: string): void
  html(): string
  /** Plain text without the editor's closing line break. */
  text(): string
  destroy(): void
}

const TOOLBAR = [
  [{ header: [1, 2, 3, false] }],
  ['bold', 'italic', 'underline', 'strike'],
  [{ color: [] }, { background: [] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ align: [] }],
  ['link', 'clean'],
]

export function createRichEditor(
  el: HTMLElement,
  opts: { placeholder: string; onInput: (html: string, text: string) => void; onBlur?: () => void },
): RichEditorHandle {
  const quill = new Quill(el, { theme: 'snow', placeholder: opts.placeholder, modules: { toolbar: TOOLBAR } })
  const text = () => quill.getText().replace(/\n$/, '')
  // An empty editor holds one empty paragraph; it stands for no description.
  const html = () => (text().trim() === '' && !quill.root.querySelector('img') ? '' : quill.root.innerHTML)
  quill.on('text-change', (_d, _o, source) => {
    if (source === 'user') opts.onInput(html(), text())
  })
  // focus left the editor (a selection became none)
  quill.on('selection-change', (range, old) => {
    if (!range && old) opts.onBlur?.()
  })
  return {
    setHtml(value) {
      quill.setContents(quill.clipboard.convert({ html: sanitizeHtml(value ?? '') }), 'silent')
    },
    html,
    text,
    destroy() {
      quill.off('text-change')
      quill.off('selection-change')
    },
  }
}
