// The soft keyboard as the sheets of the video page see it: its height (added as bottom space
// so the fields stay above it) and hiding it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The keyboard's height in px, 0 while none shows. */
export function useKeyboardHeight(): Ref<number> {
  const height = ref(0)
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  const update = () => {
    if (!viewport) return
    height.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
  }
  onMounted(() => viewport?.addEventListener('resize', update))
  onBeforeUnmount(() => viewport?.removeEventListener('resize', update))
  return height
}
