// What the app needs of the phone it runs on. Nothing above src/platform/
// touches browser APIs; it asks one of these kinds instead.

export interface StorageKind {
  /** The stored JSON-able value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  /** Throws when the platform refuses the write (storage full). */
  set(key: string, value: unknown): void
  remove(key: string): void
  /**
   * Calls back when another tab of the same app has changed a key (null: it cleared everything);
   * the tab's own writes never call back. Answers the unsubscribe.
   */
  onOtherTabChange(listener: (key: string | null) => void): () => void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** JSON text, raw bytes or form data; sent unchanged. */
  body?: string | Blob | ArrayBuffer | FormData | URLSearchParams
  timeout?: number
  /** 'text': the body as it came, never parsed as JSON. */
  responseType?: 'json' | 'text'
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The parsed JSON body; the text itself when it is not JSON; '' when empty. */
  data: unknown
}

/** Raised (as a rejection) when no answer came back at all. */
export interface HttpFailure {
  kind: 'network' | 'timeout'
  errMsg: string
}

export interface HttpKind {
  /**
   * Throws synchronously when the call cannot even be started (a malformed
   * address); rejects with an HttpFailure when no answer comes back.
   */
  request(req: HttpRequest): Promise<HttpResponse>
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && 'kind' in e && 'errMsg' in e
}

export interface ToastOptions {
  text: string
  icon?: 'success' | 'none'
  /** Milliseconds; the platform's default when absent. */
  duration?: number
}

export interface DialogOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}

export interface LoadingOptions {
  /** false lets touches through to the page beneath; a mask blocks them when absent. */
  mask?: boolean
}

export interface UiKind {
  toast(opts: ToastOptions): void
  showLoading(title?: string, opts?: LoadingOptions): void
  hideLoading(): void
  /** Resolves true for confirm, false for cancel. */
  dialog(opts: DialogOptions): Promise<boolean>
  /** Resolves with the chosen index, or -1 when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number>
}

export interface SystemInfo {
  /** Lower case: "android", "ios", "harmonyos", or "web" on a desktop. */
  osName: string
  osVersion: string
  model: string
  /** The maker, lower case ("huawei"), or empty when the platform does not say. */
  brand?: string
  appId: string
  appName: string
  appVersion: string
  /** Version of the host runtime (the browser's). */
  runtimeVersion: string
  SDKVersion?: string
}

export interface SystemKind {
  /**
   * The page addresses ("/pages/...?...") the app was opened at, bottom first: a reload keeps the page on
   * top and the trail of pages below it. Empty when the address names no page.
   */
  launchPages(): string[]
  /** Throws when the information cannot be read. */
  getInfo(): SystemInfo
  isForeground(): boolean
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  onAppUnload(cb: () => void): void
  onError(cb: (error: unknown) => void): void
  onUnhandledRejection(cb: (reason: unknown) => void): void
}

export interface ShareService {
  id: string
  description?: string
}

export interface ChatKind {
  /** The chat app's sign-in authorisation code; rejects when refused or unavailable. */
  authorize(scope: string): Promise<{ code: string }>
  /** The share services the platform offers (the chat app is id "weixin"). */
  getShareServices(): Promise<ShareService[]>
  /** Rejects when the customer-service chat cannot be opened. */
  openCustomerService(opts: { corpid: string; url: string }): Promise<void>
  /** Shares a picture (address or data URL) to a chat of the chat app; rejects when refused or unavailable. */
  shareImage(imageUrl: string): Promise<void>
}

export interface PhoneKind {
  /** Hands the number to the phone's dialer; rejects when there is none or the number is not dialable. */
  call(phoneNumber: string): Promise<void>
}

export interface ClipboardKind {
  setText(text: string): Promise<void>
}

/** What a pick may offer: a MIME filter ("image/*") and the camera in place of the album. */
export interface PickOptions {
  accept?: string
  capture?: 'environment' | 'user'
}

/** One picked file. Its bytes stay with the platform; `path` is a pseudo path that names them. */
export interface PickedFile {
  path: string
  /** The file's own name as the user's files have it; a platform whose picker hands names encoded decodes them. */
  name: string
  /** Bytes. */
  size: number
  /** MIME type as the platform reports it; may be empty. */
  type: string
}

export interface FilesKind {
  /** Saves a text file where the user finds it and offers to open it. */
  saveTextFile(fileName: string, text: string): Promise<void>
  /** The absolute local path of an app-relative or system path ("_doc/...", "content:..."). */
  localPath(path: string): string
  /** Opens the picker; null when the user closed it without a file. */
  pickFile(opts: PickOptions): Promise<PickedFile | null>
  /** Keeps bytes made in the app (a recording) under a pseudo path, as if picked. */
  registerBlob(blob: Blob, name: string): PickedFile
  /** False on a platform that cannot read a file part by part. */
  canReadParts(): boolean
  /** Size in bytes of a picked (or recorded) file; rejects when the path names none. */
  fileSize(path: string): Promise<number>
  /** Bytes [start, end) as a slice of the file, not a copy: it goes straight into a request body. */
  readPart(path: string, start: number, end: number): Promise<Blob>
  /** Hands the file at a web address to the phone's downloader under one safe file name. */
  saveUrl(url: string, fileName: string): Promise<void>
  /** True for the pseudo path of a file picked or recorded in this app, not yet uploaded. */
  isPicked(path: string): boolean
  /** Opens a picked file in the phone's own viewer; rejects when the path names none or nothing opens. */
  openPicked(path: string): Promise<void>
}

export interface PreviewImagesOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  /** Whether swiping past the last picture returns to the first; default true. */
  loop?: boolean
}

export interface MediaKind {
  /** Resolves once the preview shows; rejects when it cannot open. */
  previewImages(opts: PreviewImagesOptions): Promise<void>
  /** Resolves once the picture was handed to the album (browser: its downloader); rejects otherwise. */
  saveImageToAlbum(url: string, fileName?: string): Promise<void>
}

export interface PushMessage {
  /** "receive": arrived; "click": the user tapped its notification. */
  kind: 'receive' | 'click'
  /** The payload member of the message's data: JSON text or an object. */
  payload: unknown
  title?: string
}

export interface PushKind {
  /** The device's push client id; null when none can be had (unsupported, not allowed, not configured). */
  getClientId(): Promise<string | null>
  /** One listener for arrivals and taps alike. */
  onMessage(cb: (m: PushMessage) => void): void
}

/** "denied": refused this time, may be asked again; "denied-forever": will not be asked again, or cannot be. */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-forever'

export interface PermissionsKind {
  /** The current state, without asking the user. */
  check(kind: string): Promise<PermissionAnswer>
  /** Asks the user where the platform may ask; a kind it cannot ask for is 'denied-forever'. */
  request(kind: string): Promise<PermissionAnswer>
  /** Opens the app's page of the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>
  /** False when this device has nothing to grant the kind for (no camera interface): nobody refused anything. */
  isAvailable?(kind: string): boolean
}

export interface ExternalUrlKind {
  /** Opens the address outside the app; rejects when it cannot (blocked, not a web address). */
  openUrl(url: string): Promise<void>
}

export interface InstallResult {
  /** True only when the package was really installed. */
  installed: boolean
  /** True when the package went to the system's own downloader and installing is left to the user. */
  handedOff: boolean
}

/** Rejection of install: where it failed, with the platform's message. */
export interface InstallFailure {
  stage: 'download' | 'install'
  message?: string
  /** HTTP status of a failed download. */
  status?: number
}

export interface InstallerKind {
  /** Downloads the package at url and installs it, also over the same version. */
  install(url: string): Promise<InstallResult>
}

export function isInstallFailure(e: unknown): e is InstallFailure {
  return typeof e === 'object' && e !== null && 'stage' in e
}

/** Why scanQr gave no text: the user closed the scanner, or the camera could not be started. */
export type ScanFailureReason = 'cancelled' | 'unavailable'

/** Rejection of scanQr. */
export class ScanError extends Error {
  readonly reason: ScanFailureReason
  constructor(reason: ScanFailureReason, message: string = reason) {
    super(message)
    this.name = 'ScanError'
    this.reason = reason
  }
}

export interface ScannerKind {
  /** The text of one QR code read by the camera (camera only, QR codes only); rejects with a ScanError. */
  scanQr(): Promise<string>
}

/** Coordinate system of a position fix. */
export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface PositionRequest {
  type: CoordinateSystem
  altitude: boolean
  isHighAccuracy: boolean
  /** How long a high-accuracy fix may take, ms; the platform's default when absent. */
  highAccuracyExpireTime?: number
}

export interface PositionFix {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude?: number | null
}

export interface PositionKind {
  /**
   * Location access, asking the user where it is not yet granted: true once granted (full accuracy).
   * Rejects when the request itself fails, or with "不支持的平台" where there is no position service.
   */
  requestAccess(): Promise<boolean>
  /** Whether satellite positioning is switched on; true where the platform cannot tell. */
  satelliteEnabled(): Promise<boolean>
  /** One fix; rejects with an Error carrying the platform's failure text. */
  getFix(req: PositionRequest): Promise<PositionFix>
  /** Opens the system's location-source settings; false where the platform has none. */
  openLocationSettings(): Promise<boolean>
  /** The app's location authorisation as it stands, without asking the user. */
  authorization(): Promise<LocationAuthorization>
}

export interface LocationAuthorization {
  location: 'authorized' | 'denied' | 'not determined'
  /** "unsupported" where the platform cannot tell full from reduced accuracy. */
  accuracy: 'full' | 'reduced' | 'unsupported'
}

/** The app's microphone authorisation as the phone reports it. */
export type MicAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'

export interface RecordOptions {
  /** Longest recording in ms; the recorder stops by itself there. */
  duration: number
  format: 'mp3' | 'm4a'
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
}

export interface RecordStopResult {
  /** Local path of the finished clip, a file path the file kind reads (its size, its parts). */
  tempFilePath: string
}

export interface Recorder {
  start(opts: RecordOptions): void
  /** Ends the recording; one that caught no sound yet reports an error, never an empty clip. */
  stop(): void
  /** The microphone is open and sound is being recorded (after any permission prompt). */
  onStart(cb: () => void): void
  onStop(cb: (res: RecordStopResult) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  /** Stops a running recording without reporting a clip and frees the microphone. */
  release(): void
}

export interface AudioPlayer {
  src: string
  /** Seconds played. */
  readonly currentTime: number
  play(): void
  pause(): void
  stop(): void
  /** To the given second. */
  seek(seconds: number): void
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onStop(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  destroy(): void
}

export interface RecorderKind {
  /** Null when the phone has no recorder. */
  createRecorder(): Recorder | null
  createPlayer(): AudioPlayer
  /** The microphone authorisation, without asking the user. */
  micAuthorization(): Promise<MicAuthorization>
}

export interface Platform {
  position: PositionKind
  push: PushKind
  permissions: PermissionsKind
  installer: InstallerKind
  externalUrl: ExternalUrlKind
  storage: StorageKind
  http: HttpKind
  ui: UiKind
  system: SystemKind
  chat: ChatKind
  clipboard: ClipboardKind
  files: FilesKind
  media: MediaKind
  scanner: ScannerKind
  phone: PhoneKind
  recorder: RecorderKind
}
