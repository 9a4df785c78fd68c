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
