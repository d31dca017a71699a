// The small sheet a simulated provider shows the reader in place of the real provider's
// screen: its title names the provider ("模拟 Apple 登录" ...), each action is a way to end the
// step, and the cancel button (or a tap outside) cancels.
import { openActionSheet, type SheetAction } from './ui'

/** Resolves with the index of the chosen action, or null when the reader cancelled. */
export function showProviderSheet(title: string, actions: SheetAction[]): Promise<number | null> {
  return new Promise((resolve) => openActionSheet(actions, { title, className: 'provider-sheet' }, resolve))
}
