// Helpers that every learning-report page shares: the report pictures by name,
// text cleaning and formatting, and (from the modules beside it) the playlist
// player, the duration probe and the background music.

export { createAudioQueue, type AudioQueue, type AudioQueueOptions } from './audioQueue'
export { audioDurationCache, getAudioDuration, probeDurationByDecode, probeDurationByMetadata } from './audioDuration'
export { bgmPlayer, createBgmPlayer, BGM_PATH, type BgmPlayer } from './bgmPlayer'

// ---------------------------------------------------------------- pictures

/** The pictures of the English reports, each "<name>.png" in courseImg. */
export const REPORT_IMG_NAMES = [
  // controls
  'backIcon',
  'close',
  'expand',
  'pause',
  'play',
  'share',
  // frame and icons
  'title',
  'gradient',
  'layerFinally',
  'moduleMiddle',
  'trophy',
  'module7_update',
  // sections
  'module1',
  'module2',
  'module3',
  'module3_1',
  'module4',
  'module4_1',
  'module4_zone1',
  'module4_zone2',
  'module4_zone3',
  'module4_zone4',
  'module4_zone5',
  'module5_1',
  'module5_1_1',
  'module5_2',
  'module5_2_1',
  'module5_item',
  'module5_item_1',
  'module6_1',
  'module6_1_1',
  'module6_2',
  'module6_item',
  'module7_1',
  'module7_2',
  'module7_middle',
  // part headers
  'part1',
  'part2',
  'part3',
  'part_1',
  'part_2',
] as const

/** The pictures of the maths reports in courseImg/math; all PNG but the JPEG "banner". */
export const MATH_IMG_NAMES = [
  'banner',
  'icon1',
  'icon2',
  'icon3',
  'icon4',
  'item1',
  'item2',
  'item3',
  'item4',
  'kps',
  'module1-bg',
  'module2_1-icon',
  'module2_1',
  'module2_2',
  'module2_3',
  'module3_1-icon',
  'module4_1',
  'module4_2',
  'module4_3',
  'share',
  'title',
] as const

export type ReportImgName = (typeof REPORT_IMG_NAMES)[number]
export type MathImgName = (typeof MATH_IMG_NAMES)[number]

/**
 * Built addresses of the report pictures, by path ("./courseImg/math/banner.jpg").
 * Each stays a file of its own: inlined, the small ones would put some 70 KiB of
 * pictures, English and maths alike, into the script of every report page.
 */
const catalogue: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>(['./courseImg/*.png', './courseImg/math/*.{png,jpg}', './courseImg/number/*.png'], {
      eager: true,
      query: '?url&no-inline',
      import: 'default',
    }),
  ),
)

const reportNames: ReadonlySet<string> = new Set(REPORT_IMG_NAMES)
const mathNames: ReadonlySet<string> = new Set(MATH_IMG_NAMES)

// Names outside the tables give empty text, so that no lookup reaches another file.

/** Address of an English report picture; empty text for a name outside the table. */
export function getReportImg(name: string): string {
  return reportNames.has(name) ? (catalogue.get(`./courseImg/${name}.png`) ?? '') : ''
}

/** Address of a maths report picture with that extension ("jpg" for the banner). */
export function getMathImg(name: string, ext = 'png'): string {
  return mathNames.has(name) ? (catalogue.get(`./courseImg/math/${name}.${ext}`) ?? '') : ''
}

/** Digit pictures of a whole number, most significant first; none for a negative or unusable number. */
export function getNumberImgList(value: number): string[] {
  // Past 1e21 numbers print in exponent form; no count of weeks gets there.
  if (typeof value !== 'number' || !(value >= 0 && value < 1e21)) return []
  return String(Math.floor(value))
    .split('')
    .map((digit) => catalogue.get(`./courseImg/number/${digit}.png`) ?? '')
}

// ---------------------------------------------------------------- text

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

/** A text field of a report item's value (JSON text, or the object parsed from it); empty text otherwise. */
function valueField(value: unknown, key: string): string {
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return ''
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return ''
  const field = (record as Record<string, unknown>)[key]
  return typeof field === 'string' ? field : ''
}

/** The text (`content`) of a report item's value, given as JSON text. */
export function parseValueContent(json: string): string {
  return typeof json === 'string' ? valueField(json, 'content') : ''
}

/** The address of the teacher's recording (`teacher_voice_url`) of a report item's value, as JSON text or object. */
export function parseTeacherVoiceUrl(value?: string | object | null): string {
  return valueField(value, 'teacher_voice_url')
}
