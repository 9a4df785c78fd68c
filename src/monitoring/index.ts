// Real-user monitoring: started once at start-up, only in the monitored
// environments. Outside them the client is not even downloaded. The client
// identifies the user by the user id only, and every report is scrubbed of the
// bearer token first (the page address and the AI tutor's addresses carry it).
import { launchSearchPart } from '@/launchAddress'
import { settings } from '@/settings'
import { basicInfoStore, searchPairs, type PageQuery } from '@/store'
import { addressId } from '@/utils/addressId'
import { HIDDEN, isSecretKey, redactUrl, warnSafe } from '@/utils/log'

/** The `env` names for which monitoring starts. */
export const MONITORING_ENABLED_ENVS: readonly string[] = settings.monitoring.enabledEnvs
/** `env` name to the environment value that the monitoring service expects. */
export const ENV_MAP: Readonly<Record<string, string>> = settings.monitoring.envMap

export const MONITORING_VERSION = 'dravelo_prod_19'
export const REMOTE_CONFIG_CACHE_MS = 86_400_000

/** What the client is started with. */
export interface MonitoringConfig {
  /** The monitored app; the service id of the collection endpoint. */
  pid: string
  endpoint: string
  env: string
  version: string
  user: { name: string; tags: string }
  collectors: {
    perf: boolean
    webVitals: boolean
    api: boolean
    staticResource: boolean
    consoleError: boolean
    jsError: boolean
    action: boolean
  }
  remoteConfig: { enable: boolean; mode: 'launch-first'; cacheTime: number }
  /** Rewrites every report just before it is sent. */
  beforeReport: <T>(bundle: T) => T
}

export type StartClient = (config: MonitoringConfig) => Promise<void> | void

/** The start values: the environment and the user id (0 meaning none). */
export interface StartValues {
  env: string
  uid: number
}

/** The route query text of a hash address ("#/main?env=dev" gives "env=dev"). */
function hashSearch(hash: string): string {
  const i = hash.indexOf('?')
  return i < 0 ? '' : hash.slice(i + 1)
}

/** The launch address's pairs, the route query over the search part (as the store merges them). */
function addressPairs(location: Pick<Location, 'search' | 'hash'>): PageQuery {
  return { ...searchPairs(location.search), ...searchPairs(hashSearch(location.hash)) }
}

function savedEntry(storage: Pick<Storage, 'getItem'> | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(storage?.getItem(settings.storageKey) ?? 'null')
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * The start values of this page load. The launch address gives them on the
 * first load of a web view, before any page has saved them; after a reload
 * the saved session entry gives what the address lacks.
 */
export function readStartValues(
  location: Pick<Location, 'search' | 'hash'> = window.location,
  storage: Pick<Storage, 'getItem'> | undefined = sessionStorageOrUndefined(),
): StartValues {
  const address = addressPairs(location)
  const saved = savedEntry(storage)
  const env = address.env || (typeof saved.env === 'string' ? saved.env : '')
  // The store's own id rule: an address uid it would refuse leaves the saved one.
  const uid = addressId(address.uid) ?? addressId(saved.uid) ?? 0
  return { env, uid }
}

function sessionStorageOrUndefined(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

/** Tokens shorter than this are not searched for as bare text (they would hide ordinary words). */
const MIN_SECRET_LENGTH = 8

/** The token values this visit knows: the store's and the launch address's. */
export function knownTokens(location: Pick<Location, 'search' | 'hash'> = window.location): string[] {
  const found = new Set<string>()
  for (const part of [location.search, launchSearchPart(), hashSearch(location.hash)]) {
    for (const t of new URLSearchParams(part).getAll('token')) found.add(t)
  }
  try {
    found.add(basicInfoStore().token)
  } catch {
    // No store yet: the address holds every token there is.
  }
  return [...found].filter((t) => t.length >= MIN_SECRET_LENGTH)
}

function hideSecrets(text: string, secrets: readonly string[]): string {
  let out = redactUrl(text)
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) out = out.split(form).join(HIDDEN)
  }
  return out
}

/** A copy of a report with token values hidden wherever they stand: query values, secret keys, bare text. */
export function scrubReport<T>(value: T, secrets: readonly string[], depth = 0): T {
  if (typeof value === 'string') return hideSecrets(value, secrets) as T
  if (value === null || typeof value !== 'object' || depth > 32) return value
  if (Array.isArray(value)) return value.map((v) => scrubReport(v, secrets, depth + 1)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? HIDDEN : scrubReport(v, secrets, depth + 1)
  }
  return out as T
}

/** The collection endpoint, always on the service's secure address. */
function collectionEndpoint(): string {
  const { host, workspace, serviceId } = settings.monitoring
  const origin = /^[a-z][a-z0-9+.-]*:\/\//i.test(host)
    ? host.replace(/^http:/i, 'https:')
    : `https://${host.replace(/^\/+/, '')}`
  const q = new URLSearchParams({ workspace, service_id: serviceId })
  return `${origin}/rum/web/v2?${q}`
}

/** The client's configuration for these start values. */
export function monitoringConfig(start: StartValues, secrets: () => readonly string[] = knownTokens): MonitoringConfig {
  const hasUser = Boolean(start.uid)
  return {
    pid: settings.monitoring.serviceId,
    endpoint: collectionEndpoint(),
    env: ENV_MAP[start.env] ?? start.env,
    version: MONITORING_VERSION,
    user: { name: hasUser ? String(start.uid) : 'undefined', tags: hasUser ? 'uid' : 'undefined' },
    collectors: {
      perf: true,
      webVitals: true,
      api: true,
      staticResource: true,
      consoleError: true,
      jsError: true,
      action: true,
    },
    remoteConfig: { enable: true, mode: 'launch-first', cacheTime: REMOTE_CONFIG_CACHE_MS },
    beforeReport: (bundle) => scrubReport(bundle, secrets()),
  }
}

/** Downloads the monitoring client and starts it. */
const startArmsClient: StartClient = async (config) => {
  const { startClient } = await import('./armsClient')
  startClient(config)
}

/**
 * Starts monitoring when the visit's environment is a monitored one; does
 * nothing otherwise. Runs once per page load; there is no stop.
 */
export function initMonitoring(start: StartClient = startArmsClient, values: StartValues = readStartValues()): void {
  if (!MONITORING_ENABLED_ENVS.includes(values.env)) return
  const { host, workspace, serviceId } = settings.monitoring
  if (!host || !workspace || !serviceId) {
    warnSafe('monitoring is on for', values.env, 'but its endpoint is not configured')
    return
  }
  Promise.resolve()
    .then(() => start(monitoringConfig(values)))
    .catch((error: unknown) => warnSafe('monitoring did not start:', String(error)))
}
