// What the question area test page tells the journey on window.__area.
export interface AreaProbe {
  /** A copy of the question's record as it stands (the fields the journey reads). */
  topic: () => { userAnswer: unknown; isAnswered: boolean; answeringStatus: boolean }
  /** The answer text of each submission. */
  submitted: string[]
  /** Texts of the toasts the view would show. */
  toasts: string[]
}
