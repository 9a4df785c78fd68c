// Answer rules of the practice engine and the rich text of question markup.
import './topicText.css'
import { computed } from 'vue'
import { QuestionType } from '@/components/lessonEnums'
import { basicInfoStore, type TopicConfigItem } from '@/store'
import { warnSafe } from '@/utils/log'
import { onNeed } from '@/utils/onNeed'
import { capText, escapeHtml, MARKUP_CAP, markupText } from '@/utils/plainText'
import { loadSanitiser, sanitiserIn, sanitizeHtmlOnNeed, wantSanitiser } from '@/utils/sanitizeOnNeed'
import { markTypeset, newTexMark, unmarkTypeset } from '@/utils/texMark'
import type { AnswerEntry, TopicAnswer, TopicRecord } from './types'

type Judged = Pick<TopicRecord, 'topicType' | 'answer' | 'userAnswer'>

const asList = (value: TopicAnswer | null | undefined): AnswerEntry[] | null => (Array.isArray(value) ? value : null)

/**
 * The text of an answer entry. Numbers and texts alike: the service may send a
 * right answer, or keep a user answer, as a number, and 12 reads as "12".
 */
export function entryText(entry: AnswerEntry): string {
  return entry === null || entry === undefined ? '' : String(entry)
}

const isEmptyEntry = (entry: AnswerEntry): boolean => entryText(entry).trim() === ''

// Full-width digits, letters and signs ("４", "ｘ") look like their ASCII forms to
// a child, and a phone's Chinese keyboard types them. Only these are folded:
// other compatibility forms ("²" against "2") are a difference the child sees.
const FULL_WIDTH = /[\uff01-\uff5e]/g
const foldWidth = (text: string) => text.replace(FULL_WIDTH, (c) => c.normalize('NFKC'))

/**
 * One entry is right when its text is not empty and, trimmed, equals the right
 * text (untrimmed, letter case counting), full-width forms read as their ASCII
 * ones on both sides. The one comparison of answer texts: marking, the marks
 * of the blanks and the history all use it.
 */
export function isBlankCorrect(entry: AnswerEntry, right: AnswerEntry): boolean {
  const text = entryText(entry)
  if (text === '' || right === null || right === undefined) return false
  return foldWidth(text.trim()) === foldWidth(entryText(right))
}

/** As many entries as the right answer, each right at its position. */
function entriesCorrect(given: TopicAnswer, answer: TopicAnswer): boolean {
  const typed = asList(given)
  const right = asList(answer)
  if (!typed || !right || typed.length !== right.length) return false
  // By index, so that a field never typed in (a hole in the list) counts as empty.
  for (let i = 0; i < right.length; i++) if (!isBlankCorrect(typed[i], right[i])) return false
  return true
}

/** Whether the user answer of a record is right. */
export function isTopicCorrect(topic: Judged): boolean {
  switch (topic.topicType) {
    case QuestionType.MULTIPLE_CHOICE: {
      const chosen = asList(topic.userAnswer)
      const right = asList(topic.answer)
      if (!chosen || !right || chosen.length === 0 || chosen.length !== right.length) return false
      return chosen.every((id) => right.includes(id)) && right.every((id) => chosen.includes(id))
    }
    case QuestionType.SINGLE_CHOICE:
    case QuestionType.JUDGE:
      return topic.userAnswer === topic.answer
    case QuestionType.FILL_BLANK:
      return entriesCorrect(topic.userAnswer, topic.answer)
    case QuestionType.SPECIAL:
      // Its fields are marked as blanks are; only a question without a right answer is never right.
      return (asList(topic.answer)?.length ?? 0) > 0 && entriesCorrect(topic.userAnswer, topic.answer)
    default:
      return false
  }
}

/** Whether an answer has been given. */
export function hasTopicAnswer(topic: Pick<TopicRecord, 'topicType' | 'userAnswer'>): boolean {
  const answer = topic.userAnswer
  switch (topic.topicType) {
    case QuestionType.MULTIPLE_CHOICE:
      return (asList(answer)?.length ?? 0) > 0
    case QuestionType.SINGLE_CHOICE:
    case QuestionType.JUDGE:
      return answer !== null && answer !== undefined && answer !== ''
    case QuestionType.FILL_BLANK:
    case QuestionType.SPECIAL:
      return (asList(answer) ?? []).some((entry) => !isEmptyEntry(entry))
    default:
      return false
  }
}

/** Display text of an answer: a list joined by "、", anything else unchanged. */
export function formatAnswer<T>(value: T): T | string {
  return Array.isArray(value) ? value.join('、') : value
}

/**
 * The difficulty picture for a difficulty: the entry with the highest `diff`
 * not above it. Orders the store's list by `diff`, highest first, in place.
 */
export function getDiffDesc(difficulty: number): string | null {
  const config: TopicConfigItem[] = basicInfoStore().topicConfig
  if (!Array.isArray(config)) return null
  config.sort((a, b) => Number(b.diff) - Number(a.diff))
  return config.find((entry) => Number(entry.diff) <= difficulty)?.desc ?? null
}

// Question markup -------------------------------------------------------------

// Backslash escapes that a JSON decode turned into control characters ("\frac" → form feed + "rac").
const ESCAPED_CONTROLS: Record<string, string> = { '\b': '\\b', '\t': '\\t', '\n': '\\n', '\f': '\\f', '\r': '\\r' }
const ALL_CONTROLS = /[\b\t\n\f\r]/g
// Tab, line feed and carriage return may also be real white space in a formula written across lines.
const NON_SPACE_CONTROLS = /[\b\f]/g

function restoreEscapes(tex: string, controls: RegExp): string {
  return tex.replace(controls, (c) => ESCAPED_CONTROLS[c]!)
}

// KaTeX comes with the first formula (texTypeset.ts). Until it is in, and when
// it cannot be loaded, a formula shows as readable text ("3/5"); the reactive
// reference renders the text again once it arrives. A failed load is asked
// for again by the next `loadTex` (the next question), not by each render.
const texLoader = onNeed(() => import('./texTypeset').then((module) => module.renderTex), 'formula renderer')
const texRenderer = texLoader.value

/** Loads KaTeX once; resolves also when it cannot be loaded (the next call tries again). */
export function loadTex(): Promise<void> {
  return texLoader.load().then(
    () => undefined,
    () => undefined,
  )
}

/** Whether question markup holds a formula: a "#frac{A}{B}#" fraction or TeX between dollar signs. */
export function holdsFormula(text: string | null | undefined): boolean {
  return !!text && (/#frac\{[^{}]+\}\{[^{}]+\}#/.test(text) || /\$[^$]+\$/.test(text))
}

/**
 * Whether a text needs the sanitiser: it holds markup or a character
 * reference of the server's, or a formula (typeset as markup). The app's own
 * markup ("#br#", repeating decimals) needs none.
 */
function needsSanitiser(text: string): boolean {
  return /[<&]/.test(text.replace(REPEATING, '$1')) || holdsFormula(text)
}

function partsNeeded(texts: Iterable<string | null | undefined>): { markup: boolean; formula: boolean } {
  let markup = false
  let formula = false
  for (const text of texts) {
    if (!text) continue
    formula ||= holdsFormula(text)
    markup ||= formula || needsSanitiser(text)
  }
  return { markup, formula }
}

/** Whether these texts wait for the sanitiser or KaTeX to show as they should (reactive). */
export function topicTextWaits(texts: Iterable<string | null | undefined>): boolean {
  const { markup, formula } = partsNeeded(texts)
  return (markup && !sanitiserIn()) || (formula && !texRenderer.value)
}

/** Which of the sanitiser and KaTeX are in, as a key (reactive): markup made before differs from markup made now. */
export function topicPartsKey(): string {
  return `${sanitiserIn() ? 's' : ''}${texRenderer.value ? 't' : ''}`
}

/** The longest a page waits for the sanitiser and KaTeX before it shows its texts readable without them. */
export const TEXT_PARTS_WAIT_MS = 10_000

/**
 * Resolves once these texts can be shown as they should: at once when none
 * holds markup or a formula, else when the sanitiser and, for a formula,
 * KaTeX have loaded, or could not be, or `waitMs` has passed. Asks again for
 * a part whose load failed before.
 */
export async function prepareTopicText(
  texts: Iterable<string | null | undefined>,
  waitMs = TEXT_PARTS_WAIT_MS,
): Promise<void> {
  const { markup, formula } = partsNeeded(texts)
  if (!markup && !formula) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([
    Promise.all([markup ? loadSanitiser() : null, formula ? loadTex() : null]),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs))),
  ])
  clearTimeout(timer)
}

/** The texts of a question that go through `renderTopicText`. */
export function topicTexts(topic: Pick<TopicRecord, 'title' | 'analysis' | 'options'> | null | undefined): string[] {
  if (!topic) return []
  const options = Array.isArray(topic.options) ? topic.options : []
  return [topic.title, topic.analysis, ...options.map((o) => o?.title)].filter(
    (t): t is string => typeof t === 'string',
  )
}

const TEX_OPTIONS = {
  // Chinese text in formulas is normal here; no console noise for it.
  strict: false,
  // A formula that does not parse shows its source in the text's own colour.
  errorColor: 'inherit',
  // Sizes a formula asks for (\rule, \kern, \raisebox) stay within a few lines.
  maxSize: 5,
} as const

/**
 * TeX as HTML, or null when the renderer throws or is not in (yet). Bad TeX
 * does not throw: it shows as its source.
 */
function typeset(tex: string, displayMode: boolean): string | null {
  const render = texRenderer.value
  if (!render) {
    texLoader.want()
    return null
  }
  try {
    return render(tex, { ...TEX_OPTIONS, displayMode, throwOnError: false })
  } catch {
    return null
  }
}

/**
 * TeX typeset as HTML for a text that goes through the sanitiser next (the
 * tutor's answers), or null while KaTeX is not in: it loads with the first
 * formula, and `texLoaded` turns true once it is.
 */
export function typesetTex(tex: string, displayMode: boolean): string | null {
  if (!texRenderer.value) {
    // A render runs often: after a failed load only the next question asks again.
    texLoader.want()
    return null
  }
  return typeset(tex, displayMode)
}

export const texLoaded = computed(() => texRenderer.value !== null)

/** Whether TeX parses; only to choose between two readings, never to render. */
function parses(tex: string, displayMode: boolean): boolean {
  const render = texRenderer.value
  if (!render) return false
  try {
    render(tex, { ...TEX_OPTIONS, displayMode, throwOnError: true })
    return true
  } catch {
    return false
  }
}

/**
 * Typesets a formula of question markup. Control characters are read as the
 * escapes they once were ("\frac" that a JSON decode made a form feed and
 * "rac"). Tabs and line breaks may also be the real white space of a formula
 * written across lines: they are read so only when the escape reading does not
 * parse and the white-space reading does.
 */
function typesetFormula(tex: string, displayMode: boolean): string | null {
  let source = restoreEscapes(tex, ALL_CONTROLS)
  if (/[\t\n\r]/.test(tex) && !parses(source, displayMode)) {
    const spaced = restoreEscapes(tex, NON_SPACE_CONTROLS)
    if (parses(spaced, displayMode)) source = spaced
  }
  return typeset(source, displayMode)
}

function loopDecimal(digits: string): string {
  const chars = Array.from(digits)
  return chars
    .map((c, i) => (i === 0 || i === chars.length - 1 ? `<span class="loop-decimal">${c}</span>` : `<span>${c}</span>`))
    .join('')
}

const FRACTION = /#frac\{([^{}]+)\}\{([^{}]+)\}#/g
const REPEATING = /#&\{([^}]+)\}&#/g
const DISPLAY_TEX = /\$\$([\s\S]+?)\$\$/g
const INLINE_TEX = /\$([^$]+)\$/g

const TEX_SYMBOLS: Readonly<Record<string, string>> = {
  times: '×',
  div: '÷',
  cdot: '·',
  pm: '±',
  le: '≤',
  leq: '≤',
  ge: '≥',
  geq: '≥',
  ne: '≠',
  neq: '≠',
  approx: '≈',
  circ: '°',
  degree: '°',
  pi: 'π',
}

/**
 * TeX as a child can read it without the typesetter: "\frac{3}{5}" as 3/5,
 * "\times" as ×, commands without their backslash, no braces.
 */
export function texAsText(tex: string): string {
  let out = restoreEscapes(tex, ALL_CONTROLS)
  // Innermost fractions first, until none is left.
  for (let before = ''; before !== out;) {
    before = out
    out = out.replace(/\\[dt]?frac\{([^{}]*)\}\{([^{}]*)\}/g, '$1/$2')
  }
  return out
    .replace(/\\(?:left|right)\b/g, '')
    .replace(/\\(?:text|mathrm|mathbf|textbf)\{([^{}]*)\}/g, '$1')
    .replace(/\\[,;:! ]/g, ' ')
    .replace(/\\([A-Za-z]+)/g, (_, name: string) => TEX_SYMBOLS[name] ?? name)
    .replace(/\\(.)/g, '$1')
    .replace(/[{}]/g, '')
}

/**
 * Question markup as readable text, for when the sanitiser is not there: its
 * text content (never its markup), line breaks kept, formulas as readable
 * text.
 */
function readableTopicText(text: string): string {
  const readable = text
    .replace(/\0/g, '')
    .replaceAll('#br#', '\n')
    .replace(FRACTION, (_, a: string, b: string) => `${a}/${b}`)
    .replace(REPEATING, (_, digits: string) => digits)
    .replace(DISPLAY_TEX, (_, tex: string) => texAsText(tex))
    .replace(INLINE_TEX, (_, tex: string) => texAsText(tex))
    // Block ends of the markup read as line breaks.
    .replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])>/gi, '$&\n')
  const lines = markupText(readable)
    .trim()
    .replace(/\s*\n\s*/g, '\n')
  return escapeHtml(lines).replace(/\n/g, '<br>')
}

/**
 * Question markup as sanitised HTML, ready to insert as markup: "#br#" line
 * breaks, "#frac{A}{B}#" fractions, "#&{D}&#" repeating decimals, "$$T$$"
 * display and "$T$" inline formulas. Until the sanitiser or KaTeX is in, and
 * when it cannot be loaded, what the text reads as.
 */
export function renderTopicText(given: string | null | undefined): string {
  if (!given) return ''
  // One long text must not hold up the page: it is cut before anything reads it.
  const text = capText(given, MARKUP_CAP)
  const kept = rendered.get(text)
  if (kept !== undefined) return kept
  const html = renderNow(text)
  // Kept only once nothing it waits for is missing: then it can never change.
  if ((!holdsFormula(text) || texRenderer.value) && (!needsSanitiser(text) || sanitiserIn())) {
    if (rendered.size >= RENDERED_KEPT) rendered.delete(rendered.keys().next().value!)
    rendered.set(text, html)
  }
  return html
}

// Typesetting and sanitising a formula costs tens of milliseconds on a slow
// phone; a question's texts are rendered ahead in idle time (`renderAhead`), so
// that the tap that shows the question only puts the HTML in.
const RENDERED_KEPT = 400
const rendered = new Map<string, string>()

/**
 * Once KaTeX is in: fetches the fonts that fractions and most formulas are
 * drawn in, so that the first formula shown is laid out once, with them.
 */
export function warmTexFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts
  if (!texRenderer.value || typeof fonts?.load !== 'function') return
  for (const family of ['KaTeX_Main', 'KaTeX_Math', 'KaTeX_AMS', 'KaTeX_Size1'])
    fonts.load(`1em ${family}`).catch(() => undefined)
}

/** Renders these texts now, for the tap that will show them. */
export function renderAhead(texts: Iterable<string | null | undefined>): void {
  for (const text of texts) renderTopicText(text)
}

function renderNow(text: string): string {
  const sanitised = needsSanitiser(text)
  if (sanitised && !sanitiserIn()) {
    wantSanitiser()
    return readableTopicText(text)
  }
  // Typeset HTML is held out of the text until the end, so that a later step
  // never matches inside it (a typeset "\$" holds a dollar sign).
  const typesetParts: string[] = []
  const mark = newTexMark()
  // NUL marks them: HTML drops NUL characters from text anyway.
  const hold = (html: string) => `\0${typesetParts.push(markTypeset(html, mark)) - 1}\0`

  let out = text.replace(/\0/g, '').replaceAll('#br#', '<br>')
  out = out.replace(FRACTION, (match, a: string, b: string) => {
    const html = typeset(`\\frac{${a}}{${b}}`, false)
    if (html !== null) return hold(html)
    if (texRenderer.value) warnSafe('fraction could not be typeset:', match)
    return `${a}/${b}`
  })
  out = out.replace(REPEATING, (_, digits: string) => loopDecimal(digits))
  out = out.replace(DISPLAY_TEX, (_, tex: string) => {
    const html = typesetFormula(tex, true)
    return html === null ? escapeHtml(texAsText(tex)) : hold(html)
  })
  out = out.replace(INLINE_TEX, (_, tex: string) => {
    const html = typesetFormula(tex, false)
    return html === null ? escapeHtml(texAsText(tex)) : hold(html)
  })
  out = out.replace(/\0(\d+)\0/g, (_, i: string) => typesetParts[Number(i)]!)
  // Without markup of the server's or a formula, the text holds only the app's own markup.
  return unmarkTypeset(sanitised ? sanitizeHtmlOnNeed(out, { tex: mark }) : out, mark)
}
