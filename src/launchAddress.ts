// The launch address's search part, read once when the page loads. The host
// may put the bearer token there; the page's own address is then rewritten
// without it (the rest of the address stays), before the router reads it and
// before anything is drawn. A picture that a style asks for is requested with
// the page's address as its referrer whatever the page's referrer policy says,
// so the token must not be in that address at all.

let launchSearch: string | undefined
/** The search part as it was written back without the token. */
let cleanedSearch: string | undefined

/** The search part the page was launched with, the token included (the address's own once it changed since). */
export function launchSearchPart(): string {
  const now = window.location.search
  return launchSearch !== undefined && now === cleanedSearch ? launchSearch : now
}

/** Whether the address once held a token in its search part that start-up took out (it is stored since). */
export function launchTokenTakenOut(): boolean {
  const params = new URLSearchParams(launchSearchPart())
  return params.has('token') && !params.get('token')
}

/** Reads the launch search part and takes the token out of the page's address. Once per page load. */
export function takeLaunchAddress(): void {
  if (launchSearch !== undefined || typeof window === 'undefined') return
  launchSearch = window.location.search
  const params = new URLSearchParams(launchSearch)
  if (!params.get('token')) return
  // The key stays, empty: after a reload it still says the token came in the
  // search part, and the stored one keeps winning over the route query's.
  params.set('token', '')
  const rest = params.toString()
  const { pathname, hash } = window.location
  try {
    window.history.replaceState(window.history.state, '', `${pathname}${rest ? `?${rest}` : ''}${hash}`)
    cleanedSearch = window.location.search
  } catch {
    // A web view that refuses it keeps the address as it came.
  }
}

takeLaunchAddress()
