// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'

/** A fresh copy of the module, the renderer not loaded yet, and how often it was loaded. */
async function fresh(failFirst = false) {
  vi.resetModules()
  const loads = { count: 0 }
  vi.doMock('./markup', async (importOriginal) => {
    loads.count++
    if (failFirst && loads.count === 1) throw new Error('offline')
    return importOriginal()
  })
  return { ...(await import('./markdownOnNeed')), loads }
}

afterEach(() => {
  vi.doUnmock('./markup')
  vi.resetModules()
})

describe('markdown on need', () => {
  it('loads nothing for a page without markdown text', async () => {
    const m = await fresh()
    expect([m.renderMarkdownOnNeed(''), m.renderMarkdownOnNeed('  \n'), m.renderMarkdownOnNeed(null)]).toEqual([
      '',
      '',
      '',
    ])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(m.loads.count).toBe(0)
  })

  it('shows a text as readable text until the renderer is in, then its sanitised HTML', async () => {
    const m = await fresh()
    const text = ref('')
    const html = computed(() => m.renderMarkdownOnNeed(text.value))
    expect(html.value).toBe('')
    text.value = '**好**<img src=x onerror="alert(1)">'
    expect(html.value).toBe('<p>好</p>')
    await m.loadMarkdown()
    expect(html.value).toContain('<strong>好</strong>')
    expect(html.value).not.toContain('onerror')
    expect(m.loads.count).toBe(1)
  })

  it('shows the text as plain text when the renderer cannot be loaded, and tries again with a later text', async () => {
    const m = await fresh(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const text = ref('第一行\n<b>第二行</b>')
    const html = computed(() => m.renderMarkdownOnNeed(text.value))
    expect(html.value).toBe('<p>第一行<br>第二行</p>')
    await m.loadMarkdown()
    expect(html.value).toBe('<p>第一行<br>第二行</p>')
    text.value = '**再试**'
    expect(html.value).toContain('再试')
    await m.loadMarkdown()
    expect(html.value).toContain('<strong>再试</strong>')
    expect(m.loads.count).toBe(2)
  })

  it.each([
    ['### 学习建议\n- 多读\n> 小提示：**慢慢来**', '学习建议\n- 多读\n小提示：慢慢来'],
    ['用 `3 + 5` 算 a &lt; b', '用 3 + 5 算 a < b'],
    ['<p>第一段</p>第<br>二行', '第一段第\n二行'],
    ['2 * 3 = 6，___ 填空', '2 * 3 = 6，___ 填空'],
  ])('reads %j as %j without the renderer', async (source, shown) => {
    const m = await fresh()
    expect(m.markdownAsText(source)).toBe(shown)
  })
})
