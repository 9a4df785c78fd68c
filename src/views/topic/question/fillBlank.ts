// A fill-blank title is text with its blanks marked by runs of three or more
// "_" or "#"; each run is one blank, numbered from 0 in reading order.

export type TitlePiece = { kind: 'text'; text: string } | { kind: 'blank'; index: number }

// Two kinds of run that touch are two blanks: the alternation ends a run at the other character.
const BLANK_RUN = /_{3,}|#{3,}/g

export function splitBlanks(title: string | null | undefined): TitlePiece[] {
  const source = title ?? ''
  const pieces: TitlePiece[] = []
  let at = 0
  let index = 0
  BLANK_RUN.lastIndex = 0
  for (let run = BLANK_RUN.exec(source); run; run = BLANK_RUN.exec(source)) {
    if (run.index > at) pieces.push({ kind: 'text', text: source.slice(at, run.index) })
    pieces.push({ kind: 'blank', index: index++ })
    at = run.index + run[0].length
  }
  if (at < source.length) pieces.push({ kind: 'text', text: source.slice(at) })
  return pieces
}
