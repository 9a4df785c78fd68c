// @vitest-environment jsdom
// A growing tutor answer: finished blocks stay the elements they were drawn
// as, the growing block is drawn again at most once a frame, and the list is
// told once the new text is in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MarkdownContent from './MarkdownContent.vue'
import { FOLLOW_NEWEST } from './kit/types'
import { renderAhead, renderedAhead } from './markdownAhead'

// The texts the bubbles render themselves.
const renders = vi.hoisted(() => [] as string[])
vi.mock('./markdownAhead', async (importOriginal) => {
  const ahead = await importOriginal<typeof import('./markdownAhead')>()
  return {
    ...ahead,
    markdownRenderer: () => {
      const renderer = ahead.markdownRenderer()
      return { render: (text: string) => (renders.push(text), renderer.render(text)) }
    },
  }
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FRAME_MS = 16
/** An answer whose last block, a list, is growing. */
const START = '### 第一步\n\n先读题。\n\n- 找出已知\n- '

describe('MarkdownContent', () => {
  it('keeps the finished blocks and draws the growing one at most once a frame', async () => {
    const follow = vi.fn()
    const wrapper = mount(MarkdownContent, {
      props: { content: `${START}找` },
      global: { provide: { [FOLLOW_NEWEST as symbol]: follow } },
    })
    const blocks = () => wrapper.findAll('.chat-markdown__block').map((b) => b.element)
    const items = () => wrapper.findAll('li').map((li) => li.text())
    // The blocks one render finished are drawn together.
    const [opening] = blocks()
    expect(opening!.innerHTML).toBe('<h3>第一步</h3>\n<p>先读题。</p>\n')

    // Three pieces within one frame: nothing is drawn until the frame comes, then once.
    for (const content of [`${START}找出`, `${START}找出条`, `${START}找出条件`]) await wrapper.setProps({ content })
    expect(items()).toEqual(['找出已知', '找'])
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(items()).toEqual(['找出已知', '找出条件'])
    expect(follow).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ content: `${START}找出条件\n\n**好**<img src=x onerror="alert(1)">\n` })
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    const after = blocks()
    // The same elements, untouched; the list is one block more.
    expect(after.slice(0, 1)).toEqual([opening])
    expect(after).toHaveLength(3)
    expect(after[2]!.innerHTML).toBe('<p><strong>好</strong><img src="x"></p>\n')
  })

  it('shows formulas as their source until KaTeX is in, then draws the answer again typeset', async () => {
    vi.useRealTimers()
    // Fresh modules: KaTeX not loaded yet.
    vi.resetModules()
    const { default: FreshContent } = await import('./MarkdownContent.vue')
    const { loadTex } = await import('../topicUtils')
    const { FOLLOW_NEWEST: FRESH_FOLLOW } = await import('./kit/types')
    const follow = vi.fn()
    const content = '答：$\\frac{3}{5} + \\frac{1}{5} = $\n\n$$\\frac{4}{5}$$\n\n还有 \\(x_1\\) 呢'
    const wrapper = mount(FreshContent, {
      props: { content },
      global: { provide: { [FRESH_FOLLOW as symbol]: follow } },
    })
    expect(wrapper.findAll('.katex')).toHaveLength(0)
    expect(wrapper.text()).toContain('\\frac{4}{5}')
    await loadTex()
    await vi.waitFor(() => expect(wrapper.findAll('.katex')).toHaveLength(3))
    expect(wrapper.findAll('.katex-display')).toHaveLength(1)
    // What shows holds no TeX: the source stays only in the MathML copy's annotation.
    const shown = wrapper.element.cloneNode(true) as HTMLElement
    shown.querySelectorAll('.katex-mathml').forEach((m) => m.remove())
    expect(shown.textContent).not.toMatch(/\\frac|\$|\\\(/)
    expect(wrapper.findAll('annotation').map((a) => a.text())).toEqual([
      '\\frac{3}{5} + \\frac{1}{5} =',
      '\\frac{4}{5}',
      'x_1',
    ])
    expect(follow).toHaveBeenCalled()
  })

  it('draws a text that is replaced anew', async () => {
    const wrapper = mount(MarkdownContent, { props: { content: '第一段\n\n第二' } })
    await wrapper.setProps({ content: '小星不在! 可以联系官方处理哦~' })
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(wrapper.text()).toBe('小星不在! 可以联系官方处理哦~')
    expect(wrapper.findAll('.chat-markdown__block')).toHaveLength(1)
  })
})

describe('a history answer rendered ahead', () => {
  it('is rendered a task per answer, and its bubble draws that rendering instead of its own', async () => {
    renders.length = 0
    const [first, second] = ['**8** 是对的\n第二行', '- 一\n- 二']
    let release: () => void = () => {}
    const ahead = renderAhead([first, second], () => new Promise<void>((done) => (release = done)))
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect([!!renderedAhead(first), !!renderedAhead(second)]).toEqual([true, false])
    release()
    await ahead

    const wrapper = mount(MarkdownContent, { props: { content: first } })
    expect(wrapper.find('strong').text()).toBe('8')
    expect(wrapper.find('br').exists()).toBe(true)
    expect(renders).toEqual([])
    // A text not rendered ahead is the bubble's own work.
    const own = mount(MarkdownContent, { props: { content: '**9**' } })
    expect(own.find('strong').text()).toBe('9')
    expect(renders).toEqual(['**9**'])
  })
})
