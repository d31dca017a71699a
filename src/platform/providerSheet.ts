// The small sheet a simulated provider shows the reader in place of the real provider's
// screen: its title names the provider ("模拟 Apple 登录" ...), each action is a way to end the
// step, and the cancel button (or a tap outside) cancels.
import { openActionSheet, type SheetAction } from './ui'

/** Turns a text as written into the text shown; the app installs its script conversion here. */
export type SheetTextFunction = (text: string) => string

let sheetText: SheetTextFunction = (text) => text

/** The sheets draw every text through `convert` from now on, read each time a sheet opens. */
export function setProviderSheetText(convert: SheetTextFunction): void {
  sheetText = convert
}

/** Resolves with the index of the chosen action, or null when the reader cancelled. */
export function showProviderSheet(title: string, actions: SheetAction[]): Promise<number | null> {
  const shown = actions.map((action) => ({ ...action, name: sheetText(action.name), ...(action.subname ? { subname: sheetText(action.subname) } : {}) }))
  return new Promise((resolve) => openActionSheet(shown, { title: sheetText(title), cancelText: sheetText('取消'), className: 'provider-sheet' }, resolve))
}
