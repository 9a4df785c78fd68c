// Messages of the AI tutor chat as the bubble list draws them, the chat's
// fixed texts, and the three addresses of the tutor endpoints.
import { ref } from 'vue'
import { capText } from '@/utils/plainText'
import aiAvatar from './img/icon_ai_avatar.png'
import defaultUserAvatar from './img/icon_user_avatar.png'

export type ChatRole = 'user' | 'ai'

export interface ChatMessage {
  key: number
  role: ChatRole
  placement: 'start' | 'end'
  /** Markdown for the tutor's answers. */
  content: string
  /** The placeholder of an answer that has not begun. */
  loading: boolean
  shape: 'corner'
  variant: 'filled'
  isMarkdown: boolean
  /** The kit's typewriter effect stays off: the chat's render queue shows the text piece by piece. */
  typing: false
  isFog: boolean
  avatar: string
  avatarSize: string
  avatarGap: string
  maxWidth: string
  /** Being read aloud. */
  isPlaying: boolean
  /** The answer has ended; only complete answers can be read aloud. */
  isComplete: boolean
}

export const GREETING = '你好呀😃, 我是davi⭐\uFE0F'
export const OPENING_QUESTION = 'davi, 请问这道题目怎么做?'
export const STREAM_FAILURE_TEXT = '小星不在! 可以联系官方处理哦~'
/** The longest tutor text shown; a longer answer ends at the cut mark there. */
export const ANSWER_CAP = 20_000
export const INPUT_PLACEHOLDER = '发消息或按住说话...'
const NBSP = '\u00a0'
export const FOOTER_TEXT = `Powered by Nolix${NBSP.repeat(4)}|${NBSP.repeat(4)}内容由${NBSP}AI${NBSP}生成`

/** The user's picture as "/user" last gave it; one for every chat of the visit. */
export const userAvatar = ref('')

export function createChatMessage(
  role: ChatRole,
  key: number,
  content: string,
  loading = false,
  isMarkdown = false,
): ChatMessage {
  return {
    key,
    role,
    placement: role === 'ai' ? 'start' : 'end',
    content,
    loading,
    shape: 'corner',
    variant: 'filled',
    isMarkdown,
    typing: false,
    isFog: role === 'ai',
    avatar: role === 'ai' ? aiAvatar : userAvatar.value || defaultUserAvatar,
    avatarSize: '36px',
    avatarGap: '4px',
    maxWidth: '1024px',
    isPlaying: false,
    isComplete: false,
  }
}

export const greetingMessage = (): ChatMessage => createChatMessage('ai', 0, GREETING)

/** A row of the history endpoint: role 0 is the user, any other the tutor. */
export interface HistoryRow {
  role: number
  content: string
}

/**
 * History rows (newest first, as the service lists them) as messages, oldest
 * first. The service writes line breaks as the two characters "\n".
 */
export function historyMessages(rows: readonly HistoryRow[]): ChatMessage[] {
  return rows
    .map((row, index) => {
      const content = capText(String(row.content ?? '').replace(/\\n/g, '\n'), ANSWER_CAP)
      if (row.role === 0) return createChatMessage('user', index, content)
      const message = createChatMessage('ai', index, content, false, true)
      message.isComplete = true
      return message
    })
    .reverse()
}

export interface ChatAddresses {
  /** Ends in "&query=": the encoded question is appended. */
  stream: string
  /** Ends in "&messageId=": the id of the last answer is appended. */
  suggestion: string
  history: string
}

/**
 * The tutor endpoints take the token in their query. `system` comes already
 * encoded; the token and type are encoded here, which leaves a token of the
 * usual characters as it is and keeps any other from adding query keys.
 */
export function chatAddresses(base: string, token: string, type: number | string, system: string): ChatAddresses {
  const t = encodeURIComponent(token)
  const ty = encodeURIComponent(String(type))
  return {
    stream: `${base}/ai/chat-stream?type=${ty}&token=${t}&system=${system}&query=`,
    suggestion: `${base}/ai/chat-suggestion?type=${ty}&token=${t}&messageId=`,
    history: `${base}/ai/chat-list?token=${t}&page=1&count=4`,
  }
}

/**
 * The stream address with an empty `system`, so that only the first question
 * of a chat carries the context; written out in standard query form, with
 * `query` still last.
 */
export function replaceSystemEmpty(address: string): string {
  const at = address.indexOf('?')
  if (at < 0) return address
  const params = new URLSearchParams(address.slice(at + 1))
  params.set('system', '')
  params.delete('query')
  params.append('query', '')
  return `${address.slice(0, at)}?${params.toString()}`
}

export const isBlank = (text: string | null | undefined) => !text || !text.trim()
