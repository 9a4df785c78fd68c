/*
 * Compares the signing helpers, the origin rule and the request frame with fixed expected values.
 * The date is an input rather than read from the clock, so equal parameters give an equal
 * signature in every run. The signature goes into the authorization value and that into the
 * address, so a change to the signed text shows up in all three.
 */
import { describe, expect, it } from 'vitest'
import { authorization, requestFrame, serviceOrigin, signature, signedAddress, utf8Base64 } from './protocol'

/**
 * The signed host differs from the origins passed to signedAddress below: it goes into the signed
 * text and the host query value, not into the part that is connected to.
 */
const FIXED = {
  apiKey: '5f2a9c0e4b7d1836a0c5e9f2b4d7a103',
  apiSecret: 'ZmE3YjJjOWQ0ZTFmNjA4M2E1YjdjOWQx',
  host: 'web.tovimo.test:8443',
  date: 'Tue, 03 Mar 2026 08:15:00 GMT',
}
const FIXED_SIGNATURE = 'sVSKZSq9nxDTXEvoN3qEO3S6r2Zdwjj+uP6yEcCYQSo='
const FIXED_AUTHORIZATION =
  'YXBpX2tleT0iNWYyYTljMGU0YjdkMTgzNmEwYzVlOWYyYjRkN2ExMDMiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0ic1ZTS1pTcTlueERUWEV2b04zcUVPM1M2cjJaZHdqait1UDZ5RWNDWVFTbz0i'

describe('the signed address', () => {
  // The example signs another path, so requestLine replaces the default; apiKey takes no part in
  // the signature itself.
  it("matches the service's published worked example (its dictation endpoint)", () => {
    expect(
      signature({
        apiKey: 'keyxxxxxxxx8ee279348519exxxxxxxx',
        apiSecret: 'secretxxxxxxxx2df7900c09xxxxxxxx',
        host: 'iat-api.xfyun.cn',
        date: 'Wed, 10 Jul 2019 07:35:43 GMT',
        requestLine: 'GET /v2/iat HTTP/1.1',
      }),
    ).toBe('Hp3Ty4ZkSBmL8jKyOLpQiv9Sr5nvmeYEH7WsL/ZO2Jg=')
  })

  it('signs host, date and the speech request line, and writes the four pairs in order', () => {
    expect(signature(FIXED)).toBe(FIXED_SIGNATURE)
    expect(atob(authorization(FIXED))).toBe(
      `api_key="${FIXED.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${FIXED_SIGNATURE}"`,
    )
    expect(signedAddress('wss://tts-api.xfyun.cn', FIXED)).toBe(
      `wss://tts-api.xfyun.cn/v2/tts?authorization=${FIXED_AUTHORIZATION}&date=Tue, 03 Mar 2026 08:15:00 GMT&host=web.tovimo.test:8443`,
    )
  })

  it('keeps the date readable once the address is parsed', () => {
    const url = new URL(signedAddress('ws://127.0.0.1:4310', FIXED))
    expect(url.search).toContain('&date=Tue,%2003%20Mar%202026%2008:15:00%20GMT&')
    expect(url.host).toBe('127.0.0.1:4310')
  })

  // Trailing slashes are cut because the path is appended directly, and a bare host gets wss: even
  // on an http: page.
  it.each([
    ['', 'http:', 'ws://app.test:4310'],
    ['', 'https:', 'wss://app.test:4310'],
    ['tts-api.xfyun.cn', 'http:', 'wss://tts-api.xfyun.cn'],
    ['ws://127.0.0.1:9000/', 'https:', 'ws://127.0.0.1:9000'],
    ['wss://speech.example.test', 'http:', 'wss://speech.example.test'],
  ])('service origin for setting %j on a %s page', (setting, protocol, origin) => {
    expect(serviceOrigin(setting, { protocol, host: 'app.test:4310' })).toBe(origin)
  })

  // btoa throws on characters above 0xFF, hence the UTF-8 step. The 70000 bytes are converted as
  // 32768, 32768 and 4464 and joined before btoa, so no padding lands in the middle.
  it('encodes text as Base64 of its UTF-8 bytes', () => {
    expect(utf8Base64('你好 **a**')).toBe('5L2g5aW9ICoqYSoq')
    expect(utf8Base64('')).toBe('')
    // Longer than one conversion chunk.
    expect(atob(utf8Base64('a'.repeat(70000)))).toHaveLength(70000)
  })
})

describe('the request frame', () => {
  // The rate in auf must agree with the sampleRate that readAloud gives player.start, or the
  // speech would play at the wrong speed.
  it('asks for raw 16 kHz speech of the text as it is, markdown marks included', () => {
    expect(requestFrame('5f2a9c0e', '你好 **a**')).toEqual({
      common: { app_id: '5f2a9c0e' },
      business: {
        aue: 'raw',
        auf: 'audio/L16;rate=16000',
        vcn: 'x4_lingxiaoxuan_en',
        speed: 55,
        volume: 50,
        pitch: 65,
        bgs: 0,
        tte: 'UTF8',
      },
      data: { status: 2, text: '5L2g5aW9ICoqYSoq' },
    })
  })
})
