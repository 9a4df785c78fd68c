// First of all: the token leaves the page's address before the router reads it.
import './launchAddress'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { router } from './router'
import { connectNavigation } from './navigation'
import { installStorePersistence } from './store/persistence'
import { installUiKit } from './uiKit'
import { initMonitoring } from './monitoring'
import './style.css'

// Start-up order: the store with its session-storage persistence, the router
// (also handed to the store and the API client), the mobile UI kit,
// monitoring, then the mount.
const app = createApp(App)
const pinia = createPinia()
installStorePersistence(pinia)
app.use(pinia)
app.use(router)
connectNavigation(router)
installUiKit(app)
initMonitoring()
app.mount('#app')
