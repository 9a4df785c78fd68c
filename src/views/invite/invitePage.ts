// The invitation page without Vue's rendering: the user's figures, the tasks'
// progress, the share address of the poster, sharing the poster through the
// host, and the ways out. The page's component only draws it.
import { computed, reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { UserAnswer } from '@/api/types'
import { landingPageAddress } from '@/views/share/poster'
import { createPosterShare } from '@/views/share/posterShare'
import { cycleCounterText, friendsOf, taskRows } from './inviteTiers'

/** The element of the diamond goods, which "钻石商城" and the `type` 1 launch scroll to. */
export const GOODS_SECTION_ID = 'diamondShop'

/** A launch with `type` 1 shows the goods this long after the parameters are read. */
export const GOODS_SCROLL_DELAY_MS = 500

export const POSTER_NAME = '邀请'

export interface InviteSession {
  statusBarH: number
  token: string
  env: string
}

export interface InvitePageDeps {
  session: () => InviteSession
  fetchUser: () => Promise<UserAnswer | undefined>
  sendToHost: (action: string, payload: string | null) => unknown
  push: (to: RouteLocationRaw) => unknown
  /** Unwinds the visit and closes the web view. */
  exit: () => void
  scrollToGoods: () => void
  /** Draws the poster; the picture comes back through `posterDrawn`, or not at all when drawing failed. */
  capture: () => Promise<void>
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

/** Whether a launch's `type` asks for the goods: 1, as a number or a text. */
export function opensGoods(type: unknown): boolean {
  return type !== undefined && type !== null && String(type).trim() !== '' && Number(type) === 1
}

export function createInvitePage(deps: InvitePageDeps) {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))

  const state = reactive({
    statusBarH: 46,
    diamond: 0,
    invited: 0,
    /** What the poster's QR code encodes; empty until the user is known. */
    shareAddress: '',
    /** The poster as a JPEG data URL, drawn once for the life of the page. */
    poster: '',
    popupShown: false,
  })

  const rows = computed(() => taskRows(state.invited))
  const cycleCounter = computed(() => cycleCounterText(state.invited))

  let userAnswer: Promise<void> = Promise.resolve()
  /** The last user request ended without a user: a tap asks again. */
  let userMissing = false
  let goodsTimer: unknown = null
  let closed = false

  function askUser(): Promise<void> {
    userMissing = false
    userAnswer = deps.fetchUser().then(
      (answer) => {
        const user = answer?.user
        if (closed) return
        if (!user) return void (userMissing = true)
        state.diamond = Number(user.diamond) || 0
        state.invited = friendsOf(user.invitedUserCount)
        if (user.id !== undefined && user.id !== null && String(user.id) !== '')
          state.shareAddress = landingPageAddress(user.id)
        else userMissing = true
      },
      // The API client has told the user already; the figures stay at 0 until a tap asks again.
      () => void (userMissing = true),
    )
    return userAnswer
  }

  /** The user's address for the poster; after a failed request, asked for again. */
  async function shareAddressReady(): Promise<boolean> {
    await userAnswer
    if (!state.shareAddress && userMissing && !closed) await askUser()
    return !!state.shareAddress
  }

  function begin(query: Record<string, string | undefined>): void {
    state.statusBarH = deps.session().statusBarH
    console.log('获取用户信息')
    void askUser()
    if (opensGoods(query.type)) {
      goodsTimer = setTimer(() => {
        goodsTimer = null
        if (!closed) deps.scrollToGoods()
      }, GOODS_SCROLL_DELAY_MS)
    }
  }

  // The picture of the last drawing, as the poster component emits it.
  let drawn: string | null = null

  function posterDrawn(dataUrl: string): void {
    drawn = dataUrl
    state.poster = dataUrl
  }

  /**
   * Every invite button: draws the poster the first time, then shows it and
   * hands it to the host. A tap waits for the user's address, so that no poster
   * of an empty QR code is drawn and kept; without a user there is nothing to share.
   */
  const poster = createPosterShare({
    name: POSTER_NAME,
    type: 1,
    ready: shareAddressReady,
    draw: async () => {
      drawn = null
      await deps.capture()
      return drawn
    },
    show: () => {
      state.popupShown = true
    },
    sendMessage: (action, payload) => deps.sendToHost(action, payload),
    closed: () => closed,
  })

  async function sharePoster(): Promise<void> {
    await poster.share()
  }

  function closePopup(): void {
    state.popupShown = false
  }

  function visitQuery() {
    const { token, env } = deps.session()
    return { token, env }
  }

  function openDiamondLog(): void {
    void deps.push({ path: '/diamondDetails', query: visitQuery() })
  }

  function openRules(): void {
    void deps.push({ path: '/invite/inviteRule', query: visitQuery() })
  }

  function back(): void {
    deps.exit()
  }

  /** The page has closed: no late answer or timer acts on it. */
  function dispose(): void {
    closed = true
    if (goodsTimer !== null) clearTimer(goodsTimer)
    goodsTimer = null
  }

  return {
    state,
    rows,
    cycleCounter,
    begin,
    posterDrawn,
    sharePoster,
    closePopup,
    openDiamondLog,
    openRules,
    scrollToGoods: () => deps.scrollToGoods(),
    back,
    dispose,
  }
}

/** Scrolls the goods into view smoothly, their top to the top of the scrolling box; nothing without them. */
export function scrollToSection(id: string = GOODS_SECTION_ID, doc: Document = document): void {
  doc.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start', inline: 'nearest' })
}
