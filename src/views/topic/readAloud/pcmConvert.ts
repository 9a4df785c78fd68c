// Conversion of the speech service's audio pieces: Base64 text of 16-bit
// little-endian mono PCM to float samples at the playback rate. Runs inside
// the PCM worker; kept free of newer syntax because the worker bundle is not
// transpiled for the legacy web views.

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  // An odd byte count gets a zero byte so that the last sample can be read.
  const bytes = new Uint8Array(binary.length + (binary.length % 2))
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Signed 16-bit little-endian samples to floats in [-1, 1]. */
export function pcm16ToFloats(bytes: Uint8Array): Float32Array {
  const count = bytes.length >> 1
  const out = new Float32Array(count)
  for (let i = 0; i < count; i++) {
    const lo = bytes[2 * i]
    const hi = bytes[2 * i + 1]
    const s = ((hi << 24) >> 16) | lo
    out[i] = s < 0 ? s / 32768 : s / 32767
  }
  return out
}

/**
 * Linear resampling that keeps the first and the last sample:
 * n samples become round(n x to / from).
 */
export function resampleLinear(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  const n = input.length
  if (n === 0) return new Float32Array(0)
  const m = Math.round((n * toRate) / fromRate)
  const out = new Float32Array(m)
  if (m === 0) return out
  if (m === 1) {
    out[0] = input[n - 1]
    return out
  }
  const step = (n - 1) / (m - 1)
  out[0] = input[0]
  for (let k = 1; k < m - 1; k++) {
    const p = k * step
    const lo = Math.floor(p)
    const hi = Math.ceil(p)
    out[k] = input[lo] + (input[hi] - input[lo]) * (p - lo)
  }
  out[m - 1] = input[n - 1]
  return out
}

export function convertPcmBase64(text: string, fromRate: number, toRate: number): Float32Array {
  return resampleLinear(pcm16ToFloats(base64ToBytes(text)), fromRate, toRate)
}

export interface PcmInitMessage {
  type: 'init'
  data: { fromSampleRate: number; toSampleRate: number }
}
export interface PcmBase64Message {
  type: 'base64'
  data: string
}
export type PcmWorkerMessage = PcmInitMessage | PcmBase64Message
export interface PcmWorkerAnswer {
  audioData: Float32Array
}

/** The worker's message handling: keeps the rates of "init", answers each "base64" piece. */
export function createPcmConverter(): (message: PcmWorkerMessage) => PcmWorkerAnswer | undefined {
  let fromRate = 16000
  let toRate = 22050
  return function handle(message) {
    if (message.type === 'init') {
      fromRate = message.data.fromSampleRate
      toRate = message.data.toSampleRate
      return undefined
    }
    if (message.type === 'base64') return { audioData: convertPcmBase64(message.data, fromRate, toRate) }
    return undefined
  }
}
