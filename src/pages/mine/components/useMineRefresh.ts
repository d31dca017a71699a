// What the mine page refreshes at every show: the signed-in reader's record, then the memberships
// on offer with the reader's own state of each. The member badge follows the latest list that
// came back; signing out takes it away at once and drops any list still on its way.
import { ref, watch } from 'vue'
import { isOk } from '@/api/envelope'
import { fetchMembershipList, type Membership } from '@/api/membership'
import { fetchUserPrivateInfo } from '@/api/user'
import { appStore } from '@/store'
import { latestWins } from '@/utils/latest'
import { logger } from '@/utils/logger'
import { EMAIL_SIGN_IN_FIELDS } from '@/utils/signIn'

export function useMineRefresh() {
  const store = appStore()
  const memberships = ref<Membership[]>([])
  const isMember = ref(false)
  const lists = latestWins()

  async function loadMemberships(): Promise<void> {
    const mine = lists.start()
    const answer = await fetchMembershipList(store.isLogin ? { fields: 'my_membership' } : {})
    if (!lists.isCurrent(mine) || !isOk(answer) || !Array.isArray(answer.data)) return
    memberships.value = answer.data
    isMember.value = store.isLogin && answer.data.some((membership) => membership?.my_membership?.is_membership === true)
  }

  async function refresh(): Promise<void> {
    try {
      if (store.isLogin) {
        const answer = await fetchUserPrivateInfo({ fields: EMAIL_SIGN_IN_FIELDS })
        // A sign-out while the record was on its way (the launch's token refresh failing) wins:
        // the late record would sign the reader in again.
        if (store.isLogin && isOk(answer) && answer.data && typeof answer.data === 'object') {
          store.updateUserInfo({ ...(store.userInfo ?? {}), ...answer.data })
          store.updateLogin(true)
        }
      }
      await loadMemberships()
    } catch (error) {
      // A show's refresh ends quietly; the next show tries again.
      logger.info('mine', '刷新失败:', error)
    }
  }

  watch(
    () => store.isLogin,
    (now, before) => {
      if (now && !before) {
        loadMemberships().catch((error: unknown) => logger.error('mine', '登录后获取会员列表失败', error))
        return
      }
      if (!now) {
        lists.drop()
        isMember.value = false
      }
    },
  )

  return { memberships, isMember, refresh }
}
