import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from './stores'
import { ROUTES, pageLoader, preloadScreenList } from './config/routes'
import { APP_CONFIG } from './config/app'
import {
  initialUrl,
  registerRoutes,
  restartAt,
  openPage,
  startUrlSync,
  findRoute,
} from './platform/navigation'
import { afterFirstPaint } from './platform/idle'
import { askHomeAdvertsEarly } from './hooks/homeAdvertsEarly'
import { popupAdvertCode } from './components/home/popupAdvertCode'
import { holdOpeningPictures } from './common/utils/openingPictures'
import './styles.css'

registerRoutes(ROUTES, pageLoader)
const link = initialUrl()
const entry = '/' + APP_CONFIG.entry
const linkIsEntry = !!link && findRoute(link.split('?')[0])?.path === APP_CONFIG.entry
restartAt(linkIsEntry ? (link as string) : entry)
// opening on home: its adverts are asked now, while its code still loads
if (!link || linkIsEntry) {
  askHomeAdvertsEarly()
  void popupAdvertCode()
  holdOpeningPictures()
}
startUrlSync()
// a link to another screen opens it above the entry screen
if (link && !linkIsEntry) openPage(link)

// Mounted in the entry's own task: a task of its own would split a long task in two, but the
// browser runs the entry screen's preloaded files first and the shell's frame comes later.
createApp(App).use(pinia).mount('#app')
afterFirstPaint(preloadScreenList)
