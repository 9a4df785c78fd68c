import { describe, expect, it } from 'vitest'
import { landingPageAddress, shareImageOf } from './poster'

describe('poster helpers', () => {
  it('leads the QR code to the landing page of the public copy with the user id', () => {
    // The demo build has no content host of its own: the page's origin stands in.
    expect(landingPageAddress(52)).toBe(`${window.location.origin}/web-share/index.html#/shareview?userId=52`)
    // An id is a number; anything else cannot break out of the query.
    expect(landingPageAddress('7&userId=9')).toMatch(/#\/shareview\?userId=7%26userId%3D9$/)
  })

  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['bare base64', '/9j/4AAQ', '/9j/4AAQ'],
  ])('gives the host %s without the prefix', (_, dataUrl, shared) => {
    expect(shareImageOf(dataUrl)).toBe(shared)
  })
})
