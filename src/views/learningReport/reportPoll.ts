// Asking again for a text the server is still writing (report comments and
// advice): one timer at most per poll, and nothing after the page has closed.

/** Pause between an answer that says "still writing" and the next ask. */
export const POLL_INTERVAL_MS = 7000

/** A request's answer, or nothing when it failed (the API client has already told the user). */
export function answerOf<T>(request: Promise<T | undefined>): Promise<T | undefined> {
  return request.catch(() => undefined)
}

/** What an answer means for the poll: ask again after the pause, or stop. */
export type PollStep = 'again' | 'done'

export interface ReportPoll {
  /**
   * Asks at once, and again `interval` ms after each answer that `take` answers
   * with "again". An ask without an answer ends the poll. Starting replaces the
   * poll before it: an answer of the older one is dropped and starts no timer.
   * `failed` hears of an ask of this poll that brought nothing.
   * Resolves when the first answer has been taken.
   */
  start<A>(ask: () => Promise<A | undefined>, take: (answer: A) => PollStep, failed?: () => void): Promise<void>
  /** Ends the poll under way, if any. */
  stop(): void
  /** The page closes: the poll ends, and no later start asks anything. */
  close(): void
  readonly closed: boolean
}

export function createReportPoll(interval = POLL_INTERVAL_MS): ReportPoll {
  let timer: ReturnType<typeof setTimeout> | null = null
  // Every start and stop moves the generation on; answers of an older one change nothing.
  let generation = 0
  let closed = false

  function stop(): void {
    generation += 1
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start<A>(
    ask: () => Promise<A | undefined>,
    take: (answer: A) => PollStep,
    failed?: () => void,
  ): Promise<void> {
    stop()
    if (closed) return Promise.resolve()
    const chain = generation
    const round = async (): Promise<void> => {
      timer = null
      const answer = await answerOf(ask())
      if (closed || chain !== generation) return
      if (answer === undefined || answer === null) return failed?.()
      if (take(answer) === 'again') timer = setTimeout(() => void round(), interval)
    }
    return round()
  }

  function close(): void {
    closed = true
    stop()
  }

  return {
    start,
    stop,
    close,
    get closed() {
      return closed
    },
  }
}
