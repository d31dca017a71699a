// Page components by route: each page is its own chunk, loaded when first opened.
import type { Component } from 'vue'
import type { RouteRecord } from './routeTable'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export function loadPage(route: RouteRecord): Promise<Component> {
  const loader = modules[`../${route.path}.vue`]
  if (!loader) return Promise.reject(new Error(`No page for route ${route.path}`))
  return loader().then((module) => module.default)
}
