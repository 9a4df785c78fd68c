// One AI tutor chat: its messages, the answer's event stream and the 20 ms
// render loop that shows the answer piece by piece, suggested questions,
// hold-to-talk through the host, and read-aloud of finished answers. The
// component around it only draws this state and forwards the taps.
import { reactive, type Ref } from 'vue'
import { errorSafe, logSafe, warnSafe } from '@/utils/log'
import type { TtsState } from '../readAloud'
import { capText } from '@/utils/plainText'
import {
  ANSWER_CAP,
  OPENING_QUESTION,
  STREAM_FAILURE_TEXT,
  chatAddresses,
  createChatMessage,
  greetingMessage,
  historyMessages,
  isBlank,
  replaceSystemEmpty,
  userAvatar,
  type ChatAddresses,
  type ChatMessage,
  type HistoryRow,
} from './chatMessage'

/** The part of an EventSource that the chat uses. */
export interface EventStreamLike {
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: Event) => void) | null
  close(): void
}

export interface ReadAloudPort {
  handleBtnClick(text: string, callback: (text: string) => void): void
  ttsState: Readonly<Ref<TtsState>>
  stop(): void
  reset(): void
}

export interface ChatDeps {
  /** GET of a JSON body; fails with "网络错误 " and the status when the status is not a success. */
  getJson(address: string, headers?: Record<string, string>): Promise<unknown>
  openStream(address: string): EventStreamLike
  /** "speechStart" and "speechEnd", straight to the host's bridge object. */
  sendToHost(action: 'speechStart' | 'speechEnd', payload: ''): void
  readAloud: ReadAloudPort
  nextTick(): Promise<void>
  /** Resolves in a later task (by default: after the next render). */
  nextTask?(): Promise<void>
  /** Readies the history's markdown texts before they are shown, in tasks of their own. */
  prepareMarkdown?(texts: string[]): Promise<void>
  /** The view's own parts, set once it is mounted. */
  view?: {
    scrollToBottom(): void
    focusInput(): void
    blurInput(): void
  }
}

export const RENDER_TICK_MS = 20
/** A read-aloud tap within this time after the last one that ran is dropped. */
export const READ_ALOUD_THROTTLE_MS = 1000
export const TOAST_MS = 2000

export type InputMode = 'type' | 'talk'
/** 0 idle, 1 the talk button is held, 2 the host's text came. */
export type SpeechState = 0 | 1 | 2

export interface ChatState {
  messages: ChatMessage[]
  inputText: string
  tips: string[]
  tipsShown: boolean
  answering: boolean
  streamOpen: boolean
  waitingText: boolean
  textArriving: boolean
  inputMode: InputMode
  pressed: boolean
  waitingOverlay: boolean
  speechState: SpeechState
  toastText: string
  toastShown: boolean
}

interface StreamEvent {
  event?: string
  message_id?: string
  answer?: unknown
}

function rowsOf(body: unknown): HistoryRow[] {
  const list = (body as { data?: { list?: unknown } } | null)?.data?.list
  return Array.isArray(list) ? (list as HistoryRow[]) : []
}

function tipsOf(body: unknown): string[] {
  const contents = (body as { data?: { contents?: unknown } } | null)?.data?.contents
  return Array.isArray(contents) ? contents.filter((t): t is string => typeof t === 'string' && !isBlank(t)) : []
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function createAiChat(deps: ChatDeps) {
  const state = reactive<ChatState>({
    messages: [greetingMessage()],
    inputText: '',
    tips: [],
    tipsShown: false,
    answering: false,
    streamOpen: false,
    waitingText: false,
    textArriving: false,
    inputMode: 'type',
    pressed: false,
    waitingOverlay: false,
    speechState: 0,
    toastText: '',
    toastShown: false,
  })

  const greeting = state.messages[0]
  let base = ''
  let token = ''
  let addresses: ChatAddresses = { stream: '', suggestion: '', history: '' }
  let lastMessageId = ''
  let autoAsk = false
  let queue: string[] = []
  let renderTimer: ReturnType<typeof setInterval> | undefined
  let stream: EventStreamLike | null = null
  let answerEnded = false
  let reading: ChatMessage | null = null
  let lastReadTap = -Infinity
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // A closed chat takes no late answers and no recognised speech.
  let closed = false

  const view = () => deps.view
  const last = (): ChatMessage | undefined => state.messages[state.messages.length - 1]
  const scrollToBottom = () => view()?.scrollToBottom()

  function init(apiBase: string, bearer: string, type: number | string, system: string, ask: boolean): void {
    logSafe('aiChat: init')
    base = apiBase
    token = bearer
    addresses = chatAddresses(apiBase, bearer, type, system)
    autoAsk = ask
    void getUserInfo()
  }

  async function getUserInfo(): Promise<void> {
    logSafe('aiChat: getUserInfo')
    let body: unknown
    try {
      body = await deps.getJson(`${base}/user`, { Authorization: `Bearer ${token}` })
    } catch (e) {
      warnSafe('请求失败:', reason(e))
      return
    }
    if (closed) return
    const avatar = (body as { data?: { user?: { avatar?: unknown } } } | null)?.data?.user?.avatar
    if (typeof avatar === 'string') userAvatar.value = avatar
    void getHistoryData()
    void getSuggestData()
  }

  async function getHistoryData(): Promise<void> {
    logSafe('aiChat: getHistoryData')
    let body: unknown
    try {
      body = await deps.getJson(addresses.history)
    } catch (e) {
      warnSafe('请求失败:', reason(e))
      return
    }
    if (closed) return
    const history = historyMessages(rowsOf(body))
    const markdown = history.filter((m) => m.isMarkdown).map((m) => m.content)
    if (markdown.length && deps.prepareMarkdown) {
      await deps.prepareMarkdown(markdown).catch((e: unknown) => warnSafe('aiChat: history not prepared:', reason(e)))
      if (closed) return
    }
    dealHistoryData(history)
    if (autoAsk) {
      autoAsk = false
      // In a task of its own, after the one that drew the history.
      await (deps.nextTask ?? deps.nextTick)()
      if (!closed) handleData(OPENING_QUESTION)
    }
  }

  function dealHistoryData(history: ChatMessage[]): void {
    if (!history.length) return
    // The history takes the greeting's place; a question asked while it loaded stays after it.
    state.messages = [...history, ...state.messages.filter((m) => m !== greeting)]
    scrollToBottom()
  }

  async function getSuggestData(): Promise<void> {
    logSafe('aiChat: getSuggestData')
    try {
      const tips = tipsOf(await deps.getJson(addresses.suggestion + encodeURIComponent(lastMessageId)))
      if (closed) return
      state.tips = tips
      state.tipsShown = tips.length > 0
    } catch (e) {
      warnSafe('请求失败:', reason(e))
    }
  }

  function handleData(text: string): void {
    if (closed) return
    if (state.answering) onCancel()
    state.messages.push(createChatMessage('user', state.messages.length, text))
    state.messages.push(createChatMessage('ai', state.messages.length, '', true, true))
    scrollToBottom()
    openSSE(text)
    addresses.stream = replaceSystemEmpty(addresses.stream)
    startRender()
  }

  function openSSE(text: string): void {
    logSafe('aiChat: openSSE')
    state.waitingText = true
    state.answering = true
    state.streamOpen = true
    answerEnded = false
    // The reactive copy, so that changes show.
    const answer = last()!
    const source = deps.openStream(addresses.stream + encodeURIComponent(text))
    stream = source
    source.onmessage = (event) => {
      if (stream !== source) return
      onStreamEvent(answer, event.data)
    }
    source.onerror = () => {
      if (stream !== source) return
      // A connection that ends before "message_end" lands here too.
      onStreamFailure(answer, 'the stream failed')
    }
  }

  function onStreamEvent(answer: ChatMessage, raw: unknown): void {
    let data: StreamEvent
    try {
      data = JSON.parse(String(raw)) as StreamEvent
    } catch {
      onStreamFailure(answer, 'an unreadable event')
      return
    }
    if (state.waitingText && state.textArriving) {
      state.waitingText = false
      answer.loading = false
    }
    switch (data.event) {
      case 'workflow_started':
        lastMessageId = String(data.message_id ?? '')
        break
      case 'message':
        state.textArriving = true
        if (data.answer !== undefined && data.answer !== null) queue.push(String(data.answer))
        break
      case 'message_end':
        state.streamOpen = false
        state.textArriving = false
        closeEventSource()
        if (answer.loading && !queue.length && !answer.content) {
          // The tutor said nothing: not an answer to show or to read aloud.
          onStreamFailure(answer, 'an empty answer')
          return
        }
        // Complete (and so readable aloud) once the render loop has shown all of it.
        answerEnded = true
        void getSuggestData()
        break
    }
  }

  function onStreamFailure(answer: ChatMessage, what: string): void {
    errorSafe('SSE 出错:', what)
    answer.content = STREAM_FAILURE_TEXT
    answer.loading = false
    onStop()
  }

  function startRender(): void {
    logSafe('aiChat: startRender')
    closeTimer()
    const target = last()!
    renderTimer = setInterval(() => {
      const piece = queue.shift()
      if (piece !== undefined) {
        if (target.content.length + piece.length <= ANSWER_CAP) target.content += piece
        else cutOff(target, piece)
      }
      if (!state.streamOpen && !queue.length) {
        state.answering = false
        if (answerEnded) target.isComplete = true
        closeTimer()
      }
    }, RENDER_TICK_MS)
  }

  /**
   * An answer past the cap ends there with the cut mark: the rest of the
   * stream is not read, and the answer counts as complete, so that one
   * answer can never hold the page for longer than its cap costs.
   */
  function cutOff(target: ChatMessage, piece: string): void {
    warnSafe('aiChat: answer cut at its length cap')
    target.content = capText(target.content + piece, ANSWER_CAP)
    queue = []
    if (state.streamOpen) {
      state.streamOpen = false
      state.textArriving = false
      closeEventSource()
      answerEnded = true
      void getSuggestData()
    }
  }

  function closeTimer(): void {
    if (renderTimer !== undefined) clearInterval(renderTimer)
    renderTimer = undefined
  }

  function closeEventSource(): void {
    const s = stream
    stream = null
    if (!s) return
    s.onmessage = null
    s.onerror = null
    s.close()
  }

  function onCancel(): void {
    logSafe('aiChat: onCancel')
    view()?.blurInput()
    const answer = last()
    // An answer that never showed any text goes; a started one keeps its text.
    if (answer?.role === 'ai' && !answer.isComplete) {
      if (!answer.content) state.messages.pop()
      else answer.loading = false
    }
    onStop()
  }

  function onStop(): void {
    logSafe('aiChat: onStop')
    closeTimer()
    closeEventSource()
    queue = []
    state.waitingText = false
    state.answering = false
    state.streamOpen = false
    state.textArriving = false
    stopReadAloud()
  }

  // Typing and tips

  function onSubmit(): void {
    const text = state.inputText
    if (text === '') return
    if (state.answering) onCancel()
    view()?.blurInput()
    state.inputText = ''
    handleData(text)
  }

  function handleTipClick(tip: string): void {
    if (state.answering) return
    handleData(tip)
  }

  // Hold-to-talk

  function onSwitchToRec(): void {
    view()?.blurInput()
    state.inputMode = 'talk'
  }

  function onSwitchToType(): void {
    state.inputMode = 'type'
    state.waitingOverlay = false
    void deps.nextTick().then(() => view()?.focusInput())
  }

  function handleDown(): void {
    state.speechState = 1
    state.pressed = true
    state.waitingOverlay = false
    deps.sendToHost('speechStart', '')
  }

  function handleUp(): void {
    // A finger that was never pressed on the panel started no recording.
    if (!state.pressed) return
    state.pressed = false
    if (state.speechState !== 2) {
      state.speechState = 0
      state.waitingOverlay = true
      deps.sendToHost('speechEnd', '')
    } else state.speechState = 0
  }

  function handleUp2(): void {
    const wasPressed = state.pressed
    state.speechState = 0
    state.pressed = false
    if (wasPressed) deps.sendToHost('speechEnd', '')
  }

  /** The host's recognised text (`speechUpdateSenderValue`). */
  function onSpeechText(text: unknown): void {
    if (closed) return
    state.speechState = 2
    state.waitingOverlay = false
    const spoken = typeof text === 'string' ? text : ''
    if (isBlank(spoken)) return
    void deps.nextTick().then(() => handleData(spoken))
  }

  // Read-aloud

  function onReadAloud(message: ChatMessage): void {
    const now = Date.now()
    if (now - lastReadTap < READ_ALOUD_THROTTLE_MS) return
    lastReadTap = now
    if (isBlank(message.content)) return
    if (reading && reading !== message) reading.isPlaying = false
    reading = message
    message.isPlaying = !message.isPlaying
    deps.readAloud.handleBtnClick(message.content, onPlayStatus)
  }

  function onPlayStatus(text: string): void {
    if (reading) reading.isPlaying = false
    if (text) showToast(text)
  }

  function stopReadAloud(): void {
    if (!reading?.isPlaying) return
    reading.isPlaying = false
    const tts = deps.readAloud.ttsState.value
    if (tts === 'PLAY') deps.readAloud.stop()
    // A connection still opening would start the sound later, unseen.
    if (tts === 'PLAY' || tts === 'CONNECTING') deps.readAloud.reset()
  }

  function showToast(text: string): void {
    state.toastText = text
    state.toastShown = true
    if (toastTimer !== undefined) clearTimeout(toastTimer)
    toastTimer = setTimeout(() => {
      state.toastShown = false
      toastTimer = undefined
    }, TOAST_MS)
  }

  /** The chat is gone: nothing of it runs again. */
  function close(): void {
    state.messages = []
    onStop()
    closed = true
    if (toastTimer !== undefined) clearTimeout(toastTimer)
  }

  return {
    state,
    init,
    handleData,
    onSubmit,
    handleTipClick,
    onSwitchToRec,
    onSwitchToType,
    handleDown,
    handleUp,
    handleUp2,
    onSpeechText,
    onReadAloud,
    onCancel,
    onStop,
    stopReadAloud,
    close,
  }
}

export type AiChat = ReturnType<typeof createAiChat>

// One listener for the life of the page: sound stops when the app goes to the background.
const liveChats = new Set<AiChat>()
let listening = false

/** Stops the chat's read-aloud whenever the page is hidden, until the returned function is called. */
export function stopReadAloudWhenHidden(chat: AiChat): () => void {
  liveChats.add(chat)
  if (!listening && typeof document !== 'undefined') {
    listening = true
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) for (const c of liveChats) c.stopReadAloud()
    })
  }
  return () => liveChats.delete(chat)
}
