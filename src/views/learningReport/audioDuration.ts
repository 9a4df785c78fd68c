// Clip lengths for the report playlists, probed once per visit. The WeChat
// browser often reports no duration from metadata alone, so there the clip is
// fetched and decoded first.

/** Clip address to its length in seconds, for every player of the visit; never emptied. */
export const audioDurationCache = new Map<string, number>()

const DECODE_TIMEOUT_MS = 8000
const FALLBACK_TIMEOUT_MS = 5000
/**
 * A server that never answers would keep a row at "00:00" and its player's
 * `init` open for ever; after this long the plain probe gives up without caching.
 */
const PLAIN_TIMEOUT_MS = 15000

/** A length in seconds, or 0 when it is not a finite positive number. */
function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}

type Outcome = 'loaded' | 'error' | 'timeout'

/** Loads only a clip's metadata in a short-lived element and settles once. */
function loadMetadata(address: string, timeoutMs: number): Promise<{ outcome: Outcome; duration: number }> {
  return new Promise((resolve) => {
    const audio = new Audio()
    let done = false
    const settle = (outcome: Outcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      const duration = seconds(audio.duration)
      audio.onloadedmetadata = null
      audio.onerror = null
      audio.removeAttribute('src')
      audio.load()
      resolve({ outcome, duration: outcome === 'error' ? 0 : duration })
    }
    const timer = setTimeout(() => settle('timeout'), timeoutMs)
    audio.onloadedmetadata = () => settle('loaded')
    audio.onerror = () => settle('error')
    audio.preload = 'metadata'
    audio.src = address
  })
}

/**
 * Length by the clip's metadata, cached whatever it is (0 included), so that a clip
 * that fails here is not probed again.
 */
export async function probeDurationByMetadata(address: string): Promise<number> {
  const { duration } = await loadMetadata(address, FALLBACK_TIMEOUT_MS)
  audioDurationCache.set(address, duration)
  return duration
}

type AudioContextClass = typeof AudioContext

/** Length by fetching and decoding the whole clip; fails without Web Audio, on a bad answer or after 8 s. */
export function probeDurationByDecode(address: string): Promise<number> {
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  const Context = w.AudioContext ?? w.webkitAudioContext
  if (!Context) return Promise.reject(new Error('no Web Audio'))
  let context: AudioContext
  try {
    context = new Context()
  } catch (e) {
    return Promise.reject(e)
  }
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    context.close?.().catch(() => undefined)
  }
  return new Promise<number>((resolve, reject) => {
    let done = false
    const timer = setTimeout(() => {
      done = true
      close()
      reject(new Error('decoding timed out'))
    }, DECODE_TIMEOUT_MS)
    fetch(address)
      .then((res) => {
        if (!res.ok) throw new Error(`clip answered ${res.status}`)
        return res.arrayBuffer()
      })
      .then(
        (data) =>
          // Older WebKit knows only the callback form.
          new Promise<AudioBuffer>((ok, fail) => {
            const pending = context.decodeAudioData(data, ok, fail) as Promise<AudioBuffer> | undefined
            pending?.then(ok, fail)
          }),
      )
      .then((buffer) => {
        if (done) return
        done = true
        clearTimeout(timer)
        const length = seconds(buffer.duration)
        audioDurationCache.set(address, length)
        close()
        resolve(length)
      })
      .catch((e: unknown) => {
        if (done) return
        done = true
        clearTimeout(timer)
        close()
        reject(e)
      })
  })
}

/** A clip's length in seconds; never fails (0 when no probe finds one). */
export async function getAudioDuration(address: string): Promise<number> {
  const cached = audioDurationCache.get(address)
  if (cached !== undefined) return cached
  if (/micromessenger/i.test(navigator.userAgent)) {
    try {
      return await probeDurationByDecode(address)
    } catch {
      return probeDurationByMetadata(address)
    }
  }
  const { outcome, duration } = await loadMetadata(address, PLAIN_TIMEOUT_MS)
  // A failed load is tried again by the next player; a late one only when nothing was learnt.
  if (outcome === 'loaded' || duration > 0) audioDurationCache.set(address, duration)
  return duration
}
