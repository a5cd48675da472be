import { createApp } from 'vue'
import './styles/tokens.css'
import './styles/controls.css'
import App from './App.vue'
// The exact host modules start-up runs: the index would bring every one of them.
import { getCurrentPages, registerRoutes, startHost } from '@/host/navigation'
import { initStorage } from '@/host/storage'
import { preloadUi } from '@/host/ui'
import { loadPageFiles } from '@/host/pageFiles'
import { whenIdle } from '@/host/idle'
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
loadBookSettings()
const store = createStore()
installStore(store)

const app = createApp(App)
app.use(store.pinia)

// Covers and pictures load when they come near the screen. The observer mode also sees pictures
// of a tab that was created hidden and is shown later. The loader probes the picture formats
// when installed, so it is installed with the entry page that first shows covers: a deep link
// into a reader never waits for it.
let lazyload: Promise<void> | null = null
function installLazyload(): Promise<void> {
  lazyload ??= import('vant/es/lazyload').then(({ Lazyload }) => {
    app.use(Lazyload, { lazyComponent: false, observer: true, observerOptions: { rootMargin: '300px 0px', threshold: 0 } })
  })
  return lazyload
}
// A page's files are named by the document's route map: they are asked for with its code, which
// runs while its styles come in; the page is drawn once both are there.
const routes = pageRoutes(toRootKeys(pageFiles)).map((def) => {
  const load = async () => (await Promise.all([def.load(), loadPageFiles(def.path)]))[0]
  return { ...def, load: def.path === ENTRY_PAGE ? async () => (await Promise.all([installLazyload(), load()]))[1] : load }
})
registerRoutes(routes, ENTRY_PAGE)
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
// Once the first page is up, the code of the toasts, dialogs and picture preview loads at leisure.
void startHost().then(() => {
  const later = (fn: () => void) => void whenIdle(fn, { timeout: 3000, fallback: 1500 })
  // A deep link opened its page alone: the stored login is checked as the home frame would,
  // once the page's own first requests have had the network.
  if (getCurrentPages()[0]?.route !== ENTRY_PAGE && globalData.token) later(() => void import('./request/session').then(({ revalidate }) => revalidate()))
  later(preloadUi)
})
