import { platform, type PermissionAnswer, type PickedFile, type PickOptions } from '@/platform'
import { logFailure } from '@/utils/errorText'
import { requestCameraPermission } from '@/utils/harmonyNative'
import { CosApiMultipartUploader } from './CosApiMultipartUploader'
import { emptyFileInfo, type FileInfo, type OnError, type OnProgress, type OnSuccess, type UploadError, type UploadResult } from './types'

export const UPLOADER_TEXTS = {
  sheetTitle: '上传附件',
  sheetItems: ['拍照', '拍视频', '选择图片(相册)', '选择视频(相册)', '选择文件'],
  albumDenied: '相册权限被拒绝',
  cameraDenied: '摄像头权限被拒绝',
  pickFailed: '选择失败',
  badArgsNote: '初始化上传 cosUploder.initiateMultipartUpload 数据是否完整',
  badArgs: '初始化上传 cosUploder.initiateMultipartUpload 参数 cosFileKey、fileInfo 有问题',
  threw: '初始化上传 cosUploder.initiateMultipartUpload 出现异常',
  unnamed: '未命名文件',
  settingsTitle: '权限申请',
  settingsText: (kind: 'camera' | 'album') =>
    `需要${kind === 'camera' ? '摄像头' : '相册'}权限才能使用照片、视频拍摄和选择功能，是否前往设置开启？`,
} as const

type Source = '1' | '2' | string | undefined
type Authorization = 'authorized' | 'denied' | 'not determined'

function authorizationOf(answer: PermissionAnswer): Authorization {
  if (answer === 'granted') return 'authorized'
  return answer === 'denied' ? 'not determined' : 'denied'
}

function extOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase()
}

interface Job {
  key: string
  file: FileInfo
  onProgress?: OnProgress
  onSuccess?: OnSuccess
  onError?: OnError
}

/**
 * A page's one way to pick and upload files. Its uploader carries one upload
 * at a time: a start while one runs waits in line and begins when the one
 * before it has reported.
 */
/** The user closed the picker: the pick ends with nothing, and nothing is to be shown. */
export class PickCancelled extends Error {}

export class CosUploader {
  readonly isHarmony: boolean
  readonly isIOS: boolean
  cosUploder: CosApiMultipartUploader | null
  private queue: Job[] = []
  private running = false

  constructor() {
    const os = platform.system.getInfo().osName
    this.isHarmony = os === 'harmonyos'
    this.isIOS = os === 'ios'
    this.cosUploder = new CosApiMultipartUploader()
  }

  /** Uploads in line (running and waiting). */
  get busy(): number {
    return this.queue.length + (this.running ? 1 : 0)
  }

  isValidTimestamp(text: string): boolean {
    const n = Number(text)
    if (!Number.isFinite(n) || String(n).length !== 13) return false
    const year = new Date(n).getFullYear()
    return year >= 1970 && year <= 2100
  }

  isCurrentTimestamp(text: string, windowMs = 86400000): boolean {
    return this.isValidTimestamp(text) && Math.abs(Date.now() - Number(text)) <= windowMs
  }

  removeTimestamp(name: string): string {
    const dot = name.lastIndexOf('.')
    const base = dot < 0 ? name : name.slice(0, dot)
    if (!name.includes('_')) return base
    const pieces = base.split('_')
    if (pieces.length < 2) return base
    const kept = pieces.filter((p) => !this.isCurrentTimestamp(p, 120000))
    return kept.length > 0 ? kept.join('_') : base
  }

  GetFileNameFromPath(path: string): string {
    try {
      const p = String(path ?? '')
      let seg = p.slice(p.lastIndexOf('/') + 1)
      if (!seg) seg = p.slice(p.lastIndexOf('\\') + 1)
      if (!seg) return UPLOADER_TEXTS.unnamed
      const dot = seg.lastIndexOf('.')
      return dot > 0 ? seg.slice(0, dot) : seg
    } catch (e) {
      console.warn('提取文件名出错：', e)
      return UPLOADER_TEXTS.unnamed
    }
  }

  showPermissionModal(kind: string): void {
    const which = kind === 'camera' ? 'camera' : 'album'
    void platform.ui
      .dialog({ title: UPLOADER_TEXTS.settingsTitle, content: UPLOADER_TEXTS.settingsText(which), showCancel: true })
      .then((ok) => {
        if (ok) this.openSystemSetting()
      })
  }

  openSystemSetting(): void {
    void platform.permissions.openAppSettings().catch(() => false)
  }

  selecImage(source?: Source): Promise<FileInfo> {
    return this.pickMedia('image', source)
  }

  selecVideo(source?: Source): Promise<FileInfo> {
    return this.pickMedia('video', source)
  }

  // Which state a pick consults, by the phone's system; the album has no state in a browser and counts as authorised.
  private consulted(kind: 'image' | 'video', source: Source): 'camera' | 'album' | null {
    const album = source === '1'
    if (this.isIOS) return album ? 'album' : 'camera'
    if (kind === 'image' && album) return null
    return 'camera'
  }

  private async pickMedia(kind: 'image' | 'video', source: Source): Promise<FileInfo> {
    const state = this.consulted(kind, source)
    // with no camera interface to grant (a page served without https), the picker's own capture still works
    if (state && platform.permissions.isAvailable?.(state === 'camera' ? 'CAMERA' : 'PHOTOS') !== false) {
      let auth = authorizationOf(await platform.permissions.check(state === 'camera' ? 'CAMERA' : 'PHOTOS').catch(() => 'denied-forever' as const))
      // that phone asks for the camera itself before it gives up
      // granted, the picker opens: a grant that ends the pick would leave the user with nothing
      if (auth === 'denied' && this.isHarmony && state === 'camera') {
        auth = (await requestCameraPermission()) ? 'authorized' : 'denied'
      }
      if (auth === 'denied') {
        this.showPermissionModal(state)
        throw new Error(state === 'camera' ? UPLOADER_TEXTS.cameraDenied : UPLOADER_TEXTS.albumDenied)
      }
    }
    const opts: PickOptions = { accept: kind === 'image' ? 'image/*' : 'video/*' }
    if (source === '2') opts.capture = 'environment'
    const picked = await platform.files.pickFile(opts)
    if (!picked) throw new PickCancelled(`${kind === 'image' ? 'chooseImage' : 'chooseVideo'}:fail cancel`)
    const info = this.toFileInfo(picked)
    info.fileExt = extOf(picked.name) || extOf(picked.path)
    const name = info.fileName
    info.fileName = name ? this.removeTimestamp(name) : name
    return info
  }

  private toFileInfo(p: PickedFile): FileInfo {
    return { ...emptyFileInfo(), filePath: p.path, fileName: p.name || p.path.slice(p.path.lastIndexOf('/') + 1).toLowerCase(), fileSize: p.size }
  }

  /** The sheet "上传附件" and the chosen pick; undefined when the sheet or the picker was closed. */
  async chooseAllFile(): Promise<FileInfo | undefined> {
    const index = await platform.ui.actionSheet({ title: UPLOADER_TEXTS.sheetTitle, items: [...UPLOADER_TEXTS.sheetItems] })
    if (index < 0) return undefined
    let info: FileInfo
    try {
      if (index === 0) info = await this.selecImage('2')
      else if (index === 1) info = await this.selecVideo('2')
      else if (index === 2) info = await this.selecImage('1')
      else if (index === 3) info = await this.selecVideo('1')
      else {
        info = await this.chooseFile()
        // a picked path is a pseudo path here; the name is the picker's own
        info.fileName = this.GetFileNameFromPath(info.fileName)
      }
    } catch (e) {
      // closing the picker is the user's choice, like closing the sheet
      if (e instanceof PickCancelled) return undefined
      throw e
    }
    if (!info.fileExt.startsWith('.')) info.fileExt = `.${info.fileExt}`
    return info
  }

  /** A document pick: any file; fails "选择失败" when nothing was picked. */
  async chooseFile(): Promise<FileInfo> {
    const picked = await platform.files.pickFile({})
    if (!picked) throw new PickCancelled(UPLOADER_TEXTS.pickFailed)
    const info = this.toFileInfo(picked)
    info.fileName = picked.name
    const ext = extOf(picked.name)
    info.fileExt = ext ? `.${ext}` : '.'
    return info
  }

  /** Starts (or queues) an upload; every outcome reaches the page through the callbacks. */
  startUploadFile(cosFileKey: string, fileInfo: Partial<FileInfo> | null | undefined, onProgress?: OnProgress, onSuccess?: OnSuccess, onError?: OnError): void {
    if (!this.cosUploder || !cosFileKey || !fileInfo) {
      console.warn(UPLOADER_TEXTS.badArgsNote, cosFileKey)
      console.warn(UPLOADER_TEXTS.badArgsNote, fileInfo)
      throw new Error(UPLOADER_TEXTS.badArgs)
    }
    const file: FileInfo = {
      filePath: fileInfo.filePath ?? '',
      fileName: fileInfo.fileName ?? '',
      fileExt: fileInfo.fileExt ?? '',
      fileSize: fileInfo.fileSize ?? 0,
    }
    this.queue.push({ key: cosFileKey, file, onProgress, onSuccess, onError })
    if (!this.running) this.next(true)
  }

  /** The same upload as a promise: the result, or a rejection with the UploadError. */
  upload(cosFileKey: string, fileInfo: Partial<FileInfo>, onProgress?: OnProgress): Promise<UploadResult> {
    return new Promise((resolve, reject) => {
      this.startUploadFile(cosFileKey, fileInfo, onProgress, resolve, (e: UploadError) => reject(e))
    })
  }

  private next(first = false): void {
    const job = this.queue.shift()
    if (!job) {
      this.running = false
      return
    }
    this.running = true
    const done = <T>(cb: ((a: T) => void) | undefined) => (a: T) => {
      try {
        cb?.(a)
      } finally {
        this.next()
      }
    }
    try {
      this.cosUploder!.initiateMultipartUpload(job.key, job.file, job.onProgress, done(job.onSuccess), done(job.onError))
    } catch (e) {
      console.warn(UPLOADER_TEXTS.threw, e)
      if (first) {
        this.running = false
        throw new Error(UPLOADER_TEXTS.threw, { cause: e })
      }
      // a queued start that cannot begin still reports, so its page is never left waiting
      done(job.onError)({ msg: UPLOADER_TEXTS.threw, ex: { message: e instanceof Error ? e.message : String(e) } })
    }
  }

  /** Starts deleting one stored object; a failure is logged, never left unhandled. */
  delCosFileKey(key: string): void {
    if (!this.cosUploder || !key) return
    this.cosUploder.deleteFile(key).catch((e: unknown) => logFailure(`删除存储文件失败(${key})`, e, 'cosUploader.delCosFileKey'))
  }
}

export default CosUploader
