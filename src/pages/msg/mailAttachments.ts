// Attachments of a course message (editor and reply): picking with its checks, removal,
// one-after-another uploads under "msg/", and the rows MailEdit takes.
import { ref, type Ref } from 'vue'
import dayjs from '@/utils/dayjs'
import { isInclude } from '@/utils/fileType'
import { utilLoading } from '@/utils/loading'
import { utilToast } from '@/utils/toast'
import { logFailure } from '@/utils/errorText'
import type { MailFile, MailFileUpload } from '@/types/mail'
import type { CosUploader } from '@/utils/cos/cosUploader'
import type { FileInfo } from '@/utils/cos/types'
import { cosKeySegment } from '@/utils/cos/keySegment'
import { bytesToKB, entrySizeKB, getFullFileName, type AttachmentEntry } from '@/api/comm/attachment'

type PickedFile = FileInfo
export type AttachmentUploader = Pick<CosUploader, 'chooseAllFile' | 'startUploadFile'>

export const MAX_FILES = 5
export const FILE_NAME_LENGTH = 100
export const MAX_MB = 100
const MAX_KB = 1024 * MAX_MB

/** The refusal texts differ between the editor and the reply page. */
export interface PickTexts {
  forbidden: (f: PickedFile) => string
  tooBig: (f: PickedFile) => string
}

export const EDIT_TEXTS: PickTexts = {
  forbidden: (f) => `禁止上传${f.fileExt}格式文件`,
  tooBig: () => `文件大于 ${MAX_MB} MB 无法发上传！`,
}

export const REPLY_TEXTS: PickTexts = {
  forbidden: (f) => `${f.fileName} 该文件格式禁止上传!`,
  tooBig: (f) => `${f.fileName} 文件大于 ${MAX_MB} MB 无法发上传！`,
}

export function fromMailFile(f: MailFile): AttachmentEntry {
  return { ID: f.ID, FileName: f.FileName, FilePath: f.FilePathlName, FileExt: f.FileExt, FileSize: f.FileSize, status: 0, IsDel: 0 }
}

/**
 * The object key: "msg/", the month as YYYYMM, then a segment of the upload's own time so that two
 * messages with a file of the same name never share one object, then the name.
 */
export function objectKey(entry: AttachmentEntry, now = Date.now()): string {
  return `msg/${dayjs(now).format('YYYYMM')}/${now}/${cosKeySegment(getFullFileName(entry))}`
}

/** Checks a picked file; returns the refusal text, or "" when it may be attached. */
export function refusal(f: PickedFile, texts: PickTexts): string {
  if (isInclude(f.fileExt, 'uploadNO')) return texts.forbidden(f)
  if ((f.fileName ?? '').length > FILE_NAME_LENGTH) return `文件名请控制在${FILE_NAME_LENGTH}字符内！`
  if (bytesToKB(f.fileSize) > MAX_KB) return texts.tooBig(f)
  return ''
}

export interface AttachmentsOptions {
  uploader: AttachmentUploader
  texts: PickTexts
  /** Logged with a failed upload. */
  source: string
}

export function useMailAttachments(opts: AttachmentsOptions) {
  const filesList: Ref<AttachmentEntry[]> = ref([])

  async function pick(): Promise<void> {
    let f: PickedFile | undefined
    try {
      f = await opts.uploader.chooseAllFile()
    } catch (e) {
      logFailure('选择附件失败', e, opts.source)
      return
    }
    if (!f) return
    const why = refusal(f, opts.texts)
    if (why) return utilToast.toast(why)
    // the pick time is the entry's id until the server gives one
    const taken = new Set(filesList.value.map((e) => e.ID))
    let id = Date.now()
    while (taken.has(id)) id++
    filesList.value = [...filesList.value, { ID: id, FileName: f.fileName, FilePath: f.filePath, FileExt: f.fileExt, FileSize: f.fileSize, status: 3, IsDel: 0 }]
  }

  /** Picked and uploaded entries leave the list; a stored one is marked and sent for deletion. */
  function remove(entry: AttachmentEntry): void {
    const i = filesList.value.findIndex((e) => e.ID === entry.ID)
    if (i < 0) return
    const next = [...filesList.value]
    if (next[i].status === 0) next[i] = { ...next[i], IsDel: -1 }
    else next.splice(i, 1)
    filesList.value = next
  }

  function uploadOne(entry: AttachmentEntry, i: number, n: number): Promise<void> {
    const key = objectKey(entry)
    utilLoading.open(i === 0 ? '开始上传' : `${i}/${n} 开始上传`)
    return new Promise<void>((resolve) => {
      const done = () => {
        utilLoading.close()
        resolve()
      }
      try {
        opts.uploader.startUploadFile(
          key,
          { filePath: entry.FilePath, fileName: entry.FileName, fileExt: entry.FileExt, fileSize: entry.FileSize },
          (p) => {
            if (p.progress > 0) utilLoading.open(`正在上传第${i + 1}个 ${Math.floor(p.progress)}%`)
          },
          (r) => {
            const k = r.key.startsWith('/') ? r.key : `/${r.key}`
            Object.assign(entry, { FilePath: k, cosKey: k, cosPath: r.location, FileSize: bytesToKB(entry.FileSize), status: 2, IsDel: 0 })
            done()
          },
          (err) => {
            logFailure(`附件上传失败 ${entry.FileName}`, err.msg, opts.source)
            done()
          },
        )
      } catch (e) {
        logFailure(`附件上传失败 ${entry.FileName}`, e, opts.source)
        done()
      }
    })
  }

  /**
   * Uploads every picked entry, one after the other. Answers the names that are still not
   * uploaded; the caller must not send while there are any.
   */
  async function uploadAll(): Promise<string[]> {
    const list = filesList.value
    for (const [i, entry] of list.entries()) if (entry.status === 3) await uploadOne(entry, i, list.length)
    filesList.value = [...list]
    return list.filter((e) => e.status === 3).map((e) => getFullFileName(e))
  }

  /** The attachment part of MailEdit's body, from the list as it stands after the uploads. */
  function requestFiles(msgId: number, courseId: number): { filesList: MailFileUpload[]; delfileIds: string; fileCount: number } {
    const list = filesList.value
    const removed = list.filter((e) => e.IsDel === -1)
    return {
      delfileIds: removed.map((e) => e.ID).join(','),
      fileCount: list.length - removed.length,
      filesList: list
        .filter((e) => e.status === 2)
        .map((e, i) => ({
          MsgID: msgId,
          FileName: e.FileName,
          FilePathlName: e.FilePath,
          FileExt: e.FileExt,
          SortOrder: i,
          FileSize: entrySizeKB(e),
          SmallImg: '',
          CourseID: courseId,
        })),
    }
  }

  return { filesList, pick, remove, uploadAll, requestFiles }
}

/** Says which picked files did not upload; the page stays so nothing picked is lost. */
export function toastNotUploaded(names: string[]): void {
  utilToast.toastLong(`附件 ${names.join('、')} 上传失败，请重试或删除后再发送`)
}
