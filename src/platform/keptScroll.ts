// A scroll box inside a page loses its offset while the page is hidden (the page host draws a
// hidden page with display: none): this puts the offset back when the page shows again, as the
// host does for the page's own scrolling.
import type { Ref } from 'vue'
import { onHide, onShow } from './pageHooks'

export function keepScrollOffset(box: Ref<HTMLElement | null>): void {
  let offset = 0
  onHide(() => {
    offset = box.value?.scrollTop ?? 0
  })
  onShow(() => {
    const el = box.value
    if (el && offset > 0) requestAnimationFrame(() => el.scrollTo({ top: offset }))
  })
}
