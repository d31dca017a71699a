// The components and the click guard that every page may use without importing them.
// What the home tab's first screen draws (its header, the rule under it, the loading view)
// comes with start-up; the others load the first time a page draws them.
import { defineAsyncComponent, type App } from 'vue'
import AppHomeHeader from './AppHomeHeader.vue'
import DividerLine from './DividerLine.vue'
import LoadingView from './LoadingView.vue'
import { debounce } from '@/utils/debounce'

const APPHeader = defineAsyncComponent(() => import('./APPHeader.vue'))
const FloatingLangButton = defineAsyncComponent(() => import('./FloatingLangButton.vue'))
const H5Header = defineAsyncComponent(() => import('./H5Header.vue'))
const H5HeaderTwo = defineAsyncComponent(() => import('./H5HeaderTwo.vue'))
const LazyImage = defineAsyncComponent(() => import('./LazyImage.vue'))
const ListView = defineAsyncComponent(() => import('./ListView.vue'))
const SafeArea = defineAsyncComponent(() => import('./SafeArea.vue'))
const TabNav = defineAsyncComponent(() => import('./TabNav.vue'))

export function registerGlobalComponents(app: App): void {
  const components = { LoadingView, LazyImage, ListView, SafeArea, AppHomeHeader, TabNav, FloatingLangButton, DividerLine, H5Header, H5HeaderTwo, APPHeader }
  for (const [name, component] of Object.entries(components)) app.component(name, component)
  app.directive('debounce', debounce)
}
