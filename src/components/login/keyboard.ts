// The soft keyboard as the sheets of the video page see it: its height (added as bottom space
// so the fields stay above it) and hiding it.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { rpx2px } from '@/platform/system'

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

/** The space below a sheet's fields: the keyboard's height while it shows, else a small margin. */
export function useKeyboardSpace(): ComputedRef<string> {
  const keyboardHeight = useKeyboardHeight()
  return computed(() => `${keyboardHeight.value > 0 ? keyboardHeight.value : rpx2px(20)}px`)
}
