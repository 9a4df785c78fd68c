// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { renderMarkdown, sanitizeHtml } from './markup'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<svg><script>alert(1)</script><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', '<math><mi>x</mi></math>'],
    ['<span style="color:red" onclick="x()">红</span>', '<span style="color:red">红</span>'],
    ['<iframe src="https://evil"></iframe><b>b</b>', '<b>b</b>'],
  ])('cleans %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([null, undefined, ''])('gives empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('renderMarkdown', () => {
  it('renders markdown with single line breaks kept, links recognised and typography', () => {
    const html = renderMarkdown('**棒** 第一行\n第二行 -- see https://example.com')
    expect(html).toContain('<strong>棒</strong>')
    expect(html).toContain('第一行<br>')
    expect(html).toContain('<a href="https://example.com">https://example.com</a>')
    expect(html).toContain('–')
  })

  it('keeps raw HTML but sanitises it', () => {
    expect(renderMarkdown('<b onclick="x()">ok</b><script>bad()</script>')).toBe('<p><b>ok</b></p>\n')
  })

  it('renders nothing for empty or blank text', () => {
    expect(renderMarkdown('')).toBe('')
    expect(renderMarkdown('  \n ')).toBe('')
    expect(renderMarkdown(null)).toBe('')
  })
})
