import type { AudioPlayer, MicAuthorization, RecordOptions, Recorder, RecorderKind, RecordStopResult } from '../types'

/** A recorder the test drives: finish() or fail() end the running recording. */
export class TestRecorder implements Recorder {
  started: RecordOptions[] = []
  stops = 0
  released = 0
  running = false
  /** The microphone is open (between the opening and a stop, failure or release). */
  micOn = false
  /** True: start() leaves the microphone opening (a permission prompt shows) until open(). */
  holdOpen = false
  private startCbs: Array<() => void> = []
  private stopCbs: Array<(r: RecordStopResult) => void> = []
  private errorCbs: Array<(e: { errMsg: string }) => void> = []
  /** Path the next stop reports; each stop reports a new one when left alone. */
  nextPath: string | null = null
  private count = 0

  start(opts: RecordOptions): void {
    this.started.push(opts)
    this.running = true
    if (!this.holdOpen) this.open()
  }
  /** The microphone opens now; after a stop it is closed again at once, as the platform does. */
  open(): void {
    if (!this.running) return
    this.micOn = true
    for (const cb of this.startCbs) cb()
  }
  stop(): void {
    this.stops++
    if (!this.running) return
    this.running = false
    if (!this.micOn) {
      this.fail('没有录到声音')
      return
    }
    this.micOn = false
    this.finish()
  }
  /** Reports a finished clip, as the platform does some time after stop(). */
  finish(path = this.nextPath ?? `blob:clip-${++this.count}`): void {
    for (const cb of this.stopCbs) cb({ tempFilePath: path })
  }
  fail(errMsg: string): void {
    this.running = false
    this.micOn = false
    for (const cb of this.errorCbs) cb({ errMsg })
  }
  onStart(cb: () => void): void {
    this.startCbs.push(cb)
  }
  onStop(cb: (r: RecordStopResult) => void): void {
    this.stopCbs.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void): void {
    this.errorCbs.push(cb)
  }
  release(): void {
    this.released++
    this.running = false
    this.micOn = false
  }
}

export class TestPlayer implements AudioPlayer {
  src = ''
  currentTime = 0
  playing = false
  destroyed = false
  seeks: number[] = []
  private h = { play: [] as Array<() => void>, pause: [] as Array<() => void>, stop: [] as Array<() => void>, ended: [] as Array<() => void>, error: [] as Array<(e: { errMsg: string }) => void> }
  play(): void {
    this.playing = true
    this.h.play.forEach((cb) => cb())
  }
  pause(): void {
    this.playing = false
    this.h.pause.forEach((cb) => cb())
  }
  stop(): void {
    this.playing = false
    this.currentTime = 0
    this.h.stop.forEach((cb) => cb())
  }
  end(): void {
    this.playing = false
    this.h.ended.forEach((cb) => cb())
  }
  seek(s: number): void {
    this.seeks.push(s)
    this.currentTime = s
  }
  onPlay(cb: () => void): void {
    this.h.play.push(cb)
  }
  onPause(cb: () => void): void {
    this.h.pause.push(cb)
  }
  onStop(cb: () => void): void {
    this.h.stop.push(cb)
  }
  onEnded(cb: () => void): void {
    this.h.ended.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void): void {
    this.h.error.push(cb)
  }
  destroy(): void {
    this.destroyed = true
  }
}

export class TestRecorderKind implements RecorderKind {
  /** False for a phone without a recorder. */
  available = true
  authorization: MicAuthorization = 'authorized'
  recorders: TestRecorder[] = []
  players: TestPlayer[] = []
  createRecorder(): Recorder | null {
    if (!this.available) return null
    const r = new TestRecorder()
    this.recorders.push(r)
    return r
  }
  createPlayer(): AudioPlayer {
    const p = new TestPlayer()
    this.players.push(p)
    return p
  }
  micAuthorization(): Promise<MicAuthorization> {
    return Promise.resolve(this.authorization)
  }
  get last(): TestRecorder | undefined {
    return this.recorders.at(-1)
  }
}
