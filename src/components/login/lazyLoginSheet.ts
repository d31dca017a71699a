// A page's login sheet that is loaded the first time the page asks for it, so that the page
// opens without the sheet's code. The host's template draws
// `<LazyLoginPop v-if="loginWanted" ref="login" />`; a show asked for before the sheet has
// loaded happens once it is there.
import { defineAsyncComponent, ref, useTemplateRef, watch } from 'vue'

export const LazyLoginPop = defineAsyncComponent(() => import('./loginPop.vue'))

/** Call in a component's set-up. */
export function useLazyLoginSheet() {
  const sheet = useTemplateRef<{ show(): void }>('login')
  const loginWanted = ref(false)
  let showWhenReady = false

  function showLogin(): void {
    if (sheet.value) {
      sheet.value.show()
      return
    }
    showWhenReady = true
    loginWanted.value = true
  }

  watch(sheet, (loaded) => {
    if (loaded && showWhenReady) {
      showWhenReady = false
      loaded.show()
    }
  })

  return { loginWanted, showLogin }
}
