// npm run music: composes the demo content host's background music (the loop
// under the report carousels) and writes it as MP3 to demo/service/resource/.
// The result is committed; redrawing gives the same file.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Mp3Encoder } from '@breezystack/lamejs'
import { repoRoot } from '../demo/service/server.ts'

const RATE = 22050
const BPM = 120
const BEAT = 60 / BPM
/** Four bars of four beats: an 8-second loop. */
const BEATS = 16

const freq = (midi: number) => 440 * 2 ** ((midi - 69) / 12)

// C, G, A minor, F: one chord a bar, as MIDI notes (root, third, fifth).
const CHORDS = [
  [60, 64, 67],
  [55, 59, 62],
  [57, 60, 64],
  [53, 57, 60],
]

// The tune: [beat, length in beats, MIDI note].
const TUNE: [number, number, number][] = [
  [0, 1, 76],
  [1, 0.5, 74],
  [1.5, 0.5, 72],
  [2, 1, 74],
  [3, 1, 76],
  [4, 1.5, 79],
  [5.5, 0.5, 77],
  [6, 2, 74],
  [8, 1, 72],
  [9, 0.5, 74],
  [9.5, 0.5, 76],
  [10, 1, 72],
  [11, 1, 69],
  [12, 1, 72],
  [13, 1, 69],
  [14, 2, 72],
]

/** Adds a plucked, bell-like note; its tail wraps round so that the loop joins. */
function pluck(out: Float32Array, at: number, seconds: number, midi: number, gain: number, brightness: number) {
  const f = freq(midi)
  const start = Math.round(at * RATE)
  const length = Math.round((seconds + 0.6) * RATE)
  for (let i = 0; i < length; i++) {
    const t = i / RATE
    const attack = Math.min(1, t / 0.008)
    const decay = Math.exp(-t * (3 / (seconds + 0.2)))
    const phase = 2 * Math.PI * f * t
    const v =
      Math.sin(phase) +
      brightness * Math.sin(2 * phase) * Math.exp(-t * 6) +
      0.15 * Math.sin(3 * phase) * Math.exp(-t * 10)
    out[(start + i) % out.length] += gain * attack * decay * v
  }
}

function compose(): Float32Array {
  const out = new Float32Array(Math.round(BEATS * BEAT * RATE))
  for (let bar = 0; bar < 4; bar++) {
    const [root, third, fifth] = CHORDS[bar]
    const base = bar * 4 * BEAT
    // Bass on every beat, an octave down.
    for (let b = 0; b < 4; b++) pluck(out, base + b * BEAT, BEAT * 0.9, root - 12 + (b % 2 ? 7 : 0), 0.16, 0.2)
    // A soft arpeggio in eighths.
    const arp = [root, third, fifth, third + 12, fifth, third, root + 12, fifth]
    arp.forEach((n, k) => pluck(out, base + (k * BEAT) / 2, BEAT / 2, n, 0.06, 0.5))
  }
  for (const [beat, len, note] of TUNE) pluck(out, beat * BEAT, len * BEAT, note, 0.14, 0.35)
  let peak = 0
  for (const v of out) peak = Math.max(peak, Math.abs(v))
  // Background music: well below full scale.
  const scale = 0.45 / peak
  for (let i = 0; i < out.length; i++) out[i] *= scale
  return out
}

function encode(samples: Float32Array): Buffer {
  const pcm = Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767))
  const encoder = new Mp3Encoder(1, RATE, 32)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)))
  parts.push(encoder.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)))
}

const out = join(repoRoot, 'demo/service/resource/AIPreviewBG.mp3')
const mp3 = encode(compose())
writeFileSync(out, mp3)
console.log(`background music: ${(mp3.length / 1024).toFixed(1)} KiB, ${BEATS * BEAT} s`)
