// The components and the click guard that every page may use without importing them.
// What the home tab's first screen draws (its header, the rule under it, the loading view)
// comes with start-up; the others load the first time a page draws them.
import { defineAsyncComponent, type App } from 'vue'
import AppHomeHeader from './AppHomeHeader.vue'
import DividerLine from './DividerLine.vue'
import LoadingView from './LoadingView.vue'
import { debounce } from '@/utils/debounce'
import type APPHeader from './APPHeader.vue'
import type FloatingLangButton from './FloatingLangButton.vue'
import type H5Header from './H5Header.vue'
import type H5HeaderTwo from './H5HeaderTwo.vue'
import type LanguageSwitcher from './language-switcher.vue'
import type LazyImage from './LazyImage.vue'
import type ListView from './ListView.vue'
import type SafeArea from './SafeArea.vue'
import type TabNav from './TabNav.vue'
import type SharePop from './share/sharePop.vue'
import type ShareChannels from './share/share-channels.vue'

// Typed by their own modules, so that the set below can type the app-wide names.
const lazyAPPHeader: typeof APPHeader = defineAsyncComponent(() => import('./APPHeader.vue'))
const lazyFloatingLangButton: typeof FloatingLangButton = defineAsyncComponent(() => import('./FloatingLangButton.vue'))
const lazyH5Header: typeof H5Header = defineAsyncComponent(() => import('./H5Header.vue'))
const lazyH5HeaderTwo: typeof H5HeaderTwo = defineAsyncComponent(() => import('./H5HeaderTwo.vue'))
const lazyLanguageSwitcher: typeof LanguageSwitcher = defineAsyncComponent(() => import('./language-switcher.vue'))
const lazyLazyImage: typeof LazyImage = defineAsyncComponent(() => import('./LazyImage.vue'))
const lazyListView: typeof ListView = defineAsyncComponent(() => import('./ListView.vue'))
const lazySafeArea: typeof SafeArea = defineAsyncComponent(() => import('./SafeArea.vue'))
const lazyTabNav: typeof TabNav = defineAsyncComponent(() => import('./TabNav.vue'))
const lazySharePop: typeof SharePop = defineAsyncComponent(() => import('./share/sharePop.vue'))
const lazyShareChannels: typeof ShareChannels = defineAsyncComponent(() => import('./share/share-channels.vue'))

const globalComponents = {
  LoadingView,
  LazyImage: lazyLazyImage,
  ListView: lazyListView,
  SafeArea: lazySafeArea,
  AppHomeHeader,
  TabNav: lazyTabNav,
  FloatingLangButton: lazyFloatingLangButton,
  DividerLine,
  H5Header: lazyH5Header,
  H5HeaderTwo: lazyH5HeaderTwo,
  APPHeader: lazyAPPHeader,
  'language-switcher': lazyLanguageSwitcher,
  'share-popup': lazySharePop,
  'share-channels': lazyShareChannels,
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
