// The channel list of each kind of home tab. The channels load as chunks of their own when the
// tabs arrive, so that the home page's first screen (the launch screen) does not wait for them.
import { defineAsyncComponent, type Component } from 'vue'

const loaders = {
  recommend: () => import('./HomeRecommend.vue'),
  latest: () => import('./HomeLatest.vue'),
  news: () => import('./news/HomeNews.vue'),
  'special-topic': () => import('./HomeSpecialTopic.vue'),
  column: () => import('./ColumnDetail.vue'),
}

const channels: Record<keyof typeof loaders, Component> = {
  recommend: defineAsyncComponent(loaders.recommend),
  latest: defineAsyncComponent(loaders.latest),
  news: defineAsyncComponent(loaders.news),
  'special-topic': defineAsyncComponent(loaders['special-topic']),
  column: defineAsyncComponent(loaders.column),
}

/** The column a column tab without guid shows. */
export const DEFAULT_COLUMN_ID = '5'

/** Whether a tab of this type shows one of the named channels (anything else is a column). */
export const isNamedChannel = (type: unknown): type is 'recommend' | 'latest' | 'news' | 'special-topic' =>
  type === 'recommend' || type === 'latest' || type === 'news' || type === 'special-topic'

export interface TabChannel {
  component: Component
  /** What the channel is given besides `autoLoad`. */
  props: Record<string, unknown>
  /** Whether it takes `autoLoad` (the flash-news channel loads by itself, current or not). */
  takesAutoLoad: boolean
}

/** A named channel for its type; every other type ("column", a left-over "placeholder", …) a column. */
export function getTabComponent(type: unknown, guid?: unknown): TabChannel {
  if (isNamedChannel(type)) return { component: channels[type], props: {}, takesAutoLoad: type !== 'news' }
  const columnId = typeof guid === 'string' && guid !== '' ? guid : DEFAULT_COLUMN_ID
  return { component: channels.column, props: { columnId }, takesAutoLoad: true }
}

/**
 * Starts loading a channel's code, so that it is there by the time the tabs are. Only the one
 * shown first is worth it: the others' code would hold the few connections the first screen's
 * requests need, and they are created a while after it anyway.
 */
export function preloadChannel(type: keyof typeof loaders): void {
  void loaders[type]().catch(() => undefined)
}
