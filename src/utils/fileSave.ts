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
 * Downloads the file at a full file-server address under one safe file name.
 * The phone's downloader takes the link itself, so the file never passes
 * through the page's memory. Settles with no path: this road tells the user itself.
 */
export async function saveDownloadedFile(url: string, fileName: string): Promise<string | undefined> {
  const name = safeFileName(fileName)
  utilLoading.open()
  try {
    await platform.files.saveUrl(url, name)
    utilLoading.close()
    utilToast.toastLong(SAVE_TEXTS.handedOver(name))
  } catch (e) {
    utilLoading.close()
    utilToast.toastLong(`${SAVE_TEXTS.threw}${JSON.stringify(errorText(e))}`)
  }
  return undefined
}

export default saveDownloadedFile
