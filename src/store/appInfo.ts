import { appBridge } from '@/bridge/appBridge'

export type AppInfo = Record<string, string | number | boolean | null | undefined>

/**
 * The app information headers, from the host: `appBridge.getAppInfo()` gives a
 * record or its JSON text, possibly deferred. Without a host (a plain browser)
 * or without that function the map is empty. A broken answer fails.
 */
export async function getAppInfo(): Promise<AppInfo> {
  const host = appBridge.getBridge()
  if (!host || typeof host.getAppInfo !== 'function') return {}
  const raw = await host.getAppInfo()
  if (raw === null || raw === undefined || raw === '') return {}
  const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('app information is not a record of header names')
  }
  return { ...(value as AppInfo) }
}
