// The one app-wide store. State changes only through the named mutations below.
import { defineStore, createPinia, type Pinia } from 'pinia'
import { getStorage, isLogin, setStorage, STATUS_BAR_HEIGHT_KEY, USER_INFO_KEY } from '@/utils/storage'
import type { UserPrivateInfo } from '@/api/types'

export interface StoreState {
  isLogin: boolean
  /** The signed-in reader; `{}` after a sign-out, null when nothing was ever stored. */
  userInfo: UserPrivateInfo | Record<string, never> | null
  comment: Record<string, number>
  statusBarHeight: number
  newsList: unknown[]
}

function initialState(): StoreState {
  const user = getStorage<unknown>(USER_INFO_KEY)
  const height = getStorage<unknown>(STATUS_BAR_HEIGHT_KEY)
  return {
    isLogin: isLogin(),
    userInfo: user && typeof user === 'object' ? (user as UserPrivateInfo) : null,
    // Keys are guids from the services: no inherited names such as "__proto__".
    comment: Object.create(null) as Record<string, number>,
    statusBarHeight: typeof height === 'number' ? height : 0,
    newsList: [],
  }
}

export const useAppStore = defineStore('app', {
  state: initialState,
  getters: {
    /** The comment count of an item; 0 while none is known. */
    commentCount: (state) => (guid: string): number => {
      const count = state.comment[guid]
      return typeof count === 'number' ? count : 0
    },
  },
  actions: {
    updateLogin(value: boolean) {
      this.isLogin = value
    },
    updateUserInfo(user: UserPrivateInfo | Record<string, never>) {
      this.userInfo = user
      setStorage(USER_INFO_KEY, user)
    },
    updateComment_num(payload: { guid: string; number: number }) {
      this.comment ??= Object.create(null) as Record<string, number>
      this.comment[payload.guid] = payload.number
    },
    incrementComment_num(payload: { guid: string }) {
      this.comment[payload.guid] = this.commentCount(payload.guid) + 1
    },
    updateStatusBarHeight(height: number) {
      this.statusBarHeight = height
      setStorage(STATUS_BAR_HEIGHT_KEY, height)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

export const pinia: Pinia = createPinia()

/** The store instance, created on first use from storage. Every page shares this one. */
export function appStore(): AppStore {
  return useAppStore(pinia)
}
