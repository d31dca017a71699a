// Page hooks for page components: call them in a page's setup.
import { inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, PageScrollEvent } from './runtime'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that hosts the calling component, or null outside a page. */
export function usePage(): PageInstance | null {
  return inject(pageKey, null)
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  ;(page.hooks[kind] as PageHooks[K][number][]).push(hook)
}

export const onLoad = (hook: (query: Record<string, string>) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onPageScroll = (hook: (event: PageScrollEvent) => void): void => register('pageScroll', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
