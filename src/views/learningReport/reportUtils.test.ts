/*
 * Checks the report helpers through the module the pages import from, which passes on the text
 * functions and holds the picture lookups itself. Tables of inputs pin the text functions down to
 * exact blanks, rounding and unusable values. The picture cases compare the name tables with the
 * files found at build time, so a table entry and its file have to change together.
 */
import { describe, expect, it } from 'vitest'
import {
  MATH_IMG_NAMES,
  REPORT_IMG_NAMES,
  formatDuration,
  getMathImg,
  getNumberImgList,
  getReportImg,
  parseTeacherVoiceUrl,
  parseValueContent,
  stripHtmlTags,
} from './reportUtils'

describe('stripHtmlTags', () => {
  // Blanks are compared exactly. In "3 < 4 and 5 > 2" the stretch "< 4 and 5 >" becomes one blank
  // between the two that stood around it, which leaves three.
  it.each<[string, string | null | undefined, string]>([
    ['a paragraph with a no-break space', '<p>Unit&nbsp;1</p>', 'Unit 1'],
    ['each tag becomes one blank, inner blanks stay', '<b>A</b><i>B</i>', 'A  B'],
    ['tags with attributes and line breaks', '<span class="x"\n data-a="1">Hi</span>\n', 'Hi'],
    ['other entities stay', 'Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['a "<" that no ">" follows stays', '3 < 4', '3 < 4'],
    ['everything from a "<" to the next ">" goes', '3 < 4 and 5 > 2', '3   2'],
    ['no-break and ideographic spaces are trimmed', '\u3000\u00a0 <br>第3课\t', '第3课'],
    ['"&nbsp;" at the ends is trimmed after its replacement', '&nbsp;Hello&nbsp;', 'Hello'],
    ['blanks inside are not collapsed', 'a   b', 'a   b'],
    ['empty text', '', ''],
    ['no value', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(stripHtmlTags(input)).toBe(expected)
  })
})

describe('formatDuration', () => {
  // Rounding comes before the split into minutes and seconds: 59.5 becomes 60 and so "01:00",
  // where rounding the seconds alone would give "00:60". A text such as '12' is not converted but
  // counts as unusable.
  it.each<[number, string]>([
    [0.4, '00:00'],
    [0.5, '00:01'],
    [59.4, '00:59'],
    [59.5, '01:00'],
    [61, '01:01'],
    [76, '01:16'],
    [599.5, '10:00'],
    [6000, '100:00'],
    [0, '00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    ['12' as unknown as number, '00:00'],
  ])('%s s gives %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected)
  })
})

describe('report item values', () => {
  const item = { content: 'What colour is it?', teacher_voice_url: 'https://cdn.example/t-1.mp3' }
  const json = JSON.stringify(item)

  // Zero is a usable number and has to come out as "0", so the code tests the type of the content
  // and not whether it is truthy. Lists, null and bare numbers are valid JSON but have no fields
  // to read.
  it.each<[string, string, string]>([
    ['an item', json, 'What colour is it?'],
    ['an empty content', '{"content":""}', ''],
    ['no content key', '{"teacher_voice_url":"x"}', ''],
    ['a content that is no text', '{"content":{"en":"x"}}', ''],
    ['a numeric content', '{"content":12}', '12'],
    ['a content of 0', '{"content":0}', '0'],
    ['a content of 2.5', '{"content":2.5}', '2.5'],
    ['text that is not JSON', 'What colour', ''],
    ['JSON of a list', '["content"]', ''],
    ['JSON null', 'null', ''],
    ['JSON of a number', '5', ''],
    ['empty text', '', ''],
  ])('parseValueContent of %s', (_name, input, expected) => {
    expect(parseValueContent(input)).toBe(expected)
  })

  it('parseTeacherVoiceUrl reads the JSON text and the parsed object alike', () => {
    expect(parseTeacherVoiceUrl(json)).toBe(item.teacher_voice_url)
    expect(parseTeacherVoiceUrl(JSON.parse(json))).toBe(item.teacher_voice_url)
  })

  it.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['empty text', ''],
    ['invalid JSON', '{teacher_voice_url:'],
    ['an empty address', '{"teacher_voice_url":""}'],
    ['an object without the key', { content: 'x' }],
    ['a number', 42],
    ['a list', ['teacher_voice_url']],
  ])('parseTeacherVoiceUrl of %s gives empty text', (_name, input) => {
    // The cast lets the table pass values that the signature forbids, such as 42, since server
    // data is not checked against the types at run time.
    expect(parseTeacherVoiceUrl(input as string)).toBe('')
  })
})

describe('report pictures', () => {
  it('every name of both tables has its picture, each a file of its own', () => {
    // The banner is asked for as "jpg" because the lookup builds the path from name and extension,
    // and the default "png" would find nothing.
    const addresses = [
      ...REPORT_IMG_NAMES.map((n) => getReportImg(n)),
      ...MATH_IMG_NAMES.map((n) => getMathImg(n, n === 'banner' ? 'jpg' : 'png')),
    ]
    // The lengths are fixed numbers, so adding or removing a name in either table means changing
    // them here as well.
    expect(REPORT_IMG_NAMES).toHaveLength(41)
    expect(MATH_IMG_NAMES).toHaveLength(21)
    for (const a of addresses) expect(a).not.toBe('')
    // A set drops duplicates, so equal sizes prove that no two names share an address, even across
    // the two folders.
    expect(new Set(addresses).size).toBe(addresses.length)
  })

  it('finds each file by its own name and extension', () => {
    expect(getReportImg('module4_zone3')).toMatch(/module4_zone3/)
    // The address may end after the extension or go on with a query, and both forms pass.
    expect(getMathImg('banner', 'jpg')).toMatch(/\/math\/banner\.jpg(\?|$)/)
    expect(getMathImg('module2_1-icon')).toMatch(/module2_1-icon/)
    // The two folders keep apart pictures of the same name.
    expect(getMathImg('share')).not.toBe(getReportImg('share'))
    expect(getMathImg('title')).not.toBe(getReportImg('title'))
  })

  // The rows hold functions, so each lookup runs inside its own test. Most names fail at the
  // table; "banner" as PNG is in the table but has no such file in the catalogue, so it ends at
  // the fallback to empty text.
  it.each<[string, () => string]>([
    ['a name outside the table', () => getReportImg('module9')],
    ['a maths name through the English lookup', () => getReportImg('banner')],
    ['an English name through the maths lookup', () => getMathImg('module7_update')],
    ['the banner as PNG', () => getMathImg('banner')],
    ['a path out of the folder', () => getReportImg('../reportUtils')],
    ['an empty name', () => getReportImg('')],
  ])('%s gives empty text', (_name, lookup) => {
    expect(lookup()).toBe('')
  })

  it.each<[number, string[]]>([
    [0, ['0']],
    [7, ['7']],
    [12, ['1', '2']],
    [105, ['1', '0', '5']],
    [2026, ['2', '0', '2', '6']],
    [12.9, ['1', '2']],
  ])('getNumberImgList(%s) draws the digits %j', (value, digits) => {
    // Only the end of each address is matched, as the part before "/number/" depends on the build.
    // The fraction of 12.9 is cut off, not rounded, so it draws 1 and 2 rather than 1 and 3.
    expect(getNumberImgList(value)).toEqual(
      digits.map((d) => expect.stringMatching(new RegExp(`/number/${d}\\.png(\\?|$)`))),
    )
  })

  // NaN fails both comparisons of the range check, and infinity the upper one. 1e21 is the first
  // excluded value: it prints as "1e+21", whose "e" and "+" are no digits.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, 1e21])('getNumberImgList(%s) draws nothing', (value) => {
    expect(getNumberImgList(value)).toEqual([])
  })
})
