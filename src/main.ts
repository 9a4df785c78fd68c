import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { router } from './router'
import { installStorePersistence } from './store/persistence'

const app = createApp(App)
const pinia = createPinia()
installStorePersistence(pinia)
app.use(pinia)
app.use(router)
app.mount('#app')
