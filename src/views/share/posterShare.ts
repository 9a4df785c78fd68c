// Sharing a poster through the host: drawn once for the life of a page, then
// shown and handed over again on every tap, so that a shared picture never
// changes under the user's eyes.
import { nextTick } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { SharePayload } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { toastText } from '@/uiKit'
import { errorSafe } from '@/utils/log'
import { drawPosterJpeg, shareImageOf } from './poster'
import { loadPosterRenderer, loadQrEncoder } from './posterTools'

export interface PosterShareOptions {
  /** `name` and `type` of the "share" payload. */
  name: string
  type: SharePayload['type']
  /** Draws the poster: its JPEG data URL, or null when drawing failed (the next tap tries again). */
  draw: () => Promise<string | null>
  /**
   * Waited for before each tap goes on, e.g. the address the QR code encodes;
   * `false` means there is nothing to share (the tap ends). A failure lets it go on.
   */
  ready?: () => Promise<boolean | void>
  /** Shows the picture to the user, just before it goes to the host. */
  show: (dataUrl: string) => void
  sendMessage: (action: 'share', payload: string | null) => unknown
  /** Whether the page has closed meanwhile: nothing is shown or sent then. */
  closed?: () => boolean
  /**
   * Says that a tap is at work (on) and that it is over (off): by default the
   * kit's loading toast, which lets taps through to the back arrow.
   */
  busy?: (on: boolean) => void
}

/** The loading toast of a poster being made; it covers nothing. */
export const POSTER_BUSY_TEXT = '分享海报生成中'

function posterBusy(on: boolean): void {
  if (on) showLoadingToast({ message: POSTER_BUSY_TEXT, forbidClick: false, duration: 0 })
  else closeToast()
}

export interface PosterShare {
  /** The poster drawn so far, a JPEG data URL; empty before the first drawing. */
  readonly poster: string
  /** One tap on a share control; says whether the poster went to the host. */
  share(): Promise<boolean>
}

export function createPosterShare(options: PosterShareOptions): PosterShare {
  const closed = options.closed ?? (() => false)
  let poster = ''
  let busy = false

  const say = options.busy ?? posterBusy

  async function share(): Promise<boolean> {
    // A second tap while the first is still at work would draw and send twice;
    // it is refused, and the toast says why.
    if (busy) {
      say(true)
      return false
    }
    busy = true
    try {
      // What the poster waits for (the user record) may be slow to come.
      say(true)
      let go: boolean | void = true
      try {
        go = await options.ready?.()
      } catch {
        // Drawn without it: what the poster waited for stays empty.
      }
      if (go === false || closed()) {
        say(false)
        return false
      }
      if (!poster) {
        // A drawing that fails says so in a toast of its own, which stays.
        const drawn = await options.draw()
        if (!drawn || closed()) return false
        poster = drawn
      }
      say(false)
      options.show(poster)
      sendPayload(options.sendMessage, 'share', {
        shareImage: shareImageOf(poster),
        name: options.name,
        type: options.type,
      })
      return true
    } finally {
      busy = false
    }
  }

  return {
    get poster() {
      return poster
    },
    share,
  }
}

/** How long a poster may take (its encoder, renderer and pictures) before the tap gives up. */
export const POSTER_WAIT_MS = 15_000

export const POSTER_FAILED_TEXT = '海报生成失败，请稍后重试'

/**
 * Waits until every picture of the block has been drawn; one that failed is
 * asked for again first (the tap before may have met a flaky network), and
 * one that fails again fails the poster: a poster without its pictures is
 * not one to share.
 */
export async function picturesDrawn(element: HTMLElement): Promise<void> {
  const pictures = Array.from(element.querySelectorAll('img'))
  await Promise.all(
    pictures.map((img) => {
      if (img.complete && img.naturalWidth > 0) return undefined
      return new Promise<void>((resolve, reject) => {
        img.addEventListener('load', () => resolve(), { once: true })
        img.addEventListener('error', () => reject(new Error('poster picture not loaded')), { once: true })
        if (img.complete) {
          const src = img.getAttribute('src')
          if (!src) reject(new Error('poster picture without address'))
          else img.setAttribute('src', src)
        }
      })
    }),
  )
}

// The capture under way; a page that closes drops it (its toast goes with it).
let current = 0

/** Drops the capture under way: its toast closes and it gives nothing. */
export function abandonPosterCapture(): void {
  if (!current) return
  current = 0
  closeToast()
}

/**
 * Draws a poster block with the loading toast up, after the next render (so
 * that what has just changed in it, a QR text that came in, shows): its JPEG
 * data URL, or null when it could not be drawn in time (said in a toast and
 * written to the console). The toast lets taps through: the back arrow
 * always leaves, and the share control ignores taps while it draws.
 */
export async function capturePoster(
  block: () => HTMLElement | null | undefined,
  draw: (element: HTMLElement) => Promise<string> = drawPosterJpeg,
  waitMs = POSTER_WAIT_MS,
): Promise<string | null> {
  const mine = ++current
  showLoadingToast({ message: '分享海报生成中', forbidClick: false, duration: 0 })
  let timer: ReturnType<typeof setTimeout> | undefined
  const work = (async () => {
    // The block's QR code draws once the encoder is in; the renderer loads alongside.
    if (draw === drawPosterJpeg) void loadPosterRenderer().catch(() => {})
    await loadQrEncoder()
    await nextTick()
    const element = block()
    if (!element) throw new Error('poster block not mounted')
    await picturesDrawn(element)
    return draw(element)
  })()
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`poster not drawn within ${waitMs} ms`)), waitMs)
  })
  let result: string | null = null
  let failure: unknown = null
  try {
    result = await Promise.race([work, late])
  } catch (error) {
    failure = error
  } finally {
    clearTimeout(timer)
    work.catch(() => undefined)
  }
  if (mine !== current) return null
  current = 0
  if (result === null) {
    errorSafe('分享海报生成失败', failure)
    // Takes the loading toast's place.
    toastText(POSTER_FAILED_TEXT)
    return null
  }
  closeToast()
  console.log(result.length, '文件大小')
  return result
}
