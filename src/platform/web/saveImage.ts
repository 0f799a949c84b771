import { downloadBlob } from './files'

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/, 1)[0].split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    // keep the raw name
  }
  return name || 'image.png'
}

function clickAnchor(url: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.target = '_blank'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * A browser has no photo album: the picture goes to its downloads. Resolves once
 * the download is handed to the browser; a picture that is not there rejects.
 */
export async function saveImageToDownloads(url: string, fileName?: string): Promise<void> {
  const name = fileName || fileNameOf(url)
  let res: Response
  try {
    res = await fetch(url)
  } catch {
    // Cross-origin without CORS: let the browser fetch it itself.
    clickAnchor(url, name)
    return
  }
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  downloadBlob(await res.blob(), name)
}
