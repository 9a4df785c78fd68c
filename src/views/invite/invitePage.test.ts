/*
 * Runs the invitation page's logic without a component, with a mock for each way it reaches the
 * outside: user request, host message, navigation, exit, scroll and drawing. A test builds a page
 * through the setup helper, usually starts it with `begin`, lets the user answer settle, then
 * reads the reactive state, the mocks' calls and the recorded host messages. Promises settled by
 * hand hold a request or a drawing open, so that a tap or a close can fall in the middle of it.
 * The scroll delay runs on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserAnswer, UserRecord } from '@/api/types'
import { createInvitePage, GOODS_SCROLL_DELAY_MS, opensGoods, type InvitePageDeps } from './invitePage'

const user: UserRecord = { id: 52, nickname: '小明', avatar: '', integral: 1280, diamond: 135, invitedUserCount: 28 }
const POSTER = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='
const landing = (id: number) => `${window.location.origin}/web-share/index.html#/shareview?userId=${id}`

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * What a test may vary; whatever it leaves out gives a known user, a drawing that succeeds and the
 * `dev` environment.
 */
interface Setup {
  answer?: Promise<UserAnswer | undefined>
  /** What drawing the poster does: gives a picture, or fails (the component then emits nothing). */
  draw?: () => Promise<string | undefined>
  env?: string
}

/**
 * Builds a page on mocked dependencies and records the host messages in order. The same `answer`
 * promise serves every user request, so a test that wants a later request to end differently must
 * replace the mock's implementation.
 */
function setup({ answer = Promise.resolve({ user }), draw = async () => POSTER, env = 'dev' }: Setup = {}) {
  const sent: { action: string; payload: string | null }[] = []
  const deps = {
    session: () => ({ statusBarH: 24, token: 'demo-token-52', env }),
    fetchUser: vi.fn(() => answer),
    sendToHost: vi.fn((action: string, payload: string | null) => sent.push({ action, payload })),
    push: vi.fn(),
    exit: vi.fn(),
    scrollToGoods: vi.fn(),
    capture: vi.fn(async () => {
      // Plays the poster component: the picture comes back through `posterDrawn` before the
      // capture resolves, since the page reads it right after. `page` is declared further down,
      // which works because a capture runs only once the page exists.
      const picture = await draw()
      if (picture) page.posterDrawn(picture)
    }),
  } satisfies InvitePageDeps
  const page = createInvitePage(deps)
  return { page, deps, sent }
}

/**
 * Waits one macrotask, by which time the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('invitation page start', () => {
  it('shows the figures and encodes the production landing page with the user id, whatever the environment', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { page, deps } = setup({ env: 'dev' })
    // These are the defaults before `begin`; the bar height of 46 gives way to the session's 24 as
    // soon as the page begins.
    expect(page.state).toMatchObject({ statusBarH: 46, diamond: 0, invited: 0, shareAddress: '' })
    page.begin({ token: 'demo-token-52', env: 'dev' })
    expect(log).toHaveBeenCalledWith('获取用户信息')
    await flush()
    expect(deps.fetchUser).toHaveBeenCalledTimes(1)
    expect(page.state).toMatchObject({ statusBarH: 24, diamond: 135, invited: 28, shareAddress: landing(52) })
    // 28 friends make 28 / 6 = 4 whole cycles, with 4 friends over.
    expect(page.cycleCounter.value).toBe('(已完成4次)')
    log.mockRestore()
  })

  it.each([
    [
      'without invitedUserCount',
      () => Promise.resolve({ user: { ...user, invitedUserCount: undefined } }),
      135,
      landing(52),
    ],
    ['when the request yields no data', () => Promise.resolve(undefined), 0, ''],
    ['when the request fails', () => Promise.reject(new Error('网络错误 500')), 0, ''],
  ])('counts no friends %s', async (_, answer, diamond, shareAddress) => {
    // The table holds functions, not promises, so a rejected answer is created here and gets its
    // handler from `begin` in the same turn; made in the table, it would sit there unhandled.
    const { page } = setup({ answer: answer() as Promise<UserAnswer | undefined> })
    page.begin({})
    await flush()
    expect(page.state).toMatchObject({ diamond, invited: 0, shareAddress })
    expect(page.rows.value.tasks.map((r) => r.title)).toEqual([
      '邀1位好友可获得5钻石(0/1) ',
      '再邀2位好友可获得10钻石(0/2) ',
      '再邀3位好友学习可获得15钻石(0/3) ',
    ])
  })
})

describe('a launch that asks for the goods', () => {
  // The page sets its delay with the global `setTimeout`, so the fake clock must be in place
  // before `begin` runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['', false],
    ['one', false],
    [undefined, false],
  ])('type %j scrolls to the goods: %s', (type, scrolls) => {
    expect(opensGoods(type)).toBe(scrolls)
    // The scroll does not wait for the user record.
    const { page, deps } = setup({ answer: new Promise(() => {}) })
    page.begin({ type })
    // At 499 ms nothing may have happened yet; the one millisecond more reaches the 500 of the
    // delay.
    vi.advanceTimersByTime(GOODS_SCROLL_DELAY_MS - 1)
    expect(deps.scrollToGoods).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.scrollToGoods).toHaveBeenCalledTimes(scrolls ? 1 : 0)
  })

  it('does not scroll a page that has closed meanwhile', () => {
    const { page, deps } = setup()
    page.begin({ type: '1' })
    page.dispose()
    // Twice the delay, so a timer that outlived `dispose` would certainly have fired.
    vi.advanceTimersByTime(GOODS_SCROLL_DELAY_MS * 2)
    expect(deps.scrollToGoods).not.toHaveBeenCalled()
  })
})

describe('sharing the poster', () => {
  // The picture is `POSTER` without its data URL prefix, that is, what follows the comma. The
  // payload is compared as JSON text, so the order of the keys counts too.
  const sharePayload = { shareImage: '/9j/4AAQSkZJRg==', name: '邀请', type: 1 }

  it('draws the poster once; every tap opens it and sends "share" with the bare base64 picture', async () => {
    const { page, deps, sent } = setup()
    page.begin({})
    await page.sharePoster()
    expect(deps.capture).toHaveBeenCalledTimes(1)
    expect(page.state).toMatchObject({ poster: POSTER, popupShown: true })
    page.closePopup()
    // The popup was closed just before, so the later check also proves that a tap with the poster
    // already drawn opens it again.
    await page.sharePoster()
    await page.sharePoster()
    expect(deps.capture).toHaveBeenCalledTimes(1)
    expect(page.state.popupShown).toBe(true)
    expect(sent).toEqual(Array(3).fill({ action: 'share', payload: JSON.stringify(sharePayload) }))
  })

  it('keeps nothing when drawing fails, so the next tap draws again', async () => {
    // One entry for each drawing expected, taken from the front: the first gives no picture, the
    // second does. A third drawing would find the list empty and throw.
    const draws = [async () => undefined, async () => POSTER]
    const { page, deps, sent } = setup({ draw: () => draws.shift()!() })
    page.begin({})
    await page.sharePoster()
    expect(page.state).toMatchObject({ poster: '', popupShown: false })
    expect(sent).toEqual([])
    await page.sharePoster()
    expect(deps.capture).toHaveBeenCalledTimes(2)
    expect(sent).toHaveLength(1)
  })

  it('waits for the user before drawing, so the QR code never encodes an empty address', async () => {
    const answer = deferred<UserAnswer | undefined>()
    const { page, deps, sent } = setup({ answer: answer.promise })
    page.begin({})
    const tap = page.sharePoster()
    // Gives the tap every chance to go on, so the missing capture shows that it is really waiting
    // for the user.
    await flush()
    expect(deps.capture).not.toHaveBeenCalled()
    answer.resolve({ user })
    await tap
    expect(deps.capture).toHaveBeenCalledTimes(1)
    expect(page.state.shareAddress).toBe(landing(52))
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['yields no data', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('网络错误 500'))],
    ['answers a user without id', () => Promise.resolve({ user: { ...user, id: undefined as unknown as number } })],
  ])('asks again on a tap when the user request %s, and shares nothing while it still does', async (_, answer) => {
    const { page, deps, sent } = setup({ answer: answer() as Promise<UserAnswer | undefined> })
    page.begin({})
    await page.sharePoster()
    // One request from `begin` and one from the tap. The user without an id counts as missing too,
    // because no share address can be made from it.
    expect(deps.fetchUser).toHaveBeenCalledTimes(2)
    expect(deps.capture).not.toHaveBeenCalled()
    expect(sent).toEqual([])
    expect(page.state.popupShown).toBe(false)
  })

  it('shares once a tap has asked again after a failed user request, figures and all', async () => {
    const { page, deps, sent } = setup({ answer: Promise.reject(new Error('网络错误 500')) })
    page.begin({})
    await flush()
    expect(page.state.diamond).toBe(0)
    // The first answer is a promise already rejected and would be handed out again, so the second
    // request needs a new implementation.
    deps.fetchUser.mockImplementation(() => Promise.resolve({ user }))
    await page.sharePoster()
    expect(page.state).toMatchObject({ diamond: 135, invited: 28, shareAddress: landing(52), popupShown: true })
    expect(sent.map((m) => m.action)).toEqual(['share'])
    // Known now: later taps ask for nothing more.
    await page.sharePoster()
    expect(deps.fetchUser).toHaveBeenCalledTimes(2)
  })

  it('draws once for taps that come while the poster is being drawn', async () => {
    const drawing = deferred<string | undefined>()
    const { page, deps, sent } = setup({ draw: () => drawing.promise })
    page.begin({})
    // Both taps start before either is awaited, so the second arrives while the first is still
    // under way; together they give one drawing and one message.
    const first = page.sharePoster()
    const second = page.sharePoster()
    drawing.resolve(POSTER)
    await Promise.all([first, second])
    expect(deps.capture).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
  })

  it('sends nothing for a page that closed while its poster was drawn', async () => {
    const drawing = deferred<string | undefined>()
    const { page, sent } = setup({ draw: () => drawing.promise })
    page.begin({})
    const tap = page.sharePoster()
    // Lets the tap get past its wait for the user and into the drawing, so that the page closes in
    // the middle of it.
    await flush()
    page.dispose()
    drawing.resolve(POSTER)
    await tap
    expect(sent).toEqual([])
  })
})

describe('ways out', () => {
  it('opens the diamond log and the rules with the visit token and environment', () => {
    // The page is never begun here: token and environment come from the session at the moment of
    // the tap, not from the launch query.
    const { page, deps } = setup({ env: 'pre' })
    page.openDiamondLog()
    page.openRules()
    expect(deps.push.mock.calls).toEqual([
      [{ path: '/diamondDetails', query: { token: 'demo-token-52', env: 'pre' } }],
      [{ path: '/invite/inviteRule', query: { token: 'demo-token-52', env: 'pre' } }],
    ])
  })

  it('back always leaves the web part', () => {
    const { page, deps } = setup()
    page.back()
    expect(deps.exit).toHaveBeenCalledTimes(1)
  })

  it('ignores a user record that comes after the page closed', async () => {
    const answer = deferred<UserAnswer | undefined>()
    const { page } = setup({ answer: answer.promise })
    page.begin({})
    // Closing comes before the answer, so the record arrives at a page that must leave its figures
    // and address untouched.
    page.dispose()
    answer.resolve({ user })
    await flush()
    expect(page.state).toMatchObject({ diamond: 0, invited: 0, shareAddress: '' })
  })
})
