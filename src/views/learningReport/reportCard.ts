// Pieces that the lesson and term report cards draw alike.

/** Colour of a piece of a value: reached or finished, not yet, a count, plain words. */
export type Tone = 'reached' | 'missed' | 'count' | 'muted'

export interface Segment {
  text: string
  tone: Tone
  /** Units after a number are set smaller. */
  small?: boolean
}

export const STAR_SLOTS = 5

/**
 * The five stars of a rating, earned ones first. Digit texts count as their
 * number; a rating that is not whole earns its whole stars only, and one
 * outside 0 to 5 is held to it.
 */
export function ratingStars(value: unknown): boolean[] {
  const n = Number(value)
  const earned = Number.isFinite(n) ? Math.min(STAR_SLOTS, Math.max(0, Math.floor(n))) : 0
  return Array.from({ length: STAR_SLOTS }, (_, i) => i < earned)
}

/** "已达成" for a goal whose status is anything but 0, else "未达成". */
export function goalSegment(status: unknown): Segment {
  return Number(status) === 0 ? { text: '未达成', tone: 'missed' } : { text: '已达成', tone: 'reached' }
}
