// The AI tutor "davi": the chat history, suggested questions, and answers
// streamed as server-sent events. The three endpoints take the token in their
// query, as the real service does. Faults on "/ai/chat-stream": "delay" paces
// the events `ms` apart, "malformed" cuts the answer off halfway without its
// "message_end", "status", "code" and "hang" answer as on every endpoint.
import { EventStream, num, page, type ApiRequest, type ApiRouter } from '../api.ts'
import { ACCESS_DENIED, EnvelopeError } from '../envelope.ts'
import type { AreaContext } from './index.ts'
import { rng } from './seed.ts'

/** One row of the chat history; the service writes line breaks as the two characters "\n". */
export interface ChatRow {
  /** 0 the user, 1 the tutor. */
  role: number
  content: string
}

/** Milliseconds between two events of an answer. */
export const STREAM_PACE_MS = 25

/** The first question of a chat opened on a question (the chat's own words). */
const OPENING_QUESTION = 'davi, 请问这道题目怎么做?'

export const OPENING_SUGGESTIONS = ['这道题考的是什么知识点?', '能再讲一遍解题思路吗?', '有没有类似的题目练一练?']

/** What the practice page hands over about the current question. */
interface QuestionContext {
  title?: unknown
  options?: unknown
  answer?: unknown
  analysis?: unknown
}

interface Answer {
  text: string
  /** Questions to suggest after it; none hides the suggestions. */
  followUps: string[]
}

const escapeBreaks = (text: string) => text.replace(/\n/g, '\\n')

/** Rows newest first, as the service lists them. */
function seedHistory(userId: number): ChatRow[] {
  if (userId !== 52) return []
  return [
    {
      role: 1,
      content: '对呀！\\n**3 + 5 = 8**，你算得完全正确\\n下次遇到加法，也可以先记住大的数，再往后数小的数哦。',
    },
    { role: 0, content: '3加5等于8对吗?' },
    {
      role: 1,
      content:
        '“apple” 是 **苹果** 的意思\\n\\n- an apple：一个苹果\\n- apples：很多苹果\\n\\n读一读：*I like apples.*',
    },
    { role: 0, content: 'apple是什么意思?' },
    { role: 1, content: '当然可以！我们每天练习一点点，很快就能记住啦～' },
    { role: 0, content: '你能帮我记单词吗?' },
  ]
}

/** Markup of a question text as plain words. */
function plain(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

function readContext(system: string | undefined): QuestionContext | null {
  if (!system) return null
  try {
    const value = JSON.parse(system) as unknown
    return value && typeof value === 'object' ? (value as QuestionContext) : null
  } catch {
    return null
  }
}

function answerText(answer: unknown): string {
  if (Array.isArray(answer)) return answer.map(plain).filter(Boolean).join('、')
  return plain(answer)
}

function walkThrough(context: QuestionContext): string {
  const title = plain(context.title) || '这道题'
  const options = Array.isArray(context.options)
    ? (context.options as { id?: unknown; title?: unknown }[])
        .map((o) => `- **${plain(o.id)}.** ${plain(o.title)}`)
        .join('\n')
    : ''
  const analysis = plain(context.analysis)
  const answer = answerText(context.answer)
  return [
    '我们一起来看这道题吧',
    `**题目**：${title}`,
    options && `先把选项读一遍：\n${options}`,
    '**解题思路**：',
    `1. 先找出题目在问什么，把关键的词圈出来。\n2. ${analysis || '再一个一个地检查，把不对的排除掉。'}\n3. 最后回到题目里验一验。`,
    answer && `所以答案是 **${answer}**。`,
    '你可以先自己再做一遍，有不懂的地方随时问我哦～',
  ]
    .filter(Boolean)
    .join('\n\n')
}

function answerFor(question: string, context: QuestionContext | null): Answer {
  if (context && question === OPENING_QUESTION) {
    return { text: walkThrough(context), followUps: OPENING_SUGGESTIONS.slice(0, 2).concat('我还是不太懂') }
  }
  if (/知识点/.test(question))
    return {
      text: '这道题考的是 **认真读题** 和 **一步一步地想**：\n\n1. 读懂题目里的每一个词\n2. 想一想学过的方法\n3. 算完以后检查一遍\n\n掌握了这三步，同类的题都难不倒你！',
      followUps: ['能举个例子吗?', '有没有类似的题目练一练?'],
    }
  if (/类似|练一练/.test(question))
    return {
      text: '来试试这道题吧\n\n> 小明有 **4** 个苹果，妈妈又给了他 **3** 个，他现在一共有几个苹果？\n\n做完告诉我你的答案，我来帮你看看对不对！',
      followUps: [],
    }
  if (/例子/.test(question))
    return {
      text: '举个例子：\n\n| 算式 | 想一想 | 得数 |\n| --- | --- | --- |\n| 2 + 3 | 从 3 往后数 2 个 | 5 |\n| 6 + 1 | 从 6 往后数 1 个 | 7 |\n\n是不是很简单？',
      followUps: ['我还是不太懂', '有没有类似的题目练一练?'],
    }
  return {
    text: `你问的是“${plain(question)}”。\n\n我来帮你想一想：\n\n- 先看清楚题目要求\n- 再把已知的条件找出来\n- 最后一步一步地算\n\n**慢慢来，你一定可以的！**`,
    followUps: ['能举个例子吗?', '这道题考的是什么知识点?'],
  }
}

/** The answer in the service's pieces: a few characters each, line breaks kept. */
export function pieces(text: string, seed: string): string[] {
  const random = rng('ai-pieces', seed)
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length;) {
    const size = 1 + Math.floor(random() * 4)
    out.push(chars.slice(i, i + size).join(''))
    i += size
  }
  return out
}

export function installAi(api: ApiRouter, ctx: AreaContext): void {
  const histories = new Map<number, ChatRow[]>(ctx.users.users.map((u) => [u.id, seedHistory(u.id)]))
  const followUps = new Map<string, string[]>()
  let nextMessage = 1

  /** The signed-in user of the token in the query. */
  function userOf(req: ApiRequest): number {
    const userId = req.query.token ? api.userForToken(req.query.token) : undefined
    if (userId === undefined) throw new EnvelopeError(ACCESS_DENIED, '登录已失效，请重新登录')
    return userId
  }

  api.get('/ai/chat-list', (req) => ({ list: page(histories.get(userOf(req)) ?? [], req.query, 10) }), { public: true })

  api.get(
    '/ai/chat-suggestion',
    (req) => {
      userOf(req)
      const id = req.query.messageId ?? ''
      return { contents: id ? (followUps.get(id) ?? []) : OPENING_SUGGESTIONS }
    },
    { public: true },
  )

  api.stream(
    '/ai/chat-stream',
    (req) => {
      const userId = userOf(req)
      const question = (req.query.query ?? '').trim()
      if (!question) throw new EnvelopeError(400, '问题不能为空')
      const messageId = `msg-${userId}-${nextMessage++}`
      const answer = answerFor(question, readContext(req.query.system))
      followUps.set(messageId, answer.followUps)
      const events = [
        { event: 'workflow_started', message_id: messageId, type: num(req.query.type, 1) },
        ...pieces(answer.text, messageId).map((answer) => ({ event: 'message', message_id: messageId, answer })),
        { event: 'message_end', message_id: messageId },
      ]
      return new EventStream(events, STREAM_PACE_MS, () => {
        const rows = histories.get(userId) ?? []
        rows.unshift({ role: 1, content: escapeBreaks(answer.text) }, { role: 0, content: escapeBreaks(question) })
        histories.set(userId, rows)
      })
    },
    { public: true },
  )
}
