// Attachments of a course message (editor and reply): picking with its checks, removal,
// one-after-another uploads under "msg/", and the rows MailEdit takes.
import { ref, type Ref } from 'vue'
import dayjs from '@/utils/dayjs'
import { isInclude } from '@/utils/fileType'
import { utilLoading } from '@/utils/loading'
import { utilToast } from '@/utils/toast'
import { logFailure } from '@/utils/errorText'
import type { MailFile, MailFileUpload } from '@/types/mail'
import type { AttachmentEntry, AttachmentUploader, PickedFile } from './mailUploader'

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

/** The name with its extension, added when the name does not already end with it. */
export function fullName(name: string, ext: string): string {
  const e = ext.startsWith('.') || !ext ? ext : `.${ext}`
  return e && !name.toLowerCase().endsWith(e.toLowerCase()) ? `${name}${e}` : name
}

/** One path segment of an object key: no separators, no "..", no characters a URL or a log would bend. */
export function keySegment(name: string): string {
  // eslint-disable-next-line no-control-regex
  const s = name.replace(/[/\\%?#\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_').replace(/^\.+/, '')
  return s || 'file'
}

/**
 * The object key: "msg/", the month as YYYYMM, then a segment of the upload's own time so that two
 * messages with a file of the same name never share one object, then the name.
 */
export function objectKey(entry: AttachmentEntry, now = Date.now()): string {
  return `msg/${dayjs(now).format('YYYYMM')}/${now}/${keySegment(fullName(entry.FileName, entry.FileExt))}`
}

/** Checks a picked file; returns the refusal text, or "" when it may be attached. */
export function refusal(f: PickedFile, texts: PickTexts): string {
  if (isInclude(f.fileExt, 'uploadNO')) return texts.forbidden(f)
  if ((f.fileName ?? '').length > FILE_NAME_LENGTH) return `文件名请控制在${FILE_NAME_LENGTH}字符内！`
  if (Math.ceil(f.fileSize / 1024) > MAX_KB) return texts.tooBig(f)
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
    filesList.value = [
      ...filesList.value,
      { FileName: f.fileName, FilePath: f.filePath, FileExt: f.fileExt, FileSize: Math.ceil(f.fileSize / 1024), status: 3, IsDel: 0 },
    ]
  }

  /** Picked and uploaded entries leave the list; a stored one is marked and sent for deletion. */
  function remove(entry: AttachmentEntry): void {
    const i = filesList.value.indexOf(entry)
    if (i < 0) return
    const next = [...filesList.value]
    if (entry.status === 0) next[i] = { ...entry, IsDel: -1 }
    else next.splice(i, 1)
    filesList.value = next
  }

  function uploadOne(entry: AttachmentEntry, i: number, n: number): Promise<void> {
    if (!entry.ID) entry.ID = Date.now()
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
          { filePath: entry.FilePath, fileName: entry.FileName, fileExt: entry.FileExt, fileSize: entry.FileSize * 1024 },
          (p) => {
            if (p.progress > 0) utilLoading.open(`正在上传第${i + 1}个 ${Math.floor(p.progress)}%`)
          },
          (r) => {
            const k = r.key.startsWith('/') ? r.key : `/${r.key}`
            Object.assign(entry, { FilePath: k, cosKey: k, cosPath: r.location, status: 2, IsDel: 0 })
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
    return list.filter((e) => e.status === 3).map((e) => fullName(e.FileName, e.FileExt))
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
          FileSize: e.FileSize,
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
