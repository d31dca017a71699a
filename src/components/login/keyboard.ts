// The soft keyboard as the sheets of the video page see it: its height, added as bottom space
// so the fields stay above it.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { onKeyboardHeightChange, rpx2px } from '@/platform/system'

/** The keyboard's height in px, 0 while none shows. */
export function useKeyboardHeight(): Ref<number> {
  const height = ref(0)
  let stop: (() => void) | null = null
  onMounted(() => {
    stop = onKeyboardHeightChange((value) => {
      height.value = value
    })
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
  return height
}

/** The space below a sheet's fields: the keyboard's height while it shows, else a small margin. */
export function useKeyboardSpace(): ComputedRef<string> {
  const keyboardHeight = useKeyboardHeight()
  return computed(() => `${keyboardHeight.value > 0 ? keyboardHeight.value : rpx2px(20)}px`)
}
