// Posters shared through the host: a block of the page drawn into a JPEG, with
// a QR code that leads a friend's phone to the app-download landing page.
import { contentOrigin } from '@/settings'
import { loadPosterRenderer } from './posterTools'

/**
 * The landing page of the public share copy with the inviting user. Always the
 * production copy, whatever the visit's environment: a friend's phone has no
 * business with a test copy. The route path matches "/shareView" whatever its case.
 */
export function landingPageAddress(userId: number | string): string {
  return `${contentOrigin()}/web-share/index.html#/shareview?userId=${encodeURIComponent(String(userId))}`
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/** The base64 text of a JPEG data URL, as the host takes a shared picture. */
export function shareImageOf(dataUrl: string): string {
  return dataUrl.startsWith(JPEG_DATA_URL_PREFIX) ? dataUrl.slice(JPEG_DATA_URL_PREFIX.length) : dataUrl
}

/** Twice the block's size, so that the poster stays sharp on a phone's screen. */
export const POSTER_SCALE = 2
export const POSTER_JPEG_QUALITY = 0.5

/**
 * Draws an element into a JPEG data URL. Pictures of the content host are drawn
 * as cross-origin pictures (the host allows it), so that they do not taint the
 * canvas. The renderer loads on the first poster: most visits share none.
 */
export async function drawPosterJpeg(element: HTMLElement): Promise<string> {
  const html2canvas = await loadPosterRenderer()
  const canvas = await html2canvas(element, {
    scale: POSTER_SCALE,
    useCORS: true,
    backgroundColor: '#ffffff',
    logging: false,
  })
  return canvas.toDataURL('image/jpeg', POSTER_JPEG_QUALITY)
}
