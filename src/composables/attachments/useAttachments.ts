// The one attachment workflow of the pages that take files: pick or record, upload (one at a
// time), register under the page's batch, list, remove, and hand the save its batch and deletions.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { utilLoading } from '@/utils/loading'
import { logger } from '@/utils/log/log'
import { utilToast } from '@/utils/toast'
import { safeDecode } from '@/utils/percent'
import { bytesToKB } from '@/api/comm/attachment'
import type { AttachmentEntry, AttachmentProfile, AttachmentUploader, FileInfo, FileTempClient, UploadProgress } from './types'
import { useSubmit } from '@/composables/useSubmit'
import { readFileTempRecord } from '@/api/comm/records'

export const ATTACHMENT_TEXTS = {
  start: '开始上传',
  nameTooLong: (n: number) => `文件名限${n}字`,
  tooLarge: (name: string, mb: number) => `${name} 文件大于 ${mb} MB 无法发上传！`,
  busy: '附件正在上传，请等待上传完成后再保存',
  unregistered: (name: string) => `附件 ${name} 未能保存，请删除后重新上传`,
  recording: '录音',
} as const

/** Name, with the extension unless the name already ends with it. */
export function keyName(name: string, ext: string): string {
  return ext && name.endsWith(ext) ? name : name + ext
}

/** The file name a path ends in; a pseudo path names its file after "#". */
function fileNameOf(path: string): string {
  const p = String(path ?? '')
  const hash = p.indexOf('#')
  let clean = hash >= 0 ? safeDecode(p.slice(hash + 1)) : (p.split('?')[0].split(/[/\\]/).pop() ?? '')
  if (!clean && hash >= 0) clean = p.slice(0, hash).split(/[/\\]/).pop() ?? ''
  return clean
}

/** The last path segment without its extension. */
export function baseName(path: string): string {
  const clean = fileNameOf(path)
  const dot = clean.lastIndexOf('.')
  return dot > 0 ? clean.slice(0, dot) : clean
}

/** The extension a path's file name ends in, with its dot; '' for none. */
function extOfPath(path: string): string {
  const clean = fileNameOf(path)
  const dot = clean.lastIndexOf('.')
  return dot > 0 && dot < clean.length - 1 ? clean.slice(dot).toLowerCase() : ''
}

export function withDot(ext: string): string {
  const e = String(ext ?? '')
  return !e || e.startsWith('.') ? e : `.${e}`
}


/** The checks before an upload, in order; the first refusal's text, or null. */
export function checkPicked(profile: AttachmentProfile, entry: AttachmentEntry): string | null {
  const ext = profile.extensionRefusal(entry.FileExt, entry.FileName)
  if (ext) return ext
  if (String(entry.FileName).length > profile.nameLength) return profile.nameTooLong ?? ATTACHMENT_TEXTS.nameTooLong(profile.nameLength)
  if (profile.maxSizeMB !== undefined && bytesToKB(entry.FileSize) > 1024 * profile.maxSizeMB) {
    return profile.tooLarge ? profile.tooLarge(entry.FileName) : ATTACHMENT_TEXTS.tooLarge(entry.FileName, profile.maxSizeMB)
  }
  return null
}

/** Rows the server sent for a stored record, as saved entries. */
export function storedEntries<T extends { ID: number; FileName?: string; Title?: string }>(rows: T[] | null | undefined): AttachmentEntry[] {
  return (rows ?? []).map((r) => ({
    ...(r as unknown as AttachmentEntry),
    FileName: String(r.FileName ?? r.Title ?? ''),
    BatchID: '',
    AttachType: Number((r as { AttachType?: number }).AttachType ?? 0),
    IsDel: 0,
    status: 0,
  }))
}

export interface AttachmentDeps {
  uploader: AttachmentUploader
  fileTemp: FileTempClient
}

export interface Attachments {
  files: Ref<AttachmentEntry[]>
  batchId: Ref<string>
  /** Uploads waiting or running, and registrations under way. */
  pending: Ref<number>
  /** Picks one file and uploads it; `extra` fields (AttachType) go with its entry. */
  pickAndUpload(extra?: Partial<AttachmentEntry>): Promise<void>
  addRecording(path: string): Promise<void>
  /** Uploads an entry already made (retried or built by the page). */
  upload(entry: AttachmentEntry): Promise<void>
  removeFile(entry: AttachmentEntry): Promise<void>
  delFileIds(): number[]
  /**
   * Before a save: refuses (with the text shown) while an upload runs, waits for registrations
   * under way, registers again what is still only uploaded; true when every listed file will go
   * with the save.
   */
  readyToSave(): Promise<boolean>
  reset(entries: AttachmentEntry[]): void
  /** Uploaded or registered entries that no save has taken yet. */
  unsaved(): AttachmentEntry[]
  /** Waits for registrations under way; false (with the text shown) while an upload runs. */
  settle(): Promise<boolean>
  /** Withdraws every unsaved entry, its temporary record and its stored object; false when one could not be (it stays listed). */
  discardUnsaved(): Promise<boolean>
  /** Another batch under the given id; only saved entries stay listed. */
  newBatch(id: string): void
}

export function useAttachments(profile: AttachmentProfile, deps: AttachmentDeps): Attachments {
  const { send } = useSubmit()
  const files = ref<AttachmentEntry[]>([])
  const batchId = ref(profile.initialBatchId)
  const uploading = ref(0)
  const registering = new Set<Promise<void>>()
  const registeringCount = ref(0)
  const pending = computed(() => uploading.value + registeringCount.value)
  let chain: Promise<void> = Promise.resolve()
  let registrationChain: Promise<void> = Promise.resolve()
  let lastPickId = 0
  /** Ids whose entries were removed while their registration was under way. */
  const removedWhileRegistering = new Set<number>()

  const log = (message: string, e: unknown) => {
    if (profile.logSource) logger.error(`${message}${safeJson(e)}`, profile.logSource, 'system')
  }

  const find = (id: number) => files.value.find((f) => f.ID === id)

  async function pickAndUpload(extra: Partial<AttachmentEntry> = {}): Promise<void> {
    let picked: FileInfo | null | undefined
    try {
      picked = await deps.uploader.chooseAllFile()
    } catch (e) {
      utilToast.toast(e instanceof Error && e.message ? e.message : '选择文件失败')
      return
    }
    if (!picked) return
    const entry: AttachmentEntry = {
      ID: 0,
      FileName: picked.fileName,
      FilePath: picked.filePath,
      FileExt: withDot(picked.fileExt),
      FileSize: Number(picked.fileSize) || 0,
      status: 3,
      IsDel: 0,
      ...extra,
    }
    const refusal = checkPicked(profile, entry)
    if (refusal) {
      utilToast.toast(refusal)
      return
    }
    await upload(entry)
  }

  async function addRecording(path: string): Promise<void> {
    // the recorder names its clip in the format it made (a browser's is mp3 on every phone)
    const harmony = platform.system.getInfo().osName === 'harmonyos'
    const entry: AttachmentEntry = {
      ID: 0,
      FileName: ATTACHMENT_TEXTS.recording,
      FilePath: path,
      FileExt: extOfPath(path) || (harmony ? '.m4a' : '.mp3'),
      FileSize: 0,
      status: 3,
      IsDel: 0,
    }
    if (path) entry.FileName = baseName(path) || ATTACHMENT_TEXTS.recording
    try {
      entry.FileSize = await platform.files.fileSize(path)
    } catch {
      entry.FileSize = 0
    }
    await upload(entry)
  }

  function upload(entry: AttachmentEntry): Promise<void> {
    // the pick time, one apart at least: entries are found by it until the server's id replaces it
    if (!entry.ID) entry.ID = lastPickId = Math.max(Date.now(), lastPickId + 1)
    if (!entry.FileName) entry.FileName = baseName(entry.FilePath) || 'unknown'
    uploading.value++
    // one upload at a time: the next starts once the one before has reported
    const run = chain.then(() => uploadOne(entry)).finally(() => uploading.value--)
    chain = run.catch(() => undefined)
    return run
  }

  function uploadOne(entry: AttachmentEntry): Promise<void> {
    const key = profile.objectKey(entry, keyName(entry.FileName, entry.FileExt))
    const file: FileInfo = { filePath: entry.FilePath, fileName: entry.FileName, fileExt: entry.FileExt, fileSize: entry.FileSize }
    utilLoading.open(ATTACHMENT_TEXTS.start)
    return new Promise<void>((resolve) => {
      try {
        deps.uploader.startUploadFile(
          key,
          file,
          (p: UploadProgress) => {
            if (typeof p?.progress === 'number') utilLoading.open(`${Math.floor(p.progress)}%`)
          },
          (r) => {
            entry.cosKey = r.key
            entry.cosPath = r.location
            if (Number.isInteger(entry.FileSize)) entry.FileSize = bytesToKB(entry.FileSize)
            entry.status = 2
            entry.IsDel = 0
            files.value.push(entry)
            void register(entry.ID)
            utilLoading.close()
            resolve()
          },
          (err) => {
            utilLoading.close()
            log('cosUploder.startUploadFile 上传失败错误 :', err)
            utilToast.toast(`${entry.FileName}${entry.FileExt} 上传失败`)
            resolve()
          },
        )
      } catch (e) {
        log('cosUploder.startUploadFile 上传异常 :', e)
        utilLoading.close()
        resolve()
      }
    })
  }

  function register(id: number): Promise<void> {
    const entry = find(id)
    if (!entry || entry.status !== 2) return Promise.resolve()
    // one registration at a time, so that each carries the batch the answer before it fixed
    const job = registrationChain.then(async () => {
      if (entry.status !== 2 || !files.value.includes(entry)) {
        removedWhileRegistering.delete(entry.ID)
        return
      }
      const sentId = entry.ID
      const sentBatch = batchId.value
      try {
        const res = await deps.fileTemp.AddFileTemp({
          ...entry,
          BatchID: sentBatch,
          FilePath: entry.cosKey ?? entry.FilePath,
          AttachType: profile.attachType(entry),
        })
        const d = res.success ? readFileTempRecord(res.data) : undefined
        if (!d) return
        if (removedWhileRegistering.has(sentId) || !files.value.includes(entry)) {
          // the user removed it meanwhile: take it out of the batch the save will send
          removedWhileRegistering.delete(sentId)
          await deps.fileTemp.DelFileTemp(d.id).catch((e) => log('fileTempApi.DelFileTemp 异常 :', e))
          return
        }
        // a batch begun since for another record keeps its own id
        if (batchId.value === sentBatch && (profile.everyAnswerSetsBatch || !batchId.value)) batchId.value = d.batchID
        Object.assign(entry, { ID: d.id, BatchID: d.batchID, status: 1, FileSize: d.fileSize, FilePath: d.filePathlName })
      } catch (e) {
        log('fileTempApi.AddFileTemp 异常 :', e)
      }
    })
    registrationChain = job.catch(() => undefined)
    registering.add(job)
    registeringCount.value++
    void job.finally(() => {
      registering.delete(job)
      registeringCount.value--
    })
    return job
  }

  async function removeFile(target: AttachmentEntry): Promise<void> {
    const entry = find(target.ID)
    if (!entry) return
    const status = entry.status ?? 0
    if (status === 3 || status === 2) {
      if (status === 2) {
        removedWhileRegistering.add(entry.ID)
        if (profile.deleteUnregisteredObject && entry.cosKey) deps.uploader.delCosFileKey(entry.cosKey)
      }
      files.value = files.value.filter((f) => f !== entry)
      return
    }
    if (status === 1) {
      await withdraw(entry)
      return
    }
    entry.IsDel = -1
    files.value = [...files.value]
  }

  /** Takes a registered or uploaded entry out: the temporary record first, the object only once nothing points at it. */
  async function withdraw(entry: AttachmentEntry): Promise<boolean> {
    if (entry.status === 1 && !(await send(() => deps.fileTemp.DelFileTemp(entry.ID), { guarded: false, refused: '删除失败' }))?.success) return false
    if (entry.cosKey) deps.uploader.delCosFileKey(entry.cosKey)
    files.value = files.value.filter((f) => f !== entry)
    return true
  }

  function delFileIds(): number[] {
    return files.value.filter((f) => f.IsDel === -1).map((f) => f.ID)
  }

  async function readyToSave(): Promise<boolean> {
    if (!(await settle())) return false
    for (const entry of files.value.filter((f) => f.status === 2)) await register(entry.ID)
    const left = files.value.find((f) => f.status === 2 || f.status === 3)
    if (left) {
      utilToast.toast(ATTACHMENT_TEXTS.unregistered(`${left.FileName}`))
      return false
    }
    return true
  }

  function reset(entries: AttachmentEntry[]): void {
    files.value = entries
  }

  const unsaved = () => files.value.filter((f) => (f.status === 1 || f.status === 2) && !f.IsDel)

  async function settle(): Promise<boolean> {
    if (uploading.value > 0) {
      utilToast.toast(ATTACHMENT_TEXTS.busy)
      return false
    }
    await Promise.all([...registering])
    return true
  }

  async function discardUnsaved(): Promise<boolean> {
    for (const entry of unsaved()) if (!(await withdraw(entry))) return false
    return true
  }

  function newBatch(id: string): void {
    files.value = files.value.filter((f) => !f.status)
    batchId.value = id
  }

  return { files, batchId, pending, pickAndUpload, addRecording, upload, removeFile, delFileIds, readyToSave, reset, unsaved, settle, discardUnsaved, newBatch }
}

function safeJson(e: unknown): string {
  try {
    return JSON.stringify(e instanceof Error ? { message: e.message } : e) ?? String(e)
  } catch {
    return String(e)
  }
}
