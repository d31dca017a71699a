// The components and the click guard that every page may use without importing them.
import type { App } from 'vue'
import APPHeader from './APPHeader.vue'
import AppHomeHeader from './AppHomeHeader.vue'
import DividerLine from './DividerLine.vue'
import FloatingLangButton from './FloatingLangButton.vue'
import H5Header from './H5Header.vue'
import H5HeaderTwo from './H5HeaderTwo.vue'
import LazyImage from './LazyImage.vue'
import ListView from './ListView.vue'
import LoadingView from './LoadingView.vue'
import SafeArea from './SafeArea.vue'
import TabNav from './TabNav.vue'
import LanguageSwitcher from './language-switcher.vue'
import { debounce } from '@/utils/debounce'

const globalComponents = {
  LoadingView,
  LazyImage,
  ListView,
  SafeArea,
  AppHomeHeader,
  TabNav,
  FloatingLangButton,
  DividerLine,
  H5Header,
  H5HeaderTwo,
  APPHeader,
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
