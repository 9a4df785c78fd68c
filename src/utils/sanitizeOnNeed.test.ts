// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'

/** A fresh copy of the module, the sanitiser not loaded yet, and how often it was loaded. */
async function fresh(failFirst = false) {
  // Emptying the module registry makes the import below evaluate the code again, so no test
  // inherits a sanitiser that an earlier one loaded.
  vi.resetModules()
  const loads = { count: 0 }
  // Registered after the reset and before the import, so the lazy import inside the module meets
  // this factory, which counts how often it runs.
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
    // A load runs asynchronously, so the count is read a macrotask later; read at once, it would
    // be 0 even if a load had begun.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.loads.count).toBe(0)
  })

  it('shows what markup reads as until the sanitiser is in, then the sanitised markup', async () => {
    const s = await fresh()
    const name = ref('<b>认识</b>图形<img src=x onerror="alert(1)">')
    // Nothing changes the name before the second expectation: the computed runs again because it
    // read the reactive sanitiser value.
    const html = computed(() => s.sanitizeHtmlOnNeed(name.value))
    expect(html.value).toBe('认识图形')
    await s.loadSanitiser()
    expect(html.value).toBe('<b>认识</b>图形<img src="x">')
    name.value = '你&amp;我'
    expect(html.value).toBe('你&amp;我')
    expect(s.loads.count).toBe(1)
  })

  it.each([
    ['<b>粗体</b>的课', '粗体的课'],
    ['a &lt; b', 'a &lt; b'],
    ['<script>alert(1)</script>x', 'x'],
    ['<p>5 + <u></u> = 9</p>', '5 +  = 9'],
  ])('shows %s as readable text when the sanitiser cannot be loaded', async (markup, shown) => {
    // The first load fails and has settled before the text is asked for, so this is the lasting
    // fallback, not the one shown while loading.
    const s = await fresh(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await s.loadSanitiser()
    expect(s.sanitizeHtmlOnNeed(markup)).toBe(shown)
  })

  it('warns once for a failed load, asks again only when loading is asked for, not for each text shown', async () => {
    const s = await fresh(true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const names = ref(['<b>认识</b>', '<i>图形</i>'])
    const html = computed(() => names.value.map((n) => s.sanitizeHtmlOnNeed(n)))
    expect(html.value).toEqual(['认识', '图形'])
    await s.loadSanitiser()
    // Three new texts make the computed run again, and each wants the sanitiser; the count still
    // stays at 1.
    names.value = ['<b>一</b>', '<b>二</b>', '<b>三</b>']
    expect(html.value).toEqual(['一', '二', '三'])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.loads.count).toBe(1)
    expect(warn).toHaveBeenCalledTimes(1)
    // The factory throws on its first run alone, so this load succeeds and the unchanged names are
    // shown again as markup.
    await s.loadSanitiser()
    expect(html.value).toEqual(['<b>一</b>', '<b>二</b>', '<b>三</b>'])
    expect(s.loads.count).toBe(2)
  })
})
