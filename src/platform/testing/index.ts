/*
 * Stands in for the whole platform in tests, entirely in memory. Installing it puts a fresh object
 * behind the shared platform accessor, so app code that goes through that accessor reaches these
 * doubles while the test reaches the same object through tp(). A test works in two directions: it
 * sets answers, queues and failure switches before the code runs, then reads the recorded calls
 * afterwards. Failures mostly come back as rejected promises, but refused requests, full storage
 * and missing system info throw synchronously. State lives on the instances, so installing again
 * starts clean.
 */
import type {
  LoadingOptions,
  ActionSheetOptions,
  ChatKind,
  ClipboardKind,
  DialogOptions,
  FilesKind,
  HttpFailure,
  HttpKind,
  HttpRequest,
  HttpResponse,
  MediaKind,
  PhoneKind,
  PickedFile,
  PickOptions,
  Platform,
  PreviewImagesOptions,
  ShareService,
  StorageKind,
  SystemInfo,
  SystemKind,
  ToastOptions,
  UiKind,
} from '../types'
import { getPlatform, setPlatform } from '../index'
import { TestExternalUrl, TestInstaller, TestPermissions, TestPush } from './appServices'
import { TestScanner } from './scanner'
import { TestPosition } from './position'

export { TestExternalUrl, TestInstaller, TestPermissions, TestPush }
export { TestScanner }
export { TestPosition }
import { TestPlayer, TestRecorder, TestRecorderKind } from './recorder'

export { TestPlayer, TestRecorder, TestRecorderKind }

/**
 * A string matches as a substring of the url, not as a whole path: '/Course/5' also matches
 * '/Course/55'. Use a RegExp or a function where that matters.
 */
type Match = string | RegExp | ((req: HttpRequest) => boolean)
/**
 * The function form is called for each request that reaches the rule, so an answer can depend on
 * the body or stay pending until the test resolves its promise.
 */
type Answer = HttpResponse | HttpFailure | ((req: HttpRequest) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>)

interface Rule {
  match: Match
  answer: Answer
  once: boolean
}

function matches(m: Match, req: HttpRequest): boolean {
  if (typeof m === 'string') return req.url.includes(m)
  // A RegExp with the g or y flag remembers lastIndex between test() calls, so give rules patterns
  // without those flags.
  if (m instanceof RegExp) return m.test(req.url)
  return m(req)
}

/** An ApiResult answered with HTTP 200. */
export function apiOk<T>(data: T, message = '', code = 200): HttpResponse {
  return { status: 200, headers: {}, data: { code, success: true, message, data } }
}
/**
 * The failure is in the body only: HTTP status stays 200 and `code` defaults to 200 too, so
 * callers must look at `success`. For a failing HTTP status use httpStatus.
 */
export function apiFail(message: string, code = 200, data: unknown = null): HttpResponse {
  return { status: 200, headers: {}, data: { code, success: false, message, data } }
}
export function httpStatus(status: number, data: unknown = ''): HttpResponse {
  return { status, headers: {}, data }
}
/**
 * Its `kind` field is what makes TestHttp.request reject with it instead of resolving.
 */
export const NO_NETWORK: HttpFailure = { kind: 'network', errMsg: 'request:fail' }

export class TestHttp implements HttpKind {
  calls: HttpRequest[] = []
  private rules: Rule[] = []
  /** Makes the next request throw before anything is sent. */
  refuseNext = false

  /**
   * The first matching rule wins, so a second standing rule for the same url does not replace the
   * earlier one; use once() to override a standing answer for a single request.
   */
  when(match: Match, answer: Answer): this {
    this.rules.push({ match, answer, once: false })
    return this
  }
  once(match: Match, answer: Answer): this {
    // once-rules are tried before standing ones, in order
    const firstStanding = this.rules.findIndex((r) => !r.once)
    const rule = { match, answer, once: true }
    // With rules [once A, standing B], a new once-rule C goes in at index 1, giving [A, C, B]: A
    // is used up first, then C, then B answers from there on.
    if (firstStanding < 0) this.rules.push(rule)
    else this.rules.splice(firstStanding, 0, rule)
    return this
  }
  /** The calls whose url contains the text. */
  callsTo(part: string): HttpRequest[] {
    return this.calls.filter((c) => c.url.includes(part))
  }
  /** Parsed JSON body of a recorded call. */
  static json(req: HttpRequest): unknown {
    // An empty string or a body that is not a string is returned as it is, without parsing.
    return typeof req.body === 'string' && req.body ? JSON.parse(req.body) : req.body
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    if (this.refuseNext) {
      // The switch clears itself before throwing, so a retry goes through. The refused request is
      // thrown synchronously rather than rejected, and it does not appear in `calls`.
      this.refuseNext = false
      throw new TypeError('invalid request')
    }
    // Recorded before a rule is looked up, so requests that end in a 404 or a network failure are
    // in `calls` as well.
    this.calls.push(req)
    const i = this.rules.findIndex((r) => matches(r.match, req))
    // A request without a rule resolves with status 404; it does not reject, so a forgotten rule
    // shows up as an HTTP error in the code under test.
    if (i < 0) return Promise.resolve(httpStatus(404))
    const rule = this.rules[i]
    // Removed before the answer runs, so a request made from inside an answer function cannot use
    // the same once-rule again.
    if (rule.once) this.rules.splice(i, 1)
    return Promise.resolve(typeof rule.answer === 'function' ? rule.answer(req) : rule.answer).then((a) => {
      // HttpFailure and HttpResponse are told apart by the `kind` key alone; throwing here turns
      // the failure into a rejection.
      if ('kind' in a) throw a
      return a
    })
  }
}

/**
 * Values are kept as JSON text, so get() hands out a new object each time and changing it does not
 * alter what is stored. Anything JSON drops is lost, as with real text storage.
 */
export class TestStorage implements StorageKind {
  map = new Map<string, string>()
  failWrites = false
  writes = 0
  get<T>(key: string): T | undefined {
    const raw = this.map.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown): void {
    // Thrown before the count and the map change, so a failed write leaves the old value and
    // `writes` as they were.
    if (this.failWrites) throw new Error('storage full')
    this.writes++
    this.map.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  private listeners = new Set<(key: string | null) => void>()
  onOtherTabChange(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  /** Another tab writes (or, with undefined, removes) the key; this tab hears of it as a browser tells it. */
  fromOtherTab(key: string, value: unknown): void {
    // Goes straight to the map, so `failWrites` does not stop it and `writes` counts this tab's
    // own set() calls only.
    if (value === undefined) this.map.delete(key)
    else this.map.set(key, JSON.stringify(value))
    for (const l of [...this.listeners]) l(key)
  }
}

export class TestUi implements UiKind {
  toasts: ToastOptions[] = []
  loading = { visible: false, title: undefined as string | undefined, opened: 0, mask: true }
  dialogs: DialogOptions[] = []
  sheets: ActionSheetOptions[] = []
  private dialogAnswers: boolean[] = []
  private sheetAnswers: number[] = []

  toast(o: ToastOptions): void {
    this.toasts.push(o)
  }
  /** Text of the last toast shown. */
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text
  }
  showLoading(title?: string, opts?: LoadingOptions): void {
    // A call without a title while loading is visible keeps the title already shown; when it is
    // hidden, the title from the previous time is cleared.
    if (title !== undefined || !this.loading.visible) this.loading.title = title
    this.loading.visible = true
    this.loading.mask = opts?.mask !== false
    this.loading.opened++
  }
  hideLoading(): void {
    // One hide closes the indicator however many times it was shown; `opened` is not lowered, so
    // it stays a running total.
    this.loading.visible = false
  }
  answerDialog(confirm: boolean): void {
    this.dialogAnswers.push(confirm)
  }
  dialog(o: DialogOptions): Promise<boolean> {
    this.dialogs.push(o)
    // Answers are used in the order they were queued, and they must be queued before the dialog
    // opens. With none left the dialog counts as declined.
    return Promise.resolve(this.dialogAnswers.shift() ?? false)
  }
  answerSheet(index: number): void {
    this.sheetAnswers.push(index)
  }
  actionSheet(o: ActionSheetOptions): Promise<number> {
    this.sheets.push(o)
    // With no queued answer the sheet resolves to -1, which is no item's index.
    return Promise.resolve(this.sheetAnswers.shift() ?? -1)
  }
}

export class TestSystem implements SystemKind {
  info: SystemInfo = {
    osName: 'android',
    osVersion: '14',
    model: 'Test Phone',
    appId: '__TEST__',
    appName: 'Lanvio教学平台',
    appVersion: '1.0.0',
    runtimeVersion: '1',
    SDKVersion: '1',
  }
  failInfo = false
  foreground = true
  /** The pages the app was "opened at", bottom first; set by a test of the launch. */
  launch: string[] = []
  launchPages(): string[] {
    return [...this.launch]
  }
  private handlers: Record<string, Array<(a?: unknown) => void>> = {}
  private on(name: string, cb: (a?: unknown) => void) {
    ;(this.handlers[name] ??= []).push(cb)
  }
  /**
   * Runs the handlers synchronously in the order they were registered. It does not touch
   * `foreground`, so a test that emits 'hide' sets that field itself if the code reads it.
   */
  emit(name: 'show' | 'hide' | 'unload' | 'error' | 'rejection', arg?: unknown): void {
    for (const cb of this.handlers[name] ?? []) cb(arg)
  }
  getInfo(): SystemInfo {
    if (this.failInfo) throw new Error('no system info')
    // A copy, so callers cannot change the test's settings; later edits to `info` are seen by the
    // next call only.
    return { ...this.info }
  }
  isForeground(): boolean {
    return this.foreground
  }
  onAppShow(cb: () => void): void {
    this.on('show', cb)
  }
  onAppHide(cb: () => void): void {
    this.on('hide', cb)
  }
  onAppUnload(cb: () => void): void {
    this.on('unload', cb)
  }
  onError(cb: (e: unknown) => void): void {
    this.on('error', cb)
  }
  onUnhandledRejection(cb: (r: unknown) => void): void {
    this.on('rejection', cb)
  }
}

/**
 * Authorising rejects until a test sets `authAnswer`, while share services, customer service and
 * image sharing succeed by default.
 */
export class TestChat implements ChatKind {
  /** The code authorise yields; an Error makes it reject. */
  authAnswer: { code: string } | Error = new Error('chat app unavailable')
  shareServices: ShareService[] | Error = [{ id: 'weixin' }]
  serviceFails = false
  opened: Array<{ corpid: string; url: string }> = []
  authorize(): Promise<{ code: string }> {
    return this.authAnswer instanceof Error ? Promise.reject(this.authAnswer) : Promise.resolve(this.authAnswer)
  }
  getShareServices(): Promise<ShareService[]> {
    return this.shareServices instanceof Error ? Promise.reject(this.shareServices) : Promise.resolve(this.shareServices)
  }
  openCustomerService(o: { corpid: string; url: string }): Promise<void> {
    if (this.serviceFails) return Promise.reject(new Error('cannot open'))
    this.opened.push(o)
    return Promise.resolve()
  }
  sharedImages: string[] = []
  /** Set to make shareImage reject with it. */
  shareError: Error | null = null
  shareImage(imageUrl: string): Promise<void> {
    if (this.shareError) return Promise.reject(this.shareError)
    this.sharedImages.push(imageUrl)
    return Promise.resolve()
  }
}

export class TestClipboard implements ClipboardKind {
  text = ''
  fails = false
  setText(text: string): Promise<void> {
    if (this.fails) return Promise.reject(new Error('clipboard refused'))
    this.text = text
    return Promise.resolve()
  }
}

export class TestFiles implements FilesKind {
  saved: Array<{ fileName: string; text: string }> = []
  fails = false
  saveTextFile(fileName: string, text: string): Promise<void> {
    if (this.fails) return Promise.reject(new Error('disk refused'))
    this.saved.push({ fileName, text })
    return Promise.resolve()
  }
  /** App folders of the test phone, by the prefix the app uses. */
  localRoots: Record<string, string> = { '_doc/': '/data/app/doc/', '_www/': '/data/app/www/' }
  localPath(path: string): string {
    const prefix = Object.keys(this.localRoots).find((p) => path.startsWith(p))
    // '_doc/a.pdf' becomes '/data/app/doc/a.pdf'; a path with no known prefix comes back
    // unchanged.
    return prefix ? this.localRoots[prefix] + path.slice(prefix.length) : path
  }

  /** Files the test phone holds, by pseudo path. */
  stored = new Map<string, Blob>()
  private nextId = 1
  /** Adds a file to the phone; its pseudo path names it from then on. */
  addFile(name: string, content: BlobPart | BlobPart[] | Blob, type = ''): PickedFile {
    // An existing Blob is stored as it is and keeps its own type; the `type` argument applies only
    // when a new Blob is built.
    const blob = content instanceof Blob ? content : new Blob(Array.isArray(content) ? content : [content], { type })
    // The counter keeps paths unique when names repeat: adding 'a.txt' twice gives
    // 'blob:test/1#a.txt' and 'blob:test/2#a.txt'.
    const path = `blob:test/${this.nextId++}#${encodeURIComponent(name)}`
    this.stored.set(path, blob)
    return { path, name, size: blob.size, type: blob.type }
  }
  registerBlob(blob: Blob, name: string): PickedFile {
    return this.addFile(name, blob)
  }
  /** What the next picks give, in order: a file, null (closed) or an Error (the picker failed). */
  pickAnswers: Array<PickedFile | null | Error> = []
  picks: PickOptions[] = []
  pickFile(opts: PickOptions): Promise<PickedFile | null> {
    this.picks.push({ ...opts })
    // An empty queue means the user closed the picker.
    const a = this.pickAnswers.shift() ?? null
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  }
  partReader = true
  canReadParts(): boolean {
    return this.partReader
  }
  failSize = false
  fileSize(path: string): Promise<number> {
    const blob = this.stored.get(path)
    if (this.failSize || !blob) return Promise.reject(new Error('no such file'))
    return Promise.resolve(blob.size)
  }
  /** Every part read: [start, end). */
  reads: Array<[number, number]> = []
  /** The read (counted from 1) that fails; 0 for none. */
  failReadAt = 0
  readPart(path: string, start: number, end: number): Promise<Blob> {
    // Recorded before the failure check, so the failing read counts too. With failReadAt = 2 the
    // second read rejects and a third one works again; 0 can't match because the length is at
    // least 1 here.
    this.reads.push([start, end])
    const blob = this.stored.get(path)
    if (!blob || this.reads.length === this.failReadAt) return Promise.reject(new Error('read failed'))
    // Blob.slice leaves out `end` and clamps it to the size: reading 8 to 16 of a 10-byte file
    // gives 2 bytes.
    return Promise.resolve(blob.slice(start, end))
  }
  downloads: Array<{ url: string; fileName: string }> = []
  failDownload = false
  saveUrl(url: string, fileName: string): Promise<void> {
    if (this.failDownload) return Promise.reject(new Error('download refused'))
    this.downloads.push({ url, fileName })
    return Promise.resolve()
  }
  isPicked(path: string): boolean {
    return this.stored.has(path)
  }
  /** Picked files opened in the phone's own viewer. */
  openedPicked: string[] = []
  failOpenPicked = false
  openPicked(path: string): Promise<void> {
    if (this.failOpenPicked || !this.stored.has(path)) return Promise.reject(new Error('nothing opens'))
    this.openedPicked.push(path)
    return Promise.resolve()
  }
}

export class TestMedia implements MediaKind {
  previews: PreviewImagesOptions[] = []
  saved: string[] = []
  /** Set to make the call reject with it. */
  previewError: Error | null = null
  saveError: Error | null = null
  previewImages(o: PreviewImagesOptions): Promise<void> {
    if (this.previewError) return Promise.reject(this.previewError)
    // The url list is copied as well, so the record keeps what was passed even if the caller
    // changes its array later.
    this.previews.push({ ...o, urls: [...o.urls] })
    return Promise.resolve()
  }
  savedNames: Array<string | undefined> = []
  saveImageToAlbum(url: string, fileName?: string): Promise<void> {
    if (this.saveError) return Promise.reject(this.saveError)
    this.saved.push(url)
    // Pushed even when undefined, so savedNames[i] always belongs to saved[i].
    this.savedNames.push(fileName)
    return Promise.resolve()
  }
}

export class TestPhone implements PhoneKind {
  calls: string[] = []
  fails = false
  call(phoneNumber: string): Promise<void> {
    if (this.fails) return Promise.reject(new Error('no dialer'))
    this.calls.push(phoneNumber)
    return Promise.resolve()
  }
}

export class TestPlatform implements Platform {
  push = new TestPush()
  permissions = new TestPermissions()
  installer = new TestInstaller()
  externalUrl = new TestExternalUrl()
  storage = new TestStorage()
  http = new TestHttp()
  ui = new TestUi()
  system = new TestSystem()
  chat = new TestChat()
  clipboard = new TestClipboard()
  files = new TestFiles()
  media = new TestMedia()
  scanner = new TestScanner()
  phone = new TestPhone()
  position = new TestPosition()
  recorder = new TestRecorderKind()
}

/**
 * Each call replaces the installed platform with a new one, dropping earlier rules, records and
 * listeners. Keep the returned object or use tp(); one held from before the call is no longer the
 * installed platform.
 */
export function installTestPlatform(): TestPlatform {
  const p = new TestPlatform()
  setPlatform(p)
  return p
}

/** The test platform installed for the running test. */
export function tp(): TestPlatform {
  // The cast is not checked at run time, so installTestPlatform must have run first.
  return getPlatform() as TestPlatform
}
