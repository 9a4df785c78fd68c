// Helpers that every learning-report page shares: the report pictures by name,
// and (from the modules beside it) text cleaning and formatting, the playlist
// player, the duration probe and the background music.

export { createAudioQueue, type AudioQueue, type AudioQueueOptions } from './audioQueue'
export { audioDurationCache, getAudioDuration, probeDurationByDecode, probeDurationByMetadata } from './audioDuration'
export { bgmPlayer, createBgmPlayer, BGM_PATH, type BgmPlayer } from './bgmPlayer'
export { formatDuration, parseTeacherVoiceUrl, parseValueContent, stripHtmlTags } from './reportText'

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
