// What the app needs of the phone it runs on. Nothing above src/platform/
// touches browser APIs; it asks one of these kinds instead.

export interface StorageKind {
  /** The stored JSON-able value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  /** Throws when the platform refuses the write (storage full). */
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** JSON text, raw bytes or form data; sent unchanged. */
  body?: string | Blob | ArrayBuffer | FormData | URLSearchParams
  timeout?: number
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

export interface UiKind {
  toast(opts: ToastOptions): void
  showLoading(title?: string): void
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
  appId: string
  appName: string
  appVersion: string
  /** Version of the host runtime (the browser's). */
  runtimeVersion: string
  SDKVersion?: string
}

export interface SystemKind {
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
}

export interface ClipboardKind {
  setText(text: string): Promise<void>
}

export interface FilesKind {
  /** Saves a text file where the user finds it and offers to open it. */
  saveTextFile(fileName: string, text: string): Promise<void>
}

export interface Platform {
  storage: StorageKind
  http: HttpKind
  ui: UiKind
  system: SystemKind
  chat: ChatKind
  clipboard: ClipboardKind
  files: FilesKind
}
