/*
 * Checks that one share tap draws, shows and sends a poster once, and that one capture ends in a
 * picture, a failure toast or silence. The toast library is replaced by spies, so what the user is
 * told is read from their calls. The sharing tests pass their own drawing function and never touch
 * the QR encoder. The capturing tests use the real encoder loader, whose result outlives a test,
 * so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factory returns must be
 * hoisted too.
 */
const toast = vi.hoisted(() => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant', () => toast)
vi.mock('vant/es/toast/style', () => ({}))

import { abandonPosterCapture, capturePoster, createPosterShare, type PosterShareOptions } from './posterShare'
import { qrEncoder } from './posterTools'

const POSTER = 'data:image/jpeg;base64,/9j/AAA'

/**
 * `options` is the object the poster was built from, so a test that overrides `draw` finds its own
 * spy there.
 */
function share(over: Partial<PosterShareOptions> = {}) {
  const options = {
    name: '邀请',
    type: 1 as const,
    draw: vi.fn<PosterShareOptions['draw']>(async () => POSTER),
    show: vi.fn(),
    sendMessage: vi.fn(),
    ...over,
  }
  return { options, poster: createPosterShare(options) }
}

// This forgets calls but keeps implementations: a console spy set in one test stays silent in the
// next.
afterEach(() => vi.clearAllMocks())

describe('poster share', () => {
  it('draws once while a first tap is still drawing, and sends once', async () => {
    let finish: (url: string) => void = () => {}
    const draw = vi.fn(() => new Promise<string | null>((r) => (finish = r)))
    const { options, poster } = share({ draw })
    const first = poster.share()
    const second = poster.share()
    // `share` awaits `ready` before it draws, so `finish` is still the empty function right after
    // the taps. Calling it too early would leave the first tap hanging.
    await vi.waitFor(() => expect(draw).toHaveBeenCalled())
    finish(POSTER)
    // The busy flag is set before the first await, so the second tap is refused although it comes
    // in the same tick.
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(draw).toHaveBeenCalledTimes(1)
    expect(options.sendMessage).toHaveBeenCalledTimes(1)
    // The host gets the base64 text without its data URL prefix, while `show` gets the whole URL.
    expect(options.sendMessage).toHaveBeenCalledWith(
      'share',
      JSON.stringify({ shareImage: '/9j/AAA', name: '邀请', type: 1 }),
    )
    expect(options.show).toHaveBeenCalledWith(POSTER)
    expect(poster.poster).toBe(POSTER)
  })

  it('says it is at work while what it waits for is slow, refused taps included, and stops saying so after', async () => {
    let userCame!: () => void
    const { poster } = share({ ready: () => new Promise<void>((r) => (userCame = r)) })
    const first = poster.share()
    // No await is needed here: the toast goes up synchronously, before `ready` is waited for.
    expect(toast.showLoadingToast).toHaveBeenCalledWith({ message: '分享海报生成中', forbidClick: false, duration: 0 })
    toast.showLoadingToast.mockClear()
    expect(await poster.share()).toBe(false)
    expect(toast.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(toast.closeToast).not.toHaveBeenCalled()
    userCame()
    expect(await first).toBe(true)
    expect(toast.closeToast).toHaveBeenCalled()
  })

  it('still draws when what it waited for failed', async () => {
    // A rejection leaves the tap going; only an answer of `false` from `ready` would end it.
    const { options, poster } = share({ ready: () => Promise.reject(new Error('no user')) })
    expect(await poster.share()).toBe(true)
    expect(options.draw).toHaveBeenCalledTimes(1)
  })

  it('shows and sends nothing once the page has closed', async () => {
    let closed = false
    const { options, poster } = share({
      closed: () => closed,
      draw: vi.fn(async () => {
        // Closing inside `draw` gets past the check made before drawing, so this covers the second
        // one, made after it.
        closed = true
        return POSTER
      }),
    })
    expect(await poster.share()).toBe(false)
    expect(options.show).not.toHaveBeenCalled()
    expect(options.sendMessage).not.toHaveBeenCalled()
  })
})

describe('capturing a poster', () => {
  it('keeps the loading toast up while drawing and logs the size', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const element = document.createElement('div')
    const draw = vi.fn(async () => {
      // A failed expectation in here rejects the drawing, so it surfaces below as a null result
      // instead of the poster.
      expect(toast.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '分享海报生成中' }))
      expect(toast.closeToast).not.toHaveBeenCalled()
      // The block's QR code has its encoder by the time the block is drawn.
      expect(qrEncoder.value?.('https://x.test/', { errorCorrectionLevel: 'M' }).modules.size).toBeGreaterThan(20)
      return POSTER
    })
    // Holds only while no earlier test in this file has captured, since a loaded encoder stays.
    expect(qrEncoder.value).toBeNull()
    expect(await capturePoster(() => element, draw)).toBe(POSTER)
    expect(draw).toHaveBeenCalledWith(element)
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith(POSTER.length, '文件大小')
  })

  it.each([
    [
      'the renderer fails',
      document.createElement('div'),
      async (): Promise<string> => Promise.reject(new Error('tainted canvas')),
    ],
    ['the block is not there', null, async (): Promise<string> => POSTER],
  ])('gives nothing when %s, writes the error and says so in a toast', async (_, element, draw) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await capturePoster(() => element, draw)).toBeNull()
    expect(error).toHaveBeenCalledWith('分享海报生成失败', expect.any(Error))
    expect(toast.showToast).toHaveBeenCalledWith('海报生成失败，请稍后重试')
  })

  it('lets taps through its loading toast', async () => {
    await capturePoster(
      () => document.createElement('div'),
      async () => POSTER,
    )
    expect(toast.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: false }))
  })

  it('gives up on a drawing that never ends after its wait, and the next capture draws', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const element = document.createElement('div')
      const hung = capturePoster(
        () => element,
        () => new Promise<string>(() => {}),
        15_000,
      )
      // The wait is tested to the millisecond: nothing at 14,999, the failure at 15,000.
      await vi.advanceTimersByTimeAsync(14_999)
      expect(toast.showToast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(await hung).toBeNull()
      expect(toast.showToast).toHaveBeenCalledWith('海报生成失败，请稍后重试')
      expect(
        await capturePoster(
          () => element,
          async () => POSTER,
        ),
      ).toBe(POSTER)
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a capture whose page closed: its toast closes, and it gives and says nothing', async () => {
    let finish: ((url: string) => void) | undefined
    const pending = capturePoster(
      () => document.createElement('div'),
      () => new Promise<string>((resolve) => (finish = resolve)),
    )
    await vi.waitFor(() => expect(finish).toBeDefined())
    // Abandoning resets the capture number, so the late picture no longer matches it and is
    // dropped before a second `closeToast` or a failure toast.
    abandonPosterCapture()
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
    finish!(POSTER)
    expect(await pending).toBeNull()
    expect(toast.showToast).not.toHaveBeenCalled()
  })
})
