import { describe, expect, it, vi } from 'vitest'
import { HIDDEN, logSafe, redact, redactUrl } from './log'

describe('redaction', () => {
  it.each([
    ['https://api.x/ai/chat-stream?token=abc&q=1', `https://api.x/ai/chat-stream?token=${HIDDEN}&q=1`],
    ['/x?a=1&accessToken=zz', `/x?a=1&accessToken=${HIDDEN}`],
    ['wss://h/v2/tts?authorization=YWJj&date=Wed&host=h', `wss://h/v2/tts?authorization=${HIDDEN}&date=Wed&host=h`],
    ['#/main?env=dev&token=t1', `#/main?env=dev&token=${HIDDEN}`],
    ['no address here, token is a word', 'no address here, token is a word'],
  ])('hides secrets in %s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected)
  })

  it('hides secret keys at any depth and leaves the rest', () => {
    expect(redact({ token: 't', env: 'dev', nested: { apiSecret: 's', list: [{ Authorization: 'Bearer t' }] } })).toEqual({
      token: HIDDEN,
      env: 'dev',
      nested: { apiSecret: HIDDEN, list: [{ Authorization: HIDDEN }] },
    })
  })

  it('never hands the console a token', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    logSafe('all params:', { token: 'SECRET1', url: '/?token=SECRET2' })
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/SECRET/)
  })
})
