// Text helpers of the reports: server names to plain text, durations, and the
// fields of a report item's value. Apart from the pictures' catalogue, so that
// a page that needs only these does not carry the report pictures' addresses.

/**
 * Plain text of a server name: each tag becomes one blank (so that "<b>A</b><i>B</i>"
 * keeps its words apart), "&nbsp;" a blank, and the ends are trimmed. Other
 * entities and a "<" without a closing ">" stay as they are.
 */
export function stripHtmlTags(value?: string | null): string {
  if (typeof value !== 'string' || !value) return ''
  return value
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .trim()
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Seconds as "mm:ss", halves rounded up; minutes are not capped. Nothing usable gives "00:00". */
export function formatDuration(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '00:00'
  const whole = Math.floor(seconds + 0.5)
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`
}

/** A field of a report item's value (JSON text, or the object parsed from it); undefined when there is none. */
function valueField(value: unknown, key: string): unknown {
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  return (record as Record<string, unknown>)[key]
}

/** The text (`content`) of a report item's value, given as JSON text; a number (an item "12") is its decimal text. */
export function parseValueContent(json: string): string {
  if (typeof json !== 'string') return ''
  const content = valueField(json, 'content')
  if (typeof content === 'number') return Number.isFinite(content) ? String(content) : ''
  return typeof content === 'string' ? content : ''
}

/** The address of the teacher's recording (`teacher_voice_url`) of a report item's value, as JSON text or object. */
export function parseTeacherVoiceUrl(value?: string | object | null): string {
  const address = valueField(value, 'teacher_voice_url')
  return typeof address === 'string' ? address : ''
}
