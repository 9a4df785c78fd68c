// What drawing a poster needs beyond the page: the QR encoder and the
// element-to-canvas renderer. Both load with the first capture: most visits
// share nothing, so no page's first paint carries them.
import { shallowRef } from 'vue'

type EncodeQr = (typeof import('./qrEncoder'))['encodeQr']

/** The QR encoder once it has loaded; the posters' QR codes draw from the moment it is here. */
export const qrEncoder = shallowRef<EncodeQr | null>(null)

let encoderLoading: Promise<void> | null = null

/** Loads the QR encoder once; a failed load is tried again by the next call. */
export function loadQrEncoder(): Promise<void> {
  encoderLoading ??= import('./qrEncoder').then(
    (module) => {
      qrEncoder.value = module.encodeQr
    },
    (error: unknown) => {
      encoderLoading = null
      throw error
    },
  )
  return encoderLoading
}

/** The renderer (its module is loaded once and kept by the module loader). */
export async function loadPosterRenderer() {
  return (await import('html2canvas-pro')).default
}
