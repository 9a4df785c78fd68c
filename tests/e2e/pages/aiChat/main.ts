// Opens the AI tutor chat the way the practice page does: a question on
// screen, "davi" in the footer, and a drawer that makes a new chat each time
// it opens and hands it the question as context. Launched by the host
// simulator with the usual keys (token, env) in the hash route's query.
import { createApp, defineComponent, h, nextTick, ref, Transition } from 'vue'
// The bridge a native host injects; the demo service does it only for the app's own page.
import '../../../../demo/host/bridge-shim.ts'
import '@/style.css'
import { settings, type EnvName } from '@/settings'
import NolixAiChat from '@/views/topic/aiChat/NolixAiChat.vue'

const QUESTION = {
  title: '小明有 3 个苹果，妈妈又给了他 5 个，他现在一共有几个苹果？',
  options: [
    { id: 'A', title: '7 个', imageUrl: '' },
    { id: 'B', title: '8 个', imageUrl: '' },
    { id: 'C', title: '9 个', imageUrl: '' },
  ],
  answer: 'B',
  analysis: '把两次的苹果合起来，用加法：3 + 5 = 8。',
}

function launchKeys(): Record<string, string> {
  const hash = location.hash
  const at = hash.indexOf('?')
  return Object.fromEntries(new URLSearchParams(at < 0 ? '' : hash.slice(at + 1)))
}

type Chat = { init: (base: string, token: string, type: number, system: string, autoAsk: boolean) => void }

const Page = defineComponent({
  setup() {
    const keys = launchKeys()
    const env = (['dev', 'pre', 'prod'].includes(keys.env) ? keys.env : 'prod') as EnvName
    // "noContext" opens the chat the way a question without a record would.
    const withContext = keys.noContext === undefined
    const open = ref(false)
    const opened = ref(0)
    const chat = ref<Chat | null>(null)

    async function openDrawer() {
      opened.value++
      open.value = true
      await nextTick()
      const context = withContext ? JSON.stringify(QUESTION) : ''
      chat.value?.init(
        settings.apiBase[env],
        keys.token ?? '',
        1,
        context ? encodeURIComponent(context) : '',
        !!context,
      )
    }

    return () =>
      h('div', { class: 'page' }, [
        h('header', { class: 'bar' }, '第 1 题'),
        h('main', { class: 'question' }, [
          h('p', { class: 'title' }, QUESTION.title),
          ...QUESTION.options.map((o) => h('div', { class: 'option' }, `${o.id}. ${o.title}`)),
        ]),
        h('footer', { class: 'foot' }, [h('button', { id: 'davi', class: 'davi', onClick: openDrawer }, 'davi')]),
        h(Transition, { name: 'fade' }, () =>
          open.value
            ? h('div', { class: 'mask', id: 'drawer', onClick: () => (open.value = false) }, [
                h('section', { class: 'panel', onClick: (e: Event) => e.stopPropagation() }, [
                  h('div', { class: 'panel-title' }, [
                    h('span', ' davi '),
                    h('button', { class: 'close', id: 'close', onClick: () => (open.value = false) }, '×'),
                  ]),
                  h('div', { class: 'panel-body' }, [h(NolixAiChat, { key: opened.value, ref: chat })]),
                ]),
              ])
            : null,
        ),
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
  html, body, #app { height: 100%; }
  .page { height: 100%; display: flex; flex-direction: column; background: #fff8dc; }
  .bar { height: 46px; line-height: 46px; text-align: center; font-weight: 700; background: #fff; }
  .question { flex: 1; padding: 16px; font-size: 16px; line-height: 1.7; }
  .option { margin: 10px 0; padding: 10px 14px; border-radius: 10px; background: #fff; }
  .foot { height: 56px; display: flex; align-items: center; padding: 0 16px; background: #fff; }
  .davi { height: 36px; padding: 0 18px; border: 0; border-radius: 18px; background: #ffdc15; font-weight: 700; }
  .mask { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5); display: flex; align-items: flex-end; z-index: 10; }
  .panel { width: 100%; height: 75%; background: #fff; border-radius: 16px 16px 0 0; display: flex; flex-direction: column; animation: up 0.3s; }
  .panel-title { position: relative; height: 44px; line-height: 44px; text-align: center; font-weight: 700; font-size: 16px; }
  .close { position: absolute; right: 8px; top: 4px; width: 36px; height: 36px; border: 0; background: none; font-size: 22px; color: #999; }
  .panel-body { flex: 1; min-height: 0; }
  @keyframes up { from { transform: translateY(100%); } }
`
document.head.append(style)
createApp(Page).mount('#app')
