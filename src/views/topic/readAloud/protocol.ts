// The speech service's wire protocol: the signed WebSocket address (its
// published HMAC-SHA256 scheme), the request frame and the reply frames.
// A signed address carries a signature: it must never be logged.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'

export const TTS_PATH = '/v2/tts'
export const TTS_REQUEST_LINE = `GET ${TTS_PATH} HTTP/1.1`

const encoder = new TextEncoder()

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunks keep String.fromCharCode below the engines' argument limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)))
  }
  return btoa(binary)
}

export function utf8Base64(text: string): string {
  return bytesToBase64(encoder.encode(text))
}

export interface SignParams {
  apiKey: string
  apiSecret: string
  /** The host named in the signed text (with its port, if any). */
  host: string
  /** An HTTP date in GMT, as Date.prototype.toUTCString writes it. */
  date: string
  requestLine?: string
}

/** Base64 of HMAC-SHA256 over the "host", "date" and request lines, keyed with the API secret. */
export function signature({ apiSecret, host, date, requestLine = TTS_REQUEST_LINE }: SignParams): string {
  const text = `host: ${host}\ndate: ${date}\n${requestLine}`
  return bytesToBase64(hmac(sha256, encoder.encode(apiSecret), encoder.encode(text)))
}

/** The "authorization" query value: Base64 of the four signed pairs. */
export function authorization(params: SignParams): string {
  const pairs = `api_key="${params.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature(params)}"`
  return utf8Base64(pairs)
}

/**
 * The service's origin: a bare host is reached over wss:, an address with a
 * ws: or wss: scheme as given, and none means the page's own host.
 */
export function serviceOrigin(setting: string, page: { protocol: string; host: string }): string {
  const value = setting.trim().replace(/\/+$/, '')
  if (!value) return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}`
  if (/^wss?:\/\//i.test(value)) return value
  return `wss://${value}`
}

/** The signed address. The values go in as they are, which is what the service reads. */
export function signedAddress(origin: string, params: SignParams): string {
  return `${origin}${TTS_PATH}?authorization=${authorization(params)}&date=${params.date}&host=${params.host}`
}

/** The request frame for one text, as the service expects it. */
export function requestFrame(appId: string, text: string) {
  return {
    common: { app_id: appId },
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
    data: { status: 2, text: utf8Base64(text) },
  }
}

/** The fields of a reply frame that are read. */
export interface ReplyFrame {
  /** 0 is success. */
  code?: number
  message?: string
  sid?: string
  /** `audio`: Base64 of 16-bit mono PCM at 16000 Hz; `status` 2 marks the last frame. */
  data?: { audio?: string; status?: number }
}
