// Time and geometry of the analog clock, as plain functions of milliseconds
// and angles (degrees clockwise from twelve o'clock). Times are local.

export type Hand = 'hour' | 'minute' | 'second'

export const HANDS: readonly Hand[] = ['hour', 'minute', 'second']

/** Below this a number is read as seconds since the epoch, from it on as milliseconds. */
const MS_FROM = 1e12

const validMs = (ms: number): number | null =>
  Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : null

function fromNumber(n: number): number | null {
  return validMs(n < MS_FROM ? n * 1000 : n)
}

/**
 * The instant of a time value: a date (copied), a number of seconds or
 * milliseconds since the epoch, or a text holding either or a date. Anything
 * else, or what is not a valid date, is `now`.
 */
export function readTime(value: unknown, now: number): number {
  let ms: number | null = null
  if (value instanceof Date) ms = validMs(value.getTime())
  else if (typeof value === 'number') ms = fromNumber(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const n = text === '' ? NaN : Number(text)
    ms = Number.isNaN(n) ? validMs(new Date(text).getTime()) : fromNumber(n)
  }
  return ms ?? now
}

export function handAngles(ms: number): Record<Hand, number> {
  const d = new Date(ms)
  const [h, m, s] = [d.getHours(), d.getMinutes(), d.getSeconds()]
  return { hour: (h % 12) * 30 + 0.5 * m, minute: 6 * m + 0.1 * s, second: 6 * s }
}

/** Angle of a pointer seen from the dial's centre, in screen coordinates (y down). */
export function pointerAngle(centre: { x: number; y: number }, x: number, y: number): number {
  let a = (Math.atan2(y - centre.y, x - centre.x) * 180) / Math.PI + 90
  if (a < 0) a += 360
  return a % 360
}

/** A turn brought into −180 to less than 180 degrees. */
export function wrapStep(d: number): number {
  return ((((d + 540) % 360) + 360) % 360) - 180
}

export interface Drag {
  type: Hand
  lastAngle: number
  /** Minutes when the minute hand last moved (minute hand only). */
  lastMinute: number
  /** Seconds when the second hand last moved (second hand only). */
  lastSecond: number
}

/**
 * A sixtieth mark crossing twelve: forwards from the last quarter into the
 * first carries +1 into the next unit, backwards from the first into the last −1.
 */
function carryOver(step: number, last: number, next: number): number {
  if (step > 0 && last >= 45 && next <= 15) return 1
  if (step < 0 && last <= 15 && next >= 45) return -1
  return 0
}

const markOf = (angle: number): number => Math.round(angle / 6) % 60

/** The time after the dragged hand moved to the pointer angle `angle`, and the drag's new state. */
export function dragTo(ms: number, drag: Drag, angle: number): { ms: number; drag: Drag } {
  const step = wrapStep(angle - drag.lastAngle)
  const d = new Date(ms)
  const next: Drag = { ...drag, lastAngle: angle }
  if (drag.type === 'second') {
    const s = markOf(angle)
    const carry = carryOver(step, drag.lastSecond, s)
    if (carry) d.setMinutes(d.getMinutes() + carry)
    d.setSeconds(s)
    next.lastSecond = s
  } else if (drag.type === 'minute') {
    const m = markOf(angle)
    const carry = carryOver(step, drag.lastMinute, m)
    if (carry) d.setHours(d.getHours() + carry)
    d.setMinutes(m)
    next.lastMinute = m
  } else {
    // Minutes on a 12-hour dial; passing twelve turns morning into afternoon and back.
    const t = Math.round((angle % 360) * 2)
    const h = Math.floor(t / 60) % 12
    const m = t % 60
    const half = d.getHours() >= 12 ? 12 : 0
    let carry = 0
    if (step > 0 && drag.lastAngle >= 330 && angle <= 30) carry = 12
    else if (step < 0 && drag.lastAngle <= 30 && angle >= 330) carry = -12
    // Hours outside 0 to 23 move into the next or the previous day.
    d.setHours(half + carry + h, m)
  }
  return { ms: d.getTime(), drag: next }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "HH:MM:SS" on the 24-hour clock. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
