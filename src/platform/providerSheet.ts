// The small sheet a simulated provider shows the reader in place of the real provider's
// screen: its title names the provider ("模拟 Apple 登录" ...), each action is a way to end the
// step, and the cancel button (or a tap outside) cancels.
import { providerSheetText as sheetText } from './providerSheetText'
import { openActionSheet, type SheetAction } from './ui'

export { setProviderSheetText, type SheetTextFunction } from './providerSheetText'

/** Resolves with the index of the chosen action, or null when the reader cancelled. */
export function showProviderSheet(title: string, actions: SheetAction[]): Promise<number | null> {
  const shown = actions.map((action) => ({ ...action, name: sheetText(action.name), ...(action.subname ? { subname: sheetText(action.subname) } : {}) }))
  return new Promise((resolve) => openActionSheet(shown, { title: sheetText(title), cancelText: sheetText('取消'), className: 'provider-sheet' }, resolve))
}
