// The event the info pages announce a saved profile field with, and listening to it from a
// component for as long as it lives. Payloads come over the bus from anywhere, so a handler gets
// only well-formed ones.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { bus } from '@/platform/bus'
import type { ProfileTextField } from '@/api/user'

export const USER_INFO_UPDATED = 'userInfoUpdated'

export interface UserInfoUpdate {
  type: ProfileTextField
  value: string
}

export function emitUserInfoUpdated(update: UserInfoUpdate): void {
  bus.emit(USER_INFO_UPDATED, update)
}

/** Listens from now until the component unmounts; only this handler is removed then. */
export function useUserInfoUpdated(handler: (update: { type: string; value: string }) => void): void {
  const listener = (payload?: unknown) => {
    const { type, value } = (payload ?? {}) as { type?: unknown; value?: unknown }
    if (typeof type === 'string' && typeof value === 'string') handler({ type, value })
  }
  bus.on(USER_INFO_UPDATED, listener)
  if (getCurrentInstance()) onBeforeUnmount(() => bus.off(USER_INFO_UPDATED, listener))
}
