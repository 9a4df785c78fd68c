// The bench's baseline: the app's stack (Vue, a hash router, Pinia, Vant) with
// one lazily loaded route that shows a navigation bar, and nothing else.
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { Toast } from 'vant'
import 'vant/es/toast/style'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/main' },
    { path: '/main', component: () => import('./BlankPage.vue') },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .use(Toast)
  .mount('#app')
