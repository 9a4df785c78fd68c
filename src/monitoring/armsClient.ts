// The monitoring service's own browser client. Only imported dynamically, by
// `initMonitoring` in a monitored environment: elsewhere it is never downloaded.
import * as armsModule from '@arms/rum-browser'
import type { MonitoringConfig } from './index'

type ArmsClient = { init: (config: never) => unknown }

/**
 * The package is CommonJS. Depending on who does the interop (the test
 * runner, the production bundler, the legacy bundle) its default import is
 * either the client or the whole `module.exports` holding it under `default`:
 * take the first object on that chain that can start.
 */
export function resolveClient(module: unknown): ArmsClient {
  let candidate = module
  for (let depth = 0; depth < 3 && candidate; depth++) {
    const init = (candidate as Partial<ArmsClient>).init
    if (typeof init === 'function') return candidate as ArmsClient
    candidate = (candidate as { default?: unknown }).default
  }
  throw new TypeError('the monitoring client has no init')
}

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
  const client = resolveClient(armsModule)
  // `init` reads its own `this`.
  client.init(clientConfig(config) as never)
}
