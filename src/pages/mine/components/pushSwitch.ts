// The settings page's push switch: the reader's choice under `push_enabled` (on unless switched
// off), turned off at mount when the system does not let the app notify.
import { ref } from 'vue'
import { ui } from '@/platform/ui'
import { logger } from '@/utils/logger'
import { checkPushPermission, disablePush, enablePush, PUSH_ENABLED_KEY } from '@/utils/push'
import { getStorage, setStorage } from '@/utils/storage'

const LOG = 'settings'

export function usePushSwitch() {
  const pushEnabled = ref(getStorage<unknown>(PUSH_ENABLED_KEY) !== false)

  function store(value: boolean): void {
    pushEnabled.value = value
    setStorage(PUSH_ENABLED_KEY, value)
  }

  /** Run at mount: a system that refuses notifications switches the row off. */
  function checkPermission(): void {
    try {
      if (!checkPushPermission()) store(false)
    } catch (error) {
      logger.error(LOG, '检查推送权限失败', error)
    }
  }

  function change(value: boolean): void {
    store(value)
    if (value) {
      try {
        enablePush()
        ui.showToast({ title: '推送已开启' })
      } catch (error) {
        logger.error(LOG, '开启推送失败', error)
        ui.showToast({ title: '开启推送失败，请检查权限设置' })
        store(false)
      }
      return
    }
    try {
      disablePush()
      ui.showToast({ title: '推送已关闭' })
    } catch (error) {
      logger.error(LOG, '关闭推送失败', error)
    }
  }

  return { pushEnabled, checkPermission, change }
}
