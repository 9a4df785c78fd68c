// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'

/** A fresh copy of the module, the sanitiser not loaded yet, and how often it was loaded. */
async function fresh(failFirst = false) {
  vi.resetModules()
  const loads = { count: 0 }
  vi.doMock('./sanitize', async (importOriginal) => {
    loads.count++
    if (failFirst && loads.count === 1) throw new Error('offline')
    return importOriginal()
  })
  return { ...(await import('./sanitizeOnNeed')), loads }
}

afterEach(() => {
  vi.doUnmock('./sanitize')
  vi.resetModules()
})

describe('sanitising on need', () => {
  it('shows texts without markup as they stand and loads no sanitiser for them', async () => {
    const s = await fresh()
    expect(['认识图形', '1 ~ 5 的认识 > 入门', '', null].map((t) => s.sanitizeHtmlOnNeed(t))).toEqual([
      '认识图形',
      '1 ~ 5 的认识 > 入门',
      '',
      '',
    ])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.loads.count).toBe(0)
  })

  it('shows nothing of markup until the sanitiser is in, then the sanitised markup', async () => {
    const s = await fresh()
    const name = ref('<b>认识</b>图形<img src=x onerror="alert(1)">')
    const html = computed(() => s.sanitizeHtmlOnNeed(name.value))
    expect(html.value).toBe('')
    await s.loadSanitiser()
    expect(html.value).toBe('<b>认识</b>图形<img src="x">')
    name.value = '你&amp;我'
    expect(html.value).toBe('你&amp;我')
    expect(s.loads.count).toBe(1)
  })

  it('shows markup escaped when the sanitiser cannot be loaded, and tries again with the next text', async () => {
    const s = await fresh(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const name = ref('<b>认识</b>')
    const html = computed(() => s.sanitizeHtmlOnNeed(name.value))
    expect(html.value).toBe('')
    await s.loadSanitiser()
    expect(html.value).toBe('&lt;b&gt;认识&lt;/b&gt;')
    name.value = '<i>图形</i>'
    expect(html.value).toBe('&lt;i&gt;图形&lt;/i&gt;')
    await s.loadSanitiser()
    expect(html.value).toBe('<i>图形</i>')
  })
})
