// The web edition's headers keep a member flag. In the app nothing draws it, but the request
// behind it still runs when a header is created while signed in and at every sign-in.
import { ref, watch, type Ref } from 'vue'
import { isOk } from '@/api/envelope'
import { fetchMembershipList } from '@/api/membership'
import { appStore } from '@/store'
import { latestWins } from '@/utils/latest'
import { logger } from '@/utils/logger'

export function useMemberFlag(): Ref<boolean> {
  const store = appStore()
  const isMember = ref(false)
  // Every sign-in change supersedes the loads before it.
  const loads = latestWins()

  async function load(failureMessage: string): Promise<void> {
    const mine = loads.start()
    try {
      const answer = await fetchMembershipList({ fields: 'my_membership' })
      if (!loads.isCurrent(mine)) return
      const list = isOk(answer) && Array.isArray(answer.data) ? answer.data : []
      isMember.value = list.some((membership) => membership?.my_membership?.is_membership === true)
    } catch (error) {
      if (loads.isCurrent(mine)) logger.error('H5Header', failureMessage, error)
    }
  }

  if (store.isLogin) void load('获取会员列表失败')
  watch(
    () => store.isLogin,
    (now, before) => {
      if (now && !before) {
        void load('登录后获取会员列表失败')
        return
      }
      loads.drop()
      isMember.value = false
    },
  )
  return isMember
}
