/*
 * Checks which app-information entries become headers, in which form, and which are only reported
 * by name. The table feeds one entry at a time and also decodes the result, so an encoded value
 * has to be readable again and not merely match a fixed string. The second test mixes good and bad
 * entries in one record to show that a bad one does not hold back the rest.
 */
import { describe, expect, it } from 'vitest'
import { appInfoHeaders } from './appInfoHeaders'

/** What a receiver reads back from a value sent in the encoded form. */
const decoded = (value: string) => decodeURIComponent(value.replace(/^UTF-8''/, ''))

describe('app information as headers', () => {
  it.each([
    ['a plain version', 'X-App-Version', '3.8.0', '3.8.0'],
    ['a number, as its decimal text', 'X-Build', 380, '380'],
    ['a yes/no', 'X-Debug', false, 'false'],
    ['an empty text', 'X-Empty', '', ''],
    ['printable ASCII with spaces and quotes', 'X-Model', `Pixel 8 "Pro" (it's)`, `Pixel 8 "Pro" (it's)`],
    ['a Chinese value', 'X-Channel', '华为应用市场', "UTF-8''%E5%8D%8E%E4%B8%BA%E5%BA%94%E7%94%A8%E5%B8%82%E5%9C%BA"],
    ['an emoji', 'X-Device-Name', '小明的iPad🚀', "UTF-8''%E5%B0%8F%E6%98%8E%E7%9A%84iPad%F0%9F%9A%80"],
    ['a Latin-1 letter, which fetch would send as one raw byte', 'X-City', 'Zürich', "UTF-8''Z%C3%BCrich"],
    ['CR/LF', 'X-Note', 'a\r\nX-Evil: 1', "UTF-8''a%0D%0AX-Evil%3A%201"],
    ['a NUL', 'X-Zero', 'a\u0000b', "UTF-8''a%00b"],
    ['a lone surrogate', 'X-Broken', 'a\ud83d', "UTF-8''a%EF%BF%BD"],
    ['a text that reads as encoded', 'X-Tricky', "utf-8''%41", "UTF-8''utf-8%27%27%2541"],
    ['a record, as its JSON text', 'X-Extra', { a: '小' }, "UTF-8''%7B%22a%22%3A%22%E5%B0%8F%22%7D"],
  ])('sends %s', (_case, name, value, sent) => {
    const result = appInfoHeaders({ [name]: value })
    expect(result.headers).toEqual({ [name]: sent })
    expect(result.leftOut).toEqual([])
    // Whatever the form, the receiver gets the text back.
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    if (sent.startsWith("UTF-8''"))
      expect(decoded(sent)).toBe(text.replace(/[\ud800-\udbff](?![\udc00-\udfff])/g, '\ufffd'))
  })

  it('leaves out names that are no header name and values that are no text, and sends nothing for null', () => {
    const circular: Record<string, unknown> = {}
    // `JSON.stringify` throws on a cycle; that is caught and counts as having no text, so 'X-Loop'
    // is left out.
    circular.self = circular
    const result = appInfoHeaders({
      'X-App-Version': '3.8.0',
      'X Device': 'a',
      'X-设备': 'b',
      'X-Line\r\n': 'c',
      '': 'd',
      'X-Loop': circular,
      'X-Fn': () => 1,
      'X-Null': null,
      'X-Missing': undefined,
      'X-Channel': '华为',
    })
    expect(result.headers).toEqual({ 'X-App-Version': '3.8.0', 'X-Channel': "UTF-8''%E5%8D%8E%E4%B8%BA" })
    // Names come in the order of the record. 'X-Null' and 'X-Missing' are in no list, because null
    // and undefined are skipped before the name is checked.
    expect(result.leftOut).toEqual(['X Device', 'X-设备', 'X-Line\r\n', '', 'X-Loop', 'X-Fn'])
    expect(result.encoded).toEqual(['X-Channel'])
  })
})
