// The two audio elements of the spoken-practice share page: one for the
// child's and the teacher's clips, one for the music under them. The page
// keeps its own pair, apart from the report pages' shared music.
import { createBgmPlayer, type BgmPlayer } from '@/views/learningReport/bgmPlayer'

export interface ShareAudioEvents {
  /** The clip has played to its end. */
  onEnded: () => void
  /** The clip element reports an error (the clip cannot be loaded or played). */
  onError: () => void
}

export interface ShareAudioPlayer extends BgmPlayer {
  clipAudio: HTMLAudioElement
  /** Plays a clip from its start; fails when the web view refuses to start it. */
  playAudio: (address: string) => Promise<void>
  /** Pauses the clip and rewinds it. */
  stopAudio: () => void
  /** Stops both and lets go of the clip and the music; the player is not used again. */
  destroy: () => void
}

export function shareAudioPlayer(events: ShareAudioEvents): ShareAudioPlayer {
  const clipAudio = new Audio()
  clipAudio.preload = 'auto'
  clipAudio.onended = () => events.onEnded()
  clipAudio.onerror = () => events.onError()
  const music = createBgmPlayer()

  function stopAudio(): void {
    clipAudio.pause()
    clipAudio.currentTime = 0
  }

  return {
    ...music,
    clipAudio,
    playAudio(address) {
      clipAudio.src = address
      clipAudio.currentTime = 0
      try {
        return Promise.resolve(clipAudio.play())
      } catch (e) {
        return Promise.reject(e)
      }
    },
    stopAudio,
    destroy() {
      stopAudio()
      music.stopBgmAudio()
      clipAudio.onended = null
      clipAudio.onerror = null
      for (const element of [clipAudio, music.bgmAudio]) {
        element.removeAttribute('src')
        element.load()
      }
    },
  }
}
