/*
 * Drives the scanner through a successful read, a cancel, a refused camera, a late grant and a
 * second scan, and checks that the overlay and camera are given up. The camera, video playback and
 * BarcodeDetector are faked, so the native decoding path runs without jsQR. Fake timers step
 * through the pauses between frames, and each detect call takes the next entry of detections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanError } from '../types'
import { webScanner } from './scanner'

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

let getUserMedia: ReturnType<typeof vi.fn>
let detections: string[][]

beforeEach(() => {
  vi.useFakeTimers()
  getUserMedia = vi.fn()
  // Must be configurable, or defining it again before the next test would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // The scanner awaits play() before it decodes, so the fake has to resolve.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  detections = []
  ;(globalThis as Record<string, unknown>).BarcodeDetector = class {
    static getSupportedFormats = async () => ['qr_code', 'ean_13']
    async detect() {
      // An exhausted list reads as a frame without a code, which keeps the scan open.
      return (detections.shift() ?? []).map((rawValue) => ({ rawValue }))
    }
  }
})

afterEach(() => {
  vi.useRealTimers()
  delete (globalThis as Record<string, unknown>).BarcodeDetector
  document.body.innerHTML = ''
})

const overlay = () => document.querySelector('.app-qr-scanner')
const cancelButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '取消')

describe('web QR scanner', () => {
  it('asks for the rear camera, keeps reading frames until a code shows, then turns the camera off', async () => {
    const { track, stream } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    // Two empty frames, then a code: attempts fall at 0, 150 and 300 ms, well within the 1000 ms
    // advanced below.
    detections = [[], [], ['https://x/G.aspx?OnlyId=1&P=a|b']]
    const p = webScanner().scanQr()
    expect(overlay()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toBe('https://x/G.aspx?OnlyId=1&P=a|b')
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('cancel: rejects as cancelled and turns the camera off', async () => {
    const { track, stream } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const p = webScanner().scanQr()
    // The expectation is attached before the click, so the rejection already has a handler when it
    // comes.
    const result = expect(p).rejects.toMatchObject({ reason: 'cancelled' })
    await vi.advanceTimersByTimeAsync(300)
    cancelButton()!.click()
    await result
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('a refused camera rejects as unavailable', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const p = webScanner().scanQr()
    await expect(p).rejects.toBeInstanceOf(ScanError)
    await expect(p).rejects.toMatchObject({ reason: 'unavailable' })
    expect(overlay()).toBeNull()
  })

  it('a camera granted after the scanner was closed is turned off at once', async () => {
    const { track, stream } = fakeStream()
    // Holds the camera request open, so that the cancel comes before the grant.
    let grant: (s: MediaStream) => void = () => undefined
    getUserMedia.mockReturnValue(new Promise<MediaStream>((r) => (grant = r)))
    const p = webScanner().scanQr()
    const result = expect(p).rejects.toMatchObject({ reason: 'cancelled' })
    cancelButton()!.click()
    await result
    grant(stream)
    // Lets the scanner resume from its getUserMedia await, where it finds the scan done and stops
    // the late stream.
    await vi.advanceTimersByTimeAsync(0)
    expect(track.stop).toHaveBeenCalled()
  })

  it('a second scan closes the first as cancelled', async () => {
    const first = fakeStream()
    const second = fakeStream()
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream)
    const scanner = webScanner()
    const p1 = scanner.scanQr()
    const r1 = expect(p1).rejects.toMatchObject({ reason: 'cancelled' })
    // Lets the first scan get its camera before the second call closes it. Its next attempt is
    // still 150 ms away and gets cancelled, so only the second scan can take the code set below.
    await vi.advanceTimersByTimeAsync(0)
    detections = [['second']]
    const p2 = scanner.scanQr()
    await r1
    expect(first.track.stop).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await expect(p2).resolves.toBe('second')
    expect(document.querySelectorAll('.app-qr-scanner')).toHaveLength(0)
  })
})
