// Small helpers the areas share to seed their data: deterministic numbers,
// the service's date-time texts, and addresses on the content host.

/** Deterministic pseudo-random numbers in [0, 1) for a key, so that every seed gives the same data. */
export function rng(...key: (string | number)[]): () => number {
  let h = 2166136261
  for (const ch of key.join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  let s = h >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A whole number from min to max (both included). */
export function between(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1))
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, as the service writes its times. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const HOUR = 3600_000
export const DAY = 24 * HOUR

/** Local midnight of the day `days` from the given time, plus hours. */
export function dayAt(now: number, days: number, hours = 0, minutes = 0): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + days)
  return d.getTime() + hours * HOUR + minutes * 60_000
}

/** Absolute address of a file of the content host ("/resource/..."). */
export type Resource = (path: string) => string

export function resourceOf(origin: () => string): Resource {
  return (path) => `${origin()}/resource/${path.replace(/^\/+/, '')}`
}
