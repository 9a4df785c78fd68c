// Sharing a poster through the host: drawn once for the life of a page, then
// shown and handed over again on every tap, so that a shared picture never
// changes under the user's eyes.
import { nextTick } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { SharePayload } from '@/bridge/hostContract'
import { payloadText } from '@/bridge/hostContract'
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

  async function share(): Promise<boolean> {
    // A second tap while the first is still drawing would draw and send twice.
    if (busy) return false
    busy = true
    try {
      let go: boolean | void = true
      try {
        go = await options.ready?.()
      } catch {
        // Drawn without it: what the poster waited for stays empty.
      }
      if (go === false || closed()) return false
      if (!poster) {
        const drawn = await options.draw()
        if (!drawn || closed()) return false
        poster = drawn
      }
      options.show(poster)
      options.sendMessage(
        'share',
        payloadText('share', { shareImage: shareImageOf(poster), name: options.name, type: options.type }),
      )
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

/**
 * Draws a poster block with the loading toast up, after the next render (so
 * that what has just changed in it, a QR text that came in, shows): its JPEG
 * data URL, or null when the renderer failed (written to the console; nothing
 * else happens).
 */
export async function capturePoster(
  block: () => HTMLElement | null | undefined,
  draw: (element: HTMLElement) => Promise<string> = drawPosterJpeg,
): Promise<string | null> {
  showLoadingToast({ message: '分享海报生成中', forbidClick: true, duration: 0 })
  try {
    // The block's QR code draws once the encoder is in; the renderer loads alongside.
    if (draw === drawPosterJpeg) void loadPosterRenderer().catch(() => {})
    await loadQrEncoder()
    await nextTick()
    const element = block()
    if (!element) throw new Error('poster block not mounted')
    const dataUrl = await draw(element)
    console.log(dataUrl.length, '文件大小')
    return dataUrl
  } catch (error) {
    errorSafe('分享海报生成失败', error)
    return null
  } finally {
    closeToast()
  }
}
