// How a host composes the launch address of the web view.

export const LAUNCH_KEYS = ['token', 'env', 'uid', 'statusBarH', 'gradeId', 'subjectId', 'seriesId', 'phaseId'] as const

export type TokenPlace = 'query' | 'search' | 'both'

export interface Launch {
  /** Page address of the app, e.g. "/app/index.html". */
  app: string
  /** Hash route, e.g. "/main". */
  route: string
  /** Route query (after "?" inside the hash); empty values are left out. */
  query?: Record<string, string | number | undefined>
  /** Search part (before "#"). */
  search?: Record<string, string | number | undefined>
}

function encode(pairs: Record<string, string | number | undefined> | undefined): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(pairs ?? {})) if (v !== undefined && v !== '') p.append(k, String(v))
  return p.toString()
}

export function launchUrl({ app, route, query, search }: Launch): string {
  const s = encode(search)
  const q = encode(query)
  const r = route.startsWith('/') ? route : `/${route}`
  return `${app}${s ? `?${s}` : ''}#${r}${q ? `?${q}` : ''}`
}

/** "a=1&b=2" → { a: "1", b: "2" } */
export function parsePairs(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text.trim().replace(/^[?#]/, '')))
}

/** Splits the form's values into search part and route query by where the token goes. */
export function placeToken(
  values: Record<string, string>,
  tokenIn: TokenPlace,
): { query: Record<string, string>; search: Record<string, string> } {
  const { token, ...rest } = values
  const query: Record<string, string> = { ...rest }
  const search: Record<string, string> = {}
  if (token) {
    if (tokenIn !== 'search') query.token = token
    if (tokenIn !== 'query') search.token = token
  }
  return { query, search }
}

// ---------------------------------------------------------------- demo launches

/** Where a launch opens: the web view copy inside the host, or the public share copy in a phone's browser. */
export type Copy = 'app' | 'share'

export const COPY_PAGES: Readonly<Record<Copy, string>> = { app: '/app/index.html', share: '/web-share/index.html' }

/** Phone browsers the simulator can pose as: the user-agent text the page reads. */
export const BROWSERS = {
  iphone: {
    label: 'iPhone Safari',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  },
  android: {
    label: 'Android Chrome',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36',
  },
  wechat: {
    label: 'WeChat (Android)',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; V2227A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MMWEBID/2247 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  },
} as const

export type BrowserId = keyof typeof BROWSERS

/** What a launch opens for one user: the name it goes by and its launch keys. */
export interface LaunchFor {
  name: string
  query: Record<string, string>
}

/** One screen of the app, opened the way the host (or a shared link) opens it. */
export interface DemoLaunch extends LaunchFor {
  /** Stable name, also the simulator's `?launch=` value. */
  id: string
  /** The picker's group. */
  group: string
  route: string
  copy: Copy
  /** The phone browser a share copy is opened in; none keeps the real one. */
  browser?: BrowserId
  /** The same launch for each demo user (by uid) who has records of its kind, with that user's own ids. */
  byUser?: Record<string, LaunchFor>
}

export interface DemoAccount {
  uid: number
  nickname: string
  token: string
}

/** What the demo service lists for the simulator: its users and a launch for every screen. */
export interface DemoCatalogue {
  users: DemoAccount[]
  launches: DemoLaunch[]
}

/** Pairs as "a=1&b=2", escaping only what would split them, so that ids and Chinese names stay readable. */
export function pairsText(pairs: Record<string, string>): string {
  const escape = (s: string) => s.replace(/[%&=#+]/g, (c) => encodeURIComponent(c))
  return Object.entries(pairs)
    .map(([k, v]) => `${escape(k)}=${escape(v)}`)
    .join('&')
}

/** The launch form's values for a demo launch: the shared keys in their own fields, the page's own under "Other keys". */
export function formValuesOf(launch: DemoLaunch): Record<string, string> {
  const values: Record<string, string> = { route: launch.route, copy: launch.copy, browser: launch.browser ?? '' }
  const own: Record<string, string> = {}
  for (const key of LAUNCH_KEYS) values[key] = ''
  for (const [k, v] of Object.entries(launch.query)) {
    if ((LAUNCH_KEYS as readonly string[]).includes(k)) values[k] = v
    else own[k] = v
  }
  values.extra = pairsText(own)
  values.tokenIn = 'query'
  return values
}

/** The demo user a token signs in, if any. */
export function accountOf(users: readonly DemoAccount[], token: string): DemoAccount | undefined {
  return token ? users.find((u) => u.token === token) : undefined
}
