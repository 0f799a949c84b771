/*
 * Shows a full-screen camera view and resolves with the text of the first QR code it reads. A scan
 * opens the overlay, asks for the rear camera, starts the video, picks the browser's detector or
 * else jsQR, and then tries one frame after another. Success, cancel, back, page hide and failure
 * all end in the same finish step, which settles the promise once and gives up the camera, timer,
 * overlay and listeners. A handle shared between calls lets a new scan close the one before it.
 */
import { ScanError, type ScannerKind } from '../types'
import { openOverlay } from '../navigation/overlays'

/** Pause between two decoding attempts. */
const FRAME_GAP_MS = 150
/** Longest side of a frame handed to the JS decoder; larger frames only cost time. */
const MAX_FRAME_SIDE = 720

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorCtor {
  new (opts: { formats: string[] }): BarcodeDetectorLike
  /**
   * Optional: where it is missing, nativeDecoder skips the format check and builds the detector
   * anyway.
   */
  getSupportedFormats?(): Promise<string[]>
}

/** The text of a QR code in the current frame, or null when none is seen. */
type Decoder = (video: HTMLVideoElement) => Promise<string | null>

/** The browser's own detector, when it can read QR codes. */
async function nativeDecoder(): Promise<Decoder | null> {
  const Ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
  if (typeof Ctor !== 'function') return null
  try {
    const formats = await Ctor.getSupportedFormats?.()
    if (formats && !formats.includes('qr_code')) return null
    const detector = new Ctor({ formats: ['qr_code'] })
    return async (video) => {
      const codes = await detector.detect(video)
      // Codes with empty text are passed over; if no other is in view, the frame counts as having
      // none.
      return codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')?.rawValue ?? null
    }
  } catch {
    return null
  }
}

/** Frames drawn to a canvas and read by jsQR. */
async function jsDecoder(): Promise<Decoder> {
  // Loaded only when the native detector cannot be used, so other browsers do not fetch it.
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no 2d canvas')
  return async (video) => {
    const w = video.videoWidth
    const h = video.videoHeight
    // The size is 0 until the video has metadata; a canvas of that size would make getImageData
    // throw.
    if (!w || !h) return null
    // Shrinks but never enlarges: 1920×1080 gives 0.375 and a 720×405 canvas, while 640×480 keeps
    // its size.
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(w, h))
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    const frame = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })
    return code && code.data !== '' ? code.data : null
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

function buildOverlay() {
  const overlay = el('div', {
    position: 'fixed', inset: '0', zIndex: '3000', background: '#000',
    display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
  })
  overlay.className = 'app-qr-scanner'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', '扫一扫')
  const video = el('video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
  // Browsers commonly block autoplay with sound, and iPhones may open a video full screen unless
  // it is marked as inline.
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  // A visual guide only: the decoders get the whole video frame, so a code outside the box is read
  // too.
  const frame = el('div', {
    position: 'relative', width: '64vmin', height: '64vmin', border: '2px solid #07c160', borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  })
  const hint = el('div', { position: 'relative', marginTop: '24px', color: '#fff', fontSize: '14px' }, '将二维码放入框内，即可自动扫描')
  const cancel = el('button', {
    position: 'absolute', bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))', left: '50%', transform: 'translateX(-50%)',
    padding: '10px 36px', fontSize: '16px', color: '#fff', background: 'rgba(255,255,255,0.2)',
    border: '1px solid rgba(255,255,255,0.6)', borderRadius: '20px',
  }, '取消')
  cancel.type = 'button'
  overlay.append(video, frame, hint, cancel)
  return { overlay, video, cancel }
}

export function webScanner(): ScannerKind {
  // only one scanner at a time: a new call closes the open one as cancelled
  let closeOpen: (() => void) | null = null

  return {
    scanQr() {
      // Runs the old scan's finish to its end, so its overlay and camera are gone before the new
      // ones are set up.
      closeOpen?.()
      return new Promise<string>((resolve, reject) => {
        const { overlay, video, cancel } = buildOverlay()
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false

        const stopStream = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())
        const cancelled = () => finish(new ScanError('cancelled'))
        // back closes the scanner, not the page under it
        const releaseBack = openOverlay(cancelled)

        // Every way out comes here, so the camera never stays on.
        function finish(result: string | ScanError): void {
          // The first ending wins. A later one, such as play() failing because finish paused the
          // video, changes nothing.
          if (done) return
          done = true
          // Clears the shared handle only if it still belongs to this scan, never one set by a
          // newer scan.
          if (closeOpen === cancelled) closeOpen = null
          if (timer !== undefined) clearTimeout(timer)
          stopStream(stream)
          stream = null
          video.pause()
          video.srcObject = null
          overlay.remove()
          releaseBack()
          window.removeEventListener('pagehide', cancelled)
          if (typeof result === 'string') resolve(result)
          else reject(result)
        }

        // The next attempt is scheduled only after the current one has ended, so decodes never
        // overlap; the 150 ms gap comes on top of the decoding time.
        async function scanLoop(decode: Decoder): Promise<void> {
          // The scan may have been closed while playback started or the decoder loaded.
          if (done) return
          let text: string | null = null
          try {
            text = await decode(video)
          } catch {
            // one unreadable frame; the next may do
          }
          // Closed during the decode: a timer set now would escape the clearTimeout in finish.
          if (done) return
          if (text !== null) finish(text)
          else timer = setTimeout(() => void scanLoop(decode), FRAME_GAP_MS)
        }

        async function start(): Promise<void> {
          const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
          if (!media?.getUserMedia) return finish(new ScanError('unavailable', 'no camera'))
          let s: MediaStream
          try {
            s = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          } catch (e) {
            return finish(new ScanError('unavailable', e instanceof Error ? e.message : 'camera refused'))
          }
          // closed while the camera was being asked for
          if (done) return stopStream(s)
          // From here on finish can stop the camera itself; until now the check above had to do
          // it.
          stream = s
          video.srcObject = s
          let decode: Decoder
          try {
            await video.play()
            // A null from nativeDecoder leads to jsQR; if that fails to load too, the scan ends as
            // unavailable.
            decode = (await nativeDecoder()) ?? (await jsDecoder())
          } catch (e) {
            return finish(new ScanError('unavailable', e instanceof Error ? e.message : 'camera failed'))
          }
          void scanLoop(decode)
        }

        // Set before start() runs, so a new scan can close this one even while the camera prompt
        // is open.
        closeOpen = cancelled
        cancel.addEventListener('click', cancelled)
        window.addEventListener('pagehide', cancelled)
        document.body.appendChild(overlay)
        void start()
      })
    },
  }
}
