/*
 * Gives callers a recorder and player they can use synchronously while the real code is still
 * being fetched. Calls on either object pass through a queue that is replayed on the real one once
 * it arrives, and go directly to it afterwards. If the fetch fails the queue is dropped, and the
 * error listeners are told only if a start or a play was asked for. One loader serves both objects
 * and the microphone query.
 */
import { fetchOnce } from '../fetchOnce'
import type { AudioPlayer, FilesKind, RecordOptions, Recorder, RecorderKind, RecordStopResult } from '../types'

type ErrorCb = (err: { errMsg: string }) => void
type Load = () => Promise<RecorderKind>

/** Runs calls on the real object once its code is there, in the order they were made; at once after that. */
class Deferred<T> {
  protected real: T | null = null
  private queue: Array<(t: T) => void> = []
  protected failed = false

  constructor(make: Promise<T>) {
    make.then(
      (t) => {
        // Set before the queue is replayed: splice empties the queue once, so a call made by a
        // replayed one and queued then would never run.
        this.real = t
        for (const call of this.queue.splice(0)) call(t)
      },
      () => {
        // Final for this object: its promise settles once, so later calls are dropped rather than
        // queued.
        this.failed = true
        this.queue = []
        this.loadFailed()
      },
    )
  }

  /** The code could not be fetched: whoever waits for an answer hears it as an error. */
  protected loadFailed(): void {}

  protected run(call: (t: T) => void): void {
    if (this.real) call(this.real)
    else if (!this.failed) this.queue.push(call)
  }
}

class LazyRecorder extends Deferred<Recorder | null> implements Recorder {
  private errorCbs: ErrorCb[] = []
  private startAsked = false

  constructor(load: Load) {
    // Promise callbacks run after the constructor has finished, so loadFailed finds the subclass
    // fields already initialised.
    super(load().then((k) => k.createRecorder()))
  }
  protected loadFailed(): void {
    if (this.startAsked) this.errorCbs.forEach((cb) => cb({ errMsg: '录音组件加载失败' }))
  }
  onStart(cb: () => void): void {
    this.run((r) => r?.onStart(cb))
  }
  onStop(cb: (res: RecordStopResult) => void): void {
    this.run((r) => r?.onStop(cb))
  }
  onError(cb: ErrorCb): void {
    // Kept twice on purpose: this list serves a failed fetch, the queued registration serves
    // errors of the real recorder. A failed fetch clears the queue, so the listener hears it once.
    this.errorCbs.push(cb)
    this.run((r) => r?.onError(cb))
  }
  start(opts: RecordOptions): void {
    // Must be set before the failure check, because loadFailed stays silent without it. Each start
    // after a failed fetch reports the error again.
    this.startAsked = true
    if (this.failed) this.loadFailed()
    else this.run((r) => r?.start(opts))
  }
  stop(): void {
    this.run((r) => r?.stop())
  }
  release(): void {
    this.run((r) => r?.release())
  }
}

class LazyPlayer extends Deferred<AudioPlayer> implements AudioPlayer {
  private wanted = ''
  private errorCbs: ErrorCb[] = []
  private playAsked = false

  constructor(load: Load) {
    super(load().then((k) => k.createPlayer()))
  }
  protected loadFailed(): void {
    if (this.playAsked) this.errorCbs.forEach((cb) => cb({ errMsg: '播放失败' }))
  }
  get src(): string {
    // Before the code arrives, or after it failed, the last assigned address is returned;
    // afterwards the real player decides, even when its src is empty.
    return this.real?.src ?? this.wanted
  }
  set src(v: string) {
    this.wanted = v
    // Queued like any call, so a src set before play is also applied before play.
    this.run((p) => (p.src = v))
  }
  get currentTime(): number {
    return this.real?.currentTime ?? 0
  }
  play(): void {
    this.playAsked = true
    if (this.failed) this.loadFailed()
    else this.run((p) => p.play())
  }
  pause(): void {
    this.run((p) => p.pause())
  }
  stop(): void {
    this.run((p) => p.stop())
  }
  seek(seconds: number): void {
    this.run((p) => p.seek(seconds))
  }
  onPlay(cb: () => void): void {
    this.run((p) => p.onPlay(cb))
  }
  onPause(cb: () => void): void {
    this.run((p) => p.onPause(cb))
  }
  onStop(cb: () => void): void {
    this.run((p) => p.onStop(cb))
  }
  onEnded(cb: () => void): void {
    this.run((p) => p.onEnded(cb))
  }
  onError(cb: ErrorCb): void {
    this.errorCbs.push(cb)
    this.run((p) => p.onError(cb))
  }
  destroy(): void {
    this.run((p) => p.destroy())
  }
}

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof AudioContext !== 'undefined'
}

/**
 * The recorder and the player, fetched when a page first makes one: the login page and most others never
 * record. Whether there is a recorder at all is known without the code.
 */
export function lazyRecorder(files: FilesKind): RecorderKind {
  const load: Load = fetchOnce(() => import('./recorder').then((m) => m.webRecorder(files)))
  return {
    createRecorder: () => (hasMicrophone() ? new LazyRecorder(load) : null),
    createPlayer: () => new LazyPlayer(load),
    // Unlike the calls on the two objects, this one rejects when the fetch fails.
    micAuthorization: () => load().then((k) => k.micAuthorization()),
  }
}
