import { buildUrl } from './route'
import { errorText } from './errorText'
import { navigateTo } from '@/platform/navigation'
import { platform } from '@/platform'
import { baseConfig } from './baseConfig'
import { utilToast } from './toast'
import { utilLoading } from './loading'
import { logger } from './log/log'
import { getFileExtWithoutDot, isInclude } from './fileType'
import { isEncoded, safeDecode, underServer } from './percent'

const WEBVIEW_ROUTE = '/pages/webview'
const TITLE_MAX = 20
const TITLE_KEEP = 19

/** Titles longer than 20 characters keep their first 19 and "...", so the bar never wraps. */
export function shortenTitle(title: string): string {
  const chars = Array.from(title ?? '')
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_KEEP).join('')}...` : chars.join('')
}

// The page stack decodes every query value once, so the address is encoded here
// to reach the page exactly as given, "?", "&", "+" and escapes included.
function openWebview(title: string, address: string): Promise<void> {
  return navigateTo(buildUrl(WEBVIEW_ROUTE, { n: shortenTitle(title), p: address }))
}

/** Opens the in-app web page on the address under the title. */
export function webviewFile(title: string, address: string): Promise<void> {
  return openWebview(title, address)
}

/** The same, but the page receives the address percent-encoded. */
export function webviewURL(title: string, address: string): Promise<void> {
  return openWebview(title, encodeURIComponent(address))
}

const TXT_PREVIEW_ROUTE = '/pages/res/txtPreview'
const PLAYER_ROUTE = '/pages/res/player'
const VIEWER_PAGE = '/v.aspx?p='
const UNSUPPORTED = '该文件类型暂不支持在线查看'

// Encoded for the page stack's single decode, so the page gets the path as given.
function openWithTitle(route: string, title: string, path: string): Promise<void> {
  return navigateTo(buildUrl(route, { n: shortenTitle(title), p: path }))
}

/** The full address to load a local or stored path, or an address, from. */
export function GetFileFullURL(path: string): string {
  const p = String(path ?? '')
  // a picked file's pseudo path is already an address the page can load
  if (p.startsWith('file://') || p.startsWith('blob:')) return p
  if (['/var/mobile/', '/private/var/mobile/Containers/', '/storage/emulated/'].some((s) => p.startsWith(s))) {
    return `file://${p}`
  }
  if (['_www/', '_doc/', '/data/data/', 'content:'].some((s) => p.startsWith(s))) {
    return `file://${platform.files.localPath(p)}`
  }
  if (p.startsWith('http')) return safeDecode(p)
  return underServer(baseConfig.cosHttp, safeDecode(p))
}

function imageAddress(path: string): string {
  if (path.startsWith('file://') || path.startsWith('blob:')) return path
  if (path.startsWith('/var/mobile/')) return `file://${path}`
  if (path.startsWith('http')) return safeDecode(path)
  return underServer(baseConfig.cosHttp, safeDecode(path))
}

async function showPreview(urls: string[], current: number): Promise<void> {
  utilLoading.open()
  try {
    await platform.media.previewImages({ urls, current })
  } catch (e) {
    utilToast.toast(`图片预览失败:${errorText(e)}`)
  } finally {
    utilLoading.close()
  }
}

/** Shows one picture in the image preview; failures end in a toast. */
export function imagePreview(path: string): Promise<void> {
  return showPreview([imageAddress(String(path ?? ''))], 0)
}

/** Shows full addresses as a group, starting at index (0 when outside the list). */
export function imagesPreview(addresses: string[], index: number): Promise<void> {
  const list = [...(addresses ?? [])]
  const start = index >= 0 && index < list.length ? Math.floor(index) : 0
  return showPreview(list, start)
}

/** Offers "保存图片" for a picture and saves it to the photo album. */
export async function imagePopupDown(path: string, title: string): Promise<void> {
  const chosen = await platform.ui.actionSheet({ title, items: ['保存图片'] })
  if (chosen !== 0) return
  try {
    await platform.media.saveImageToAlbum(path)
    utilToast.toastSuccessLong('保存成功')
  } catch (e) {
    utilToast.toastLong(`保存失败:${errorText(e)}`)
  }
}

/** Opens the text preview page on a stored path. */
export function preViewTxtFile(title: string, path: string): Promise<void> {
  return openWithTitle(TXT_PREVIEW_ROUTE, title, path)
}

/** Opens the audio and video player page on a stored path. */
export function preViewAudioVideoFile(title: string, path: string): Promise<void> {
  return openWithTitle(PLAYER_ROUTE, title, path)
}

// The receiving pages decode the path once, so an already encoded name is encoded once more.
function reencodeName(path: string): string {
  if (!isEncoded(path)) return path
  const cut = path.lastIndexOf('/') + 1
  return path.slice(0, cut) + encodeURIComponent(path.slice(cut))
}

function viewerAddress(path: string): string {
  const full = /^http/i.test(path) ? path : underServer(baseConfig.cosHttp, path)
  return `${baseConfig.docViewerUrl}${VIEWER_PAGE}${full}`
}

function inAny(type: string, ...categories: string[]): boolean {
  return categories.some((c) => isInclude(type, c))
}

/**
 * A file picked on the phone and not yet uploaded: pictures, text, code, audio and video in the
 * app's own viewers, anything else in the phone's own viewer (no server viewer can read it).
 */
async function previewPicked(name: string, type: string, path: string): Promise<void> {
  try {
    if (inAny(type, 'image')) await imagePreview(path)
    else if (inAny(type, 'txt', 'code')) await preViewTxtFile(name, path)
    else if (inAny(type, 'mediaAudio', 'mediaVideo')) await preViewAudioVideoFile(name, path)
    else await platform.files.openPicked(path)
  } catch (e) {
    utilToast.toastLong(UNSUPPORTED)
    logger.error(`打开文件失败(${type}): ${errorText(e)}`, 'utilFile.previewFile')
  }
}

/** Opens a stored file in the viewer that suits its type, or says the type cannot be shown. */
export async function previewFile(name: string, path: string): Promise<void> {
  const type = getFileExtWithoutDot(name)
  const raw = String(path ?? '')
  if (platform.files.isPicked(raw)) return previewPicked(name, type, raw)
  // A link is opened as the web address it is; only file paths get decoded downstream.
  const p = type === 'link' ? raw : reencodeName(raw)
  let open: (() => Promise<void>) | null = null
  if (type === 'link') open = () => webviewFile(name, p)
  else if (inAny(type, 'image')) open = () => imagePreview(p)
  else if (inAny(type, 'pdf', 'office')) open = () => webviewFile(name, viewerAddress(p))
  else if (inAny(type, 'txt', 'code')) open = () => preViewTxtFile(name, p)
  else if (inAny(type, 'mediaAudio', 'mediaVideo')) open = () => preViewAudioVideoFile(name, p)
  else if (inAny(type, 'officeWps', 'rarOK')) open = () => webviewFile(name, viewerAddress(p))
  if (!open) {
    utilToast.toastLong(UNSUPPORTED)
    return
  }
  try {
    await open()
  } catch (e) {
    logger.error(`打开文件失败(${type}): ${errorText(e)}`, 'utilFile.previewFile')
  }
}

export const utilFile = {
  GetFileFullURL,
  imagePreview,
  imagesPreview,
  imagePopupDown,
  webviewFile,
  webviewURL,
  preViewTxtFile,
  preViewAudioVideoFile,
  previewFile,
}

export type UtilFile = typeof utilFile
export default utilFile

export { utilFileType } from './fileType'
export { utilFilePath } from './filePath'
export { utilFileSize } from './fileSize'
