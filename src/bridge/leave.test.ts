/*
 * Checks that unwindAndExit moves the history back before it messages the host, using one log that
 * the fake host and the fake history both write to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appBridge } from './appBridge'
import { unwindAndExit } from './leave'

afterEach(() => {
  delete window.appBridge
})

describe('unwindAndExit', () => {
  it('steps the history back by its length, then sends the host "exit" with an empty text', () => {
    const order: string[] = []
    window.appBridge = { sendMessage: (action, payload) => void order.push(`${action}:${payload}`) }
    // A fixed length of 3 makes the expected step exactly -3.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(3)
    const go = vi.spyOn(window.history, 'go').mockImplementation((delta) => void order.push(`go:${delta}`))
    const sent = vi.spyOn(appBridge, 'sendMessage')
    unwindAndExit()
    expect(go).toHaveBeenCalledTimes(1)
    // The empty payload leaves nothing after the colon.
    expect(order).toEqual(['go:-3', 'exit:'])
    expect(sent).toHaveBeenCalledWith('exit', '')
  })
})
