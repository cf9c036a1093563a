import './vant-styles'
import { createApp } from 'vue'
import App from './App.vue'
import Empty from '@/components/Empty.vue'
import { initPlatform } from '@/platform'
import { removeLaunchPicture } from '@/platform/web'
import { handleSessionRefused, session } from '@/shell/backend'
import { forgetUnownedDrafts } from '@/shell/forms/draft-names'
import { startOutbox } from '@/shell/forms/outbox'
import { askHomeAhead } from '@/pages/home/dashboard/requests'
import { navigator, onExit } from '@/shell/navigator'
import { addressRoute, connectBrowserHistory } from '@/shell/navigator/browser-history'
import { HOME_ROUTE, screenOf, useRoutes } from '@/shell/navigator/registry'
import { launch } from './launch'
import { boot, showStartFailed } from './boot'
import { routes } from './screens'
import { onSessionRefused } from './session-refused'
import { registerServiceWorker } from './service-worker'
import { landsHome, openFirstScreen } from './start'
import './theme.css'
import './base.css'

async function main(): Promise<void> {
  useRoutes(routes)
  const p = await initPlatform()
  forgetUnownedDrafts(p.storage)
  const address = addressRoute()
  // a signed-in user who starts at the entry lands on the home tab: its data is on the way
  // while its code loads (a start at another screen leaves the network to that screen)
  if (session.signedIn() && landsHome(address)) askHomeAhead(() => void screenOf(HOME_ROUTE)?.())
  handleSessionRefused(onSessionRefused)
  const app = createApp(App)
  app.component('Empty', Empty)
  app.mount('#app')
  launch(p, () => openFirstScreen(address))
  // what was submitted without signal goes out now if there is signal, else when it returns
  startOutbox()
  if (p.name === 'web') {
    // in the app shell the code is on the phone already; in a browser it is kept for offline starts
    if (import.meta.env.PROD) registerServiceWorker()
    connectBrowserHistory()
    // leaving an exit page in a browser: step out of the app's history
    onExit(() => history.back())
  } else {
    p.onBackKey(() => void navigator.backKey('device'))
    onExit(() => p.exitApp())
  }
}

void boot({
  start: main,
  hideLaunch: () => {
    // the picture the first screen would have taken away: the page's own, and the shell's
    removeLaunchPicture()
    const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
    if (shell?.isNativePlatform?.()) void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {})
  },
  showFailed: () => showStartFailed(),
})
