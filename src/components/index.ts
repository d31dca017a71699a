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

export function registerGlobalComponents(app: App): void {
  const components = { LoadingView, LazyImage, ListView, SafeArea, AppHomeHeader, TabNav, FloatingLangButton, DividerLine, H5Header, H5HeaderTwo, APPHeader }
  for (const [name, component] of Object.entries(components)) app.component(name, component)
  // eslint-disable-next-line vue/component-definition-name-casing -- the name templates use
  app.component('language-switcher', LanguageSwitcher)
  app.directive('debounce', debounce)
}
