// The small sheet a simulated provider shows the reader in place of the real provider's
// screen: its title names the provider ("模拟 Apple 登录" ...), each action is a way to end the
// step, and the cancel button (or a tap outside) cancels.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

export interface ProviderSheetAction {
  name: string
  subname?: string
  color?: string
}

/** Resolves with the index of the chosen action, or null when the reader cancelled. */
export function showProviderSheet(title: string, actions: ProviderSheetAction[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'provider-sheet-host'
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      // Leave the sheet its closing animation before it goes.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
      resolve(index)
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions,
          cancelText: '取消',
          closeable: false,
          // The sheet closes itself on a choice: with the kit's own closing, the "closed" signal
          // comes before the choice and would read as a cancel.
          closeOnClickAction: false,
          class: 'provider-sheet',
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(null)
          },
        }),
    })
    sheet.mount(host)
  })
}
