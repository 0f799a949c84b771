import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AudioPlayer, Recorder } from '../types'
import type { MethodNames } from './lazyKind'
import { createWebPlatform, lazyKindCode, type WebPlatformConfig } from './index'
import { webFiles } from './files'

const cfg: WebPlatformConfig = { appId: 'app', appName: 'app', appVersion: '1', chatAuthUrl: '', chatServiceUrl: '', pushPublicKey: 'k' }

/** Names of an object's own members, in order. */
const names = (o: object) => Object.keys(o).sort()

// members of a kind's objects the lazy stand-ins make (classes checked by the compiler against these)
const RECORDER: MethodNames<Recorder> = { start: true, stop: true, onStart: true, onStop: true, onError: true, release: true }
const PLAYER: MethodNames<AudioPlayer> = {
  src: true,
  currentTime: true,
  play: true,
  pause: true,
  stop: true,
  seek: true,
  onPlay: true,
  onPause: true,
  onStop: true,
  onEnded: true,
  onError: true,
  destroy: true,
}

/** Whether the object answers every member of the list (a method, or a property such as src). */
const answersAll = (o: object, list: object) => Object.keys(list).filter((m) => !(m in o))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the kinds fetched on first use', () => {
  // The cases come from the loader map itself, so a kind added there is covered without a new
  // case.
  it.each(Object.keys(lazyKindCode(cfg)) as Array<keyof ReturnType<typeof lazyKindCode>>)(
    '%s forwards exactly the methods of the kind it loads',
    async (kind) => {
      const lazy = createWebPlatform(cfg)[kind]
      const real = await lazyKindCode(cfg)[kind]()
      expect(names(lazy)).toEqual(names(real))
    },
  )

  it('push forwards exactly the methods of the kind it loads', async () => {
    // Push has no entry in the loader map, so its code is imported by hand.
    const { webPush } = await import('./push')
    expect(names(createWebPlatform(cfg).push)).toEqual(names(webPush({ publicKey: 'k' })))
  })

  it('the recorder kind, its recorder and its player answer every member of the kind it loads', async () => {
    // Both stubs must precede createRecorder: without a microphone or AudioContext the lazy kind
    // answers null.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn() } })
    vi.stubGlobal('AudioContext', class {})
    const { webRecorder } = await import('./recorder')
    const lazy = createWebPlatform(cfg).recorder
    const real = webRecorder(webFiles())
    expect(names(lazy)).toEqual(names(real))
    for (const kind of [lazy, real]) {
      // The lookup also finds class methods and accessors on the prototype, which own keys would
      // miss; an empty list means no member is absent.
      expect(answersAll(kind.createRecorder()!, RECORDER)).toEqual([])
      expect(answersAll(kind.createPlayer(), PLAYER)).toEqual([])
    }
  })
})
