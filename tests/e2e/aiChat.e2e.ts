// The AI tutor chat in the host simulator, against the demo service: history,
// an answer streaming in over server-sent events, suggested questions, speech
// through the host, read-aloud over the speech socket, and a broken stream.
// A test-only page opens the chat in a drawer the way the practice page does.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../../demo/service/server.ts'
import {
  buildTestPage,
  DEMO_TOKENS,
  openApp,
  setFault,
  type AppSession,
  type OpenOptions,
  useJourneys,
} from './harness.ts'

const FAILURE_TEXT = '小星不在! 可以联系官方处理哦~'
/**
 * One path serves three uses: picking stream requests out of the server's log, aiming faults, and
 * matching the intercepted calls of the wide-answer test.
 */
const STREAM = '/ai/chat-stream'

let browser: Browser
let server: DemoServer

// The first callback fills the module's `browser` and `server`, which `openChat` and the tests
// read later, so neither may be used while the file is still loading. The second creates the
// service with the built test page as its content.
useJourneys(
  (b, s) => ([browser, server] = [b, s]),
  () => createDemoServer({ port: 0, distDir: buildTestPage('aiChat') }),
)
// The tests share one server, and some make claims about its whole request log, such as one stream
// request so far or none; those need a reset before each test.
beforeEach(() => server.reset())

const PAGE = '/app/aiChat/index.html'

/** The test page in the simulator, its drawer opened; `query` adds launch keys ("noContext" opens without a question). */
async function openChat(
  size: OpenOptions['size'] = '375',
  query: Record<string, string> = {},
  token: string = DEMO_TOKENS.xiaoming,
): Promise<AppSession> {
  // The chat is ready for use when this resolves, but its history and opening answer may still be
  // loading; callers wait for those themselves. The caller also closes the session.
  const s = await openApp(browser, server, {
    via: 'host',
    page: PAGE,
    size,
    route: '/topic',
    query: { token, env: 'dev', ...query },
  })
  await s.app().click('#davi')
  await s.app().waitForSelector('.nolix-ai-chat')
  return s
}

/**
 * Gives one string per bubble in page order, such as `user:换个问题`, so that a single comparison
 * checks speaker, text and order together.
 */
const bubbles = (app: Frame) =>
  app.$$eval('.bubble', (rows) =>
    rows.map(
      (r) =>
        `${r.classList.contains('bubble--end') ? 'user' : 'ai'}:${r.querySelector('.bubble__content')!.textContent!.trim()}`,
    ),
  )
const readButtons = (app: Frame) => app.$$('.nolix-ai-chat__read')
/**
 * Needs at least one AI bubble on the page: with none, `at(-1)` is undefined and the read throws.
 */
const lastAnswer = (app: Frame) =>
  app.$$eval('.bubble--start .bubble__content', (c) => (c.at(-1)!.textContent ?? '').trim())

/** Waits until this many answers carry their read-aloud button (they are complete). */
async function completeAnswers(app: Frame, count: number): Promise<void> {
  // The count covers the whole page, answers of the history included, so callers pass a running
  // total: with two in the history, the third marks the first new answer. A greeting or a failure
  // text carries no button and does not count.
  await app.waitForFunction((n) => document.querySelectorAll('.nolix-ai-chat__read').length >= n, count, {
    timeout: 15_000,
  })
}

/** How the opening answer grew while it streamed in: its lengths, sampled every few ms. */
async function growth(app: Frame): Promise<number[]> {
  // The sampling runs inside the page, because a round trip from the test for each sample would be
  // too slow to catch the steps. The promise resolves when the third read-aloud button appears, so
  // it also serves as the wait for the opening answer to be complete.
  return app.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = []
        const timer = setInterval(() => {
          const all = document.querySelectorAll('.bubble--start .bubble__content')
          const length = all[all.length - 1]?.textContent?.length ?? 0
          // Only a change is recorded, so the array's length counts visible steps rather than
          // timer ticks: samples of 4, 4, 9, 9 give [4, 9].
          if (seen[seen.length - 1] !== length) seen.push(length)
          // Two answers of the history, then this one.
          if (document.querySelectorAll('.nolix-ai-chat__read').length >= 3) {
            clearInterval(timer)
            done(seen)
          }
        }, 15)
      }),
  )
}

function ownLines(s: AppSession): string[] {
  return s.consoleLines.filter((l) => /aiChat:|请求失败|SSE 出错|read-aloud:/.test(l))
}

describe('the AI tutor chat', () => {
  it('loads the history, walks through the question, answers typed, suggested and spoken questions, and reads aloud', async () => {
    const s = await openChat()
    const app = s.app()
    // Must follow the opening at once: sampling that began after the answer had finished would
    // record one length and fail the check for more than ten steps.
    const grew = await growth(app)
    // Four history rows, oldest first, then the question the chat asks by itself.
    const rows = await bubbles(app)
    // The slice stops before the sixth bubble, the streamed answer, which is checked separately by
    // its content.
    expect(rows.slice(0, 5)).toEqual([
      'user:apple是什么意思?',
      expect.stringMatching(/^ai:“apple” 是 苹果 的意思/),
      'user:3加5等于8对吗?',
      expect.stringMatching(/^ai:对呀！\s*3 \+ 5 = 8/),
      'user:davi, 请问这道题目怎么做?',
    ])
    expect(await lastAnswer(app)).toContain('所以答案是 B。')
    expect(await app.$$eval('.bubble--start strong', (s) => s.map((e) => e.textContent))).toContain('B')
    // Shown piece by piece, not all at once.
    expect(grew.length).toBeGreaterThan(10)
    const streamed = server.requests().filter((r) => r.path === STREAM)
    // The whole list is compared, so a second automatic question would fail here. The context
    // travels as JSON in `system`, and its `answer` is the B that the reply must reach; the token
    // is expected masked in the server's log.
    expect(streamed.map((r) => [r.query.query, r.query.token, JSON.parse(r.query.system).answer])).toEqual([
      ['davi, 请问这道题目怎么做?', '[hidden]', 'B'],
    ])
    await s.screenshot('aiChat-375-answer')

    // A typed question goes without the context.
    await app.fill('.message-sender__field', '为什么用加法?')
    await app.click('[aria-label="发送"]')
    // Two answers from the history, the opening one and this one make four; the later steps wait
    // for five and six.
    await completeAnswers(app, 4)
    expect(await lastAnswer(app)).toContain('你问的是“为什么用加法?”')
    expect(
      server
        .requests()
        .filter((r) => r.path === STREAM)
        .at(-1)!.query.system,
    ).toBe('')

    // A suggested question.
    const tips = await app.$$eval('.nolix-ai-chat__tip', (t) => t.map((e) => e.textContent!.trim()))
    expect(tips).toEqual(['能举个例子吗?', '这道题考的是什么知识点?'])
    await app.click('.nolix-ai-chat__tip >> nth=0')
    await completeAnswers(app, 5)
    // Once the answer is complete it is the last bubble, so the question that caused it is second
    // from the end.
    expect((await bubbles(app)).at(-2)).toBe('user:能举个例子吗?')
    expect(await app.$$eval('.bubble--start table td', (c) => c.length)).toBeGreaterThan(0)
    // The list followed the answer to its last line, drawn a frame after its text came.
    await app.waitForTimeout(100)
    // This is the distance left to scroll, zero at the very bottom. `scrollTop` can be fractional
    // while the two heights are rounded, hence a limit of 2 instead of an exact zero.
    expect(
      await app.$eval('.bubble-list__scroller', (el) => el.scrollHeight - el.scrollTop - el.clientHeight),
    ).toBeLessThan(2)

    // Hold to talk: the host hears the press and the release, then sends its text.
    await app.click('[aria-label="按住说话"]')
    const panel = app.locator('.nolix-ai-chat__talk')
    // The press is made of separate mouse steps because a click would release at once. Hovering
    // first puts the pointer on the panel; the mouse belongs to the page, not to the frame, so
    // down and up go through `s.page`.
    await panel.hover()
    await s.page.mouse.down()
    await s.waitForMessage('speechStart')
    expect(await panel.getAttribute('class')).toContain('nolix-ai-chat__talk--pressed')
    await s.screenshot('aiChat-375-talk')
    await s.page.mouse.up()
    await s.waitForMessage('speechEnd')
    // After the release the chat waits for the host's text. The waiting mark must be seen before
    // the form below is sent, and gone afterwards, to show that the text is what ends the wait.
    await app.waitForSelector('.nolix-ai-chat__waiting')
    await s.page.waitForTimeout(300)
    await s.screenshot('aiChat-375-waiting')
    // The form belongs to the simulator around the app, so it is filled through `s.page`, while
    // the chat itself is reached through `app`.
    await s.page.fill('#cb-speech input[name="text"]', '这道题考的是什么知识点?')
    await s.page.click('#cb-speech button')
    await app.waitForSelector('.nolix-ai-chat__waiting', { state: 'detached' })
    await completeAnswers(app, 6)
    expect((await bubbles(app)).at(-2)).toBe('user:这道题考的是什么知识点?')
    const speech = (await s.messages()).filter((m) => m.action.startsWith('speech'))
    // Comparing the full list also rules out a repeated start or end from the one press.
    expect(speech).toEqual([
      { action: 'speechStart', payload: '' },
      { action: 'speechEnd', payload: '' },
    ])

    // Read-aloud of an answer from the history: a tap plays, the next one stops.
    const read = (await readButtons(app))[1]
    await read.click()
    await app.waitForSelector('.nolix-ai-chat__read--playing')
    await s.screenshot('aiChat-375-reading')
    // Leaves the reading running for a moment, so that the second tap stops a session in progress.
    await s.page.waitForTimeout(1100)
    await read.click()
    await app.waitForSelector('.nolix-ai-chat__read--playing', { state: 'detached' })
    const [session] = server.speechSessions()
    // The speech service receives the answer's markdown source, line break and asterisks included,
    // not the text as displayed.
    expect(session.text).toMatch(/^对呀！\n\*\*3 \+ 5 = 8\*\*/)

    const all = s.consoleLines.join('\n')
    // The token is searched for in the whole console, the broader pattern only in the lines that
    // `ownLines` picks by their prefixes or wording.
    expect(all).not.toContain(DEMO_TOKENS.xiaoming)
    expect(ownLines(s).join('\n')).not.toMatch(/demo-api|token=|authorization/i)
    expect(s.pageErrors).toEqual([])
    // The simulator's own icon is the one file the test page lacks.
    expect(s.failedResponses.filter((r) => r !== '404 /app/tzlogo.png')).toEqual([])
    // The browser also logs a missing file as a console error, so those lines are left out here;
    // the check of failed responses above already limits them to the icon.
    expect(s.consoleLines.filter((l) => l.startsWith('error') && !l.includes('404 (Not Found)'))).toEqual([])
    await s.close()
  })

  it('lays out on a 768 px screen, and greets a child without history', async () => {
    const s = await openChat('768', { noContext: '1' }, DEMO_TOKENS.lili)
    const app = s.app()
    await app.waitForSelector('.nolix-ai-chat__tip')
    // The star is followed by the variation selector U+FE0F, which is invisible in most editors;
    // it is written as an escape because the comparison is exact.
    expect(await bubbles(app)).toEqual(['ai:你好呀😃, 我是davi⭐\uFE0F'])
    expect(await readButtons(app)).toHaveLength(0)
    // The greeting does not come from the stream: no request has been made until a tip is clicked.
    expect(server.requests().some((r) => r.path === STREAM)).toBe(false)
    await app.click('.nolix-ai-chat__tip >> nth=2')
    // One is enough here, since this child has no history and the greeting has no read-aloud
    // button.
    await completeAnswers(app, 1)
    await s.screenshot('aiChat-768')
    await s.close()
  })

  it('keeps a wide answer inside its bubble on a phone: tables and code scroll in their own box, long words wrap', async () => {
    // Answers with a table of many columns, and with a code block of one long line and a word longer
    // than the bubble, streamed as the service streams.
    const LONG_WORD = 'supercalifragilisticexpialidocious'.repeat(2)
    const columns = ['算式', '想一想', '数一数', '画一画', '得数', '检查']
    const row = ['12 + 30', '从 30 往后数 12 个', '一个一个地数', '画 12 个圆圈', '42', '42 − 12 = 30']
    const ANSWERS: Record<string, string> = {
      表格: `列成表：\n\n| ${columns.join(' | ')} |\n| ${columns.map(() => '---').join(' | ')} |\n| ${row.join(' | ')} |\n\n${LONG_WORD}`,
      代码: `这样写：\n\n\`\`\`\nconst total = ${Array.from({ length: 12 }, (_, i) => `apples${i}`).join(' + ')}\n\`\`\`\n\n${LONG_WORD}`,
    }
    // Finds the answer whose key occurs in the question: 能列个表格吗? contains 表格 and gets the table.
    // Any other question gives undefined.
    const answerTo = (question: string) => Object.entries(ANSWERS).find(([key]) => question.includes(key))?.[1]
    let served = 0
    const s = await openApp(browser, server, {
      via: 'host',
      page: PAGE,
      size: '375',
      route: '/topic',
      query: { token: DEMO_TOKENS.xiaoming, env: 'dev', noContext: '1' },
      // The interception is set on the context before the drawer is opened, so it is in place for
      // the first question asked.
      prepare: async (context) => {
        // Matches a stream request only if its question has a prepared answer; other requests
        // still reach the demo service.
        await context.route(
          (url) => url.pathname.endsWith(STREAM) && !!answerTo(url.searchParams.get('query') ?? ''),
          async (route) => {
            // Counts the intercepted questions for the check at the end, and gives each answer its
            // own message id, `wide-1` and then `wide-2`.
            served++
            const id = `wide-${served}`
            const answer = answerTo(new URL(route.request().url()).searchParams.get('query') ?? '')
            const events = [
              { event: 'workflow_started', message_id: id, type: 1 },
              { event: 'message', message_id: id, answer },
              { event: 'message_end', message_id: id },
            ]
            // Each event is a `data:` line closed by a blank line, which is what ends an event in
            // this format; without the second line break the events would run together.
            await route.fulfill({
              status: 200,
              headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
              body: events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join(''),
            })
          },
        )
      },
    })
    const app = s.app()
    await app.click('#davi')
    await app.waitForSelector('.nolix-ai-chat__tip')
    const cases = [
      { ask: '能列个表格吗?', wide: '.bubble--start table' },
      { ask: '用代码怎么写?', wide: '.bubble--start pre' },
    ]
    for (const { ask, wide } of cases) {
      // The first answer stays on the page when the second is asked for, so the wait is for one
      // more than the present number.
      const before = (await readButtons(app)).length
      await app.fill('.message-sender__field', ask)
      await app.click('[aria-label="发送"]')
      await completeAnswers(app, before + 1)
      const box = await app.evaluate((selector) => {
        const scroller = document.querySelector('.bubble-list__scroller')!
        const column = scroller.getBoundingClientRect()
        const contents = [...document.querySelectorAll('.bubble__content')].map((c) => c.getBoundingClientRect())
        const all = document.querySelectorAll<HTMLElement>(selector)
        // The last match belongs to the newest answer; from it, `closest` finds the bubble whose
        // paragraphs are measured.
        const own = all[all.length - 1]!
        const paragraphs = [...own.closest('.bubble__content')!.querySelectorAll('p')].map((p) =>
          p.getBoundingClientRect(),
        )
        // The measures are overflows in pixels, where zero or less means it fits. `past` takes the
        // worst of all bubbles on both sides; `paragraphsPast` looks at the new answer's
        // paragraphs, among them the long word, which must wrap.
        return {
          sideways: scroller.scrollWidth - scroller.clientWidth,
          past: Math.max(...contents.map((c) => c.right - column.right), ...contents.map((c) => column.left - c.left)),
          paragraphsPast: Math.max(...paragraphs.map((p) => p.right - column.right)),
          ownScroll: own.scrollWidth - own.clientWidth,
          ownPast: own.getBoundingClientRect().right - column.right,
        }
      }, wide)
      // The wide part is wider than the bubble and scrolls inside it; nothing else moves.
      expect(box.ownScroll, ask).toBeGreaterThan(20)
      expect(box.ownPast, ask).toBeLessThanOrEqual(0)
      expect(box.past, ask).toBeLessThanOrEqual(0)
      expect(box.paragraphsPast, ask).toBeLessThanOrEqual(0)
      expect(box.sideways, ask).toBeLessThanOrEqual(0)
    }
    // Shows that both answers came from the interception and not from the demo service, whose
    // answers would not test the widths.
    expect(served).toBe(2)
    expect(await lastAnswer(app)).toContain(LONG_WORD.slice(0, 20))
    await s.screenshot('aiChat-375-wide-answers')
    await s.close()
  })

  it('tells the child in its own toast when read-aloud cannot connect', async () => {
    // `times: 1` limits the fault to one connection. It is set before the chat opens, so it is
    // waiting when the button is tapped.
    await setFault(server, { path: '/v2/tts', kind: 'status', status: 401, times: 1 })
    const s = await openChat('375', { noContext: '1' })
    const app = s.app()
    // With `noContext` no question is asked automatically, so the two answers of the history are
    // all there is to wait for.
    await completeAnswers(app, 2)
    await (await readButtons(app))[0].click()
    await app.waitForSelector('.nolix-ai-chat__toast')
    expect(await app.textContent('.nolix-ai-chat__toast')).toBe('网络异常, 请稍后重试哦')
    expect(await app.$('.nolix-ai-chat__read--playing')).toBeNull()
    await s.page.waitForTimeout(300)
    await s.screenshot('aiChat-375-toast')
    // Nobody dismisses the toast: it has to go by itself within 4 seconds.
    await app.waitForSelector('.nolix-ai-chat__toast', { state: 'detached', timeout: 4000 })
    await s.close()
  })

  it.each([
    ['cut off halfway', { kind: 'malformed' }],
    ['refused with an error status', { kind: 'status', status: 500 }],
  ] as const)('shows the failure text when the answer is %s, and answers the next question', async (_name, fault) => {
    const s = await openChat('375', { noContext: '1' })
    const app = s.app()
    await app.waitForSelector('.nolix-ai-chat__tip')
    // Set once the tips are showing and used up by the next stream request, so the tip fails and
    // the question after it gets through. `noContext` matters here: an automatic question could
    // take the fault first.
    await setFault(server, { path: STREAM, times: 1, ...fault })
    await app.click('.nolix-ai-chat__tip >> nth=0')
    await app.waitForFunction((t) => document.body.textContent!.includes(t), FAILURE_TEXT)
    expect(await lastAnswer(app)).toBe(FAILURE_TEXT)
    // Still the two of the history: a failed answer gets no read-aloud button.
    expect(await readButtons(app)).toHaveLength(2)
    if (fault.kind === 'malformed') await s.screenshot('aiChat-375-failure')

    await app.fill('.message-sender__field', '再试一次')
    await app.click('[aria-label="发送"]')
    await completeAnswers(app, 3)
    // The failure text stays in the conversation; the next answer is added after it and does not
    // replace it.
    expect(await app.$$eval('.bubble__content', (c) => c.map((e) => e.textContent!.trim()))).toContain(FAILURE_TEXT)
    expect(s.consoleLines.join('\n')).not.toContain(DEMO_TOKENS.xiaoming)
    await s.close()
  })

  it('shows the typing bubble while a slow answer has not begun, and drops it for a new question', async () => {
    const s = await openChat('375', { noContext: '1' })
    const app = s.app()
    await app.waitForSelector('.nolix-ai-chat__tip')
    // The delay keeps the first answer unbegun for 1.5 seconds, and the clicks and the typed
    // question below have to fall within that time.
    await setFault(server, { path: STREAM, kind: 'delay', ms: 1500, times: 1 })
    await app.click('.nolix-ai-chat__tip >> nth=0')
    await app.waitForSelector('.typing-bubble')
    // Tips wait while an answer runs; the sender cancels it.
    await app.click('.nolix-ai-chat__tip >> nth=1')
    await app.fill('.message-sender__field', '换个问题')
    await app.click('[aria-label="发送"]')
    // Three, not four: two from the history and the new answer, since the dropped one never
    // completes.
    await completeAnswers(app, 3)
    const rows = await bubbles(app)
    // This is the text of the second tip, clicked while the first question was running; that click
    // must not have asked anything.
    expect(rows).not.toContain('user:能再讲一遍解题思路吗?')
    // The placeholder that never got text is gone: one answer, to the new question.
    expect(rows.slice(-3)).toEqual([
      'user:这道题考的是什么知识点?',
      'user:换个问题',
      expect.stringMatching(/^ai:你问的是“换个问题”/),
    ])
    await s.close()
  })
})
