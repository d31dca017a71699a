// The mine page's entries: where each counter and menu row leads, and whether it needs an
// account (then a signed-out reader gets the login sheet instead).
import { openRoute, routeAddress } from '@/utils/destinations'
import { loginGate, passGates } from '@/utils/gate'
import { logger } from '@/utils/logger'

export type MineEntry = 'collect' | 'follow' | 'follower' | 'comments' | 'history' | 'orders' | 'settings'

interface EntryRule {
  login: boolean
  /** The address, given the reader's guid. */
  address: (guid: string) => string
}

export const MINE_ENTRIES: Record<MineEntry, EntryRule> = {
  collect: { login: true, address: () => '/pages/mine/myCollection' },
  follow: { login: true, address: (guid) => routeAddress('/pages/mine/follow', { type: 'follow', guid }) },
  follower: { login: true, address: (guid) => routeAddress('/pages/mine/follow', { type: 'follower', guid }) },
  comments: { login: true, address: () => '/pages/mine/comments' },
  history: { login: false, address: () => '/pages/mine/readHistory' },
  orders: { login: true, address: () => '/pages/mine/orderList' },
  settings: { login: false, address: () => '/pages/mine/settings' },
}

/** Opens an entry, or the login sheet for a gated one while signed out. */
export async function openMineEntry(entry: MineEntry, readerGuid: string, openLogin: () => void): Promise<void> {
  const rule = MINE_ENTRIES[entry]
  if (rule.login && !passGates(loginGate(openLogin))) return
  if (!(await openRoute(rule.address(readerGuid)))) logger.error('mine', '页面打开失败:', entry)
}

/** A signature worth a line: not missing, empty, nor the texts "undefined" and "null" an old record may hold. */
export function presentSignature(signature: unknown): string {
  return typeof signature === 'string' && signature !== '' && signature !== 'undefined' && signature !== 'null' ? signature : ''
}
