/*
 * Checks the conversion in two stages, bytes to floats and then resampling, and last the message
 * handler that joins them. Where floats must match exactly, the expected values go through
 * Math.fround, because a Float32Array holds rounded numbers.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, convertPcmBase64, createPcmConverter, pcm16ToFloats, resampleLinear } from './pcmConvert'
import { pcmBase64 } from './testDoubles'

const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))

describe('PCM conversion', () => {
  // Negative samples divide by 32768 and the rest by 32767, so both ends land exactly on the
  // limits: ff 7f is 32767 and gives 1, 00 80 is -32768 and gives -1.
  it.each([
    ['empty input', [], []],
    ['one byte gets a zero byte added', [0x01], [1 / 32767]],
    ['odd byte count: the last byte is the low half of a sample', [0xff, 0x7f, 0x05], [1, 5 / 32767]],
    ['little-endian order', [0x34, 0x12], [0x1234 / 32767]],
    ['positive full scale', [0xff, 0x7f], [1]],
    ['negative full scale', [0x00, 0x80], [-1]],
    ['minus one', [0xff, 0xff], [-1 / 32768]],
    ['zero', [0x00, 0x00], [0]],
  ])('%s', (_name, bytes, floats) => {
    const out = pcm16ToFloats(base64ToBytes(b64(bytes)))
    expect(Array.from(out)).toEqual(floats.map((f) => Math.fround(f)))
  })

  // Halves round up: 160 samples come to 220.5 and so 221, while 1281 come to 1765.38 and so 1765.
  it.each([
    // n input samples at 16000 Hz become round(n x 22050 / 16000)
    [1, 1],
    [2, 3],
    [3, 4],
    [16, 22],
    [160, 221],
    [16000, 22050],
    [1281, 1765],
  ])('%i samples at 16000 Hz become %i at 22050 Hz, first and last kept', (n, m) => {
    const input = Float32Array.from({ length: n }, (_, i) => Math.sin(i / 3) * 0.5)
    const out = resampleLinear(input, 16000, 22050)
    expect(out.length).toBe(m)
    expect(out[0]).toBe(input[0])
    expect(out[m - 1]).toBe(input[n - 1])
  })

  it('interpolates linearly between the neighbouring samples', () => {
    // 3 samples to 5: step 0.5, so the odd outputs are the midpoints.
    const out = resampleLinear(Float32Array.from([0, 1, -1]), 3, 5)
    expect(Array.from(out)).toEqual([0, 0.5, 1, 0, -1])
    // A ramp stays a ramp.
    const ramp = resampleLinear(
      Float32Array.from({ length: 101 }, (_, i) => i / 100),
      16000,
      22050,
    )
    // slice(1) shifts the index by one, so v - ramp[i] is the gap between neighbours; 101 samples
    // become 139, which makes the expected gap 1/138.
    const diffs = Array.from(ramp.slice(1)).map((v, i) => v - ramp[i])
    for (const d of diffs) expect(d).toBeCloseTo(1 / (ramp.length - 1), 5)
  })

  it('turns an empty piece into an empty chunk', () => {
    expect(convertPcmBase64('', 16000, 22050)).toHaveLength(0)
  })

  it('keeps the rates of "init" for the pieces after it', () => {
    const handle = createPcmConverter()
    const piece = pcmBase64([100, 200, 300, 400])
    // An init message yields no answer, and the player relies on that: it counts only base64
    // pieces as in flight.
    expect(handle({ type: 'init', data: { fromSampleRate: 16000, toSampleRate: 32000 } })).toBeUndefined()
    expect(handle({ type: 'base64', data: piece })?.audioData).toHaveLength(8)
    handle({ type: 'init', data: { fromSampleRate: 16000, toSampleRate: 16000 } })
    expect(Array.from(handle({ type: 'base64', data: piece })!.audioData)).toEqual(
      [100, 200, 300, 400].map((s) => Math.fround(s / 32767)),
    )
  })
})
