// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import MarkdownIt from 'markdown-it'
import katex from 'katex'
import { createMarkdownBlocks, renderMarkdown, sanitizeHtml, texMarkup } from './markup'
import { markTypeset, unmarkTypeset } from './texMark'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<svg><script>alert(1)</script><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', '<math><mi>x</mi></math>'],
    ['<span style="color:red" onclick="x()">红</span>', '<span style="color:red">红</span>'],
    ['<iframe src="https://evil"></iframe><b>b</b>', '<b>b</b>'],
    // script addresses in every spelling a browser accepts
    ['<a href="  JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="java&#x09;script:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="vbscript:msgbox(1)">a</a>', '<a>a</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    // a link shows as its text, whatever its scheme
    ['<a href="https://example.com/x" target="_blank">ok</a>', '<a>ok</a>'],
    // SVG: links, animation that rewrites attributes, foreign HTML, external uses
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['<svg><animate attributeName="href" values="javascript:alert(1)"/></svg>', '<svg></svg>'],
    ['<svg><set attributeName="onmouseover" to="alert(1)"/></svg>', '<svg></svg>'],
    ['<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>', '<svg></svg>'],
    ['<svg><use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=#x"/></svg>', '<svg></svg>'],
    ['<svg><style>@import "//evil"</style><circle r="2"/></svg>', '<svg><circle r="2"></circle></svg>'],
    // MathML: script links and the namespace confusion that re-parses as HTML
    ['<math href="javascript:alert(1)"><mi>x</mi></math>', '<math><mi>x</mi></math>'],
    ['<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>', '<math>x</math>'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '<math><mtext><table></table></mtext></math>'],
    [
      '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=alert(1) src>">',
      '<math><mtext></mtext></math>',
    ],
    // elements that act on the page, and handlers on harmless ones
    [
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="//evil/"><link rel="stylesheet" href="//evil">',
      '',
    ],
    ['<details open ontoggle=alert(1)>d</details>', '<details open="">d</details>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    ['<template><img src=x onerror=alert(1)></template>', ''],
  ])('cleans %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([null, undefined, ''])('gives empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('renderMarkdown', () => {
  it('renders markdown with single line breaks kept, bare addresses as text and typography', () => {
    const html = renderMarkdown('**棒** 第一行\n第二行 -- see https://example.com')
    expect(html).toContain('<strong>棒</strong>')
    expect(html).toContain('第一行<br>')
    expect(html).toContain('see https://example.com</p>')
    expect(html).toContain('–')
  })

  it('keeps raw HTML but sanitises it', () => {
    expect(renderMarkdown('<b onclick="x()">ok</b><script>bad()</script>')).toBe('<p><b>ok</b></p>\n')
  })

  it.each([
    ['[x](javascript:alert(1))'],
    ['[x](JAVASCRIPT:alert(1))'],
    ['![i](javascript:alert(1))'],
    ['<javascript:alert(1)>'],
    ['[x](data:text/html;base64,PHNjcmlwdD4=)'],
    ['<a href="javascript:alert(1)">raw</a>'],
    ['<img src=x onerror="alert(1)">'],
  ])('makes no script link or handler of %s', (input) => {
    const html = renderMarkdown(input)
    expect(html).not.toMatch(/href="[^"]*(javascript|data):/i)
    expect(html).not.toMatch(/onerror|<script/i)
  })

  it('shows text the renderer cannot take as plain text, still sanitised', () => {
    vi.spyOn(MarkdownIt.prototype, 'render').mockImplementation(() => {
      throw new Error('renderer failed')
    })
    expect(renderMarkdown('a < b\n<img src=x onerror=alert(1)>')).toBe(
      '<p>a &lt; b<br>&lt;img src=x onerror=alert(1)&gt;</p>',
    )
  })

  it('shows a number as its text', () => {
    expect(renderMarkdown(42 as unknown as string)).toBe('<p>42</p>\n')
  })

  it('renders nothing for empty or blank text', () => {
    expect(renderMarkdown('')).toBe('')
    expect(renderMarkdown('  \n ')).toBe('')
    expect(renderMarkdown(null)).toBe('')
  })
})

describe('sanitizeHtml with texMarkup', () => {
  const mark = 'tex-test'
  /** KaTeX's HTML as a render marks, sanitises and unmarks it. */
  const typeset = (html: string) => unmarkTypeset(sanitizeHtml(markTypeset(html, mark), texMarkup(mark)), mark)

  /** The same markup parsed, so that only a serialisation may differ ("/>" against "></path>"). */
  const parsed = (html: string) => {
    const t = document.createElement('template')
    t.innerHTML = html
    return t.content
  }

  it.each([
    ['\\frac{1}{2}', false],
    ['\\sqrt{x^2+1}', true],
    ['\\overrightarrow{AB} \\neq \\overline{CD}', false],
    ['\\color{red}{x} + \\boxed{3} \\times \\cancel{5}', false],
    ['\\underbrace{a+a+\\cdots+a}_{n个} = \\text{共}n个', true],
    ['\\begin{matrix} 1 & 2 \\\\ 3 & 4 \\end{matrix}', true],
    ['\\frac{a}{', false],
    // raised and shifted parts, rules, boxes and kerns: KaTeX's own inline styles
    ['\\int_0^1 x\\,dx + \\sum_{i=1}^{n} i', false],
    ['\\rule{1em}{2pt} \\raisebox{0.5em}{z} \\hat{a} \\not= b \\!\\!c', false],
    ['\\colorbox{yellow}{x} \\fcolorbox{red}{white}{y} \\pmb{w}', true],
  ])('keeps what KaTeX writes for %s whole', (tex, displayMode) => {
    const html = katex.renderToString(tex, { displayMode, throwOnError: false, strict: false })
    expect(parsed(typeset(html)).isEqualNode(parsed(html))).toBe(true)
  })

  it('keeps the TeX source out of sight in its annotation, where the base config would spill it as text', () => {
    const html = katex.renderToString('x^2', { throwOnError: false })
    expect(typeset(html)).toContain('<annotation encoding="application/x-tex">x^2</annotation>')
    expect(sanitizeHtml(html)).toContain('</mrow>x^2</math>')
  })

  it.each([
    [
      '<math><semantics><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></semantics></math>',
      'onerror',
    ],
    ['<math><semantics><annotation><img src=x onerror=alert(1)></annotation></semantics></math>', 'onerror'],
    ['<math><annotation><style><img src=x onerror=alert(1)></style></annotation></math>', 'onerror'],
    ['<svg><path d="M0 0" onload="alert(1)"/><script>alert(2)</script></svg>', 'alert'],
    ['<span class="katex" onclick="alert(1)">x</span>', 'onclick'],
  ])('still cleans server markup that dresses up as a formula: %s', (input, bad) => {
    const clean = sanitizeHtml(input, texMarkup(mark))
    expect(clean).not.toContain(bad)
    expect(clean).not.toContain('annotation-xml')
  })
})

describe('createMarkdownBlocks', () => {
  const answer = [
    '### 第 1 步：读懂题目',
    '先把题目读两遍，**圈出关键的数**和问题。想一想："题目问什么？"',
    '1. 找出已知条件\n2. 找出要求的问题\n3. 想一想用什么方法',
    '| 算式 | 得数 |\n| --- | --- |\n| 3 + 5 | 8 |\n| 9 - 4 | 5 |',
    '> 小提示：做完以后\n验一验。',
    '- 认真读题\n- 一步一步地算\n\n- *检查*一遍',
    '```\n3 + 5\n\n= 8\n```',
    '    缩进的代码\n\n    第二行',
    '标题\n---',
    '1. 第一条\n\n2. 第二条\n\n3. 第三条',
    '结束了 (c) -- 看 https://example.test',
  ].join('\n\n')

  /**
   * Feeds the text in pieces of `size` characters; at every step the blocks
   * make the whole text's HTML, and (unless the text must render whole) no
   * finished block changes.
   */
  function stream(text: string, size: number, keepsBlocks = true) {
    const blocks = createMarkdownBlocks()
    const chars = Array.from(text)
    let shown: readonly string[] = []
    for (let at = size; at < chars.length + size; at += size) {
      const prefix = chars.slice(0, at).join('')
      const { finished, growing } = blocks.render(prefix)
      expect(finished.join('') + growing, JSON.stringify(prefix)).toBe(renderMarkdown(prefix))
      if (keepsBlocks) expect(finished.slice(0, shown.length)).toEqual(shown)
      shown = finished
    }
    return blocks.render(text)
  }

  it.each([1, 3, 7])(
    'renders a growing answer in pieces of %i as the whole text renders, finished blocks kept',
    (size) => {
      const last = stream(answer, size)
      expect(last.finished).toHaveLength(9)
      // Only what follows the last complete block is rendered again: the last line may still change it.
      expect(last.growing).toBe(renderMarkdown(answer.slice(answer.indexOf('1. 第一条'))))
    },
  )

  it.each([
    ['Windows line breaks', '第一段\r\n\r\n- 一\r\n- 二\r\n\r\n最后', true],
    ['a lazy quote and a setext heading', '> 引用\n接着\n\n标题\n===\n\n段落', true],
    // A link reference reaches back to earlier blocks: those render again with it.
    [
      'link references that reach back',
      '看 [这里][1] 和 [那里][1]\n\n- 一\n- 二\n\n[1]: https://example.test\n\n后面',
      false,
    ],
    // Raw HTML open across blank lines: the blocks it spans are one until it closes.
    ['an inline element over two paragraphs', '<b>粗\n\n还是粗</b>\n\n不粗', true],
    ['an HTML block around paragraphs', '<div style="color: red">\n\n红\n\n- 也红\n\n</div>\n\n不红', true],
    ['nested elements closed blocks apart', '<i>斜 <b>粗\n\n都有</b>\n\n还斜</i> 完\n\n正常', true],
  ])('keeps to the whole text with %s', (_, text, keepsBlocks) => {
    stream(text, 2, keepsBlocks)
  })

  it('lets void tags and commented tags finish their blocks', () => {
    const last = stream('一<br>二<img src="/a.png">\n\n<!-- <b> -->三\n\n四\n', 2)
    expect(last.finished).toHaveLength(2)
  })

  describe('with formulas', () => {
    const fake = (tex: string, display: boolean) => `<span class="katex${display ? '-display' : ''}">[${tex}]</span>`

    it.each([
      [
        '$\\frac{a_1}{b_2} * c$ 和 $x_1*y_2$',
        '<p><span class="katex">[\\frac{a_1}{b_2} * c]</span> 和 <span class="katex">[x_1*y_2]</span></p>\n',
      ],
      ['答：\\(\\frac{4}{5}\\) 对', '<p>答：<span class="katex">[\\frac{4}{5}]</span> 对</p>\n'],
      [
        '算式\n\n$$\n\\frac{3}{5} + \\frac{1}{5}\n$$\n\n完',
        '<p>算式</p>\n<p><span class="katex-display">[\n\\frac{3}{5} + \\frac{1}{5}\n]</span></p>\n<p>完</p>\n',
      ],
      // not a formula: a lone sign, an empty pair, an opened parenthesis without its end
      ['价钱 $5，\\( 没有结束', '<p>价钱 $5，( 没有结束</p>\n'],
      ['空的 $$ $$ 不算', '<p>空的 $$ $$ 不算</p>\n'],
    ])('typesets %j in place, its TeX untouched by markdown', (text, html) => {
      const { finished, growing } = createMarkdownBlocks({ tex: fake }).render(text)
      expect(finished.join('') + growing).toBe(html)
    })

    it('shows the source while a formula cannot be typeset, and without a typesetter reads the text as markdown', () => {
      expect(createMarkdownBlocks({ tex: () => null }).render('$a<b>_1$').growing).toBe('<p>a&lt;b&gt;_1</p>\n')
      expect(createMarkdownBlocks().render('$\\(x\\)$').growing).toBe('<p>$(x)$</p>\n')
    })

    it('sends what is typeset through the sanitiser, keeping KaTeX whole', () => {
      const hostile = createMarkdownBlocks({ tex: () => '<img src=x onerror="alert(1)"><script>alert(2)</script>' })
      expect(hostile.render('$x$').growing).toBe('<p><img src="x"></p>\n')
      const real = (tex: string, displayMode: boolean) =>
        katex.renderToString(tex, { displayMode, throwOnError: false })
      const { growing } = createMarkdownBlocks({ tex: real }).render('$x^2$')
      expect(growing).toContain('<annotation encoding="application/x-tex">x^2</annotation>')
      const mark = 'tex-t'
      expect(growing).toBe(
        `<p>${unmarkTypeset(sanitizeHtml(markTypeset(real('x^2', false), mark), texMarkup(mark)), mark)}</p>\n`,
      )
    })
  })

  it('keeps formula styles on the formulas it typeset, never on server markup that names their classes', () => {
    const real = (tex: string, displayMode: boolean) => katex.renderToString(tex, { displayMode, throwOnError: false })
    const { growing } = createMarkdownBlocks({ tex: real }).render(
      '<span class="katex"><span class="vlist" style="position:relative;top:-500px;height:3000px">盖</span></span> $x$',
    )
    expect(growing).not.toMatch(/top:-500px|height:3000px|position/)
    expect(growing).toMatch(/class="katex-strut" style="height:/)
    expect(growing).not.toMatch(/\btex-/)
  })

  it('starts again when the text is replaced, and sanitises every block', () => {
    const blocks = createMarkdownBlocks()
    blocks.render('第一段\n\n<img src=x onerror="alert(1)">\n\n第三段')
    const replaced = blocks.render('小星不在! 可以联系官方处理哦~')
    expect(replaced).toEqual({ finished: [], growing: '<p>小星不在! 可以联系官方处理哦~</p>\n' })
    const html = blocks.render('<div>\n\n<img src=x onerror="alert(1)">\n\n</div>\n\n<script>alert(2)</script>\n\n完')
    expect(html.finished.join('') + html.growing).not.toMatch(/onerror|<script/)
    expect(blocks.render('')).toEqual({ finished: [], growing: '' })
  })
})
