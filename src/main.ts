// Start-up: set up the shared modules, create the app with the store, then start the page runtime.
import { createApp, type App as VueApp } from 'vue'
// The UI kit's base rules come first, so that the app's own (its font on <body>) override them;
// arriving later with the first toast or sheet they would take the font from what the kit draws.
import 'vant/es/style/base.css'
import './platform/hitArea.css'
import App from './App.vue'
import { appConfig } from './config/appConfig'
import { routeTable } from './config/routeTable'
import { loadPage } from './config/pages'
import { configureRuntime, startRuntime } from './platform/runtime'
import { device } from './platform/device'
import { storage } from './platform/storage'
import { logger } from './utils/logger'
import { hasConsent } from './utils/storage'
import { languageInterceptor, prepareTextMode, readStartLangMode, type LangMode } from './utils/langInterceptor'
import { appGlobals } from './appGlobals'
import { startAnalyticsSdk } from './utils/tracker'
import { signOutReader } from './utils/signOut'
import { setSignOutHandler } from './api/request'
import { installToastWrapper } from './utils/toast'

/** Storage key that keeps console output below error level on, for a developer. */
export const VERBOSE_CONSOLE_KEY = '__verbose_console'

function silenceConsole(): void {
  let verbose = import.meta.env.DEV
  try {
    verbose ||= storage.get(VERBOSE_CONSOLE_KEY) === true
  } catch {
    // storage unreadable: stay quiet
  }
  if (verbose) return
  const quiet = () => undefined
  console.log = quiet
  console.info = quiet
  console.warn = quiet
  console.debug = quiet
}

function readConsent(): boolean {
  return hasConsent('stored', (error) => logger.error('app', 'Failed to get privacy policy status:', error))
}

export function bootstrapApp(startMode: LangMode): VueApp {
  // Before any request: a "must be login" answer signs the reader out before its caller reads it.
  setSignOutHandler(signOutReader)
  const app = createApp(App)
  app.use(appGlobals(startMode))
  if (readConsent()) startAnalyticsSdk()
  // Installs the re-render on `language-changed`, the rendering conversion and the navigation conversion.
  languageInterceptor.init(app)
  installToastWrapper()
  return app
}

configureRuntime({ routes: routeTable, entryPage: appConfig.entryPage, tabBar: appConfig.tabBar.list, loadPage })
silenceConsole()
document.documentElement.style.setProperty('--status-bar-height', `${device.profile().statusBarHeight}px`)
const startMode = readStartLangMode()
const app = bootstrapApp(startMode)
// In traditional mode the phrase dictionaries arrive before the first page is drawn.
void prepareTextMode(startMode).then(() => {
  app.mount('#app')
  startRuntime()
})
