// The pictures of a leave or make-up application: picked one at a time, uploaded at once under the
// page's key, at most three counting the one still uploading.
import { computed, ref } from 'vue'
import { CosUploader } from '@/utils/cos/cosUploader'
import { cosKeySegment } from '@/utils/cos/keySegment'
import { bytesToKB, getFullFileName, type AttachmentEntry } from '@/api/comm/attachment'
import type { ApplyImageItem } from '@/api/ck/types'
import { logFailure } from '@/utils/errorText'
import { utilLoading } from '@/utils/loading'

export function useApplyImages(opts: { max: number; folder: () => string; source: string }) {
  const uploader = new CosUploader()
  const imagesList = ref<AttachmentEntry[]>([])
  /** A pick or an upload is under way: the pick button waits for it. */
  const busy = ref(false)
  const canPick = computed(() => !busy.value && imagesList.value.length < opts.max)

  async function chooseImage(): Promise<void> {
    if (!canPick.value) return
    busy.value = true
    try {
      let info
      try {
        info = await uploader.selecImage()
      } catch {
        return
      }
      const ext = info.fileExt ? (info.fileExt.startsWith('.') ? info.fileExt : `.${info.fileExt}`) : ''
      const entry: AttachmentEntry = { ID: Date.now(), FileName: info.fileName, FilePath: info.filePath, FileExt: ext, FileSize: info.fileSize, status: 3, IsDel: 0 }
      // equal names must not overwrite a picture an application already holds: the pick time keeps keys apart
      const key = `${opts.folder()}/${entry.ID}_${cosKeySegment(getFullFileName(entry))}`
      utilLoading.open('开始上传')
      try {
        const result = await uploader.upload(key, { filePath: entry.FilePath, fileName: entry.FileName, fileExt: entry.FileExt, fileSize: entry.FileSize }, (p) => {
          if (p.progress > 0) utilLoading.open(`${Math.floor(p.progress)}%`)
        })
        const cosKey = result.key.startsWith('/') ? result.key : `/${result.key}`
        imagesList.value = [...imagesList.value, { ...entry, FilePath: cosKey, cosKey, cosPath: result.location, FileSize: bytesToKB(entry.FileSize), status: 2 }]
      } catch (e) {
        logFailure('上传图片失败', (e as { msg?: string })?.msg ?? e, opts.source)
      } finally {
        utilLoading.close()
      }
    } finally {
      busy.value = false
    }
  }

  function removeImages(entry: AttachmentEntry): void {
    imagesList.value = imagesList.value.filter((x) => x.ID !== entry.ID)
  }

  /** The request's image items; names as picked (make-up) or with their extension (leave, not doubled). */
  function items(withExt = false): ApplyImageItem[] {
    return imagesList.value.map((e) => ({
      FileName: withExt && !e.FileName.toLowerCase().endsWith(e.FileExt.toLowerCase()) ? e.FileName + e.FileExt : e.FileName,
      FilePath: e.status === 2 && e.cosKey ? e.cosKey : e.FilePath,
      WwwFilePath: '',
    }))
  }

  /** The pictures an application already holds, as saved entries. */
  function load(list: Array<{ fileID: number; fileName: string; filePath: string }>): void {
    imagesList.value = list.map((i) => {
      const dot = i.fileName.lastIndexOf('.')
      return { ID: i.fileID, FileName: i.fileName, FilePath: i.filePath, FileExt: dot >= 0 ? i.fileName.slice(dot).toLowerCase() : '', FileSize: 0, status: 0, IsDel: 0 }
    })
  }

  function clear(): void {
    imagesList.value = []
  }

  return { imagesList, busy, canPick, chooseImage, removeImages, items, load, clear }
}
