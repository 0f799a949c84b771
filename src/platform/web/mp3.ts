/*
 * Turns recorded float samples into a mono mp3 by converting each chunk to 16-bit and encoding it
 * in slices.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

const FRAME = 1152

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    // Clamped because Int16Array wraps: 1 gives 32767, whereas 1 * 0x8000 would become -32768.
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** One mono mp3 of the recorded chunks. */
export async function encodeMp3(chunks: Float32Array[], sampleRate: number, bitRate: number): Promise<Blob> {
  // Bits become kilobits per second: 128000 gives 128.
  const enc = new Mp3Encoder(1, sampleRate, Math.round(bitRate / 1000))
  const parts: Uint8Array[] = []
  for (const chunk of chunks) {
    const pcm = toInt16(chunk)
    for (let i = 0; i < pcm.length; i += FRAME) {
      const out = enc.encodeBuffer(pcm.subarray(i, i + FRAME))
      if (out.length) parts.push(new Uint8Array(out))
    }
  }
  // Collects what the encoder still holds, so it must follow the last chunk.
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
