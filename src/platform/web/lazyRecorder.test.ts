import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecorderKind } from '../types'

afterEach(() => {
  // Drops the mock and the module cache together, so the next test loads lazyRecorder and its
  // recorder code afresh.
  vi.doUnmock('./recorder')
  vi.resetModules()
  vi.unstubAllGlobals()
})

// a browser with a microphone and an audio graph
function withMicrophone(): void {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn() } })
  vi.stubGlobal('AudioContext', class {})
}

describe('lazyRecorder', () => {
  it('runs the calls made before its code arrived, in their order, on the real recorder and player', async () => {
    withMicrophone()
    const calls: string[] = []
    const real: RecorderKind = {
      createRecorder: () => ({
        start: () => calls.push('start'),
        stop: () => calls.push('stop'),
        onStart: () => calls.push('onStart'),
        onStop: () => calls.push('onStop'),
        onError: () => calls.push('onError'),
        release: () => calls.push('release'),
      }),
      // Only the members this test touches exist; src is a plain property, so assigning it leaves
      // no entry in calls.
      createPlayer: () => ({ src: '', currentTime: 3, play: () => calls.push('play') }) as unknown as ReturnType<RecorderKind['createPlayer']>,
      micAuthorization: async () => 'authorized',
    }
    vi.doMock('./recorder', () => ({ webRecorder: () => real }))
    const { lazyRecorder } = await import('./lazyRecorder')
    const kind = lazyRecorder({} as never)
    const rec = kind.createRecorder()!
    const player = kind.createPlayer()
    rec.onStart(() => undefined)
    rec.onStop(() => undefined)
    rec.start({ duration: 1000, format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 128000 })
    rec.stop()
    player.src = 'blob:clip'
    player.play()
    // The calls above ran synchronously, before any promise could settle, so they are still
    // queued.
    expect(calls).toEqual([])
    // Until the real player exists, src answers with the last value assigned.
    expect(player.src).toBe('blob:clip')
    expect(await kind.micAuthorization()).toBe('authorized')
    // The play call sits in the player's own queue, separate from the recorder's four.
    await vi.waitFor(() => expect(calls).toEqual(['onStart', 'onStop', 'start', 'stop', 'play']))
    expect(player.currentTime).toBe(3)
    rec.release()
    // With the real recorder in place a call goes straight through, so no waiting is needed.
    expect(calls.at(-1)).toBe('release')
  })

  it('reports a recording that cannot start because its code did not arrive', async () => {
    withMicrophone()
    // A factory that throws makes the dynamic import reject, as a failed download would.
    vi.doMock('./recorder', () => {
      throw new Error('offline')
    })
    const { lazyRecorder } = await import('./lazyRecorder')
    const rec = lazyRecorder({} as never).createRecorder()!
    const errors: string[] = []
    rec.onError((e) => errors.push(e.errMsg))
    rec.start({ duration: 1000, format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 128000 })
    await vi.waitFor(() => expect(errors).toEqual(['录音组件加载失败']))
  })

  it('has no recorder without a microphone', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const { lazyRecorder } = await import('./lazyRecorder')
    expect(lazyRecorder({} as never).createRecorder()).toBeNull()
  })
})
