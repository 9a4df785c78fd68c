// Background music under the report carousels (and the spoken-practice share
// page, which holds its own player): one looping element per player.
import { settings } from '@/settings'
import { warnSafe } from '@/utils/log'

export const BGM_PATH = '/resource/AIPreviewBG.mp3'

export interface BgmPlayer {
  bgmAudio: HTMLAudioElement
  /** Starts the music from its beginning, looping; the callers need not wait for the outcome. */
  playBgmAudio: () => Promise<void>
  stopBgmAudio: () => void
}

export function createBgmPlayer(): BgmPlayer {
  const bgmAudio = new Audio()
  return {
    bgmAudio,
    playBgmAudio() {
      // Setting the source again starts the music over.
      bgmAudio.src = settings.contentHost + BGM_PATH
      bgmAudio.currentTime = 0
      bgmAudio.loop = true
      let outcome: Promise<void>
      try {
        outcome = Promise.resolve(bgmAudio.play())
      } catch (e) {
        outcome = Promise.reject(e)
      }
      // Nobody waits for it: a refused start is noted here instead of as an unhandled failure.
      // A stop right after the start interrupts it (AbortError), which is no fault.
      outcome.catch((e: unknown) => {
        const name = e instanceof Error ? e.name : String(e)
        if (name !== 'AbortError') warnSafe('report music did not start:', name)
      })
      return outcome
    },
    stopBgmAudio() {
      bgmAudio.pause()
      bgmAudio.currentTime = 0
    },
  }
}

/** The music of the report pages, shared by all of them. */
export const bgmPlayer = createBgmPlayer()
