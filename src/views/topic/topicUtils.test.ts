// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import katex from 'katex'
import { QuestionType } from '@/components/lessonEnums'
import { basicInfoStore } from '@/store'
import { loadSanitiser } from '@/utils/sanitizeOnNeed'
import { formatAnswer, getDiffDesc, hasTopicAnswer, isTopicCorrect, loadTex, renderTopicText } from './topicUtils'
import type { TopicAnswer } from './types'

const { SINGLE_CHOICE, MULTIPLE_CHOICE, JUDGE, FILL_BLANK, SPECIAL } = QuestionType

const judged = (topicType: QuestionType | undefined, answer: TopicAnswer, userAnswer: TopicAnswer) => ({
  topicType,
  answer,
  userAnswer,
})

describe('isTopicCorrect', () => {
  it.each([
    // multiple choice: the same ids in any order, none missing, none extra
    [MULTIPLE_CHOICE, ['A', 'C'], ['C', 'A'], true],
    [MULTIPLE_CHOICE, ['A', 'C'], ['A', 'C', 'D'], false],
    [MULTIPLE_CHOICE, ['A', 'C'], ['A'], false],
    [MULTIPLE_CHOICE, ['A', 'C'], ['A', 'A'], false],
    [MULTIPLE_CHOICE, ['A', 'C'], [], false],
    [MULTIPLE_CHOICE, [], [], false],
    [MULTIPLE_CHOICE, ['A'], 'A', false],
    // single choice and judge: equal in value and in kind
    [SINGLE_CHOICE, 'B', 'B', true],
    [SINGLE_CHOICE, 'B', 'C', false],
    [SINGLE_CHOICE, 1, '1', false],
    [JUDGE, 1, 1, true],
    [JUDGE, 'A', '', false],
    // fill blank: trimmed entry against the untrimmed right text, letter case counting
    [FILL_BLANK, ['12', '5'], [' 12 ', '5'], true],
    [FILL_BLANK, ['12', '5'], ['12'], false],
    [FILL_BLANK, ['12', '5'], ['12', ''], false],
    [FILL_BLANK, ['12', '5'], ['12', '5', '7'], false],
    [FILL_BLANK, [' 12', '5'], ['12', '5'], false],
    [FILL_BLANK, ['cat'], ['Cat'], false],
    [FILL_BLANK, ['cat'], ['cat'], true],
    // full-width digits, letters and signs read as their ASCII forms, on either side
    [FILL_BLANK, ['4', '12'], ['４', '１２'], true],
    [FILL_BLANK, ['x+1'], ['ｘ＋１'], true],
    [FILL_BLANK, ['ＣＡＴ'], ['CAT'], true],
    [FILL_BLANK, ['cat'], ['ＣＡＴ'], false],
    [FILL_BLANK, ['4'], ['\u3000４\u3000'], true],
    [FILL_BLANK, ['5'], ['４'], false],
    // ... but forms that look otherwise stay apart
    [FILL_BLANK, ['x2'], ['x²'], false],
    [SPECIAL, ['03:30:00'], ['０３：３０：００'], true],
    // numbers and texts alike, on either side (the history shows the right answer as the user's)
    [FILL_BLANK, [12, 5], ['12', '5'], true],
    [FILL_BLANK, ['12', '5'], [12, 5], true],
    [FILL_BLANK, [12, 5], [12, 5], true],
    [FILL_BLANK, [12], [13], false],
    [FILL_BLANK, [0.5], ['0.50'], false],
    // special questions: by the fill-blank rule whenever there is a right answer
    [SPECIAL, ['400', '12', '24'], ['400', '12', '24'], true],
    [SPECIAL, ['400', '12', '24'], [' 400', '12 ', '24'], true],
    [SPECIAL, [400, 12, 24], ['400', '12', '24'], true],
    [SPECIAL, ['400', '12', '24'], ['400', '12', '20'], false],
    [SPECIAL, ['400', '12', '24'], ['400', '12'], false],
    [SPECIAL, ['400', '12', '24'], ['400', '', '24'], false],
    [SPECIAL, ['03:30:00'], ['03:30:00'], true],
    [SPECIAL, ['03:30:00'], ['03:30:05'], false],
    // ... and never right without one
    [SPECIAL, [], ['3', '15'], false],
    [SPECIAL, [], [], false],
    [SPECIAL, '400', ['400'], false],
    [undefined, 'A', 'A', false],
  ])('%s with the right answer %j and the user answer %j: %s', (type, answer, userAnswer, expected) => {
    expect(isTopicCorrect(judged(type, answer, userAnswer))).toBe(expected)
  })

  it.each([FILL_BLANK, SPECIAL])('%s counts a field that was never typed in as empty', (type) => {
    const userAnswer: TopicAnswer = []
    userAnswer[1] = '5'
    expect(userAnswer).toHaveLength(2)
    expect(isTopicCorrect(judged(type, ['12', '5'], userAnswer))).toBe(false)
    userAnswer[0] = '12'
    expect(isTopicCorrect(judged(type, ['12', '5'], userAnswer))).toBe(true)
  })
})

describe('hasTopicAnswer', () => {
  it.each([
    [MULTIPLE_CHOICE, ['B'], true],
    [MULTIPLE_CHOICE, [], false],
    [SINGLE_CHOICE, 'A', true],
    [SINGLE_CHOICE, '', false],
    [JUDGE, 0, true],
    [FILL_BLANK, ['', ' 3 '], true],
    [FILL_BLANK, ['', '  ', '\n'], false],
    [FILL_BLANK, [], false],
    [SPECIAL, ['', '15'], true],
    [SPECIAL, [' '], false],
    [undefined, 'A', false],
  ])('%s with %j: %s', (topicType, userAnswer, expected) => {
    expect(hasTopicAnswer({ topicType, userAnswer })).toBe(expected)
  })

  it('says no for a single choice whose stored answer was missing', async () => {
    const { toTopicList } = await import('./topicModel')
    const [topic] = toTopicList([
      { id: 1, practiceId: 1, name: 'q', value: '{"answer":"A"}', type: 0, isStudy: 0, isCorrect: 2, isDel: 0 },
    ])
    expect(topic!.userAnswer).toBe('')
    expect(hasTopicAnswer(topic!)).toBe(false)
  })
})

describe('formatAnswer', () => {
  it.each([
    [['A', 'C'], 'A、C'],
    [['12', '5', '7'], '12、5、7'],
    [[], ''],
    ['B', 'B'],
    [3, 3],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(formatAnswer(value)).toBe(expected)
  })
})

describe('getDiffDesc', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
  })

  it.each([
    [0, null],
    [1, 'one.png'],
    [2, 'one.png'],
    [3, 'three.png'],
    [5, 'three.png'],
  ])('difficulty %i gives %s', (difficulty, expected) => {
    basicInfoStore().upDataTopicConfig([
      { diff: 1, desc: 'one.png' },
      { diff: 3, desc: 'three.png' },
    ])
    expect(getDiffDesc(difficulty)).toBe(expected)
  })

  it('leaves the stored list ordered highest first', () => {
    const store = basicInfoStore()
    store.upDataTopicConfig([
      { diff: 2, desc: 'two.png' },
      { diff: 5, desc: 'five.png' },
      { diff: 1, desc: 'one.png' },
    ])
    expect(getDiffDesc(4)).toBe('two.png')
    expect(store.topicConfig.map((e) => e.diff)).toEqual([5, 2, 1])
  })

  it('gives null while no pictures are known', () => {
    expect(getDiffDesc(3)).toBeNull()
  })
})

describe('renderTopicText', () => {
  beforeAll(() => Promise.all([loadTex(), loadSanitiser()]))

  /** The TeX sources that were typeset, in order. */
  const typesetSources = (html: string) =>
    [...html.matchAll(/<annotation encoding="application\/x-tex">([\s\S]*?)<\/annotation>/g)].map((m) =>
      m[1]!.replace(/&amp;/g, '&'),
    )

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['第一行#br#第二行#br#', '第一行<br>第二行<br>'],
    ['1÷3=0.#&{3}&#', '1÷3=0.<span class="loop-decimal">3</span>'],
    ['0.#&{7}&#', '0.<span class="loop-decimal">7</span>'],
    ['0.#&{12}&#', '0.<span class="loop-decimal">1</span><span class="loop-decimal">2</span>'],
    ['0.#&{123}&#', '0.<span class="loop-decimal">1</span><span>2</span><span class="loop-decimal">3</span>'],
    ['#&{}&# 不变', '#&{}&# 不变'],
    ['#frac{1}{}# 不变', '#frac{1}{}# 不变'],
    ['#frac{}{2}# 不变', '#frac{}{2}# 不变'],
    ['#frac{{1}}{2}# 不变', '#frac{{1}}{2}# 不变'],
    ['只有一个 $ 符号', '只有一个 $ 符号'],
    ['空的 $$ 公式', '空的 $$ 公式'],
  ])('renders %j as %j', (text, html) => {
    expect(renderTopicText(text)).toBe(html)
  })

  it('typesets a fraction inline', () => {
    const html = renderTopicText('小明吃了#frac{1}{3}#个蛋糕')
    expect(html.startsWith('小明吃了<span class="katex">')).toBe(true)
    expect(html.endsWith('个蛋糕')).toBe(true)
    expect(html).toContain('class="mfrac"')
    expect(html).not.toContain('katex-display')
    expect(typesetSources(html)).toEqual(['\\frac{1}{3}'])
  })

  it('typesets display and inline formulas, the shortest display match first', () => {
    const html = renderTopicText('$$a+b$$ 与 $$c$$，以及 $x^2$')
    expect(typesetSources(html)).toEqual(['a+b', 'c', 'x^2'])
    expect(html.match(/class="katex-display"/g)).toHaveLength(2)
  })

  it.each([
    ['\f', 'rac{3}{4}', '\\frac{3}{4}'],
    ['\t', 'imes 2', '\\times 2'],
    ['\n', 'eq 1', '\\neq 1'],
    ['\r', 'ightarrow', '\\rightarrow'],
    ['\b', 'eta', '\\beta'],
  ])('reads the control character %j as the escape it once was', (control, rest, tex) => {
    for (const text of [`$${control}${rest}$`, `$$${control}${rest}$$`]) {
      const html = renderTopicText(text)
      expect(typesetSources(html)).toEqual([tex])
      expect(html).not.toContain('katex-error')
    }
  })

  it.each([
    ['算式：$$\n\\frac{1}{2}\n+ \\frac{1}{3}\n$$ 结果是多少？'],
    ['算式：$$\r\n\\frac{1}{2}\t+ \\frac{1}{3}\r\n$$ 结果是多少？'],
  ])('typesets a display formula written across lines: %j', (text) => {
    const html = renderTopicText(text)
    expect(html.match(/class="katex-display"/g)).toHaveLength(1)
    // Its line breaks are white space, not "\n" commands shown as text.
    expect(typesetSources(html)[0]).not.toMatch(/\\[nrt]/)
    expect(html.match(/class="mfrac"/g)).toHaveLength(2)
    expect(html.startsWith('算式：<span class="katex-display">')).toBe(true)
    expect(html.endsWith(' 结果是多少？')).toBe(true)
  })

  it('keeps a formula whose lines break before a "\\neq" read as the escape', () => {
    const html = renderTopicText('$$a\neq b$$')
    expect(typesetSources(html)).toEqual(['a\\neq b'])
  })

  it('shows TeX that does not parse as its source and goes on with the rest', () => {
    const html = renderTopicText('先$\\frac{1}{$后 $x$')
    expect(html).toContain('class="katex-error"')
    expect(html).toContain('>\\frac{1}{</span>')
    expect(html.startsWith('先')).toBe(true)
    expect(typesetSources(html)).toEqual(['x'])
  })

  it('keeps a typeset dollar sign from starting another formula', () => {
    const html = renderTopicText('$$\\$5$$ 和 $y$')
    expect(typesetSources(html)).toEqual(['\\$5', 'y'])
  })

  it('sanitises the server markup around the formulas', () => {
    const html = renderTopicText(
      '<b onclick="x()">读</b><img src="a.png" onerror="alert(1)">$x$<script>alert(2)</script>',
    )
    expect(html).toContain('<b>读</b><img src="a.png"><span class="katex">')
    expect(html).not.toMatch(/onclick|onerror|script/)
  })

  describe('when the renderer throws', () => {
    it('warns with the fraction markup and shows A/B', () => {
      vi.spyOn(katex, 'renderToString').mockImplementation(() => {
        throw new Error('boom')
      })
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(renderTopicText('一共#frac{2}{5}#。')).toBe('一共2/5。')
      expect(warn).toHaveBeenCalledTimes(1)
      expect(warn.mock.calls[0]).toContain('#frac{2}{5}#')
    })

    it('shows the TeX of a formula without its dollar signs', () => {
      vi.spyOn(katex, 'renderToString').mockImplementation(() => {
        throw new Error('boom')
      })
      expect(renderTopicText('$$a+b$$ 和 $c$')).toBe('a+b 和 c')
    })
  })
})

describe('KaTeX on need', () => {
  /** A fresh copy of the module, with KaTeX not yet loaded, and the number of times it was loaded. */
  async function fresh(failFirst = false) {
    vi.resetModules()
    const loads = { count: 0 }
    vi.doMock('./texTypeset', async (importOriginal) => {
      loads.count++
      if (failFirst && loads.count === 1) throw new Error('offline')
      return importOriginal()
    })
    const module = await import('./topicUtils')
    // The sanitiser is in: only KaTeX is left to come.
    await (await import('@/utils/sanitizeOnNeed')).loadSanitiser()
    return { ...module, loads }
  }

  afterEach(() => {
    vi.doUnmock('./texTypeset')
    vi.resetModules()
  })

  it('is not loaded for texts without formulas', async () => {
    const t = await fresh()
    await t.prepareTopicText(['3 + 5 = （　）', '第一行#br#0.#&{3}&#', '$ 不成对', null])
    expect(t.renderTopicText('0.#&{3}&#')).toContain('loop-decimal')
    expect(t.loads.count).toBe(0)
  })

  it('shows a formula as its source until it is in, then renders the text again', async () => {
    const t = await fresh()
    const html = computed(() => t.renderTopicText('一共 #frac{2}{5}#，即 $x^2$'))
    expect(html.value).toBe('一共 2/5，即 x^2')
    await t.loadTex()
    expect(html.value).toContain('class="katex"')
    expect(t.loads.count).toBe(1)
  })

  it('makes a question ready once the formulas of any of its texts can be typeset', async () => {
    const t = await fresh()
    const topic = { title: '算一算', analysis: '', options: [{ id: 'A', title: '$\\frac{4}{5}$', imageUrl: '' }] }
    await t.prepareTopicText(t.topicTexts(topic))
    expect(t.renderTopicText(topic.options[0]!.title)).toContain('class="katex"')
  })

  it('typesets a text rendered ahead once, however often it is shown', async () => {
    vi.resetModules()
    const typeset = vi.fn()
    vi.doMock('./texTypeset', async (importOriginal) => {
      const real = await importOriginal<typeof import('./texTypeset')>()
      return { renderTex: typeset.mockImplementation(real.renderTex) }
    })
    const t = await import('./topicUtils')
    await (await import('@/utils/sanitizeOnNeed')).loadSanitiser()
    const text = '一共 #frac{2}{5}#，即 $x^2$'
    // Before KaTeX is in, what shows is not kept: the text is rendered again once it is.
    expect(t.renderTopicText(text)).toBe('一共 2/5，即 x^2')
    await t.loadTex()
    t.renderAhead([text])
    expect(typeset).toHaveBeenCalledTimes(2)
    const shown = t.renderTopicText(text)
    expect(shown).toContain('class="katex"')
    expect(t.renderTopicText(text)).toBe(shown)
    expect(typeset).toHaveBeenCalledTimes(2)
  })

  it('keeps the source when it cannot be loaded, and tries again with the next formula', async () => {
    const t = await fresh(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await t.prepareTopicText(['$a+b$'])
    expect(t.renderTopicText('$a+b$')).toBe('a+b')
    await t.prepareTopicText(['$a+b$'])
    expect(t.renderTopicText('$a+b$')).toContain('class="katex"')
    expect(t.loads.count).toBe(2)
  })
})

describe('question texts without their parts', () => {
  /** A fresh copy of the module; the sanitiser and KaTeX each fail their first `fails` loads. */
  async function fresh({ sanitiserFails = 0, texFails = 0 } = {}) {
    vi.resetModules()
    const loads = { sanitiser: 0, tex: 0 }
    vi.doMock('@/utils/sanitize', async (importOriginal) => {
      if (++loads.sanitiser <= sanitiserFails) throw new Error('503')
      return importOriginal()
    })
    vi.doMock('./texTypeset', async (importOriginal) => {
      if (++loads.tex <= texFails) throw new Error('503')
      return importOriginal()
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    return { ...(await import('./topicUtils')), loads }
  }

  afterEach(() => {
    vi.doUnmock('@/utils/sanitize')
    vi.doUnmock('./texTypeset')
    vi.resetModules()
  })

  it.each([
    ['<p>5 + ___ = 9，3 + ___ = 10</p>', '5 + ___ = 9，3 + ___ = 10'],
    ['<b>粗体</b>的课<img src=x onerror="alert(1)">', '粗体的课'],
    ['a &lt; b #br# <p>第二行</p>', 'a &lt; b<br>第二行'],
    ['一共 #frac{3}{5}# 个', '一共 3/5 个'],
    ['$\\frac{3}{5} + \\frac{1}{5} =$', '3/5 + 1/5 ='],
    ['$$2 \\times 3 \\div \\left( 1 \\right)$$', '2 × 3 ÷ ( 1 )'],
  ])('reads %s as %s when the sanitiser cannot be loaded', async (text, shown) => {
    const t = await fresh({ sanitiserFails: 1 })
    await t.prepareTopicText([text])
    expect(t.renderTopicText(text)).toBe(shown)
  })

  it('reads a formula as text when KaTeX failed, and asks for it again only with the next question', async () => {
    const t = await fresh({ texFails: 1 })
    await t.prepareTopicText(['$\\frac{3}{5}$'])
    const html = computed(() => t.renderTopicText('$\\frac{3}{5} + \\frac{1}{5} =$'))
    expect(html.value).toBe('3/5 + 1/5 =')
    for (let i = 0; i < 5; i++) t.renderTopicText(`$${i}+\\frac{1}{2}$`)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(t.loads.tex).toBe(1)
    // The next question prepares its texts: one more load, and the text is typeset.
    await t.prepareTopicText(['$1+1$'])
    expect(t.loads.tex).toBe(2)
    expect(html.value).toContain('class="katex"')
  })

  it('says which texts wait, and stops waiting for a part that never comes after its wait', async () => {
    const t = await fresh()
    expect(t.topicTextWaits(['3 + 5 =', '第一行#br#'])).toBe(false)
    expect(t.topicTextWaits(['<b>x</b>'])).toBe(true)
    vi.doMock('./texTypeset', () => new Promise(() => {}))
    vi.useFakeTimers()
    try {
      let done = false
      void t.prepareTopicText(['$x$'], 10_000).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(9_999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
      expect(t.topicTextWaits(['$x$'])).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
