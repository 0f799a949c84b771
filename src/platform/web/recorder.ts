import type { AudioPlayer, FilesKind, MicAuthorization, RecordOptions, Recorder, RecorderKind, RecordStopResult } from '../types'

type StopCb = (res: RecordStopResult) => void
type StartCb = () => void
type ErrorCb = (err: { errMsg: string }) => void

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

/** A stop that came before the microphone gave any sound (a quick second tap, a prompt still open). */
const NOTHING_RECORDED = new Error('没有录到声音')

function errText(e: unknown): string {
  if (e && typeof e === 'object' && 'name' in e) {
    const name = String((e as { name: unknown }).name)
    if (name === 'NotAllowedError') return '麦克风权限被拒绝'
    if (name === 'NotFoundError') return '没有可用的麦克风'
  }
  if (e === NOTHING_RECORDED) return NOTHING_RECORDED.message
  return e instanceof Error ? e.message : String(e)
}

/**
 * Records from getUserMedia through the audio graph and encodes mp3 when the
 * recording stops. The encoder module is fetched as the recording starts, so
 * it never weighs on pages that do not record.
 */
class WebRecorder implements Recorder {
  private startCbs: StartCb[] = []
  private stopCbs: StopCb[] = []
  private errorCbs: ErrorCb[] = []
  private stream: MediaStream | null = null
  private ctx: AudioContext | null = null
  private chunks: Float32Array[] = []
  private limit: ReturnType<typeof setTimeout> | null = null
  private encoder: Promise<typeof import('./mp3')> | null = null
  private bitRate = 128000
  /** Bumped by every start and release, so that a late step of an old run does nothing. */
  private run = 0
  private running = false

  constructor(private files: FilesKind) {}

  onStart(cb: StartCb): void {
    this.startCbs.push(cb)
  }
  onStop(cb: StopCb): void {
    this.stopCbs.push(cb)
  }
  onError(cb: ErrorCb): void {
    this.errorCbs.push(cb)
  }

  start(opts: RecordOptions): void {
    const run = ++this.run
    this.teardown()
    this.chunks = []
    this.bitRate = opts.encodeBitRate
    this.running = true
    this.encoder = import('./mp3')
    void this.open(run, opts)
  }

  private async open(run: number, opts: RecordOptions): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: false } })
      // stopped or released while the browser was still opening it: never keep the microphone on
      if (run !== this.run || !this.running) {
        for (const t of stream.getTracks()) t.stop()
        return
      }
      this.stream = stream
      const ctx = new AudioContext({ sampleRate: opts.sampleRate })
      this.ctx = ctx
      // the tap that started it may have expired while the prompt showed
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
      const source = ctx.createMediaStreamSource(stream)
      // ScriptProcessor is old but everywhere; one mono channel is all a voice clip needs
      const proc = ctx.createScriptProcessor(4096, 1, 1)
      proc.onaudioprocess = (ev) => {
        if (run === this.run && this.running) this.chunks.push(new Float32Array(ev.inputBuffer.getChannelData(0)))
      }
      source.connect(proc)
      proc.connect(ctx.destination)
      this.limit = setTimeout(() => this.stop(), opts.duration)
      for (const cb of this.startCbs) cb()
    } catch (e) {
      // a stop already reported this run's end
      if (run !== this.run || !this.running) return
      this.running = false
      this.teardown()
      for (const cb of this.errorCbs) cb({ errMsg: errText(e) })
    }
  }

  stop(): void {
    if (!this.running) return
    this.running = false
    const run = this.run
    const rate = this.ctx?.sampleRate ?? 44100
    const chunks = this.chunks
    this.chunks = []
    this.teardown()
    void this.finish(run, chunks, rate)
  }

  private async finish(run: number, chunks: Float32Array[], rate: number): Promise<void> {
    try {
      if (!chunks.length) throw NOTHING_RECORDED
      const mod = await (this.encoder ?? import('./mp3'))
      const blob = await mod.encodeMp3(chunks, rate, this.bitRate)
      if (run !== this.run) return
      // kept as a picked file, so the uploader reads it like any other
      const clip = this.files.registerBlob(blob, `rec_${Date.now()}.mp3`)
      for (const cb of this.stopCbs) cb({ tempFilePath: clip.path })
    } catch (e) {
      if (run !== this.run) return
      for (const cb of this.errorCbs) cb({ errMsg: errText(e) })
    }
  }

  release(): void {
    this.run++
    this.running = false
    this.chunks = []
    this.teardown()
  }

  private teardown(): void {
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    this.stream = null
    void this.ctx?.close().catch(() => undefined)
    this.ctx = null
  }
}

class WebPlayer implements AudioPlayer {
  private el = new Audio()
  private handlers = { play: [] as Array<() => void>, pause: [] as Array<() => void>, stop: [] as Array<() => void>, ended: [] as Array<() => void>, error: [] as ErrorCb[] }
  private stopping = false

  constructor() {
    this.el.preload = 'auto'
    this.el.addEventListener('playing', () => this.handlers.play.forEach((cb) => cb()))
    this.el.addEventListener('pause', () => {
      // a pause that ends the clip or a stop is reported as that
      if (this.stopping || this.el.ended) return
      this.handlers.pause.forEach((cb) => cb())
    })
    this.el.addEventListener('ended', () => this.handlers.ended.forEach((cb) => cb()))
    this.el.addEventListener('error', () => {
      if (this.el.getAttribute('src')) this.handlers.error.forEach((cb) => cb({ errMsg: this.el.error?.message || '播放失败' }))
    })
  }

  get src(): string {
    return this.el.getAttribute('src') ?? ''
  }
  set src(v: string) {
    if (v !== this.src) this.el.src = v
  }
  get currentTime(): number {
    return this.el.currentTime
  }
  play(): void {
    this.el.play().catch((e: unknown) => this.handlers.error.forEach((cb) => cb({ errMsg: errText(e) })))
  }
  pause(): void {
    this.el.pause()
  }
  stop(): void {
    this.stopping = true
    this.el.pause()
    this.el.currentTime = 0
    this.stopping = false
    this.handlers.stop.forEach((cb) => cb())
  }
  seek(seconds: number): void {
    this.el.currentTime = seconds
  }
  onPlay(cb: () => void): void {
    this.handlers.play.push(cb)
  }
  onPause(cb: () => void): void {
    this.handlers.pause.push(cb)
  }
  onStop(cb: () => void): void {
    this.handlers.stop.push(cb)
  }
  onEnded(cb: () => void): void {
    this.handlers.ended.push(cb)
  }
  onError(cb: ErrorCb): void {
    this.handlers.error.push(cb)
  }
  destroy(): void {
    this.stopping = true
    this.el.pause()
    this.el.removeAttribute('src')
    this.el.load()
  }
}

async function micAuthorization(): Promise<MicAuthorization> {
  if (!hasMicrophone()) return 'config error'
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    if (status.state === 'granted') return 'authorized'
    if (status.state === 'denied') return 'denied'
  } catch {
    // the browser cannot tell: getUserMedia will ask
  }
  return 'not determined'
}

export function webRecorder(files: FilesKind): RecorderKind {
  return {
    createRecorder: () => (hasMicrophone() && typeof AudioContext !== 'undefined' ? new WebRecorder(files) : null),
    createPlayer: () => new WebPlayer(),
    micAuthorization,
  }
}
