/*
 * Checks that a callback slot holds a callable function before, during and after a page's use of
 * it. The tests pass plain objects as the target in place of the window, so there is nothing
 * global to restore.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HostCallbacks } from './hostContract'
import { doNothing, installCallback, installDoNothingCallbacks } from './windowCallbacks'

describe('window callbacks', () => {
  it('hold do-nothing functions from the start, and keep the ones already there', () => {
    const mine = vi.fn()
    const target: Partial<HostCallbacks> = { refreshToken: mine }
    installDoNothingCallbacks(target)
    expect(target).toEqual({
      reloadCourse: doNothing,
      refreshToken: mine,
      paySuccess: doNothing,
      speechUpdateSenderValue: doNothing,
    })
  })

  it('a page that closes leaves a function that does nothing, so a late host call fails nowhere', () => {
    const target: Partial<HostCallbacks> = {}
    const pay = vi.fn()
    const remove = installCallback('paySuccess', pay, target)
    target.paySuccess!()
    expect(pay).toHaveBeenCalledOnce()
    // Removal puts doNothing in the slot instead of deleting it, so the host can still call it.
    remove()
    expect(target.paySuccess).toBe(doNothing)
    expect(() => target.paySuccess!()).not.toThrow()
    expect(pay).toHaveBeenCalledOnce()
  })

  it('a page that closes after another has installed its own leaves that one', () => {
    const target: Partial<HostCallbacks> = {}
    const older = installCallback('speechUpdateSenderValue', vi.fn(), target)
    const newer = vi.fn()
    installCallback('speechUpdateSenderValue', newer, target)
    // The remover compares the slot with its own callback, finds the newer one and leaves it
    // alone.
    older()
    expect(target.speechUpdateSenderValue).toBe(newer)
  })
})
