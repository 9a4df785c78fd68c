// Drives the read-aloud module as the AI tutor chat does: a tap hands the
// text and a status callback over. The journey reads what happened here.
import { watch } from 'vue'
import { audioPlayer, handleBtnClick, ttsState } from '@/views/topic/readAloud'
import type { ReadAloudProbe } from './probe'

const states: string[] = []
const statuses: string[] = []
watch(ttsState, (s) => states.push(s), { flush: 'sync' })

const input = document.querySelector<HTMLInputElement>('#text')!
document.querySelector('#tap')!.addEventListener('click', () => handleBtnClick(input.value, (t) => statuses.push(t)))

const probe: ReadAloudProbe = {
  states,
  statuses,
  state: () => ttsState.value,
  player: () => ({
    status: audioPlayer.status,
    chunks: audioPlayer.audioDatas.length,
    samples: audioPlayer.audioDatas.reduce((n, c) => n + c.length, 0),
    toSampleRate: audioPlayer.toSampleRate,
    playing: audioPlayer.bufferSource !== null,
    context: audioPlayer.audioContext?.state ?? null,
    contextTime: audioPlayer.audioContext?.currentTime ?? 0,
  }),
}
;(window as unknown as { __readAloud: ReadAloudProbe }).__readAloud = probe
