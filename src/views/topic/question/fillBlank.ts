// A fill-blank title is text with its blanks marked by runs of three or more
// "_" or "#"; each run is one blank, numbered from 0 in reading order.
import { renderTopicText } from '../topicUtils'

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

// While the title is rendered and sanitised as a whole, each blank is one
// private-use character: nothing of the markup matches it or splits it.
const FIRST_SLOT = 0xe000
const SLOT_CHARS = /[\ue000-\uf8ff]/g
const HAS_SLOT = /[\ue000-\uf8ff]/
const SLOT_SPLIT = /([\ue000-\uf8ff])/

// The formulas of question markup, as rendering finds them.
const FORMULA = /#frac\{[^{}]+\}\{[^{}]+\}#|\$\$[\s\S]+?\$\$|\$[^$]+\$/g
// Stands in a blank's place inside a formula; KaTeX typesets it as a box.
const FORMULA_BOX = '\u25a1'

/**
 * A formula cannot hold an input, and a blank's character breaks its TeX. So a
 * formula is typeset whole with a box at each of its blanks, and the blanks'
 * inputs follow it, in their order.
 */
function boxFormulaBlanks(marked: string): string {
  return marked.replace(FORMULA, (formula) => {
    const blanks = formula.match(SLOT_CHARS)
    return blanks ? formula.replace(SLOT_CHARS, FORMULA_BOX) + blanks.join('') : formula
  })
}

const titlePieces = (title: string | null | undefined) => splitBlanks((title ?? '').replace(SLOT_CHARS, ''))

function markedTitle(pieces: TitlePiece[]): string {
  return boxFormulaBlanks(
    pieces
      .map((piece) => (piece.kind === 'text' ? piece.text : String.fromCharCode(FIRST_SLOT + piece.index)))
      .join(''),
  )
}

/** The markup `blankTitle` renders for a title, to render it ahead of time. */
export const blankTitleMarkup = (title: string | null | undefined): string => markedTitle(titlePieces(title))

export interface BlankTitle {
  /** The title's markup, rendered and sanitised, with an empty slot element at each blank. */
  content: DocumentFragment
  /** The slot of each blank, by blank index. */
  slots: HTMLElement[]
}

function slotElement(index: number): HTMLElement {
  const slot = document.createElement('span')
  slot.className = 'fill-blank-slot'
  slot.dataset.blankSlot = String(index)
  return slot
}

/**
 * A fill-blank title as one piece of rich text, so that markup around a blank
 * keeps its flow ("<p>5 + ___ = 9</p>" stays one paragraph). The slots are
 * made here, after sanitising, and go where the blanks' characters ended up;
 * a blank whose character did not reach the text (inside an attribute) gets
 * its slot at the end, and the attribute is dropped.
 */
export function blankTitle(title: string | null | undefined): BlankTitle {
  const pieces = titlePieces(title)
  const count = pieces.filter((piece) => piece.kind === 'blank').length
  const template = document.createElement('template')
  template.innerHTML = renderTopicText(markedTitle(pieces))
  const content = template.content
  const slots: HTMLElement[] = []

  const texts: Text[] = []
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (HAS_SLOT.test((node as Text).data)) texts.push(node as Text)
  }
  for (const text of texts) {
    // A formula's MathML copy is not shown: its blank goes where the typeset formula shows it.
    const hidden = !!text.parentElement?.closest('.katex-mathml')
    const nodes = text.data.split(SLOT_SPLIT).flatMap((part): Node[] => {
      if (!HAS_SLOT.test(part)) return part ? [document.createTextNode(part)] : []
      const index = part.charCodeAt(0) - FIRST_SLOT
      if (hidden || index >= count || slots[index]) return []
      return [(slots[index] = slotElement(index))]
    })
    text.replaceWith(...nodes)
  }
  // An attribute that held a blank goes whole: taking the character out would
  // make a value the sanitiser never saw (name="create<blank>Element").
  for (const element of content.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      if (HAS_SLOT.test(attribute.value)) element.removeAttribute(attribute.name)
    }
  }
  for (let index = 0; index < count; index++) if (!slots[index]) content.append((slots[index] = slotElement(index)))
  return { content, slots }
}
