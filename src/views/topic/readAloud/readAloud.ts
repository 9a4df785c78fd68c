// Read-aloud of a text through the speech service's WebSocket: the tap rule,
// the connection and its replies. One instance serves the whole web view.
import { computed, ref, type ComputedRef } from 'vue'
import { errorSafe, logSafe, warnSafe } from '@/utils/log'
import type { PcmAudioPlayer } from './PcmAudioPlayer'
import { requestFrame, serviceOrigin, signedAddress, type ReplyFrame } from './protocol'

export type TtsState = 'UNDEFINED' | 'CONNECTING' | 'PLAY' | 'STOP'
export type StatusCallback = (text: string) => void

export const NETWORK_ERROR_TEXT = '网络异常, 请稍后重试哦'

export interface TtsConfig {
  /** Service host or ws:/wss: address; empty means the page's own host. */
  host: string
  appId: string
  apiKey: string
  apiSecret: string
}

/** The part of a WebSocket that read-aloud uses. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  send(data: string): void
  close(): void
}

export interface ReadAloudDeps {
  player: PcmAudioPlayer
  config: () => TtsConfig
  openSocket?: (address: string) => SocketLike
  /** The web page's own address: its host is signed. */
  page?: () => { protocol: string; host: string }
  now?: () => Date
}

const CONNECTING = 0

function isConfigured(c: TtsConfig): boolean {
  return !!(c.appId && c.apiKey && c.apiSecret)
}

export interface ReadAloud {
  ttsState: ComputedRef<TtsState>
  handleBtnClick: (text: string, callback: StatusCallback) => void
  connectWebSocket: (text: string) => void
  resetReadAloud: () => void
}

export function createReadAloud(deps: ReadAloudDeps): ReadAloud {
  const { player } = deps
  const openSocket = deps.openSocket ?? ((address: string) => new WebSocket(address))
  const page = deps.page ?? (() => window.location)
  const now = deps.now ?? (() => new Date())

  const state = ref<TtsState>('UNDEFINED')
  let socket: SocketLike | null = null
  let currentText = ''
  let statusCallback: StatusCallback = () => {}

  player.onPlay = () => {
    state.value = 'PLAY'
  }
  player.onStop = () => {
    if (state.value !== 'PLAY') return
    state.value = 'STOP'
    statusCallback('')
  }

  /** Drops the socket without hearing from it again. */
  function closeSocket(): void {
    const s = socket
    socket = null
    if (!s) return
    s.onmessage = null
    s.onerror = null
    s.onclose = null
    // Closing a socket that is still connecting makes the browser report a
    // failed connection, address included; close it once it is open instead.
    if (s.readyState === CONNECTING) s.onopen = () => s.close()
    else {
      s.onopen = null
      s.close()
    }
  }

  function resetReadAloud(): void {
    state.value = 'UNDEFINED'
    closeSocket()
    player.reset()
  }

  function fail(): void {
    statusCallback(NETWORK_ERROR_TEXT)
    resetReadAloud()
  }

  function onReply(raw: unknown): void {
    let reply: ReplyFrame
    try {
      reply = JSON.parse(String(raw)) as ReplyFrame
    } catch {
      reply = { code: -1, message: 'unreadable reply' }
    }
    if (reply.code !== 0) {
      errorSafe('read-aloud: the speech service refused:', reply)
      // Stop what may already play, so that the sound ends with the mark.
      resetReadAloud()
      statusCallback('')
      return
    }
    const last = reply.data?.status === 2
    player.postMessage({ type: 'base64', data: reply.data?.audio ?? '', isLastData: last })
    if (last) {
      logSafe('read-aloud: all audio received')
      closeSocket()
    }
  }

  function connectWebSocket(text: string): void {
    const config = deps.config()
    if (!isConfigured(config)) {
      warnSafe('read-aloud: the speech service is not configured')
      statusCallback(NETWORK_ERROR_TEXT)
      return
    }
    const { protocol, host } = page()
    const address = signedAddress(serviceOrigin(config.host, { protocol, host }), {
      apiKey: config.apiKey,
      apiSecret: config.apiSecret,
      host,
      date: now().toUTCString(),
    })
    let s: SocketLike
    try {
      s = openSocket(address)
    } catch (e) {
      errorSafe('read-aloud: the socket did not open:', e instanceof Error ? e.name : 'error')
      fail()
      return
    }
    closeSocket()
    socket = s
    state.value = 'CONNECTING'
    logSafe('read-aloud: connecting')
    s.onopen = () => {
      logSafe('read-aloud: connected')
      player.start({ autoPlay: true, sampleRate: 16000, resumePlayDuration: 1000 })
      state.value = 'PLAY'
      s.send(JSON.stringify(requestFrame(config.appId, text)))
    }
    s.onmessage = (event) => onReply(event.data)
    s.onerror = () => {
      warnSafe('read-aloud: socket error')
      fail()
    }
    // A connection that ends before the last frame would leave the player
    // waiting for audio that never comes: it counts as a network failure.
    s.onclose = () => {
      warnSafe('read-aloud: the connection closed before the last frame')
      fail()
    }
  }

  function handleBtnClick(text: string, callback: StatusCallback): void {
    statusCallback = callback
    if (text !== currentText) {
      currentText = text
      resetReadAloud()
    }
    switch (state.value) {
      case 'UNDEFINED':
        // Audio may start only inside the tap, long before the first frame.
        if (isConfigured(deps.config())) player.unlock()
        connectWebSocket(text)
        break
      case 'CONNECTING':
        resetReadAloud()
        break
      case 'PLAY':
        player.stop()
        break
      case 'STOP':
        player.play()
        break
    }
  }

  return { ttsState: computed(() => state.value), handleBtnClick, connectWebSocket, resetReadAloud }
}
