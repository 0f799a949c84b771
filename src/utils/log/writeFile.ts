import { platform } from '@/platform'
import { utilToast } from '@/utils/toast'

/** Every character but an ASCII letter, a digit, "_" or "." becomes "_". */
export function storedFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9_.]/g, '_')
}

export const utilWriteFile = {
  /**
   * Saves the text as a file the user can open. Never rejects: a failed save
   * ends on the clipboard. Resolves false only when the clipboard failed too.
   */
  async saveFileInApp(text: string, fileName: string): Promise<boolean> {
    try {
      await platform.files.saveTextFile(storedFileName(fileName), text)
      return true
    } catch (e) {
      console.warn('saving the text file failed, copying instead', e)
      return utilWriteFile.copyToClipboard(text)
    }
  },

  /** Resolves true when the text is on the clipboard. */
  async copyToClipboard(text: string): Promise<boolean> {
    try {
      await platform.clipboard.setText(text)
    } catch (e) {
      console.error('copying to the clipboard failed', e)
      return false
    }
    utilToast.toastSuccess('已复制到剪贴板')
    return true
  },
}

export type UtilWriteFile = typeof utilWriteFile
export default utilWriteFile
