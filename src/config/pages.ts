// Page components by route: each page is its own chunk, loaded when first opened. A route
// whose page is not built yet opens a plain page showing its title.
import type { Component } from 'vue'
import type { RouteRecord } from './routeTable'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export function loadPage(route: RouteRecord): Promise<Component> {
  const loader = modules[`../${route.path}.vue`] ?? modules['../pages/RoutePlaceholder.vue']
  return loader().then((module) => module.default)
}
