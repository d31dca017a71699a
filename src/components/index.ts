// The components and the click guard that every page may use without importing them.
// What the home tab's first screen draws (its header, the rule under it, the loading view)
// comes with start-up; the others load the first time a page draws them.
import { defineAsyncComponent, type App } from 'vue'
import AppHomeHeader from './AppHomeHeader.vue'
import DividerLine from './DividerLine.vue'
import LoadingView from './LoadingView.vue'
import LanguageSwitcher from './language-switcher.vue'
import { debounce } from '@/utils/debounce'

const globalComponents = {
  LoadingView,
  LazyImage: defineAsyncComponent(() => import('./LazyImage.vue')),
  ListView: defineAsyncComponent(() => import('./ListView.vue')),
  SafeArea: defineAsyncComponent(() => import('./SafeArea.vue')),
  AppHomeHeader,
  TabNav: defineAsyncComponent(() => import('./TabNav.vue')),
  FloatingLangButton: defineAsyncComponent(() => import('./FloatingLangButton.vue')),
  DividerLine,
  H5Header: defineAsyncComponent(() => import('./H5Header.vue')),
  H5HeaderTwo: defineAsyncComponent(() => import('./H5HeaderTwo.vue')),
  APPHeader: defineAsyncComponent(() => import('./APPHeader.vue')),
  'language-switcher': LanguageSwitcher,
}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
  app.directive('debounce', debounce)
}

// Templates that use these without importing them get their props checked by vue-tsc.
type RegisteredComponents = typeof globalComponents
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the registered set
  interface GlobalComponents extends RegisteredComponents {}
}
