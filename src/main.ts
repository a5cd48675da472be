import { createApp } from 'vue'
import { Lazyload } from 'vant'
import './styles/tokens.css'
import './styles/controls.css'
import App from './App.vue'
import { initStorage, registerRoutes, startHost } from '@/host'
import { ENTRY_PAGE, pageRoutes } from './pages'
import { loadBookSettings, config } from './config'
import { createStore, installStore } from './store'
import { globalData, onLaunch } from './app'
import { addChineseUnit, formatDates, formatPhone } from './utils/format'

// Page components live under src/pages/<route>.vue; pieces of a page live in components/ folders.
const pageFiles = import.meta.glob<{ default: import('vue').Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

function toRootKeys<T>(files: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(files).map(([k, v]) => [k.replace(/^\.\//, '/src/'), v]))
}

initStorage()
registerRoutes(pageRoutes(toRootKeys(pageFiles)), ENTRY_PAGE)
loadBookSettings()
const store = createStore()
installStore(store)

const app = createApp(App)
app.use(store.pinia)
// Covers and pictures load when they come near the screen.
// The observer mode also sees pictures of a tab that was created hidden and is shown later.
app.use(Lazyload, { lazyComponent: false, observer: true, observerOptions: { rootMargin: '300px 0px', threshold: 0 } })
Object.assign(app.config.globalProperties, {
  $store: store,
  config,
  globalData,
  formatDate: (value: unknown) => formatDates(value),
  formatPhones: formatPhone,
  addChineseUnits: addChineseUnit,
})
app.mount('#app')
onLaunch()
void startHost()
