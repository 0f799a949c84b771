import type { FilesKind } from '../types'

/** Hands a blob to the browser's own downloader. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

export function webFiles(): FilesKind {
  return {
    async saveTextFile(fileName, text) {
      downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileName)
    },
    // A browser has no app sandbox; such paths only come from a native shell.
    localPath(path) {
      return path.startsWith('/') ? path : `/${path}`
    },
  }
}
