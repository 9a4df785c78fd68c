// What the report-audio test page shows the journey on window.__reportAudio.
export type ReportAudioEvent =
  | { at: number; kind: 'progress'; value: number }
  | { at: number; kind: 'playing'; value: boolean }
  | { at: number; kind: 'step'; value: number }
  | { at: number; kind: 'reset' }

export interface ReportAudioProbe {
  /** Gives the player its clips (and a gap); resolves with the total. */
  init: (clips: string[], gapMs: number) => Promise<number>
  events: ReportAudioEvent[]
  music: () => { src: string; paused: boolean; loop: boolean; currentTime: number; duration: number }
  reset: () => void
}
