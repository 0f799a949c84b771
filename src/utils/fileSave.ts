import { platform } from '@/platform'
import { safeFileName } from '@/platform/safeFileName'
import { utilLoading } from './loading'
import { utilToast } from './toast'
import { errorText } from './errorText'

export const SAVE_TEXTS = {
  handedOver: (name: string) => `已交给浏览器下载：${name}`,
  failed: '保存失败',
  threw: '下载异常:',
} as const

/**
 * Hands the file at a full file-server address to the phone's downloader under one
 * safe file name and tells the user how it went. The downloader takes the link itself,
 * so the file never passes through the page's memory. True when the hand-over went through.
 */
export async function handOverDownload(url: string, fileName: string): Promise<boolean> {
  const name = safeFileName(fileName)
  try {
    await utilLoading.during(undefined, () => platform.files.saveUrl(url, name))
    utilToast.toastLong(SAVE_TEXTS.handedOver(name))
    return true
  } catch (e) {
    utilToast.toastLong(`${SAVE_TEXTS.threw}${JSON.stringify(errorText(e))}`)
    return false
  }
}

/** Downloads a file; settles with no path: this road tells the user itself. */
export async function saveDownloadedFile(url: string, fileName: string): Promise<string | undefined> {
  await handOverDownload(url, fileName)
  return undefined
}

export default saveDownloadedFile
