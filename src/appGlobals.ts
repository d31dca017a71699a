// What every component of the app may use without importing it: the store (also as `$store`),
// the text function `$t` in the script the app started with, the global components and the
// click guard. Start-up installs it on the app; a test that mounts a component alone does too.
import type { Plugin } from 'vue'
import { registerGlobalComponents } from './components'
import { pinia, appStore } from './store'
import { installTextFunction, type LangMode } from './utils/langInterceptor'

export function appGlobals(startMode: LangMode): Plugin {
  return {
    install: (app) => {
      app.use(pinia)
      app.config.globalProperties.$store = appStore()
      installTextFunction(app, startMode)
      registerGlobalComponents(app)
    },
  }
}
