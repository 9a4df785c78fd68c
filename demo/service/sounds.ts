// The recordings of the demo's reports and shares: short voice-like clips
// (syllables with a gliding pitch) made on first request as WAV, so that
// playlists, gaps and duration probes have real audio to work on.

const RATE = 8000

interface Clip {
  /** Base pitch in Hz: the teacher speaks lower than the child. */
  pitch: number
  /** Length of each syllable in ms; its pitch rises or falls by the sign. */
  syllables: number[]
}

const CLIPS: Record<string, Clip> = {
  'teacher-1': { pitch: 180, syllables: [260, -220, 300, 0, 240, -320] },
  'teacher-2': { pitch: 170, syllables: [300, 260, -240, 0, 280, 340] },
  'teacher-3': { pitch: 190, syllables: [240, -260, 220, -300, 0, 260] },
  'child-1': { pitch: 300, syllables: [220, 260, -240] },
  'child-2': { pitch: 320, syllables: [200, -220, 0, 260, 240] },
  'child-3': { pitch: 290, syllables: [260, -200, 280] },
  'child-4': { pitch: 330, syllables: [200, 220, 0, -260, 240, 200] },
}

/** 8-bit mono PCM WAV of a clip; a 0 syllable is a short pause. */
function render(clip: Clip): Buffer {
  const samples: number[] = []
  for (const [k, ms] of clip.syllables.entries()) {
    const n = Math.round((Math.abs(ms) || 120) * (RATE / 1000))
    for (let i = 0; i < n; i++) {
      if (ms === 0) {
        samples.push(0)
        continue
      }
      const t = i / n
      const glide = 1 + Math.sign(ms) * 0.25 * t + (k % 2 ? 0.05 : 0)
      const f = clip.pitch * glide
      const phase = (2 * Math.PI * f * i) / RATE
      const envelope = Math.sin(Math.PI * t) ** 0.6
      // A few harmonics make it sound more like a voice than a beep.
      const v = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)
      samples.push(0.42 * envelope * v)
    }
    samples.push(...new Array(Math.round(RATE * 0.04)).fill(0))
  }
  const data = Buffer.from(samples.map((s) => Math.max(0, Math.min(255, Math.round(128 + s * 100)))))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE, 28) // bytes per second
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const made = new Map<string, Buffer>()

/** The WAV of "/resource/audio/<name>.wav", or undefined for an unknown name. */
export function demoClip(file: string): Buffer | undefined {
  const name = /^([a-z0-9-]+)\.wav$/.exec(file)?.[1]
  const clip = name ? CLIPS[name] : undefined
  if (!name || !clip) return undefined
  let wav = made.get(name)
  if (!wav) made.set(name, (wav = render(clip)))
  return wav
}
