// Drives the report playlist player and the background music as a carousel of
// the English reports does: a tap starts the music and the playlist, the end of
// the list stops the music. The journey reads what happened here.
import { bgmPlayer, createAudioQueue, type AudioQueue } from '@/views/learningReport/reportUtils'
import type { ReportAudioEvent, ReportAudioProbe } from './probe'

const events: ReportAudioEvent[] = []
const at = () => performance.now() / 1000
let player: AudioQueue | undefined

function makePlayer(gapMs: number): AudioQueue {
  player?.destroy()
  return createAudioQueue({
    gapMs,
    onProgress: (value) => events.push({ at: at(), kind: 'progress', value }),
    onStepStart: (value) => events.push({ at: at(), kind: 'step', value }),
    onReset: () => events.push({ at: at(), kind: 'reset' }),
    onPlayState: (value) => {
      events.push({ at: at(), kind: 'playing', value })
      if (!value) bgmPlayer.stopBgmAudio()
    },
  })
}

document.querySelector('#play')!.addEventListener('click', () => {
  if (!player) return
  void bgmPlayer.playBgmAudio()
  void player.play()
})
document.querySelector('#pause')!.addEventListener('click', () => player?.pause())

const probe: ReportAudioProbe = {
  init(clips, gapMs) {
    player = makePlayer(gapMs)
    events.length = 0
    return player.init(clips)
  },
  events,
  music: () => {
    const a = bgmPlayer.bgmAudio
    return { src: a.src, paused: a.paused, loop: a.loop, currentTime: a.currentTime, duration: a.duration }
  },
  reset: () => player?.reset(),
}
;(window as unknown as { __reportAudio: ReportAudioProbe }).__reportAudio = probe
