// The QR encoder in a module of its own, so that posters load it with the
// first capture (posterTools.ts) and a page's first paint never carries it.
export { create as encodeQr } from 'qrcode'
