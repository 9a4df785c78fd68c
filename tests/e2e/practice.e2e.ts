// The practice page in the host simulator, against the demo service: a
// practice opened as the workbook opens it, every question type answered and
// marked, stars, the result and all-done popups, the answer card, the tutor
// drawer, the usage record and the ways out; the mistakes, elf and history modes.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  afterTapBurst,
  consoleErrors,
  DEMO_TOKENS,
  openApp,
  setFault,
  type AppSession,
  type DemoServer,
  type OpenOptions,
  useJourneys,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const COMPLETE = '/practicelib/practice/complete'
const SINGLE_END = '/practicelib/single-practice-end'
const STREAM = '/ai/chat-stream'

const requestsTo = (path: string) => server.requests().filter((r) => r.path === path)

/** Starts a library as a workbook row does and gives the version to open. */
async function startLibrary(token: string, practicelibId: number): Promise<number> {
  const res = await fetch(`${server.url}/demo-api/prod/practicelib/start`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ practicelibId }),
  })
  const { data } = (await res.json()) as { data: { version: number } }
  return data.version
}

/** The practice page opened straight from the host (as the course exercise list leaves it: no return path). */
async function openTopic(query: Record<string, string | number>, size: OpenOptions['size'] = '375') {
  const s = await openApp(browser, server, {
    via: 'host',
    size,
    route: '/topic',
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, ...query },
  })
  await shown(s)
  return s
}

/** What the app's root element holds of the mounted app: its store and router. */
interface MountedApp {
  __vue_app__: {
    config: {
      globalProperties: {
        $pinia: {
          _s: Map<string, { upDataQuery: (callback: () => void) => void; upDataRouteName: (path: string) => void }>
          state: { value: Record<string, unknown> }
        }
        $router: { replace: (to: unknown) => Promise<unknown> }
      }
    }
  }
}

/**
 * The practice page opened by a list page inside the app: the list records its
 * own path and replaces itself with "/topic", as the workbook and the mistakes pages do.
 */
async function openFromList(
  listPath: string,
  query: Record<string, string | number>,
  token: string = DEMO_TOKENS.xiaoming,
) {
  const s = await openApp(browser, server, {
    via: 'host',
    route: listPath,
    query: { token, env: 'prod', statusBarH: 24 },
  })
  await s.app().evaluate(
    ({ listPath, query }) => {
      const app = (document.querySelector('#app') as unknown as MountedApp).__vue_app__.config.globalProperties
      const store = app.$pinia._s.get('storeInfo')!
      // The list page read its launch parameters, and records its path before it opens the practice.
      store.upDataQuery(() => {})
      store.upDataRouteName(listPath)
      return app.$router.replace({ path: '/topic', query })
    },
    {
      listPath,
      query: { token, env: 'prod', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) },
    },
  )
  await shown(s)
  return s
}

/** Waits until the list is set and the loading cover has gone. */
async function shown(s: AppSession): Promise<void> {
  await s.app().locator('.nav-bar').waitFor()
  await s.app().locator('.loading-overlay').waitFor({ state: 'detached' })
}

/** The session store of the app, as it stands. */
const storeState = (app: Frame) =>
  app.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as MountedApp).__vue_app__.config.globalProperties
    return JSON.parse(JSON.stringify(app.$pinia.state.value.storeInfo))
  })

const title = (app: Frame) => app.locator('.nav-bar__title').innerText()
const mainButton = (app: Frame) => app.locator('.topic__button--main').first()
const hashOf = (app: Frame) => new URL(app.url()).hash

/** Waits until the app has moved to a route and gives that route's query. */
async function movedTo(app: Frame, path: string): Promise<Record<string, string>> {
  await expect.poll(() => hashOf(app).split('?')[0]).toBe(`#${path}`)
  return Object.fromEntries(new URLSearchParams(hashOf(app).split('?')[1]))
}

async function toast(app: Frame, text: string): Promise<void> {
  await app.locator('.van-toast', { hasText: text }).waitFor()
  await app.locator('.van-toast', { hasText: text }).waitFor({ state: 'hidden' })
}

async function submit(app: Frame): Promise<void> {
  const button = mainButton(app)
  expect(await button.innerText()).toBe('提交')
  await button.click()
  await afterTapBurst(app.page())
}

async function next(app: Frame): Promise<void> {
  expect((await mainButton(app).textContent())?.trim()).toBe('下一题')
  await mainButton(app).click()
  await afterTapBurst(app.page())
}

const records = async (s: AppSession) =>
  (await s.messages()).filter((m) => m.action === 'eventTrack').map((m) => JSON.parse(m.payload ?? '').practiceRecord)

/** Drags the minute hand of the clock a quarter turn, so that the clock question has an answer. */
async function turnMinuteHand(s: AppSession): Promise<void> {
  const app = s.app()
  // Boxes are in the page's coordinates, the simulator's scaling included.
  const dial = (await app.locator('.clock-dial').boundingBox())!
  const hand = (await app.locator('.clock-zone[data-hand="minute"]').boundingBox())!
  const c = { x: dial.x + dial.width / 2, y: dial.y + dial.height / 2 }
  const n = dial.width / 200
  const along = (angle: number, r: number) => ({ x: c.x + r * n * Math.sin(angle), y: c.y - r * n * Math.cos(angle) })
  const angle = Math.atan2(hand.x + hand.width / 2 - c.x, -(hand.y + hand.height / 2 - c.y))
  const start = along(angle, 60)
  await s.page.mouse.move(start.x, start.y)
  await s.page.mouse.down()
  for (let k = 1; k <= 6; k++) {
    const at = along(angle + (k * Math.PI) / 12, 60)
    await s.page.mouse.move(at.x, at.y, { steps: 2 })
  }
  await s.page.mouse.up()
}

function expectClean(s: AppSession, failed: string[] = []): void {
  expect(s.pageErrors).toEqual([])
  // The browser's own line for a request that was made to fail.
  expect(consoleErrors(s)).toEqual(failed.map(() => expect.stringContaining('Failed to load resource')))
  expect(s.failedResponses).toEqual(failed)
  // The token never reaches the console.
  expect(s.consoleLines.some((l) => l.includes(DEMO_TOKENS.xiaoming) || l.includes(DEMO_TOKENS.lili))).toBe(false)
}

describe('a workbook practice', () => {
  it('answers every question type, awards stars, keeps to open questions and ends with the result', async () => {
    // Xiaoming's showcase attempt is under way: three answered, two of them right.
    const s = await openFromList('/practiceQuestions', { id: 10101, version: 1, mode: 'practice' })
    const app = s.app()
    await app.locator('#topicMian').waitFor()
    expect(await title(app)).toBe('第4题')
    await app.locator('.topic__diff').waitFor()
    expect(await app.locator('.topic__skip').isVisible()).toBe(true)
    await s.screenshot('practice-fill-375')

    // Fill blank: nothing typed, then both blanks right; one star.
    await submit(app)
    await toast(app, '请输入内容')
    const blanks = app.locator('#topicMian input')
    await blanks.nth(0).fill('4')
    await blanks.nth(1).fill(' 7 ')
    await submit(app)
    await app.locator('.star-effect').waitFor()
    expect(await app.locator('.star-effect__plus').innerText()).toBe('+1')
    expect(await app.locator('.topic__skip').count()).toBe(0)
    expect(await app.locator('.topic__right-answer').innerText()).toBe('4、7')
    await expect.poll(() => requestsTo(COMPLETE).length).toBe(1)
    expect(requestsTo(COMPLETE)[0]!.body).toEqual({
      practicelibId: 10101,
      practiceId: 1010104,
      isCorrect: 1,
      answer: '["4"," 7 "]',
    })
    // The shown total climbs to the user's stars with the reward.
    const { data } = (await (
      await fetch(`${server.url}/demo-api/prod/user`, { headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` } })
    ).json()) as { data: { user: { integral: number } } }
    await expect.poll(() => app.locator('.star-effect__count').innerText()).toBe(String(data.user.integral))
    await s.screenshot('practice-fill-answered-375')
    await app.locator('.star-effect').waitFor({ state: 'detached', timeout: 3000 })

    // Fill blank with a fraction in the title: a wrong answer brings no stars.
    await next(app)
    expect(await title(app)).toBe('第5题')
    await app.locator('#topicMian input').fill('3/5')
    await submit(app)
    await app.locator('#topicMian input.is-wrong, #topicMian .is-wrong').first().waitFor()
    await s.page.waitForTimeout(300)
    expect(await app.locator('.star-effect').count()).toBe(0)

    // Judge with repeating decimals: right, two stars for a hard question.
    await next(app)
    await app.locator('.loop-decimal').first().waitFor()
    await app.locator('.choice-option[data-option="A"]').click()
    await submit(app)
    await app.locator('.star-effect__plus', { hasText: '+2' }).waitFor()

    // Single choice in TeX; tapping again after answering changes nothing.
    await next(app)
    expect(await app.locator('#topicMian .katex').count()).toBeGreaterThan(0)
    await app.locator('.choice-option[data-option="B"]').click()
    await app.locator('.choice-option[data-option="A"]').click()
    await submit(app)
    await app.locator('.choice-option[data-option="B"]').click()
    expect(await app.locator('.choice-option[aria-checked="true"]').getAttribute('data-option')).toBe('A')

    // The clock cannot be submitted untouched; skip it.
    await next(app)
    expect(await title(app)).toBe('第8题')
    await app.locator('.clock-dial').waitFor()
    await submit(app)
    await toast(app, '请完成专项题内容')
    await app.locator('.topic__skip').click()

    // The word problem answered right: two stars for a hard question.
    expect(await title(app)).toBe('第9题')
    const fields = app.locator('#topicMian input')
    for (const [i, v] of ['400', '12', '24'].entries()) await fields.nth(i).fill(v)
    await submit(app)
    await app.locator('.star-effect__plus', { hasText: '+2' }).waitFor()
    expect(await app.locator('.topic__right-answer').innerText()).toBe('400、12、24')
    await s.screenshot('practice-word-problem-375')

    // Only the deleted question lies ahead: nothing to go to.
    await next(app)
    await toast(app, '没有未做的题目了')
    expect(await title(app)).toBe('第9题')

    // The answer card refuses the deleted question and reaches the clock.
    await app.locator('.topic__tool', { hasText: '答题卡' }).click()
    await app.locator('.answer-card').waitFor()
    await s.page.waitForTimeout(350)
    await s.screenshot('practice-answer-card-375')
    await app.locator('.answer-card-cell').nth(9).click()
    await toast(app, '题目已删除')
    expect(await app.locator('.answer-card').isVisible()).toBe(true)
    await app.locator('.answer-card-cell').nth(7).click()
    await app.locator('.answer-card').waitFor({ state: 'hidden' })
    expect(await title(app)).toBe('第8题')

    // The last open question: its reply brings the result, without "继续答题".
    await turnMinuteHand(s)
    await submit(app)
    const result = app.locator('.topic__result')
    await result.waitFor()
    await result.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    // The first attempt ends 6 of 9 right (the clock set off the asked time): "good".
    expect(await result.locator('img').getAttribute('src')).toMatch(/\/resource\/practice\/TopicPopupImg02\.png$/)
    expect(await result.getByRole('button', { name: '查看报告' }).isVisible()).toBe(true)
    expect(await result.getByRole('button', { name: '继续答题' }).count()).toBe(0)
    expect(await app.locator('.topic__dialog', { hasText: '太棒了你完成了所有题目！' }).isVisible()).toBe(false)
    await s.page.waitForTimeout(350)
    await s.screenshot('practice-result-375')

    // Back to the workbook; one usage record for the visit.
    await result.getByRole('button', { name: '返回练习题列表' }).click()
    expect(await movedTo(app, '/practiceQuestions')).toEqual({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
    })
    const [record, ...more] = await records(s)
    expect(more).toEqual([])
    expect(record).toMatchObject({
      practiceId: 10101,
      practiceType: '练习',
      practiceTotal: 10,
      practiceCompleted: 6,
      practiceIncompleted: 1,
      practiceCorrect: 4,
      practiceIncorrect: 2,
    })
    expect(record.practiceSpendTime).toBeGreaterThan(0)
    expectClean(s)
    await s.close()
  })

  it('practising again ends all done at 768 px; a failed answer brings nothing; the report opens with the attempt', async () => {
    // Lili finished this library before: the new attempt ends without a result.
    const version = await startLibrary(DEMO_TOKENS.lili, 70101)
    const s = await openTopic({ token: DEMO_TOKENS.lili, id: 70101, version, mode: 'practice' }, '768')
    const app = s.app()
    await app.locator('.choice-option img').first().waitFor()
    await app
      .locator('.choice-option img')
      .last()
      .evaluate((img: HTMLImageElement) => img.decode())
    expect(await title(app)).toBe('第1题')
    await s.screenshot('practice-pictures-768')

    // The server does not take the first answer: the question opens again with the
    // answer kept, the child is told, and the same answer goes out again.
    await setFault(server, { path: COMPLETE, method: 'POST', kind: 'status', status: 500, times: 1 })
    await app.locator('.choice-option[data-option="B"]').click()
    await submit(app)
    await app.locator('.van-toast', { hasText: '答案没有提交成功，请再提交一次' }).waitFor()
    expect(server.faults.list()).toEqual([])
    await app.locator('.topic__answer').waitFor({ state: 'detached' })
    expect(await app.locator('.star-effect').count()).toBe(0)
    expect(await app.locator('.choice-option[data-option="B"]').getAttribute('aria-checked')).toBe('true')
    await submit(app)
    await app.locator('.topic__answer').waitFor()

    await next(app)
    await app.locator('#topicMian input').fill('name')
    await submit(app)
    await next(app)
    await app.locator('.choice-option[data-option="A"]').click()
    await app.locator('.choice-option[data-option="C"]').click()
    await submit(app)
    await s.screenshot('practice-multiple-768')
    await next(app)
    await app.locator('.choice-option', { hasText: '错误' }).click()
    await submit(app)
    await next(app)
    await app.locator('.choice-option', { hasText: 'Good morning!' }).click()
    await submit(app)
    await next(app)
    expect(await title(app)).toBe('第6题')
    await app.locator('#topicMian input').fill('e')
    await submit(app)

    const done = app.locator('.topic__dialog', { hasText: '太棒了你完成了所有题目！' })
    await done.waitFor()
    await done.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    await s.page.waitForTimeout(350)
    await s.screenshot('practice-all-done-768')
    expect(await app.locator('.topic__result').count()).toBe(0)
    // The first question went out twice: refused, then taken.
    expect(requestsTo(COMPLETE).filter((r) => (r.body as { practiceId: number }).practiceId === 7010101)).toHaveLength(
      2,
    )

    await done.getByRole('button', { name: '查看报告' }).click()
    expect(await movedTo(app, '/practiceReport')).toEqual({
      id: '70101',
      token: DEMO_TOKENS.lili,
      env: 'prod',
      version: String(version),
      mode: 'practice',
    })
    expect((await storeState(app)).elfTopicInfo).toBeNull()
    expect(await records(s)).toEqual([
      expect.objectContaining({ practiceTotal: 6, practiceCompleted: 6, practiceCorrect: 6 }),
    ])
    expectClean(s, [`500 /demo-api/prod${COMPLETE}`])
    await s.close()
  })

  it('opens the tutor fresh each time with the question, and leaves to the recorded path', async () => {
    // Every question of this attempt is answered: the first is shown, answered.
    const s = await openFromList('/practiceQuestions', { id: 10102, version: 1, mode: 'practice' })
    const app = s.app()
    await app.locator('.topic__answer').waitFor()
    expect(await title(app)).toBe('第1题')
    const question = (await app.locator('#topicMian .question-title').innerText()).trim()

    for (const close of ['×', 'layer'] as const) {
      const before = requestsTo(STREAM).length
      await app.locator('.topic__tool', { hasText: 'davi' }).click()
      const drawer = app.locator('.topic__drawer')
      await drawer.waitFor()
      await expect.poll(() => requestsTo(STREAM).length).toBe(before + 1)
      const asked = requestsTo(STREAM).at(-1)!
      expect(asked.query.query).toBe('davi, 请问这道题目怎么做?')
      expect(JSON.parse(asked.query.system!)).toMatchObject({ title: question })
      if (close === '×') {
        await s.page.waitForTimeout(400)
        await s.screenshot('practice-tutor-375')
        await drawer.getByRole('button', { name: '关闭' }).click()
      } else {
        // A tap inside the panel keeps it; a tap on the dimmed layer closes it.
        await drawer.locator('.topic__drawer-head').click()
        expect(await drawer.isVisible()).toBe(true)
        await drawer.click({ position: { x: 20, y: 20 } })
      }
      await drawer.waitFor({ state: 'detached' })
      expect(await app.locator('.nolix-ai-chat').count()).toBe(0)
    }

    await app.locator('.nav-bar__back').click()
    const exit = app.locator('.topic__dialog', { hasText: '确定要退出吗？马上就做完了哦~' })
    await exit.waitFor()
    await s.page.waitForTimeout(350)
    await s.screenshot('practice-exit-375')
    await exit.getByRole('button', { name: '退出练习' }).click()
    expect(await movedTo(app, '/practiceQuestions')).toEqual({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      statusBarH: '24',
    })
    expect(await records(s)).toEqual([
      expect.objectContaining({ practiceTotal: 8, practiceCompleted: 0, practiceSpendTime: expect.any(Number) }),
    ])
    expect((await s.messages()).some((m) => m.action === 'exit')).toBe(false)
    expectClean(s)
    await s.close()
  })

  it('a tap to the next question numbers it at once and builds it in the frame that paints it first', async () => {
    const s = await openTopic({ id: 10101, version: 1, mode: 'practice' })
    const app = s.app()
    await app.locator('#topicMian .question-title').waitFor()
    const before = await title(app)
    // What the tap's own task leaves (a listener of the window hears the click after the app's
    // button), and what the next animation frame paints.
    await app.evaluate(() => {
      const w = window as unknown as { seen: unknown[] }
      w.seen = []
      const look = (when: string) =>
        w.seen.push({
          when,
          number: document.querySelector('.nav-bar__title')?.textContent?.trim(),
          question: !!document.querySelector('#topicMian .question-title'),
          blanks: document.querySelectorAll('#topicMian .fill-blank-input').length,
        })
      window.addEventListener('click', () => {
        look('tap')
        requestAnimationFrame(() => look('frame'))
      })
    })
    await app.locator('.topic__skip').click()
    await expect.poll(() => app.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length)).toBe(2)
    // The first three are answered in this attempt; the fifth is the fraction fill-blank.
    expect(before).toBe('第4题')
    expect(await app.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
      { when: 'tap', number: '第5题', question: false, blanks: 0 },
      { when: 'frame', number: '第5题', question: true, blanks: 1 },
    ])
    // The new question starts at its top, and its blank takes typing.
    expect(await app.locator('#topicMian').evaluate((el) => el.scrollTop)).toBe(0)
    await app.locator('.fill-blank-input').first().fill('3')
    expect(await app.locator('.fill-blank-input').first().inputValue()).toBe('3')
    expectClean(s)
    await s.close()
  })

  it('leaves the web part when no path was recorded, after the usage record', async () => {
    const s = await openTopic({ id: 10102, version: 1, mode: 'practice' })
    const app = s.app()
    await app.locator('#topicMian').waitFor()
    await app.locator('.nav-bar__back').click()
    await app.locator('.topic__dialog').getByRole('button', { name: '继续练习' }).click()
    await app.locator('.topic__dialog').waitFor({ state: 'hidden' })
    await app.locator('.nav-bar__back').click()
    await app.locator('.topic__dialog').getByRole('button', { name: '退出练习' }).click()
    await s.waitForMessage('exit')
    expect((await s.messages()).map((m) => m.action)).toEqual(['eventTrack', 'exit'])
    expectClean(s)
    await s.close()
  })
})

describe('a practice that cannot be shown', () => {
  it('shows the empty state after a failed load, and "返回" opens the workbook', async () => {
    await setFault(server, { path: '/practicelib/practice/list', method: 'GET', kind: 'status', status: 503, times: 1 })
    const s = await openTopic({ id: 10101, version: 1, mode: 'practice' })
    const app = s.app()
    await app.getByText('暂无练习题！').waitFor()
    await toast(app, '服务不可用')
    expect(await title(app)).toBe('练习题')
    expect(await app.locator('.topic__footer').count()).toBe(0)
    await s.page.waitForTimeout(300)
    await s.screenshot('practice-empty-375')
    await app.locator('.topic__empty').getByRole('button', { name: '返回' }).click()
    await movedTo(app, '/practiceQuestions')
    expect(await records(s)).toEqual([expect.objectContaining({ practiceTotal: 0, practiceCompleted: 0 })])
    expectClean(s, ['503 /demo-api/prod/practicelib/practice/list'])
    await s.close()
  })
})

describe('the redo modes', () => {
  it('"errorSet" sends single answers, shows the last wrong answer and finishes back at the collection', async () => {
    const s = await openFromList('/mistakesCollection', { id: 10101, mode: 'errorSet' })
    const app = s.app()
    await app.locator('#topicMian .choice-option').first().waitFor()
    expect(await title(app)).toBe('第1题')
    await app.locator('.choice-option[data-option="C"]').click()
    await app.locator('.choice-option[data-option="A"]').click()
    await submit(app)
    await app.locator('.topic__answer').waitFor()
    expect(await app.locator('.topic__last-wrong').innerText()).toBe('【上次答题错误答案】A')
    await expect.poll(() => requestsTo(SINGLE_END).length).toBe(1)
    expect(requestsTo(SINGLE_END)[0]!.body).toEqual({
      practicelibId: 10101,
      practiceId: 1010102,
      isCorrect: 1,
      answerContent: '["C","A"]',
    })
    expect(requestsTo(COMPLETE)).toEqual([])
    await s.page.waitForTimeout(300)
    expect(await app.locator('.star-effect').count()).toBe(0)
    await s.screenshot('practice-error-set-375')

    expect(await mainButton(app).innerText()).toBe('完成答题')
    await mainButton(app).click()
    await movedTo(app, '/mistakesCollection')
    expect(await records(s)).toEqual([
      expect.objectContaining({ practiceType: '错题集', practiceTotal: 1, practiceCompleted: 1, practiceCorrect: 1 }),
    ])
    expectClean(s)
    await s.close()
  })

  it('"wrongElf" of all libraries leaves its questions and the user for the report', async () => {
    const s = await openFromList('/wrongQuestionElf', { id: 0, mode: 'wrongElf' })
    const app = s.app()
    await app.locator('#topicMian').waitFor()
    const asked = server.requests().find((r) => r.path === '/practicelib/stat-item-suggest')!
    expect(asked.query).toEqual({ practicelibId: '0', count: '100' })

    await app.locator('.topic__tool', { hasText: '答题卡' }).click()
    const cells = app.locator('.answer-card-cell')
    const count = await cells.count()
    expect(count).toBeGreaterThan(1)
    await cells.nth(count - 1).click()
    await app.locator('.answer-card').waitFor({ state: 'hidden' })
    expect(await title(app)).toBe(`第${count}题`)
    // Any answer will do: a choice row, or a blank.
    const option = app.locator('.choice-option').first()
    if (await option.count()) await option.click()
    else await app.locator('#topicMian input').first().fill('1')
    await submit(app)
    await expect.poll(() => requestsTo(SINGLE_END).length).toBe(1)
    expect(await mainButton(app).innerText()).toBe('查看报告')
    await mainButton(app).click()
    expect(await movedTo(app, '/practiceReport')).toMatchObject({
      id: '0',
      version: '0',
      mode: 'wrongElf',
    })
    const { elfTopicInfo } = await storeState(app)
    expect(elfTopicInfo).toMatchObject({ userId: 52, userNickname: '小明' })
    expect(elfTopicInfo.userAvatar).toMatch(/avatar/)
    expect(elfTopicInfo.practiceList).toHaveLength(count)
    expect(elfTopicInfo.practiceList.at(-1)).toMatchObject({ isAnswered: true })
    expectClean(s)
    await s.close()
  })

  it('"historyWrong" shows one past question answered right, and its arrow leaves at once', async () => {
    const row = (
      (await (
        await fetch(`${server.url}/demo-api/prod/practicelib/stat-practice-list?page=1&count=10`, {
          headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` },
        })
      ).json()) as { data: { list: { practicelibId: number; practiceId: number }[] } }
    ).data.list[0]!
    const s = await openTopic({ id: row.practicelibId, practiceId: row.practiceId, mode: 'historyWrong' })
    const app = s.app()
    await app.locator('.topic__answer').waitFor()
    expect(await app.locator('.topic__last-wrong').isVisible()).toBe(true)
    expect(await app.locator('.topic__tool').allInnerTexts()).toEqual(['davi'])
    expect(await app.locator('.topic__button').count()).toBe(0)
    expect(await app.locator('.topic__skip').count()).toBe(0)
    await s.screenshot('practice-history-375')
    await app.locator('.nav-bar__back').click()
    await s.waitForMessage('exit')
    expect(
      await app
        .locator('.topic__dialog')
        .isVisible()
        .catch(() => false),
    ).toBe(false)
    expect(await records(s)).toEqual([
      expect.objectContaining({ practiceType: '历史错题', practiceTotal: 1, practiceCompleted: 0 }),
    ])
    expectClean(s)
    await s.close()
  })
})
