import type { FilesKind, PickedFile, PickOptions } from '../types'
import { safeFileName } from '../safeFileName'

/** Hands a blob to the browser's own downloader. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  clickDownload(href, fileName)
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

function clickDownload(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  // a cross-origin address ignores `download`; a new tab keeps the app where it is
  a.target = '_blank'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// Picked files by their pseudo path (a blob: address, which file paths leave alone).
// A page never holds the bytes: the part reader slices them from here.
const picked = new Map<string, Blob>()

// The name rides along after "#", so the path itself tells the file's type; blob addresses ignore it.
function keep(blob: Blob, name: string): PickedFile {
  const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`
  picked.set(path, blob)
  return { path, name, size: blob.size, type: blob.type }
}

function blobOf(path: string): Blob {
  const blob = picked.get(path)
  if (!blob) throw new Error(`no such file: ${path.slice(0, 5)}…`)
  return blob
}

function pick(opts: PickOptions): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      resolve(file ? keep(file, file.name) : null)
    })
    input.addEventListener('cancel', () => {
      done()
      resolve(null)
    })
    document.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      done()
      reject(e)
    }
  })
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
    pickFile: pick,
    registerBlob: keep,
    canReadParts: () => typeof Blob !== 'undefined' && typeof Blob.prototype.slice === 'function',
    async fileSize(path) {
      return blobOf(path).size
    },
    async readPart(path, start, end) {
      const blob = blobOf(path)
      if (!(start >= 0 && start <= end)) throw new Error('参数错误: start和end必须满足 0 <= start <= end')
      return blob.slice(start, Math.min(end, blob.size))
    },
    async saveUrl(url, fileName) {
      // a link, not a fetched blob: the file never passes through the page's memory
      clickDownload(url, safeFileName(fileName))
    },
    isPicked: (path) => picked.has(path),
    async openPicked(path) {
      // the browser's own viewer (a PDF viewer, or its downloader for what it cannot show)
      const href = URL.createObjectURL(blobOf(path))
      setTimeout(() => URL.revokeObjectURL(href), 60000)
      const win = window.open(href, '_blank')
      if (!win) throw new Error('window blocked')
      win.opener = null
    },
  }
}
