// @vitest-environment jsdom
// Server markup through every way it reaches the page: whatever it holds, no
// style that moves content out of its box, no link and no template survive,
// its text stays, and a second pass changes nothing.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadTex, renderTopicText } from '@/views/topic/topicUtils'
import { renderMarkdown, sanitizeHtml, texMarkup } from './markup'
import { unmarkTypeset } from './texMark'
import { loadSanitiser, sanitizeHtmlOnNeed } from './sanitizeOnNeed'

// Question markup loads KaTeX and the sanitiser on need: here they are in.
beforeAll(() => Promise.all([loadTex(), loadSanitiser()]))

/**
 * One way server text becomes markup, paired with the second pass that has to leave its result
 * unchanged.
 */
interface MarkupPath {
  render: (text: string) => string
  /** Typeset TeX keeps KaTeX's own shifts inside its formulas (relative places, offsets, sizes, negative kerns). */
  tex: boolean
  /**
   * Takes the output of `render`, not the input text, so it runs a sanitising pass even where
   * `render` does more: markdown is not rendered twice.
   */
  again: (html: string) => string
}

/**
 * Each entry becomes a describe block of its own and runs through every row of CASES, so a path
 * added here is held to all of them.
 */
const PATHS: Record<string, MarkupPath> = {
  sanitizeHtml: { render: (t) => sanitizeHtml(t), tex: false, again: (h) => sanitizeHtml(h) },
  'sanitizeHtml with texMarkup': {
    // No row of CASES carries the class tex-test, so the wider formula styles find no marked box
    // to apply in and the text styles decide.
    render: (t) => sanitizeHtml(t, texMarkup('tex-test')),
    tex: true,
    // The same mark as in the first pass, so that both passes judge each style by the same rules.
    again: (h) => sanitizeHtml(h, texMarkup('tex-test')),
  },
  renderTopicText: {
    render: renderTopicText,
    tex: true,
    // Its formulas are its own: a second pass knows them as the first did.
    again: (h) =>
      unmarkTypeset(
        sanitizeHtml(h.replaceAll('class="katex"', 'class="katex tex-test"'), texMarkup('tex-test')),
        'tex-test',
      ),
  },
  renderMarkdown: { render: renderMarkdown, tex: false, again: (h) => sanitizeHtml(h) },
}

/**
 * A template's content belongs to an inert document: pictures do not load and handlers do not run
 * while the tests look at it. Content of a nested template sits in a fragment of its own, so
 * neither `querySelectorAll('*')` nor `textContent` reaches into it; only the nested template
 * element itself is seen.
 */
const parse = (html: string) => {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

/**
 * Sizes that only an img may carry outside a formula; `escapes` reports them on other tags.
 */
const PICTURE_SIZES = new Set(['width', 'max-width', 'height'])

/** What in this HTML could draw outside its box or take the child away. */
function escapes(html: string, tex: boolean): string[] {
  // Entries read `tag[attr]` or `tag{property:value}`, so a failed comparison with the empty list
  // names what got through.
  const found: string[] = []
  for (const el of parse(html).querySelectorAll('*')) {
    const tag = el.nodeName.toLowerCase()
    // `closest` counts the element itself, so KaTeX's outer box has the formula leeway too. On a
    // path without TeX the class name alone loosens nothing.
    const formula = tex && !!el.closest('.katex')
    if (tag === 'template') found.push('template')
    for (const attr of ['href', 'xlink:href', 'target', 'ping'])
      if (el.hasAttribute(attr)) found.push(`${tag}[${attr}]`)
    for (const declaration of (el.getAttribute('style') ?? '').split(';')) {
      const [property = '', value = ''] = declaration.split(':').map((s) => s.trim().toLowerCase())
      if (!property) continue
      // Colour functions are taken out before parentheses are looked for, so `rgba(255, 0, 0,
      // 0.2)` passes while `calc(100vw * 3)` does not. The property list is tested by prefix, so
      // `overflow-x` falls under `overflow`. The last three conditions apply outside formulas
      // only, because KaTeX builds its boxes from offsets, sizes and negative margins.
      const bad =
        /[()]/.test(value.replace(/\b(?:rgba?|hsla?)\([^()]*\)/g, '')) ||
        /important|\\/.test(value) ||
        /^(inset|z-index|transform|translate|rotate|scale|animation|transition|display|float|right|clip|contain|overflow)/.test(
          property,
        ) ||
        (property === 'position' && !(formula && value === 'relative')) ||
        (!formula && /^(top|left|bottom|min-|max-height)/.test(property)) ||
        (!formula && PICTURE_SIZES.has(property) && tag !== 'img') ||
        (!formula && /^margin/.test(property) && /(^|\s)-/.test(value))
      if (bad) found.push(`${tag}{${property}:${value}}`)
    }
  }
  return found
}

// Layout escapes, links and templates, each with a text that must still show.
const CASES: [string, string][] = [
  ['<div style="position:fixed;inset:0;z-index:99999;background:red">盖住整个页面</div>', '盖住整个页面'],
  ['<p style="position:absolute;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh">满屏</p>', '满屏'],
  ['<span style="POSITION : FIXED ; Top:0">大写</span>', '大写'],
  ['<span style="position:sticky;top:0">粘住</span>', '粘住'],
  ['<span style="color:red;position:fixed !important">重要</span>', '重要'],
  ['<span style="transform:translate(-100vw, 0) scale(20);rotate:45deg">变形</span>', '变形'],
  ['<span style="animation:spin 1s infinite;transition:all 9s">转圈</span>', '转圈'],
  ['<div style="width:5000px;min-height:3000px;height:100vh">很大</div>', '很大'],
  ['<span style="margin-top:-9999px;margin:-50vw 0 0">拉走</span>', '拉走'],
  ['<span style="background:url(https://evil.example/x.png);background-image:url(a)">背景</span>', '背景'],
  ['<span style="color:var(--x);font-size:calc(100vw * 3);color:expression(alert(1))">函数</span>', '函数'],
  ['<span style="pos\\ition:fixed;col\\6fr:red;color:/**/red">转义</span>', '转义'],
  ['<span style="display:block;float:left;clip-path:none;overflow:visible">盒子</span>', '盒子'],
  ['<img src="a.png" style="position:fixed;inset:0;width:2000px;max-width:100%"> 图片', '图片'],
  ['<a href="https://example.com/away">外面的网站</a>', '外面的网站'],
  ['<a href="#/main?token=x" target="_blank">应用里的页面</a>', '应用里的页面'],
  ['<a href="tel:10086">打电话</a> <a href="mailto:a@b.c">写信</a> <a href="//evil.example">无协议</a>', '打电话'],
  [
    '<svg><a xlink:href="https://example.com"><text>矢量</text></a><a href="https://x.example"><text>二</text></a></svg>',
    '矢量',
  ],
  ['<map name="m"><area href="https://example.com" shape="default"></map><img usemap="#m" src="a.png">区域', '区域'],
  ['<math><mi href="https://example.com">公式</mi></math>', '公式'],
  ['<template><b>藏起来</b></template><p><template><img src="x"></template>模板</p>', '模板'],
  // TeX that asks for a link or a style of its own
  ['$\\href{https://example.com}{链接}$ $\\htmlStyle{position:fixed;inset:0}{x}$ $\\url{https://example.com}$', '链接'],
]

describe.each(Object.entries(PATHS))('%s', (_, path) => {
  // The three checks need each other: the first would accept empty output, the second would accept
  // untouched input, and the third shows that the result is stable.
  it.each(CASES)('keeps %s inside its box and inert', (input, text) => {
    const html = path.render(input)
    expect(escapes(html, path.tex)).toEqual([])
    // Contained rather than equal, since some rows hold more text than they name, such as the row
    // with three links that names the first.
    expect(parse(html).textContent).toContain(text)
    // Compared as strings, so a changed quote or semicolon counts as well. For the row with
    // `color:red;position:fixed !important`, the first pass rebuilds the style as `color:red;`. In
    // the second, the empty piece after the semicolon is skipped, the style counts as whole and
    // comes back as written.
    expect(path.again(html)).toBe(html)
  })
})

describe('markdown links', () => {
  // An inline link, an address in angle brackets, bare addresses, and an in-app link beside a
  // picture: each is written differently but must end as text.
  it.each([
    ['[看看这里](https://example.com)', '看看这里'],
    ['<https://example.com/auto>', 'https://example.com/auto'],
    ['看 https://example.com/bare 和 www.example.com', 'https://example.com/bare'],
    ['[回首页](#/main) ![图](https://example.com/a.png)', '回首页'],
  ])('shows %s as text, never as a link', (input, text) => {
    const html = renderMarkdown(input)
    // No formula leeway here: the markdown path is held to the text styles throughout.
    expect(escapes(html, false)).toEqual([])
    // An anchor without an address may remain; the selector matches only one that still carries
    // `href`.
    expect(parse(html).querySelector('a[href]')).toBeNull()
    expect(parse(html).textContent).toContain(text)
  })
})

// `keptStyle` returns a style untouched when every declaration stays, and otherwise rebuilds it as
// `property:value;` pieces. Hence the closing semicolon in `color:red;`, where removing
// `!important` already counts as a change. When nothing is kept, the whole attribute goes.
describe('kept styles', () => {
  it.each([
    // formatting stays, as it was written when all of it stays
    [
      '<span style="color:#e03e2d;font-size:18px;font-weight:700">红字</span>',
      '<span style="color:#e03e2d;font-size:18px;font-weight:700">红字</span>',
    ],
    [
      '<p style="text-align:center;line-height:1.8;margin:0 auto 12px;padding:4px 8px;text-decoration:underline">居中</p>',
      '<p style="text-align:center;line-height:1.8;margin:0 auto 12px;padding:4px 8px;text-decoration:underline">居中</p>',
    ],
    [
      '<span style="background-color:rgba(255, 0, 0, 0.2);font-style:italic">底色</span>',
      '<span style="background-color:rgba(255, 0, 0, 0.2);font-style:italic">底色</span>',
    ],
    // only what may stay, without "!important"
    ['<div style="position:fixed;inset:0;background:red">盖住</div>', '<div style="background:red;">盖住</div>'],
    ['<span style="color:red !important;z-index:9">重要</span>', '<span style="color:red;">重要</span>'],
    ['<div style="width:100vw;color:blue">宽</div>', '<div style="color:blue;">宽</div>'],
    // sizes on pictures only, and no cap of a picture's own wider than its box
    [
      '<img src="a.png" style="width:640px;max-width:100%;height:80px">',
      '<img src="a.png" style="width:640px;max-width:100%;height:80px">',
    ],
    ['<img src="a.png" style="width:50%;max-width:2000px">', '<img src="a.png" style="width:50%;">'],
    ['<img src="a.png" style="max-width:none;max-width:150%">', '<img src="a.png">'],
    ['<span style="position:fixed">没了</span>', '<span>没了</span>'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

// Style values go through `bounded`, width and height attributes through `sizeAttribute`.
// `line-height:400` fails the unitless limit of 3, `10vh` fails because vh has no limit listed,
// and `1e9` fails because the attribute pattern takes no exponent. In `margin:0 auto 12px` the
// keyword holds no number, 0 is within the unitless limit and 12 is under 32, so it stays.
describe('bounded sizes', () => {
  it.each([
    // a negative value in any place, however it is written
    ['<span style="margin:0-9999px">拉</span>', '<span>拉</span>'],
    ['<span style="margin:0 -9999px">拉</span>', '<span>拉</span>'],
    ['<span style="padding:4px -.5em">拉</span>', '<span>拉</span>'],
    ['<span style="vertical-align:-100000px">沉</span>', '<span>沉</span>'],
    // lengths beyond the box's own scale
    ['<p style="padding:50000px">大</p>', '<p>大</p>'],
    ['<p style="margin:10vh 0">大</p>', '<p>大</p>'],
    ['<p style="line-height:100000px">高</p>', '<p>高</p>'],
    ['<p style="line-height:400">高</p>', '<p>高</p>'],
    ['<span style="font-size:5000px">字</span>', '<span>字</span>'],
    ['<img src="/q.png" style="height:100000px;width:640px">', '<img src="/q.png" style="width:640px;">'],
    ['<img src="/q.png" width="100000" height="20">', '<img src="/q.png" height="20">'],
    ['<img src="/q.png" width="50%" height="1e9">', '<img src="/q.png" width="50%">'],
    ['<svg width="100000" height="100000"><circle r="2"></circle></svg>', '<svg><circle r="2"></circle></svg>'],
    // what text needs stays as written
    [
      '<p style="line-height:1.8;margin:0 auto 12px;padding:4px 8px;font-size:18px;vertical-align:middle">好</p>',
      '<p style="line-height:1.8;margin:0 auto 12px;padding:4px 8px;font-size:18px;vertical-align:middle">好</p>',
    ],
    [
      '<span style="vertical-align:super;line-height:2em">上</span>',
      '<span style="vertical-align:super;line-height:2em">上</span>',
    ],
    ['<img src="/q.png" width="320" height="180">', '<img src="/q.png" width="320" height="180">'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('media and pictures', () => {
  // A host that is not the page's own, used with and without its scheme.
  const elsewhere = 'https://elsewhere.example'
  // A refused address costs only the attribute, so the empty element stays in the expected text.
  // `loop` and `muted` come back with an empty value because that is how the parsed tree is
  // written out again. The last row takes the origin from the test environment, so it holds at
  // whatever address the page has there.
  it.each([
    ['<audio autoplay loop src="/resource/a.mp3"></audio>', '<audio loop="" src="/resource/a.mp3"></audio>'],
    ['<video autoplay muted src="/resource/v.mp4"></video>', '<video muted="" src="/resource/v.mp4"></video>'],
    [`<img src="${elsewhere}/track.png">`, '<img>'],
    [`<img src="//elsewhere.example/track.png">`, '<img>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    [`<img src="/q.png" srcset="${elsewhere}/a.png 2x">`, '<img src="/q.png">'],
    [`<video poster="${elsewhere}/p.png" src="${elsewhere}/v.mp4"></video>`, '<video></video>'],
    [`<audio><source src="${elsewhere}/a.mp3"></audio>`, '<audio><source></audio>'],
    [
      `<table background="${elsewhere}/b.png"><tbody><tr><td>表</td></tr></tbody></table>`,
      '<table><tbody><tr><td>表</td></tr></tbody></table>',
    ],
    [`<img src="${window.location.origin}/resource/a.png">`, `<img src="${window.location.origin}/resource/a.png">`],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('formula styles', () => {
  it('stay on what KaTeX typeset in this render, never on server markup that names its classes', () => {
    // Server markup that copies KaTeX's class names and asks for a shift and sizes that only
    // typeset formulas may have.
    const claim =
      '<span class="katex"><span class="katex-html"><span class="vlist" style="position:relative;top:-500px;width:2000px;height:3000px">盖</span></span></span>'
    // Claim and real formula share one render, so the wider styles are in force while the claim is
    // judged.
    const html = renderTopicText(`${claim} 算一算 $x^2$`)
    const shown = parse(html)
    // Picked by its text, since the raised 2 of the real formula can bring a `vlist` of its own.
    const claimed = [...shown.querySelectorAll('.vlist')].find((el) => el.textContent === '盖')!
    // Null means the attribute itself is gone: the text styles have no rule for `position` or
    // `top`, and they allow `width` and `height` on img only, so nothing of the style is kept.
    expect(claimed.getAttribute('style')).toBeNull()
    // The real formula keeps its own struts and shifts.
    expect(shown.querySelectorAll('.katex-strut[style*="height"]')).toHaveLength(1)
    // The mark belongs to the render and must not reach the page. KaTeX's own names such as
    // `katex-html` do not match, because there is no word boundary between "a" and "t".
    expect(html).not.toMatch(/\btex-/)
  })

  it('cap the sizes a formula asks for', () => {
    const html = renderTopicText('$\\rule{2000em}{2000em}$')
    const rule = parse(html).querySelector('.katex-rule')
    // Asserted before the loop, so that a missing rule shows up as a failed expectation and not as
    // an error from reading its style.
    expect(rule).not.toBeNull()
    // Collects every em length in the style, whichever property it belongs to. A minus sign is not
    // captured, so the size is compared without its direction.
    for (const size of (rule!.getAttribute('style') ?? '').match(/[\d.]+em/g) ?? [])
      expect(parseFloat(size)).toBeLessThanOrEqual(5)
  })
})

describe('length', () => {
  // With `sanitizeHtml`, the 60,007 characters of `<b>…</b>` are cut to 49,999 and the mark is
  // added. Three of those are the opening tag, so 49,996 characters of text and the mark remain,
  // 49,997 in all. The closing tag is cut off and the parser supplies it.
  it.each<[string, (text: string) => string, string]>([
    ['sanitizeHtml', (t) => sanitizeHtml(t), `<b>${'长'.repeat(60_000)}</b>`],
    ['sanitizeHtmlOnNeed, markup', (t) => sanitizeHtmlOnNeed(t), `<b>${'长'.repeat(60_000)}</b>`],
    ['sanitizeHtmlOnNeed, plain text', (t) => sanitizeHtmlOnNeed(t), '长'.repeat(1_000_000)],
    ['renderMarkdown', renderMarkdown, '长'.repeat(60_000)],
    ['renderTopicText', renderTopicText, `<b>${'长'.repeat(60_000)}</b>`],
    ['renderTopicText, plain text', renderTopicText, '长'.repeat(1_000_000)],
  ])('%s cuts a server text past 50,000 characters with the cut mark', (_, render, text) => {
    const html = render(text)
    // Output without `<` or `&` is read as it stands, the rest through the parser. Trimming drops
    // a line break after the last block, which would otherwise hide the mark from `endsWith`.
    const content = (/[<&]/.test(html) ? parse(html).textContent! : html).trim()
    // The text and the markup around it within the cap, all but the few characters of tags cut off.
    expect(content.length).toBeLessThanOrEqual(50_000)
    // The lower limit catches a path that cuts far more than the cap asks for.
    expect(content.length).toBeGreaterThan(50_000 - 10)
    expect(content.endsWith('…')).toBe(true)
  })
})
