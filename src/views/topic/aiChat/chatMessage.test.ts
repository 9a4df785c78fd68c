/*
 * Pins the tutor addresses as exact strings, without a network. Both functions must leave `query=`
 * last in the stream address, because the chat appends the encoded question straight to its end.
 */
import { describe, expect, it } from 'vitest'
import { chatAddresses, replaceSystemEmpty } from './chatMessage'

describe('the tutor addresses', () => {
  it('joins the base, type, token and the already encoded context', () => {
    // Encoded here because chatAddresses inserts the context as it is; encoding it again there
    // would turn `%7B` into `%257B`.
    const system = encodeURIComponent('{"title":"1 + 1 = ?"}')
    expect(chatAddresses('/demo-api/dev', 'eyJ.a-b_c', 1, system)).toEqual({
      stream: `/demo-api/dev/ai/chat-stream?type=1&token=eyJ.a-b_c&system=${system}&query=`,
      suggestion: '/demo-api/dev/ai/chat-suggestion?type=1&token=eyJ.a-b_c&messageId=',
      history: '/demo-api/dev/ai/chat-list?token=eyJ.a-b_c&page=1&count=4',
    })
  })

  it('keeps a token with query characters inside its own value', () => {
    const { history } = chatAddresses('https://x.test', 'a&page=9#b+c', 1, '')
    // Unencoded, the token would end at `a`, `page` would read 9, and `#` would push `count` into
    // the fragment.
    expect(Object.fromEntries(new URL(history).searchParams)).toEqual({ token: 'a&page=9#b+c', page: '1', count: '4' })
  })

  // In the second row `t+1` is parsed to a space and written back as `+`; in the third, `%2B`
  // stays a real plus.
  it.each([
    [
      '/b/ai/chat-stream?type=1&token=t&system=%7B%22a%22%3A1%7D&query=',
      '/b/ai/chat-stream?type=1&token=t&system=&query=',
    ],
    ['/b/ai/chat-stream?type=1&token=t+1&system=&query=', '/b/ai/chat-stream?type=1&token=t+1&system=&query='],
    [
      'https://h/ai/chat-stream?type=1&token=a%2Bb&system=x%20y&query=',
      'https://h/ai/chat-stream?type=1&token=a%2Bb&system=&query=',
    ],
  ])('empties the context of %s and keeps the question last', (address, expected) => {
    expect(replaceSystemEmpty(address)).toBe(expected)
    // The chat empties the address again after each question, so a second pass must change
    // nothing.
    expect(replaceSystemEmpty(expected)).toBe(expected)
  })
})
