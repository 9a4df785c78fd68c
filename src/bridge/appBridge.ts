// Pages ask the native host for work through appBridge.sendMessage. The
// wrapper forwards every message unchanged, hands back the host's answer
// unchanged, and reports each message as events for observers.
import type { HostBridge } from './hostContract'
import { errorSafe } from '@/utils/log'

export interface InvokeDetail {
  action: string
  payload: string | null
}
export interface ResolveDetail extends InvokeDetail {
  result: unknown
}
export interface RejectDetail extends InvokeDetail {
  error: unknown
}
export interface BridgeEvents {
  invoke: InvokeDetail
  resolve: ResolveDetail
  reject: RejectDetail
}
export type BridgeEventName = keyof BridgeEvents

function isDeferred(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}

export class AppBridge extends EventTarget {
  /** The host's bridge object, looked up anew each time (a host may install it late). */
  getBridge(): HostBridge | undefined {
    const host = (globalThis as { appBridge?: HostBridge }).appBridge
    return host && typeof host.sendMessage === 'function' ? host : undefined
  }

  sendMessage(action: string, payload: string | null): unknown {
    this.fire('invoke', { action, payload })
    const host = this.getBridge()
    let result: unknown
    try {
      result = host ? host.sendMessage(action, payload) : undefined
    } catch (error) {
      this.fire('reject', { action, payload, error })
      throw error
    }
    if (isDeferred(result)) {
      result.then(
        (value) => this.fire('resolve', { action, payload, result: value }),
        (error) => this.fire('reject', { action, payload, error }),
      )
      return result
    }
    this.fire('resolve', { action, payload, result })
    return result
  }

  /** Listens for good: listeners stay for the life of the app. */
  on<E extends BridgeEventName>(event: E, callback: (detail: BridgeEvents[E]) => void): void {
    this.addEventListener(event, (e) => {
      // A failing observer must not disturb the message.
      try {
        callback((e as CustomEvent<BridgeEvents[E]>).detail)
      } catch (error) {
        errorSafe(`appBridge "${event}" listener failed:`, error)
      }
    })
  }

  private fire<E extends BridgeEventName>(event: E, detail: BridgeEvents[E]): void {
    this.dispatchEvent(new CustomEvent(event, { detail }))
  }
}

/** The one bridge of the app. */
export const appBridge = new AppBridge()

/**
 * The few messages that go straight to the host object, without the events.
 * Outside the host app (a plain browser) there is nobody to ask, so the call
 * does nothing and returns nothing instead of throwing.
 */
export function sendToHostDirectly(action: string, payload: string | null): unknown {
  const host = appBridge.getBridge()
  return host ? host.sendMessage(action, payload) : undefined
}
