/*
 * Drives createAiChat without a component or network: a rig supplies fake dependencies, records
 * what the chat does with them, and lets the test play the server through FakeStream. A usual run
 * is init, settle() for the start-up replies, handleData() to open a stream, answer() and end() on
 * that stream, then tick() until the text has been shown. Arrival and display are separate steps,
 * so the fake clock decides how much of an answer is visible. The avatar is shared by all chats of
 * the module and is therefore reset before each test, and the console lines of each test are
 * checked after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { TtsState } from '../readAloud'
import { createAiChat, RENDER_TICK_MS, stopReadAloudWhenHidden, type ChatDeps, type EventStreamLike } from './aiChat'
import { GREETING, OPENING_QUESTION, STREAM_FAILURE_TEXT, userAvatar } from './chatMessage'

const BASE = 'https://api.example.com/v1'
/**
 * Made of characters that URL encoding leaves alone, so the expected addresses can contain it as
 * it is.
 */
const TOKEN = 'tok.EN-42'
/**
 * Handed to init already encoded. The chat has to decode it and encode it once for the address, so
 * that `system` reads back as plain JSON.
 */
const CONTEXT = encodeURIComponent(JSON.stringify({ title: '3 + 5 = ?', answer: 'B' }))

class FakeStream implements EventStreamLike {
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  closed = false
  constructor(readonly address: string) {}
  /**
   * Just records the call. A closed stream can still emit while its handlers are set, which lets
   * tests check that late events change nothing.
   */
  close(): void {
    this.closed = true
  }
  /**
   * A string goes out as it is, so a test can send broken JSON; an object is serialised the way
   * the server's events are.
   */
  emit(data: object | string): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent)
  }
  /** The server's events of one answer: its id, then each piece. */
  answer(id: string, ...pieces: string[]): void {
    this.emit({ event: 'workflow_started', message_id: id })
    for (const answer of pieces) this.emit({ event: 'message', message_id: id, answer })
  }
  end(id: string): void {
    this.emit({ event: 'message_end', message_id: id })
  }
  fail(): void {
    this.onerror?.(new Event('error'))
  }
}

/**
 * A reply can be a value, an Error that the request throws, or a function called with the address,
 * for answers that differ from one call to the next.
 */
type Replies = Record<string, unknown | Error>

/**
 * `deps` is the very object the chat was given, so a test may replace its members after rig() and
 * before the chat uses them.
 */
interface Rig {
  chat: ReturnType<typeof createAiChat>
  deps: ChatDeps
  requests: { address: string; headers?: Record<string, string> }[]
  streams: FakeStream[]
  host: string[]
  taps: string[]
  tts: ReturnType<typeof ref<TtsState>>
  stopped: string[]
  stream: () => FakeStream
}

/**
 * Newest first, as the service sends it: role 1 is an answer, role 0 a question. The `\\n` is two
 * characters, a backslash and an n, not a line break.
 */
const HISTORY = [
  { role: 1, content: '对呀！\\n**3 + 5 = 8**' },
  { role: 0, content: '3加5等于8对吗?' },
  { role: 1, content: 'apple 是苹果' },
  { role: 0, content: 'apple是什么意思?' },
]

function envelope(data: unknown) {
  return { code: 0, data, message: 'success' }
}

/** Replies by path of the address ("/user", "/ai/chat-list", "/ai/chat-suggestion"). */
function rig(replies: Replies = {}): Rig {
  // The caller's replies are spread last, so a test names just the paths it wants to change and
  // the start-up works for the rest.
  const all: Replies = {
    '/user': envelope({ user: { avatar: 'https://cdn.example.com/a/52.png' } }),
    '/ai/chat-list': envelope({ list: [] }),
    '/ai/chat-suggestion': envelope({ contents: ['这道题考的是什么知识点?', '能再讲一遍吗?'] }),
    ...replies,
  }
  const requests: Rig['requests'] = []
  const streams: FakeStream[] = []
  const host: string[] = []
  const taps: string[] = []
  const stopped: string[] = []
  const tts = ref<TtsState>('UNDEFINED')
  const deps: ChatDeps = {
    getJson: async (address, headers) => {
      // Recorded before the reply is chosen, so requests that fail are counted too.
      requests.push({ address, headers })
      // Only the path decides the reply: `/v1/ai/chat-list?token=…&page=1` becomes
      // `/ai/chat-list`. A path without a reply resolves to undefined.
      const path = new URL(address).pathname.replace('/v1', '')
      const reply = all[path]
      if (reply instanceof Error) throw reply
      return typeof reply === 'function' ? (reply as (a: string) => unknown)(address) : reply
    },
    openStream: (address) => {
      const s = new FakeStream(address)
      streams.push(s)
      return s
    },
    sendToHost: (action) => host.push(action),
    readAloud: {
      handleBtnClick: (text) => taps.push(text),
      ttsState: tts,
      stop: () => stopped.push('stop'),
      reset: () => stopped.push('reset'),
    },
    // There is no DOM to wait for, so a resolved promise is enough and settle() covers it.
    nextTick: () => Promise.resolve(),
    view: { scrollToBottom: vi.fn(), focusInput: vi.fn(), blurInput: vi.fn() },
  }
  const chat = createAiChat(deps)
  // `stream` is a function so that it gives the newest stream at the time of the call. After a
  // second question it no longer means the first one, so tests that need the old stream keep their
  // own reference.
  return { chat, deps, requests, streams, host, taps, tts, stopped, stream: () => streams[streams.length - 1] }
}

/** A chat set up without context, its start-up requests answered. */
async function started(replies?: Replies): Promise<Rig> {
  const r = rig(replies)
  r.chat.init(BASE, TOKEN, 1, '', false)
  await settle()
  return r
}

/** Lets pending promise work finish without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * One tick is the time in which the chat shows one waiting piece. tick(0) moves no time and does
 * the same as settle().
 */
const tick = (n = 1) => vi.advanceTimersByTimeAsync(RENDER_TICK_MS * n)
const contents = (r: Rig) => r.chat.state.messages.map((m) => `${m.role}:${m.content}`)
const query = (address: string) => Object.fromEntries(new URL(address).searchParams)

let lines: string[]
// The clock is faked before any chat exists, so that all its timers are under the test's control.
// The avatar outlives a chat, and without the reset a picture loaded in one test would show in the
// next.
beforeEach(() => {
  vi.useFakeTimers()
  userAvatar.value = ''
  lines = []
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error serialises to `{}`, so its message is taken instead. Strings go through
      // JSON.stringify and keep their quotes, which is why some checks below look for a quoted
      // label.
      lines.push(args.map((a) => (a instanceof Error ? a.message : JSON.stringify(a))).join(' '))
    })
})
afterEach(() => {
  // No line of any test carries the token or an address that holds it.
  expect(lines.join('\n')).not.toContain(TOKEN)
  expect(lines.join('\n')).not.toContain('api.example.com')
  vi.useRealTimers()
})

describe('starting a chat', () => {
  it('asks for the user with the bearer header, then history and opening tips, and asks the opening question with the context once', async () => {
    const r = rig()
    r.chat.init(BASE, TOKEN, 1, CONTEXT, true)
    await settle()
    // The order matters: the user comes first, and the other two are asked after it has answered.
    // The token travels in the header for `/user` and in the query for the others.
    expect(r.requests.map((q) => q.address)).toEqual([
      `${BASE}/user`,
      `${BASE}/ai/chat-list?token=${TOKEN}&page=1&count=4`,
      `${BASE}/ai/chat-suggestion?type=1&token=${TOKEN}&messageId=`,
    ])
    expect(r.requests[0].headers).toEqual({ Authorization: `Bearer ${TOKEN}` })
    expect(r.chat.state.tips).toEqual(['这道题考的是什么知识点?', '能再讲一遍吗?'])
    expect(r.chat.state.tipsShown).toBe(true)

    expect(r.streams).toHaveLength(1)
    expect(query(r.stream().address)).toEqual({
      type: '1',
      token: TOKEN,
      system: decodeURIComponent(CONTEXT),
      query: OPENING_QUESTION,
    })
    // A question adds two messages at once: the user's text and an empty answer for the stream to
    // fill.
    expect(contents(r)).toEqual([`ai:${GREETING}`, `user:${OPENING_QUESTION}`, 'ai:'])

    r.stream().answer('m1', '好')
    r.stream().end('m1')
    // One tick shows the single piece, the next finds nothing left and finishes the answer.
    await tick(2)
    r.chat.handleData('还有别的方法吗?')
    // The context went out with the first question, so `system` is empty from the second on.
    expect(query(r.stream().address)).toEqual({ type: '1', token: TOKEN, system: '', query: '还有别的方法吗?' })
    // `query` stays last, so the question is appended to it.
    expect(r.stream().address).toMatch(/&query=%E8%BF%98/)
  })

  it('replaces the greeting with the history, oldest first, with the line breaks of the service', async () => {
    const r = rig({ '/ai/chat-list': envelope({ list: HISTORY }) })
    r.chat.init(BASE, TOKEN, 1, '', false)
    await settle()
    // The list is turned round for the screen: the last entry of HISTORY opens the chat and the
    // first one closes it. The greeting is gone, and the two-character `\\n` has become a real
    // line break.
    expect(contents(r)).toEqual([
      'user:apple是什么意思?',
      'ai:apple 是苹果',
      'user:3加5等于8对吗?',
      'ai:对呀！\n**3 + 5 = 8**',
    ])
    // Keys follow the place in the service's list, not the place on screen: the first message
    // shown was entry 3, the second entry 2.
    const [question, answer] = r.chat.state.messages
    expect(question).toMatchObject({
      key: 3,
      placement: 'end',
      isMarkdown: false,
      avatar: 'https://cdn.example.com/a/52.png',
    })
    expect(answer).toMatchObject({ key: 2, placement: 'start', isMarkdown: true, isComplete: true, isFog: true })
    expect(r.deps.view!.scrollToBottom).toHaveBeenCalled()
    expect(r.streams).toHaveLength(0)
  })

  it("shows the history once its answers' markdown is ready, and asks the opening question in a task after it", async () => {
    const r = rig({ '/ai/chat-list': envelope({ list: HISTORY }) })
    const steps: string[] = []
    let ready: () => void = () => {}
    let later: () => void = () => {}
    // Both promises are left open and their resolvers kept, so the test can stop between
    // preparing, showing and asking and look at each stage by itself.
    r.deps.prepareMarkdown = (texts) => {
      steps.push(`prepare ${JSON.stringify(texts)}`)
      return new Promise((done) => (ready = done))
    }
    r.deps.nextTask = () => new Promise((done) => (later = done))
    r.chat.init(BASE, TOKEN, 1, CONTEXT, true)
    await settle()
    // Only the answers, as they will be shown.
    expect(steps).toEqual([`prepare ${JSON.stringify(['apple 是苹果', '对呀！\n**3 + 5 = 8**'])}`])
    // Until the answers are ready the greeting stays, so the child does not see a half-prepared
    // history.
    expect(contents(r)).toEqual([`ai:${GREETING}`])
    ready()
    await settle()
    expect(contents(r)).toHaveLength(4)
    // The history is on screen, but the opening question waits for the next task. Only `later()`
    // lets it through.
    expect(r.streams).toHaveLength(0)
    later()
    await settle()
    expect(contents(r).slice(4)).toEqual([`user:${OPENING_QUESTION}`, 'ai:'])
    expect(r.streams).toHaveLength(1)
  })

  it('shows the history even when readying its markdown fails, and a chat closed meanwhile shows nothing', async () => {
    const failing = rig({ '/ai/chat-list': envelope({ list: HISTORY }) })
    // Preparing is an aid and not a condition: its rejection must not cost the child the history.
    failing.deps.prepareMarkdown = () => Promise.reject(new Error('no renderer'))
    failing.chat.init(BASE, TOKEN, 1, '', false)
    await settle()
    expect(contents(failing)).toHaveLength(4)

    const closing = rig({ '/ai/chat-list': envelope({ list: HISTORY }) })
    let ready: () => void = () => {}
    closing.deps.prepareMarkdown = () => new Promise((done) => (ready = done))
    closing.chat.init(BASE, TOKEN, 1, CONTEXT, true)
    await settle()
    // Closed between the history's arrival and the end of its preparation. Without a check after
    // that wait, the opening question would still open a stream.
    closing.chat.close()
    ready()
    await settle()
    expect(closing.streams).toHaveLength(0)
  })

  it('puts a history that comes late before the question asked meanwhile, and the answer still shows', async () => {
    let answerHistory: (value: unknown) => void = () => {}
    const r = rig()
    const getJson = r.deps.getJson
    // Holds back just the history; the user and the tips are answered through the rig's own
    // getJson.
    r.deps.getJson = (address, headers) =>
      address.includes('/ai/chat-list') ? new Promise((done) => (answerHistory = done)) : getJson(address, headers)
    r.chat.init(BASE, TOKEN, 1, '', false)
    await settle()
    r.chat.handleData('我先问')
    // The two newest entries, a question and its answer, arrive while another answer is pending.
    // They go in front of that question, so the pending answer changes its index, and its text
    // must still reach the right message.
    answerHistory(envelope({ list: HISTORY.slice(0, 2) }))
    await settle()
    r.stream().answer('m1', '好', '的')
    r.stream().end('m1')
    await tick(3)
    expect(contents(r)).toEqual(['user:3加5等于8对吗?', 'ai:对呀！\n**3 + 5 = 8**', 'user:我先问', 'ai:好的'])
  })

  // The last column says whether the opening question is asked. An empty or missing list still
  // counts as a reply, so the chat goes on; a failed request does not.
  it.each([
    ['an empty history', { '/ai/chat-list': envelope({ list: [] }) }, true],
    ['a history without a list', { '/ai/chat-list': envelope(null) }, true],
    ['a failed history', { '/ai/chat-list': new Error('网络错误 500') }, false],
  ])('keeps the greeting after %s', async (_name, replies, asks) => {
    const r = rig(replies)
    r.chat.init(BASE, TOKEN, 1, CONTEXT, true)
    await settle()
    expect(r.chat.state.messages[0]).toMatchObject({ content: GREETING, isComplete: false, isMarkdown: false })
    expect(r.streams.length > 0).toBe(asks)
  })

  it('goes no further when "/user" fails: no history, no tips, no question', async () => {
    const r = rig({ '/user': new Error('网络错误 502') })
    r.chat.init(BASE, TOKEN, 1, CONTEXT, true)
    await settle()
    // The one request is `/user` itself: history and tips are asked after it succeeds, so its
    // failure stops the start-up there.
    expect(r.requests).toHaveLength(1)
    expect(contents(r)).toEqual([`ai:${GREETING}`])
    expect(r.chat.state.tipsShown).toBe(false)
    expect(lines.some((l) => l.includes('请求失败:') && l.includes('网络错误 502'))).toBe(true)
    // The child can still ask.
    r.chat.handleData('你好')
    expect(r.streams).toHaveLength(1)
  })

  // Three chats share the module's avatar. The first gets an empty one and shows the default
  // picture, the second stores a real one, and the third shows that picture although its own chat
  // never loads a user.
  it('keeps the avatar for chats made later, and shows the default picture while none is known', async () => {
    const first = rig({ '/user': envelope({ user: { avatar: '' } }) })
    first.chat.init(BASE, TOKEN, 1, '', false)
    await settle()
    first.chat.handleData('a')
    expect(first.chat.state.messages[1].avatar).toMatch(/icon_user_avatar/)

    await started()
    const third = rig({ '/user': new Error('网络错误') })
    third.chat.handleData('b')
    expect(third.chat.state.messages[1].avatar).toBe('https://cdn.example.com/a/52.png')
  })
})

describe('an answer streaming in', () => {
  // Leaves the chat with three messages: greeting, question and the empty answer. That is why the
  // tests below read the answer at index 2.
  async function asked(replies?: Replies) {
    const r = await started(replies)
    r.chat.handleData('3加5等于几?')
    return r
  }

  it('shows five pieces that come at once over five ticks, and completes only after the last', async () => {
    const r = await asked()
    const answer = () => r.chat.state.messages[2]
    expect(answer()).toMatchObject({ role: 'ai', content: '', loading: true, isMarkdown: true })
    r.stream().answer('m7', '3')
    // The first event after the first piece ends the loading look.
    expect(answer().loading).toBe(true)
    // The loading look ends when an event follows the first piece, though no tick has passed and
    // the content is still empty.
    for (const answer of [' + 5', ' = ', '**8**', '。']) r.stream().emit({ event: 'message', answer })
    expect(answer().loading).toBe(false)
    r.stream().end('m7')
    expect(r.stream().closed).toBe(true)

    const seen: string[] = []
    // The stream is already closed, yet each turn adds exactly one piece: '3', then '3 + 5', and
    // so on. The checks come before the tick, so they also prove that the answer is not complete
    // while a piece is waiting.
    for (let i = 0; i < 5; i++) {
      expect(r.chat.state.answering).toBe(true)
      expect(answer().isComplete).toBe(false)
      await tick()
      seen.push(answer().content)
    }
    expect(seen).toEqual(['3', '3 + 5', '3 + 5 = ', '3 + 5 = **8**', '3 + 5 = **8**。'])
    // The sixth tick finds no piece left, and that ends the answer.
    await tick()
    expect(r.chat.state.answering).toBe(false)
    expect(answer().isComplete).toBe(true)
    expect(r.requests.at(-1)!.address).toBe(`${BASE}/ai/chat-suggestion?type=1&token=${TOKEN}&messageId=m7`)
  })

  it.each([
    ['while the stream still runs', false],
    ['after the stream ended', true],
  ])('ends an answer past 20,000 characters at the cut mark %s, and reads no more of it', async (_when, ended) => {
    const r = await asked()
    const answer = () => r.chat.state.messages[2]
    // Four pieces of 27,000 characters in all. The limit falls inside the third, so a cut at piece
    // borders would not pass.
    r.stream().answer('m9', '一'.repeat(15_000), '二'.repeat(4_000), '三'.repeat(4_000), '四'.repeat(4_000))
    if (ended) r.stream().end('m9')
    await tick(3)
    // 15,000 + 4,000 leave room for 1,000: 999 characters of the third piece and the cut mark,
    // which counts towards the 20,000.
    expect(answer().content).toBe('一'.repeat(15_000) + '二'.repeat(4_000) + '三'.repeat(999) + '…')
    expect(answer().content).toHaveLength(20_000)
    expect(r.stream().closed).toBe(true)
    await tick(3)
    expect(answer().content).toHaveLength(20_000)
    expect(r.chat.state.answering).toBe(false)
    expect(answer().isComplete).toBe(true)
  })

  it('cuts a history answer past 20,000 characters the same way', async () => {
    const r = await started({ '/ai/chat-list': envelope({ list: [{ role: 1, content: '长'.repeat(30_000) }] }) })
    expect(r.chat.state.messages[0]!.content).toBe('长'.repeat(19_999) + '…')
  })

  it('hides the tips when the service suggests nothing after an answer', async () => {
    let round = 0
    // The counter is 0 for the start-up request, which gets one tip, and 1 for the request after
    // the answer, which gets none.
    const r = await asked({
      '/ai/chat-suggestion': () => envelope({ contents: round++ === 0 ? ['再讲一遍'] : [] }),
    })
    expect(r.chat.state.tipsShown).toBe(true)
    r.stream().answer('m1', '好')
    r.stream().end('m1')
    // No tick is needed: the new tips are asked for when message_end arrives, not when the last
    // piece has been shown.
    await settle()
    expect(r.chat.state.tipsShown).toBe(false)
  })

  it.each([
    [
      'breaks off after some text',
      (s: FakeStream) => (s.answer('m1', '先看', '题目'), s.emit({ event: 'message', answer: '。' }), s.fail()),
    ],
    ['fails before any text', (s: FakeStream) => s.fail()],
    ['sends an unreadable event', (s: FakeStream) => (s.answer('m1', '先看'), s.emit('{"event": "mess'))],
    ['ends without saying anything', (s: FakeStream) => (s.answer('m1'), s.end('m1'))],
  ])('shows the failure text when the stream %s, and stops everything', async (_name, spoil) => {
    const r = await asked()
    // Moves the clock once before the trouble starts, so the failure hits an answer whose ticks
    // are already running.
    await tick()
    spoil(r.stream())
    await tick(5)
    // The failure text replaces the whole answer, shown or waiting. After five ticks none of the
    // pieces received earlier has been added to it.
    expect(r.chat.state.messages[2]).toMatchObject({ content: STREAM_FAILURE_TEXT, loading: false, isComplete: false })
    expect(r.stream().closed).toBe(true)
    expect(r.chat.state).toMatchObject({ answering: false, streamOpen: false, waitingText: false, textArriving: false })
    // The label carries quotes because the console spy writes strings as JSON.
    expect(lines.some((l) => l.startsWith('"SSE 出错:"'))).toBe(true)
  })

  it('drops the empty placeholder when a new question comes before any text', async () => {
    const r = await asked()
    const first = r.stream()
    r.chat.handleData('换个问题')
    expect(first.closed).toBe(true)
    // The unanswered question stays, but its empty answer is removed, so no blank bubble is left
    // between the two questions.
    expect(contents(r)).toEqual([`ai:${GREETING}`, 'user:3加5等于几?', 'user:换个问题', 'ai:'])
    // The old stream says no more.
    first.answer('m1', '迟到的')
    // Gives a late piece time to appear. Index 3 is the new answer, and text from the old stream
    // must not land in it.
    await tick(3)
    expect(r.chat.state.messages[3].content).toBe('')
  })

  it.each([
    ['pieces came but none was shown yet', 0, [`ai:${GREETING}`, 'user:3加5等于几?', 'user:换个问题', 'ai:']],
    ['part of the answer was shown', 2, [`ai:${GREETING}`, 'user:3加5等于几?', 'ai:先看题目', 'user:换个问题', 'ai:']],
  ])('on a new question while %s, keeps only shown text and no loading look', async (_name, ticks, expected) => {
    const r = await asked()
    r.stream().answer('m1', '先看', '题目', '再想')
    // With 0 ticks the pieces have arrived but are all still waiting, so the answer counts as
    // empty and goes. With 2 ticks '先看' and '题目' are on screen and stay, while the waiting '再想' is
    // dropped.
    await tick(ticks)
    r.chat.handleData('换个问题')
    expect(contents(r)).toEqual(expected)
    // The one loading message is the new question's answer. The cut-off answer is neither loading
    // nor complete.
    expect(r.chat.state.messages.filter((m) => m.loading)).toHaveLength(1)
    expect(r.chat.state.messages.some((m) => m.isComplete)).toBe(false)
  })
})

describe('typing and tips', () => {
  it('sends only what was typed, cancelling a running answer, and ignores tips while answering', async () => {
    const r = await started()
    r.chat.onSubmit()
    expect(r.streams).toHaveLength(0)

    r.chat.state.inputText = '  为什么选B?  '
    r.chat.onSubmit()
    expect(r.chat.state.inputText).toBe('')
    expect(r.deps.view!.blurInput).toHaveBeenCalled()
    // The text goes out as typed, with its spaces; blankness decides only whether anything is
    // sent.
    expect(query(r.stream().address).query).toBe('  为什么选B?  ')

    // While an answer runs, a tip is ignored, but a typed question closes the running stream and
    // opens its own. The same tip works once the answer has finished.
    r.chat.handleTipClick('能再讲一遍吗?')
    expect(r.streams).toHaveLength(1)

    r.chat.state.inputText = '算了'
    r.chat.onSubmit()
    expect(r.streams[0].closed).toBe(true)
    expect(r.streams).toHaveLength(2)
    r.stream().answer('m2', '好的')
    r.stream().end('m2')
    await tick(2)
    r.chat.handleTipClick('能再讲一遍吗?')
    expect(query(r.stream().address).query).toBe('能再讲一遍吗?')
  })
})

describe('hold to talk', () => {
  // Columns: the steps, the messages the host must get, whether the waiting overlay stays, and
  // whether a question is asked. When the text comes before the release, the press is already
  // over, so the later `up` sends no speechEnd. A release without a press sends nothing.
  it.each([
    ['release, then the text', ['down', 'up', 'text:3加5等于几'], ['speechStart', 'speechEnd'], false, true],
    ['the text before release', ['down', 'text:3加5等于几', 'up'], ['speechStart'], false, true],
    ['a blank text', ['down', 'up', 'text:  '], ['speechStart', 'speechEnd'], false, false],
    ['a cancelled press', ['down', 'cancel'], ['speechStart', 'speechEnd'], false, false],
    ['a release only', ['up'], [], false, false],
    ['release without a text yet', ['down', 'up'], ['speechStart', 'speechEnd'], true, false],
  ])('%s', async (_name, steps, messages, overlay, asks) => {
    const r = await started()
    r.chat.onSwitchToRec()
    expect(r.chat.state.inputMode).toBe('talk')
    for (const step of steps) {
      if (step === 'down') r.chat.handleDown()
      else if (step === 'up') r.chat.handleUp()
      else if (step === 'cancel') r.chat.handleUp2()
      else r.chat.onSpeechText(step.slice('text:'.length))
    }
    // Checked after pending promises, so that a question asked late would show up here too.
    await settle()
    expect(r.host).toEqual(messages)
    expect(r.chat.state.waitingOverlay).toBe(overlay)
    expect(r.chat.state.pressed).toBe(false)
    expect(r.streams.map((s) => query(s.address).query)).toEqual(asks ? ['3加5等于几'] : [])
  })

  it('shows the moving look only while held, and returns to typing with the input focused', async () => {
    const r = rig()
    r.chat.onSwitchToRec()
    r.chat.handleDown()
    expect(r.chat.state).toMatchObject({ pressed: true, speechState: 1 })
    r.chat.handleUp()
    // The release left the overlay waiting for a text. Going back to typing has to clear it, as
    // that text may never come.
    r.chat.onSwitchToType()
    await settle()
    expect(r.chat.state).toMatchObject({ inputMode: 'type', waitingOverlay: false })
    expect(r.deps.view!.focusInput).toHaveBeenCalled()
  })
})

describe('read-aloud of answers', () => {
  // Takes a rig that is not yet started, so a test can replace its dependencies first; without one
  // it starts its own.
  async function answered(r?: Rig) {
    if (!r) r = await started()
    else {
      r.chat.init(BASE, TOKEN, 1, '', false)
      await settle()
    }
    r.chat.handleData('q1')
    r.stream().answer('m1', '答案一')
    r.stream().end('m1')
    await tick(2)
    r.chat.handleData('q2')
    r.stream().answer('m2', '答案二')
    r.stream().end('m2')
    await tick(2)
    // The list is greeting, q1, answer, q2, answer, so the gaps skip indexes 0, 1 and 3.
    const [, , one, , two] = r.chat.state.messages
    return { r, one, two }
  }

  it('takes two taps 500 ms apart as one, and moves the mark to another message', async () => {
    const { r, one, two } = await answered()
    r.chat.onReadAloud(one)
    await vi.advanceTimersByTimeAsync(500)
    // This tap must neither play again nor take the mark away.
    r.chat.onReadAloud(one)
    expect(r.taps).toEqual(['答案一'])
    expect(one.isPlaying).toBe(true)

    // Now 1,100 ms after the tap that counted, so the next one is accepted.
    await vi.advanceTimersByTimeAsync(600)
    r.chat.onReadAloud(two)
    expect(r.taps).toEqual(['答案一', '答案二'])
    expect([one.isPlaying, two.isPlaying]).toEqual([false, true])
  })

  it('clears the mark when playback ends, and shows a failure in its own toast for 2000 ms from the last text', async () => {
    const r = rig()
    const seen: ((t: string) => void)[] = []
    // Keeps the callbacks instead of playing anything, so the test can report the end of playback
    // or a failure when it likes.
    r.deps.readAloud.handleBtnClick = (_text, callback) => seen.push(callback)
    const { one } = await answered(r)
    r.chat.onReadAloud(one)
    // An empty text means that playback ended: the mark goes and no toast appears. Any other text
    // here is a failure to show.
    seen[0]('')
    expect(one.isPlaying).toBe(false)
    expect(r.chat.state.toastShown).toBe(false)

    seen[0]('网络异常, 请稍后重试哦')
    expect(r.chat.state).toMatchObject({ toastShown: true, toastText: '网络异常, 请稍后重试哦' })
    await vi.advanceTimersByTimeAsync(1500)
    // Starts the 2,000 ms again. At 3,000 ms after the first text, but 1,500 after this one, the
    // toast must still be there; 500 ms more and it is gone.
    seen[0]('网络异常, 请稍后重试哦')
    await vi.advanceTimersByTimeAsync(1500)
    expect(r.chat.state.toastShown).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(r.chat.state.toastShown).toBe(false)
  })

  it('does nothing for a blank message', async () => {
    const { r, one } = await answered()
    one.content = '  '
    r.chat.onReadAloud(one)
    expect([r.taps, one.isPlaying]).toEqual([[], false])
  })

  // Only PLAY needs a stop before the reset, and CONNECTING just the reset. In STOP neither is
  // called, yet the message's mark is cleared in all three.
  it.each([
    ['PLAY', ['stop', 'reset']],
    ['CONNECTING', ['reset']],
    ['STOP', []],
  ] as const)('stops read-aloud in state %s when the page is hidden', async (tts, calls) => {
    const { r, one } = await answered()
    const unwatch = stopReadAloudWhenHidden(r.chat)
    r.chat.onReadAloud(one)
    r.tts.value = tts
    // `document.hidden` has no setter, so a getter on the document itself covers it. It is put
    // back to false afterwards, because the document outlives the test.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    unwatch()
    expect(one.isPlaying).toBe(false)
    expect(r.stopped).toEqual(calls)
  })
})

describe('a closed chat', () => {
  it('empties its list, stops its answer and takes no late replies or speech', async () => {
    let answerUser: (value: unknown) => void = () => {}
    const r = rig({ '/ai/chat-list': envelope({ list: HISTORY }) })
    const getJson = r.deps.getJson
    // Keeps `/user` open until after close(). This branch does not go through the rig's getJson,
    // so the request is not recorded.
    r.deps.getJson = (address, headers) =>
      address.endsWith('/user') ? new Promise((done) => (answerUser = done)) : getJson(address, headers)
    r.chat.init(BASE, TOKEN, 1, CONTEXT, true)
    r.chat.handleData('q')
    r.chat.close()
    expect(r.chat.state.messages).toEqual([])
    expect(r.stream().closed).toBe(true)

    answerUser(envelope({ user: { avatar: 'x.png' } }))
    r.chat.onSpeechText('你好')
    await tick(3)
    expect(r.chat.state.messages).toEqual([])
    // The single stream is the one for 'q'. Neither the late user reply nor the speech text has
    // opened another.
    expect(r.streams).toHaveLength(1)
    // Zero means that history and tips were never asked for: the late user reply did not restart
    // the closed chat.
    expect(r.requests).toHaveLength(0)
  })
})
