// Every setting of the web part, read once from Vite's env variables at build time.
// Defaults point every host at the local demo service (see README, "Settings").

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim()
  return v ? v : fallback
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** "dev:daily,pre:pre,prod:prod" → { dev: "daily", ... } */
function pairs(value: string | undefined, fallback: Record<string, string>): Record<string, string> {
  if (!value?.trim()) return fallback
  const out: Record<string, string> = {}
  for (const part of value.split(',')) {
    const [k, v] = part.split(':').map((s) => s.trim())
    if (k && v) out[k] = v
  }
  return out
}

/** Strips a trailing slash so that paths can be appended as they are. */
function origin(value: string): string {
  return value.replace(/\/+$/, '')
}

export type EnvName = 'dev' | 'pre' | 'prod'

export interface Settings {
  /** API base per environment; the demo uses same-origin prefixes. */
  apiBase: Record<EnvName, string>
  /** Content host (pictures, music, the public share copy); empty means the page's own origin. */
  contentHost: string
  /** Picture-storage host of the practice result pictures; empty means the page's own origin. */
  pictureHost: string
  monitoring: {
    host: string
    workspace: string
    serviceId: string
    enabledEnvs: string[]
    envMap: Record<string, string>
  }
  appStoreUrl: string
  androidPackage: string
  tts: {
    /** Speech-synthesis WebSocket address; empty means "/v2/tts" on the page's own host. */
    host: string
    appId: string
    apiKey: string
    apiSecret: string
  }
  /** Session-storage key of the store's entry. */
  storageKey: string
}

export const settings: Settings = Object.freeze({
  apiBase: {
    dev: origin(text(env.VITE_API_BASE_DEV, '/demo-api/dev')),
    pre: origin(text(env.VITE_API_BASE_PRE, '/demo-api/pre')),
    prod: origin(text(env.VITE_API_BASE_PROD, '/demo-api/prod')),
  },
  contentHost: origin(text(env.VITE_CONTENT_HOST, '')),
  pictureHost: origin(text(env.VITE_PICTURE_HOST, '')),
  monitoring: {
    host: origin(text(env.VITE_MONITORING_HOST, '')),
    workspace: text(env.VITE_MONITORING_WORKSPACE, ''),
    serviceId: text(env.VITE_MONITORING_SERVICE_ID, ''),
    enabledEnvs: list(env.VITE_MONITORING_ENVS, []),
    envMap: pairs(env.VITE_MONITORING_ENV_MAP, { dev: 'daily', pre: 'pre', prod: 'prod' }),
  },
  appStoreUrl: text(env.VITE_APP_STORE_URL, '/resource/demo/app-store.html'),
  androidPackage: text(env.VITE_ANDROID_PACKAGE, 'com.brisnel.tovimo'),
  tts: {
    host: text(env.VITE_TTS_HOST, ''),
    appId: text(env.VITE_TTS_APP_ID, ''),
    apiKey: text(env.VITE_TTS_API_KEY, ''),
    apiSecret: text(env.VITE_TTS_API_SECRET, ''),
  },
  storageKey: text(env.VITE_STORAGE_KEY, 'tovimo-basic-info'),
})

/** The content host as an absolute origin (share links leave the web view). */
export function contentOrigin(): string {
  return settings.contentHost || window.location.origin
}
