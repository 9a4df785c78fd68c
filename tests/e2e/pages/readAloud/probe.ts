// What the read-aloud test page shows the journey on window.__readAloud.
export interface ReadAloudProbe {
  states: string[]
  statuses: string[]
  state: () => string
  player: () => {
    status: string
    chunks: number
    samples: number
    toSampleRate: number
    playing: boolean
    context: string | null
    contextTime: number
  }
}
