// Read-aloud of the AI tutor's answers. The player and its worker are made
// once, when the practice code is first loaded, and serve every page after.
import { settings } from '@/settings'
import { PcmAudioPlayer } from './PcmAudioPlayer'
import { createReadAloud } from './readAloud'

export { PcmAudioPlayer } from './PcmAudioPlayer'
export { NETWORK_ERROR_TEXT, type StatusCallback, type TtsState } from './readAloud'

export const audioPlayer = new PcmAudioPlayer()

const readAloud = createReadAloud({ player: audioPlayer, config: () => settings.tts })

/** "UNDEFINED", "CONNECTING", "PLAY" or "STOP"; read-only. */
export const ttsState = readAloud.ttsState
export const handleBtnClick = readAloud.handleBtnClick
export const connectWebSocket = readAloud.connectWebSocket
export const resetReadAloud = readAloud.resetReadAloud
