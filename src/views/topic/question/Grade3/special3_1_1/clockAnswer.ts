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

const READING = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/

interface Reading {
  hourText: string
  h: number
  m: number
  /** The seconds' text, or undefined for a time to the minute. */
  secondText: string | undefined
}

function read(text: string): Reading | null {
  const match = READING.exec(text)
  if (!match) return null
  const [, hourText, minuteText, secondText] = match as unknown as [string, string, string, string | undefined]
  const h = Number(hourText)
  const m = Number(minuteText)
  if (h > 23 || m > 59 || Number(secondText ?? 0) > 59) return null
  return { hourText, h, m, secondText }
}

/**
 * The answer of the time a clock shows, as precise as the right answer asks
 * and written in its form. A right answer to the minute ("03:30:00", or
 * "03:30") leaves the second hand out: it stands where the device's clock put
 * it, and the child was never asked to set it. Seconds named ("03:30:15")
 * count. On the hour the dial reads, the right answer's own hour text is
 * written, so "3:30:00" or "15:30:00" is met by the dial at half past three.
 * Without a right answer of this form, the full reading.
 */
export function clockAnswerFor(ms: number, right: string): string {
  const asked = read(right)
  if (!asked) return clockAnswer(ms)
  const d = new Date(ms)
  const hours = d.getHours() % 12 || 12
  const hourText =
    hours === (asked.h % 12 || 12) ? asked.hourText : asked.hourText.length === 1 ? String(hours) : two(hours)
  const time = `${hourText}:${two(d.getMinutes())}`
  if (asked.secondText === undefined) return time
  return `${time}:${Number(asked.secondText) === 0 ? asked.secondText : two(d.getSeconds())}`
}

/**
 * The instant at which a clock shows a kept answer, on the day of `day`; null
 * when the text is no such time. Twelve o'clock stands in the morning; hours
 * from 13 on (a time kept on the 24-hour clock) stand as they are. A time to
 * the minute stands at its full minute.
 */
export function clockAnswerTime(text: string, day: number): number | null {
  const reading = read(text)
  if (!reading) return null
  const d = new Date(day)
  d.setHours(reading.h === 12 ? 0 : reading.h, reading.m, Number(reading.secondText ?? 0), 0)
  return d.getTime()
}
