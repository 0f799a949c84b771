/*
 * Checks that the recorder never leaves the microphone on and reports each run's end correctly,
 * whether it is stopped early, stopped in silence or released. The fake microphone holds back
 * every getUserMedia call until the test opens it, so a stop or release can be placed before that
 * moment. Callbacks write into one events list, which shows both their order and their absence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FilesKind, RecordOptions } from '../types'
import { webRecorder } from './recorder'

const OPTS: RecordOptions = { duration: 60000, format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 128000 }

/** A microphone whose opening the test lets through; each track notes whether it still runs. */
function fakeMicrophone() {
  const tracks: Array<{ live: boolean; stop: () => void }> = []
  // One entry per pending getUserMedia call, oldest first; open() answers the first and fails if
  // start has not asked yet.
  const openings: Array<() => void> = []
  let proc: { onaudioprocess: ((ev: unknown) => void) | null } | null = null
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
      getUserMedia: () =>
        new Promise((resolve) => {
          openings.push(() => {
            const t = { live: true, stop: () => (t.live = false) }
            tracks.push(t)
            resolve({ getTracks: () => [t] })
          })
        }),
    },
  })
  vi.stubGlobal(
    'AudioContext',
    class {
      sampleRate = 44100
      /**
       * Already running, so the recorder never calls resume, which this fake lacks.
       */
      state = 'running'
      destination = {}
      createMediaStreamSource = () => ({ connect: () => undefined })
      /**
       * The recorder puts its handler on this same object, so sound() can call it; a later
       * recording replaces it.
       */
      createScriptProcessor = () => (proc = { onaudioprocess: null, connect: () => undefined } as never)
      close = () => Promise.resolve()
    },
  )
  return {
    tracks,
    /** The browser's prompt is answered: the microphone opens. */
    open: async () => {
      openings.shift()!()
      // A macrotask turn lets the recorder's code after its getUserMedia await finish before the
      // test looks.
      await new Promise((r) => setTimeout(r, 0))
    },
    // One silent buffer counts as sound, since the recorder looks for chunks and not for loudness:
    // 4096 samples at 44100 Hz, about 93 ms.
    sound: () => proc?.onaudioprocess?.({ inputBuffer: { getChannelData: () => new Float32Array(4096) } }),
  }
}

const files = { registerBlob: (_b: Blob, name: string) => ({ path: `blob:${name}` }) } as unknown as FilesKind

function recorder() {
  // Needs fakeMicrophone() first: createRecorder returns null without getUserMedia and
  // AudioContext.
  const rec = webRecorder(files).createRecorder()!
  const events: string[] = []
  rec.onStart(() => events.push('start'))
  rec.onStop(() => events.push('clip'))
  rec.onError((e) => events.push(`error${e.errMsg}`))
  return { rec, events }
}

beforeEach(() => {
  // Takes effect although the recorder is already imported, because it loads the encoder
  // dynamically at each start.
  vi.doMock('./mp3', () => ({ encodeMp3: async () => new Blob(['mp3']) }))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web recorder and the microphone', () => {
  it('a stop while the microphone still opens reports no clip, and the microphone is closed once it opens', async () => {
    const mic = fakeMicrophone()
    const { rec, events } = recorder()
    rec.start(OPTS)
    rec.stop()
    await mic.open()
    await vi.waitFor(() => expect(events).toEqual(['error没有录到声音']))
    expect(mic.tracks.map((t) => t.live)).toEqual([false])
  })

  it('reports the start only once the microphone is open, and a clip only when it caught sound', async () => {
    const mic = fakeMicrophone()
    const { rec, events } = recorder()
    rec.start(OPTS)
    await Promise.resolve()
    expect(events).toEqual([])
    await mic.open()
    expect(events).toEqual(['start'])
    rec.stop()
    // Checked without waiting: stop closes the tracks before any encoding begins.
    expect(mic.tracks[0].live).toBe(false)
    await vi.waitFor(() => expect(events).toEqual(['start', 'error没有录到声音']))

    rec.start(OPTS)
    await mic.open()
    mic.sound()
    rec.stop()
    await vi.waitFor(() => expect(events.at(-1)).toBe('clip'))
    expect(mic.tracks.map((t) => t.live)).toEqual([false, false])
  })

  it('release while opening keeps no microphone', async () => {
    const mic = fakeMicrophone()
    const { rec, events } = recorder()
    rec.start(OPTS)
    rec.release()
    await mic.open()
    expect(mic.tracks[0].live).toBe(false)
    expect(events).toEqual([])
  })
})
