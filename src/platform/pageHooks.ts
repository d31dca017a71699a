// Page hooks for page components: call them in a page's setup.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { topPage, type PageHooks, type PageInstance, type PageScrollEvent } from './runtime'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that hosts the calling component, or null outside a page. */
export function usePage(): PageInstance | null {
  return inject(pageKey, null)
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const hooks = page.hooks[kind] as PageHooks[K][number][]
  hooks.push(hook)
  // A component that goes before its page (a row of a list) takes its hooks along; the page's
  // own are gone by then too, as a page unmounts after its unload hooks ran.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = hooks.indexOf(hook)
      if (at >= 0) hooks.splice(at, 1)
    })
  }
}

/**
 * For delayed steps (a back after a toast): whether the calling component's page is still the
 * one in front. Always true outside the page stack.
 */
export function usePageInFront(): () => boolean {
  const page = usePage()
  return () => !page || topPage() === page
}

export const onLoad = (hook: (query: Record<string, string>) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onPageScroll = (hook: (event: PageScrollEvent) => void): void => register('pageScroll', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)

/**
 * Runs `start` while the page that hosts the calling component is shown and `stop` when it hides,
 * unloads or the component goes. A component created while its page is already shown (a row of
 * a list that loaded after the show) starts at once rather than at the next show. Outside the
 * page stack (a component test, a preview) it runs while mounted. `start` may run again after
 * `stop`, never twice without one between.
 */
export function whilePageShown(start: () => void, stop: () => void): void {
  let running = false
  const begin = () => {
    if (running) return
    running = true
    start()
  }
  const end = () => {
    if (!running) return
    running = false
    stop()
  }
  const page = usePage()
  if (page) {
    onShow(begin)
    onHide(end)
    onUnload(end)
  }
  if (!getCurrentInstance()) return
  onMounted(() => {
    if (!page || page.shown) begin()
  })
  onBeforeUnmount(end)
}
