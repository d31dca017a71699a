/*
 * Gives component instances a typed `$store`, in templates and on `this`.
 */
import type { AppStore } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}

export {}
