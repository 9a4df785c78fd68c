// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { blankTitle, splitBlanks } from './fillBlank'
import { loadSanitiser } from '@/utils/sanitizeOnNeed'
import { loadTex } from '../topicUtils'

// Titles show typeset and sanitised.
beforeAll(() => Promise.all([loadTex(), loadSanitiser()]))

const text = (t: string) => ({ kind: 'text', text: t })
const blank = (index: number) => ({ kind: 'blank', index })

describe('splitBlanks', () => {
  it.each([
    ['a___b###c', [text('a'), blank(0), text('b'), blank(1), text('c')]],
    ['a____b', [text('a'), blank(0), text('b')]],
    ['a__b##c', [text('a__b##c')]],
    ['___a', [blank(0), text('a')]],
    ['a###', [text('a'), blank(0)]],
    // two kinds of run that touch are two blanks; a run of one kind is one blank however long
    ['___###', [blank(0), blank(1)]],
    ['a________b', [text('a'), blank(0), text('b')]],
    ['____##', [blank(0), text('##')]],
    ['no blank here', [text('no blank here')]],
    // question markup around the runs stays whole in its text piece
    ['#frac{1}{4}#的 3 倍是 ___#br#', [text('#frac{1}{4}#的 3 倍是 '), blank(0), text('#br#')]],
    ['', []],
  ])('%j', (title, pieces) => {
    expect(splitBlanks(title)).toEqual(pieces)
  })

  it('gives the same pieces when called again', () => {
    expect(splitBlanks('1___2')).toEqual(splitBlanks('1___2'))
    expect(splitBlanks(undefined)).toEqual([])
  })
})

describe('blankTitle', () => {
  /** The rendered title as HTML, each slot written as [k]. */
  function shown(title: string) {
    const { content, slots } = blankTitle(title)
    slots.forEach((slot) => slot.replaceWith(`[${slot.dataset.blankSlot}]`))
    const holder = document.createElement('div')
    holder.append(content)
    return { html: holder.innerHTML, count: slots.length }
  }

  it.each([
    // markup around the blanks stays whole
    ['<p>5 + ___ = 9</p>', '<p>5 + [0] = 9</p>'],
    ['<p>3 + ___</p><p>### + 2</p>', '<p>3 + [0]</p><p>[1] + 2</p>'],
    ['<b>___</b>###', '<b>[0]</b>[1]'],
    ['a#br#___', 'a<br>[0]'],
    // what the sanitiser removes goes, the blanks stay
    ['<span onclick="x()">___</span><script>x()</script>', '<span>[0]</span>'],
    // a blank inside an attribute gets its slot at the end, and the attribute goes
    ['<img alt="___" src="/q.png">看图', '<img src="/q.png">看图[0]'],
    // characters of the title that look like slots are not slots
    ['a\ue000b ___', 'ab [0]'],
    ['没有空 __ ##', '没有空 __ ##'],
    ['', ''],
  ])('%j', (title, html) => {
    expect(shown(title).html).toBe(html)
  })

  // A formula cannot hold an input: it is typeset whole, a box at each blank, and the inputs follow it.
  it.each([
    ['$x + ___ = 3$', 'x+□=3[0]'],
    ['#frac{___}{4}# 与 ___', '4□[0] 与 [1]'],
    ['$\\frac{___}{___} + ### = 1$ 和 ___', '□□+□=1[0][1][2] 和 [3]'],
    ['$$\\frac{3}{5} + ___ = 1$$', '53+□=1[0]'],
    ['___ + $\\frac{1}{2}$ = 1', '[0] + 21 = 1'],
  ])('typesets a formula with blanks whole, its inputs after it: %j', (title, text) => {
    const { content, slots } = blankTitle(title)
    expect(content.querySelectorAll('.fill-blank-slot')).toHaveLength(slots.length)
    expect(content.querySelectorAll('.katex-error')).toHaveLength(0)
    slots.forEach((slot) => slot.replaceWith(`[${slot.dataset.blankSlot}]`))
    for (const hidden of content.querySelectorAll('.katex-mathml')) hidden.remove()
    // Without the zero-width spaces of KaTeX's fractions.
    expect(content.textContent!.replace(/\u200b/g, '')).toBe(text)
    expect(content.textContent).not.toMatch(/[\ue000-\uf8ff]|\\frac|\$/)
  })

  // A page-wide property each attribute could take over once the blank's character is gone.
  it.each([
    ['name', '<img name="create___Element" src="/q.png">', () => typeof document.createElement],
    ['name', '<img name="query###Selector" src="/q.png">', () => typeof document.querySelector],
    ['name', '<img name="coo___kie" src="/q.png">', () => typeof document.cookie],
    ['id', '<b id="getElement___ById">b</b>', () => typeof document.getElementById],
    ['id', '<b id="loca###tion">b</b>', () => typeof window.location.href],
    ['class', '<b class="van-___overlay">b</b>', () => document.querySelectorAll('.van-overlay').length],
    [
      'style',
      '<b style="color:red;posi___tion:fixed;inset:0">b</b>',
      () => document.querySelectorAll('[style*=fixed]').length,
    ],
    [
      'href',
      '<a href="java___script:alert(1)">a</a>',
      () => document.querySelector('[href]')?.getAttribute('href') ?? null,
    ],
  ])('a blank inside %s changes nothing of the page: %j', (_attribute, title, probe) => {
    const before = probe()
    const { content, slots } = blankTitle(`<p>看 ___ 题</p>${title}`)
    const holder = document.createElement('div')
    holder.append(content)
    document.body.append(holder)
    try {
      expect(probe()).toEqual(before)
      expect(slots).toHaveLength(2)
      // No attribute was rewritten into a value the sanitiser did not see.
      expect(holder.innerHTML).not.toMatch(
        /createElement|querySelector|cookie|getElementById|location|van-overlay|fixed|javascript/,
      )
    } finally {
      holder.remove()
    }
  })

  it('has as many slots as the title has blanks, in their order', () => {
    const title = '#frac{1}{4}#的 3 倍是 ___，___ 和 ###'
    const { slots } = blankTitle(title)
    expect(slots.map((s) => s.dataset.blankSlot)).toEqual(['0', '1', '2'])
    expect(slots).toHaveLength(splitBlanks(title).filter((p) => p.kind === 'blank').length)
  })
})
