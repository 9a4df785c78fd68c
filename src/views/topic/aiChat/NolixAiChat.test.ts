// @vitest-environment jsdom
// The chat's screen: markdown through the sanitiser, the sender's action
// button, the talk panel and the read-aloud buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import NolixAiChat from './NolixAiChat.vue'
import { FOOTER_TEXT } from './chatMessage'

interface Stream {
  address: string
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: Event) => void) | null
  close: () => void
}

/**
 * Hoisted because vi.mock factories run ahead of the module's own constants. The mock and the
 * tests share this one object, so beforeEach can swap `streams` and open() can swap `history`
 * without losing the link.
 */
const net = vi.hoisted(() => ({
  streams: [] as Stream[],
  history: [] as { role: number; content: string }[],
}))

vi.mock('./transport', () => ({
  // Picks the reply by address. An address that matches neither test falls through to the
  // suggestion reply, and `net.history` is read at the moment of the call, so it has to be set
  // before the chat asks.
  getJson: async (address: string) => {
    if (address.endsWith('/user')) return { code: 0, data: { user: { avatar: '' } } }
    if (address.includes('/ai/chat-list')) return { code: 0, data: { list: net.history } }
    return { code: 0, data: { contents: ['再讲一遍', '举个例子'] } }
  },
  openStream: (address: string) => {
    const stream: Stream = { address, onmessage: null, onerror: null, close: () => {} }
    net.streams.push(stream)
    return stream
  },
}))

const handleBtnClick = vi.hoisted(() => vi.fn())
// The factory is hoisted above the imports, so it fetches `ref` itself. `ttsState` must be a real
// ref, because the component may read it reactively.
vi.mock('../readAloud', async () => {
  const { ref } = await import('vue')
  return {
    handleBtnClick,
    ttsState: ref('UNDEFINED'),
    audioPlayer: { stop: vi.fn() },
    resetReadAloud: vi.fn(),
  }
})

type Exposed = { init: (...args: unknown[]) => void; handleData: (text: string) => void }

let wrapper: VueWrapper
let sent: [string, string | null][]

/**
 * Mounts a chat and starts it with `history`, which is given newest first like the service's list.
 * The bubbles are awaited because flushing promises alone does not cover the tasks that prepare
 * the answers.
 */
async function open(history: { role: number; content: string }[] = []) {
  net.history = history
  wrapper = mount(NolixAiChat, { attachTo: document.body })
  ;(wrapper.vm as unknown as Exposed).init('/demo-api/dev', 'demo-token-52', 1, '', false)
  await flushPromises()
  // The history's answers are readied a task each before it shows.
  if (history.length) await vi.waitFor(() => expect(wrapper.findAll('.bubble__content')).toHaveLength(history.length))
  return wrapper
}

/**
 * Plays a server event on the newest stream. The `!` makes a test fail at once if no question has
 * opened a stream yet.
 */
function emit(data: object) {
  net.streams.at(-1)!.onmessage?.({ data: JSON.stringify(data) } as MessageEvent)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  net.streams = []
  sent = []
  window.appBridge = { sendMessage: (action, payload) => sent.push([action, payload]) }
})
afterEach(() => {
  wrapper?.unmount()
  delete window.appBridge
})

describe('NolixAiChat', () => {
  it('renders answers as sanitised markdown and the child’s words as plain text', async () => {
    // The newest entry comes first, so the answer at index 0 ends up as the second bubble. Its
    // `\\n` is a backslash followed by an n, which has to show as a line break.
    await open([
      { role: 1, content: '**8** 是对的<img src="x.png" onerror="alert(1)">\\n第二行' },
      { role: 0, content: '<b>3+5</b> 等于几?' },
    ])
    const [question, answer] = wrapper.findAll('.bubble__content')
    expect(question.text()).toBe('<b>3+5</b> 等于几?')
    expect(question.find('b').exists()).toBe(false)
    expect(answer.find('strong').text()).toBe('8')
    expect(answer.find('img').attributes('onerror')).toBeUndefined()
    expect(answer.find('br').exists()).toBe(true)
    expect(wrapper.find('.nolix-ai-chat__footer').text()).toBe(FOOTER_TEXT)
    expect(wrapper.findAll('.nolix-ai-chat__tip').map((t) => t.text())).toEqual(['再讲一遍', '举个例子'])
  })

  it('offers the microphone while the input is blank and sends with the send button only', async () => {
    await open()
    const field = wrapper.find('textarea')
    expect(field.attributes('placeholder')).toBe('发消息或按住说话...')
    await field.setValue('   ')
    expect(wrapper.find('[aria-label="发送"]').exists()).toBe(false)
    await field.setValue('为什么是8?')
    // Enter must not send: the stream count stays 0 until the button is clicked.
    await field.trigger('keydown', { key: 'Enter' })
    expect(net.streams).toHaveLength(0)
    await wrapper.find('[aria-label="发送"]').trigger('click')
    expect(net.streams).toHaveLength(1)
    expect(wrapper.findAll('.bubble--end').at(-1)!.text()).toBe('为什么是8?')
    expect(wrapper.find('.typing-bubble').exists()).toBe(true)
  })

  it('talks to the host only for presses on the talk panel itself', async () => {
    await open()
    await wrapper.find('[aria-label="按住说话"]').trigger('click')
    const panel = wrapper.find('.nolix-ai-chat__talk')
    expect(panel.text()).toContain('按住说话')
    // A press on the keyboard button must leave the host alone, otherwise switching back to typing
    // would start a recording.
    await wrapper.find('.nolix-ai-chat__keyboard').trigger('pointerdown')
    expect(sent).toEqual([])
    await panel.trigger('pointerdown')
    expect(panel.classes()).toContain('nolix-ai-chat__talk--pressed')
    await panel.trigger('pointerup')
    expect(sent).toEqual([
      ['speechStart', ''],
      ['speechEnd', ''],
    ])
    expect(wrapper.find('.nolix-ai-chat__waiting').exists()).toBe(true)

    // The host delivers recognised speech through this window function. The text ends the waiting
    // look and is asked as a question straight away.
    window.speechUpdateSenderValue!('我不会做')
    await flushPromises()
    expect(wrapper.find('.nolix-ai-chat__waiting').exists()).toBe(false)
    // The chat was started with a relative base, so URL needs some origin to parse the address;
    // the origin itself is not checked.
    expect(new URL(net.streams[0].address, 'http://x').searchParams.get('query')).toBe('我不会做')

    await wrapper.find('.nolix-ai-chat__keyboard').trigger('click')
    expect(wrapper.find('.nolix-ai-chat__talk').exists()).toBe(false)
  })

  it('puts a read-aloud button under finished answers only, marked while playing', async () => {
    // Faked before the chat opens, so that the timers it sets for drawing the answer are moved by
    // the test. The finally block gives real timers back even when an expectation fails.
    vi.useFakeTimers()
    try {
      await open([{ role: 1, content: '旧的回答' }])
      ;(wrapper.vm as unknown as Exposed).handleData('再讲一遍')
      emit({ event: 'workflow_started', message_id: 'm1' })
      emit({ event: 'message', answer: '好的' })
      await vi.advanceTimersByTimeAsync(100)
      // The one button belongs to the history answer. The new answer has text by now, but its
      // message_end has not come, so it gets no button yet.
      expect(wrapper.findAll('.nolix-ai-chat__read')).toHaveLength(1)
      emit({ event: 'message_end', message_id: 'm1' })
      await vi.advanceTimersByTimeAsync(100)
      const buttons = wrapper.findAll('.nolix-ai-chat__read')
      expect(buttons).toHaveLength(2)
      await buttons[1].trigger('click')
      expect(handleBtnClick).toHaveBeenCalledWith('好的', expect.any(Function))
      expect(buttons[1].classes()).toContain('nolix-ai-chat__read--playing')
    } finally {
      vi.useRealTimers()
    }
  })

  // The speech function lives on window and is therefore shared by all chats on the page. The
  // second chat has to take it over, and after its unmount a late text must not open a stream: the
  // count stays at 1.
  it('hands the host’s speech to the chat made last, and a closed chat ignores it', async () => {
    const first = await open()
    first.unmount()
    const second = mount(NolixAiChat)
    ;(second.vm as unknown as Exposed).init('/demo-api/dev', 'demo-token-52', 1, '', false)
    await flushPromises()
    window.speechUpdateSenderValue!('你好')
    await flushPromises()
    expect(net.streams).toHaveLength(1)
    second.unmount()
    window.speechUpdateSenderValue!('还在吗')
    await flushPromises()
    expect(net.streams).toHaveLength(1)
  })
})
