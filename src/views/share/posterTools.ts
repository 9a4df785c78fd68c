// What drawing a poster needs beyond the page: the QR encoder and the
// element-to-canvas renderer. Both load with the first capture: most visits
// share nothing, so no page's first paint carries them.
import { onNeed } from '@/utils/onNeed'

const encoder = onNeed(() => import('./qrEncoder').then((module) => module.encodeQr), 'QR encoder')
const renderer = onNeed(() => import('html2canvas-pro').then((module) => module.default), 'poster renderer')

/** The QR encoder once it has loaded; the posters' QR codes draw from the moment it is here. */
export const qrEncoder = encoder.value

/** Loads the QR encoder once; a failed load is tried again by the next call. */
export const loadQrEncoder = (): Promise<unknown> => encoder.load()

/** Loads the renderer once; a failed load is tried again by the next call. */
export const loadPosterRenderer = () => renderer.load()
