/*
 * Checks which events an AppBridge fires around a host message, in what order, and that the host's
 * answer or error comes back unchanged. Cases put a fake host on window.appBridge, or leave it
 * out, subscribe to a new bridge and then send. Listeners have to be added before sending, because
 * past events are not replayed. The last block goes through sendToHostDirectly, which uses the
 * module's shared bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppBridge, sendToHostDirectly } from './appBridge'
import type { HostBridge } from './hostContract'

/**
 * Collects the three event kinds in one array in firing order, so a test can compare order and
 * details together.
 */
function recorded(bridge: AppBridge) {
  const events: [string, Record<string, unknown>][] = []
  for (const name of ['invoke', 'resolve', 'reject'] as const) {
    bridge.on(name, (detail) => events.push([name, detail as unknown as Record<string, unknown>]))
  }
  return events
}

/**
 * A zero timer runs after the promise callbacks already queued, so the bridge's handlers on a
 * settled result have run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // The window is shared by the tests here; a host left on it would still answer in a case that
  // expects a plain browser.
  delete window.appBridge
})

describe('AppBridge.sendMessage', () => {
  it('outside the host app returns nothing and fires invoke then resolve', () => {
    const bridge = new AppBridge()
    const events = recorded(bridge)
    // Without a host the result is undefined, which is not deferred, so "resolve" fires within
    // this same call and no flush is needed.
    expect(bridge.sendMessage('exit', '')).toBeUndefined()
    expect(events).toEqual([
      ['invoke', { action: 'exit', payload: '' }],
      ['resolve', { action: 'exit', payload: '', result: undefined }],
    ])
  })

  it('passes the host a null payload as null and hands back its plain value', () => {
    const host: HostBridge = { sendMessage: vi.fn(() => 7) }
    window.appBridge = host
    const bridge = new AppBridge()
    const events = recorded(bridge)
    expect(bridge.sendMessage('selectPhase', null)).toBe(7)
    expect(host.sendMessage).toHaveBeenCalledWith('selectPhase', null)
    expect(events.map((e) => e[0])).toEqual(['invoke', 'resolve'])
    expect(events[1][1].result).toBe(7)
  })

  it('fires invoke before the host is called', () => {
    const order: string[] = []
    // The push returns the new length, 2 here, which the bridge takes as a plain answer.
    window.appBridge = { sendMessage: () => order.push('host') }
    const bridge = new AppBridge()
    bridge.on('invoke', () => order.push('invoke'))
    bridge.sendMessage('exit', '')
    expect(order).toEqual(['invoke', 'host'])
  })

  it('returns a deferred result at once and resolves later', async () => {
    // The promise executor runs at once, so the function is set before its use below; the "!"
    // tells the compiler so.
    let fulfil!: (v: string) => void
    const deferred = new Promise<string>((r) => (fulfil = r))
    window.appBridge = { sendMessage: () => deferred }
    const bridge = new AppBridge()
    const events = recorded(bridge)
    // Identity matters: returning the promise made by then() would hold the same value but fail
    // here.
    expect(bridge.sendMessage('share', '{}')).toBe(deferred)
    expect(events.map((e) => e[0])).toEqual(['invoke'])
    fulfil('done')
    await flush()
    expect(events.map((e) => e[0])).toEqual(['invoke', 'resolve'])
    expect(events[1][1].result).toBe('done')
  })

  it('hands back a failing deferred result unchanged and fires reject, never resolve', async () => {
    const error = new Error('host refused')
    // The bridge attaches its own rejection handler during sendMessage, so this rejection does not
    // count as unhandled although the test never awaits it.
    const deferred = Promise.reject(error)
    window.appBridge = { sendMessage: () => deferred }
    const bridge = new AppBridge()
    const events = recorded(bridge)
    const result = bridge.sendMessage('buyPay', '{"seriesId":3}')
    expect(result).toBe(deferred)
    await flush()
    expect(events.map((e) => e[0])).toEqual(['invoke', 'reject'])
    expect(events[1][1].error).toBe(error)
  })

  it('fires reject and throws on when the host throws', () => {
    const error = new Error('native crash')
    window.appBridge = {
      sendMessage: () => {
        throw error
      },
    }
    const bridge = new AppBridge()
    const events = recorded(bridge)
    expect(() => bridge.sendMessage('exit', '')).toThrow(error)
    // "reject" fires before the error leaves sendMessage, so both events are recorded by now.
    expect(events.map((e) => e[0])).toEqual(['invoke', 'reject'])
    expect(events[1][1]).toEqual({ action: 'exit', payload: '', error })
  })

  it('finds a host installed after start-up', () => {
    const bridge = new AppBridge()
    expect(bridge.getBridge()).toBeUndefined()
    const host = { sendMessage: vi.fn() }
    window.appBridge = host
    // The same bridge found nothing two steps earlier, so the lookup must not be cached.
    expect(bridge.getBridge()).toBe(host)
  })

  it('reports a failing listener to the console and still delivers the message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const host = { sendMessage: vi.fn(() => 'ok') }
    window.appBridge = host
    const bridge = new AppBridge()
    bridge.on('invoke', () => {
      throw new Error('observer broke')
    })
    const later = vi.fn()
    // Registered after the failing listener and so called after it; its call shows that one
    // failure does not stop the others.
    bridge.on('invoke', later)
    expect(bridge.sendMessage('exit', '')).toBe('ok')
    expect(host.sendMessage).toHaveBeenCalled()
    expect(later).toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('listener failed'), expect.any(Error))
  })
})

describe('direct host calls', () => {
  it('reach the host without events, and do nothing in a plain browser', () => {
    expect(sendToHostDirectly('saveImageToAlbum', '{}')).toBeUndefined()
    const host = { sendMessage: vi.fn(() => 1) }
    // The shared bridge was built on import, before this host existed, and still finds it.
    window.appBridge = host
    expect(sendToHostDirectly('speechStart', '')).toBe(1)
    expect(host.sendMessage).toHaveBeenCalledWith('speechStart', '')
  })
})
