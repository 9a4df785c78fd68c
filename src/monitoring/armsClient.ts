// The monitoring service's own browser client. Only imported dynamically, by
// `initMonitoring` in a monitored environment: elsewhere it is never downloaded.
import armsRum from '@arms/rum-browser'
import type { MonitoringConfig } from './index'

/**
 * This client derives its remote-configuration address from a project id of
 * the form "region@id"; with any other id it would ask for the address
 * "undefined", so remote configuration is then left off.
 */
export function clientConfig(config: MonitoringConfig): MonitoringConfig {
  if (config.pid.includes('@')) return config
  return { ...config, remoteConfig: { ...config.remoteConfig, enable: false } }
}

/**
 * The client tests every console error with `instanceof PromiseRejectionEvent`;
 * web views without that class (iOS 10) would then throw from each
 * `console.error`. An empty stand-in makes the test simply false there.
 */
function ensurePromiseRejectionEvent(): void {
  const w = window as unknown as { PromiseRejectionEvent?: unknown }
  if (typeof w.PromiseRejectionEvent !== 'function') w.PromiseRejectionEvent = class extends Event {}
}

export function startClient(config: MonitoringConfig): void {
  ensurePromiseRejectionEvent()
  armsRum.init(clientConfig(config) as unknown as Parameters<typeof armsRum.init>[0])
}
