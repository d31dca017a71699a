// What the flash-news channel hands every row below it, by name: the comment, share and login
// openers it hosts, and the fold-all switch.
import { computed, inject, provide, ref, type Ref, type WritableComputedRef } from 'vue'
import type { NewsFlash } from '@/api/news'

export interface NewsChannel {
  handleNewsComment: (item: NewsFlash) => void
  handleShare: (item: NewsFlash) => void
  handleNeedLogin: () => void
  globalExpandStatus: Readonly<Ref<boolean>>
}

export function provideNewsChannel(channel: NewsChannel): void {
  for (const [name, value] of Object.entries(channel)) provide(name, value)
}

const nothing = (): void => {}

/** A row outside the channel gets openers that do nothing and a switch that stays off. */
export function useNewsChannel(): NewsChannel {
  return {
    handleNewsComment: inject<NewsChannel['handleNewsComment']>('handleNewsComment', nothing),
    handleShare: inject<NewsChannel['handleShare']>('handleShare', nothing),
    handleNeedLogin: inject<NewsChannel['handleNeedLogin']>('handleNeedLogin', nothing),
    globalExpandStatus: inject<Readonly<Ref<boolean>>>('globalExpandStatus', ref(false)),
  }
}

/**
 * A field of the record `record()` gives, read and written in that record itself, so that every
 * view of it follows. The record may change under it (a row handed another entry, another share);
 * with no record, it reads undefined and writes nothing.
 */
export function recordField<T extends object, K extends keyof T>(record: () => T | null | undefined, name: K): WritableComputedRef<T[K] | undefined> {
  return computed({
    get: () => record()?.[name],
    set: (value) => {
      const target = record()
      if (target && value !== undefined) target[name] = value
    },
  })
}
