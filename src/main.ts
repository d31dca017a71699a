// Start-up: set up the shared modules, create the app with the store, then start the page runtime.
import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './config/appConfig'
import { routeTable } from './config/routeTable'
import { loadPage } from './config/pages'
import { configureRuntime, startRuntime } from './platform/runtime'
import { device } from './platform/device'
import { pinia, appStore } from './store'

export function bootstrapApp() {
  const app = createApp(App)
  app.use(pinia)
  app.config.globalProperties.$store = appStore()
  return app
}

configureRuntime({ routes: routeTable, entryPage: appConfig.entryPage, tabBar: appConfig.tabBar.list, loadPage })
document.documentElement.style.setProperty('--status-bar-height', `${device.profile().statusBarHeight}px`)
const app = bootstrapApp()
app.mount('#app')
startRuntime()
