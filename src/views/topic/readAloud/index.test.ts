/*
 * Taps the one shared instance that importing the module builds, player included, and checks that
 * a configuration without credentials ends in the failure text alone: no socket, with state and
 * player still at their starting values.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { audioPlayer, handleBtnClick, NETWORK_ERROR_TEXT, ttsState } from './index'

describe('the read-aloud module as the app loads it', () => {
  it('without speech credentials reports the network failure and opens no socket', () => {
    expect(settings.tts.apiSecret).toBe('')
    const opened = vi.spyOn(globalThis, 'WebSocket')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const statuses: string[] = []
    handleBtnClick('Hello', (t) => statuses.push(t))
    expect(statuses).toEqual([NETWORK_ERROR_TEXT])
    expect(opened).not.toHaveBeenCalled()
    expect(ttsState.value).toBe('UNDEFINED')
    expect(audioPlayer.status).toBe('uninit')
  })
})
