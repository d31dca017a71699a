// Whether a profile is the signed-in reader's own: its guid against the stored reader's, both
// as text (a guid may come as a number).
import type { UserPrivateInfo } from '@/api/types'
import { getStorage, isLogin, USER_INFO_KEY } from '@/utils/storage'
import { isSelf } from '@/components/authorRules'

/** True or false when it can be told; null (keep what was decided) while signed out or without a guid. */
export function readerIsUser(userGuid: unknown): boolean | null {
  if (!isLogin() || userGuid === '' || userGuid === null || userGuid === undefined) return null
  return isSelf(getStorage<UserPrivateInfo>(USER_INFO_KEY)?.guid, userGuid)
}
