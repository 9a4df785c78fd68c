// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { DEMO_TOKENS } from './users.ts'
import { OPENING_SUGGESTIONS } from './ai.ts'

/**
 * One server serves the whole file. Port 0 lets the system pick a free port, so addresses must be
 * built from server.url.
 */
let server: DemoServer

beforeAll(async () => {
  server = await createDemoServer({ port: 0 })
})
// The hook runs even when the server failed to start, hence the optional call.
afterAll(() => server?.close())
beforeEach(async () => {
  server.reset()
  // No pause between events where the pace does not matter.
  await setFault({ path: '/ai/chat-stream', kind: 'delay', ms: 0 })
})

async function setFault(fault: Record<string, unknown>): Promise<void> {
  // A fault the server refuses fails here, not later as a puzzling mismatch in the test that
  // relied on it.
  const res = await fetch(`${server.url}/__demo/faults`, { method: 'POST', body: JSON.stringify(fault) })
  expect(res.status).toBe(200)
}

/**
 * A function, because server has no value until beforeAll has run.
 */
const base = () => `${server.url}/demo-api/prod`

interface StreamEvent {
  event: string
  message_id: string
  answer?: string
}

/** Reads a whole event stream, as an event source would, until the server ends it. */
async function readStream(
  query: Record<string, string>,
): Promise<{ status: number; type: string; events: StreamEvent[] }> {
  const res = await fetch(`${base()}/ai/chat-stream?${new URLSearchParams(query)}`)
  // Resolves only when the response ends, so the events are examined after the stream is over,
  // whether it was completed or cut off.
  const text = await res.text()
  // Events are separated by an empty line. The filter drops the empty piece after the last one,
  // and also a plain JSON answer, which therefore yields no events at all.
  const events = text
    .split('\n\n')
    .filter((block) => block.startsWith('data: '))
    .map((block) => JSON.parse(block.slice('data: '.length)) as StreamEvent)
  return { status: res.status, type: res.headers.get('content-type') ?? '', events }
}

async function json(path: string) {
  const res = await fetch(`${base()}${path}`)
  // A refusal such as code 102 also arrives with HTTP status 200; the envelope's code tells it
  // apart.
  expect(res.status).toBe(200)
  return (await res.json()) as {
    code: number
    data: { list?: { role: number; content: string }[]; contents?: string[] }
  }
}

/**
 * The token travels in the query string, not in a header. The extra values are spread last, so
 * they replace defaults such as the empty system text.
 */
const ask = (question: string, extra: Record<string, string> = {}) =>
  readStream({ type: '1', token: DEMO_TOKENS.xiaoming, system: '', query: question, ...extra })

const CONTEXT = {
  title: '<p>3 + 5 = （ ）</p>',
  options: [
    { id: 'A', title: '7', imageUrl: '' },
    { id: 'B', title: '8', imageUrl: '' },
  ],
  answer: 'B',
  analysis: '从 5 往后数 3 个就是 8。',
}

describe('the AI tutor endpoints', () => {
  it('lists the history newest first with escaped line breaks, and none for a user without one', async () => {
    const { data } = await json(`/ai/chat-list?token=${DEMO_TOKENS.xiaoming}&page=1&count=4`)
    expect(data.list!.map((r) => r.role)).toEqual([1, 0, 1, 0])
    expect(data.list![1].content).toBe('3加5等于8对吗?')
    // Looks for a backslash followed by the letter n, two characters; the next check rules out a
    // real line break.
    expect(data.list![0].content).toContain('\\n')
    expect(data.list![0].content).not.toContain('\n')
    expect((await json(`/ai/chat-list?token=${DEMO_TOKENS.lili}&page=1&count=4`)).data.list).toEqual([])
  })

  it.each(['/ai/chat-list?page=1&count=4', '/ai/chat-suggestion?type=1&token=nobody&messageId='])(
    '%s denies access (102) without a known token in the query',
    async (path) => {
      expect((await json(path)).code).toBe(102)
    },
  )

  it('streams a walk-through of the question, records it, and suggests follow-ups for it', async () => {
    const { status, type, events } = await ask('davi, 请问这道题目怎么做?', { system: JSON.stringify(CONTEXT) })
    expect([status, type]).toEqual([200, 'text/event-stream; charset=utf-8'])
    expect(events[0].event).toBe('workflow_started')
    expect(events.at(-1)!.event).toBe('message_end')
    const id = events[0].message_id
    // Drops the opening workflow_started and the closing message_end, leaving the text pieces,
    // which must all carry the id of the first event.
    const messages = events.slice(1, -1)
    expect(messages.length).toBeGreaterThan(20)
    expect(messages.every((e) => e.event === 'message' && e.message_id === id)).toBe(true)
    // The pieces are joined before checking, since a phrase may be split across two events.
    const answer = messages.map((e) => e.answer).join('')
    expect(answer).toContain('**题目**：3 + 5 = （ ）')
    expect(answer).toContain('所以答案是 **B**')

    const { data } = await json(`/ai/chat-list?token=${DEMO_TOKENS.xiaoming}&page=1&count=2`)
    // Newest first puts the answer (role 1) ahead of its question (role 0). The streamed text has
    // real line breaks while the history holds them escaped, so the expected text is converted.
    expect(data.list).toEqual([
      { role: 1, content: answer.replace(/\n/g, '\\n') },
      { role: 0, content: 'davi, 请问这道题目怎么做?' },
    ])
    const tips = await json(`/ai/chat-suggestion?type=1&token=${DEMO_TOKENS.xiaoming}&messageId=${id}`)
    expect(tips.data.contents!.length).toBeGreaterThan(0)
    // With an empty messageId the endpoint gives the opening suggestions instead of follow-ups to
    // an answer.
    const opening = await json(`/ai/chat-suggestion?type=1&token=${DEMO_TOKENS.xiaoming}&messageId=`)
    expect(opening.data.contents).toEqual(OPENING_SUGGESTIONS)
  })

  it('answers a question without context, and suggests nothing after a practice question', async () => {
    const { events } = await ask('有没有类似的题目练一练?')
    // Events without answer text count as empty, so the first and last need not be cut away here.
    const answer = events.map((e) => e.answer ?? '').join('')
    expect(answer).toContain('小明有 **4** 个苹果')
    const tips = await json(
      `/ai/chat-suggestion?type=1&token=${DEMO_TOKENS.xiaoming}&messageId=${events[0].message_id}`,
    )
    expect(tips.data.contents).toEqual([])
  })

  it('cuts the answer off without its end under a malformed fault, and records nothing', async () => {
    await setFault({ path: '/ai/chat-stream', kind: 'malformed', times: 1 })
    const { events } = await ask('apple是什么意思?')
    // More than two events shows that the stream had begun before it broke off; the missing
    // message_end is what marks it as incomplete.
    expect(events.length).toBeGreaterThan(2)
    expect(events.some((e) => e.event === 'message_end')).toBe(false)
    const { data } = await json(`/ai/chat-list?token=${DEMO_TOKENS.xiaoming}&page=1&count=1`)
    expect(data.list![0].content).not.toContain('apple是什么意思?')
    // The fault is spent: the next answer is whole.
    expect((await ask('apple是什么意思?')).events.at(-1)!.event).toBe('message_end')
  })

  it.each([
    ['an error status', { kind: 'status', status: 503 }, 503, 'application/json; charset=utf-8'],
    ['a failure code', { kind: 'code', code: 500, message: 'busy' }, 200, 'application/json; charset=utf-8'],
  ])('answers %s as JSON, not as a stream', async (_name, fault, status, type) => {
    // Both faults replace the stream with a single JSON body. The status fault shows in the HTTP
    // status, 503, while the code fault keeps 200 and reports its failure inside the envelope.
    await setFault({ path: '/ai/chat-stream', times: 1, ...fault })
    const res = await ask('apple是什么意思?')
    expect([res.status, res.type, res.events]).toEqual([status, type, []])
  })

  it('keeps the token out of the request log', async () => {
    await ask('apple是什么意思?')
    // The whole log is searched as text, so a token in whichever field would be found. Expecting
    // the path first proves the request was logged, as an empty log would pass the second check.
    const logged = JSON.stringify(server.requests())
    expect(logged).toContain('/ai/chat-stream')
    expect(logged).not.toContain(DEMO_TOKENS.xiaoming)
  })
})
