// The answer of the clock question: one field, the time as the dial reads it,
// "hh:mm:ss" with the hours from 01 to 12 (twelve o'clock reads 12) and the
// minutes and seconds two digits each. The dial shows no half of the day, so
// neither does the answer: what the child sees is what is marked and sent.
// A right answer of a clock question is written in this form: half past three
// is "03:30:00", whatever the half of the day.

const two = (n: number): string => String(n).padStart(2, '0')

/** The answer text of the time a clock shows. */
export function clockAnswer(ms: number): string {
  const d = new Date(ms)
  const hours = d.getHours() % 12 || 12
  return `${two(hours)}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const READING = /^\s*(\d{1,2}):(\d{2}):(\d{2})\s*$/

/**
 * The instant at which a clock shows a kept answer, on the day of `day`; null
 * when the text is no such time. Twelve o'clock stands in the morning; hours
 * from 13 on (a time kept on the 24-hour clock) stand as they are.
 */
export function clockAnswerTime(text: string, day: number): number | null {
  const match = READING.exec(text)
  if (!match) return null
  const [h, m, s] = match.slice(1).map(Number) as [number, number, number]
  if (h > 23 || m > 59 || s > 59) return null
  const d = new Date(day)
  d.setHours(h === 12 ? 0 : h, m, s, 0)
  return d.getTime()
}
