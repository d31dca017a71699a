// The avatar change of the personal info page: the consent first, then camera or album, the
// explanation of the permission while the system asks for it, the cropped picture's upload, and
// what each outcome tells the reader. Whether a source was granted before is kept in storage, so
// the explanation shows only until a picture was taken or picked.
import { ref } from 'vue'
import { errorText, isOk } from '@/api/envelope'
import { uploadUserAvatar } from '@/api/user'
import { CANCELLED, chooseImage, NO_PERMISSION, type ImageSource } from '@/platform/imageChooser'
import { openActionSheet, ui } from '@/platform/ui'
import { consentGate, passGates } from '@/utils/gate'
import { localizeText as t } from '@/utils/langInterceptor'
import { logger } from '@/utils/logger'
import { getStorage, setStorage } from '@/utils/storage'

export const AVATAR_SIZE = 300
export const AVATAR_QUALITY = 80

/** The explanation shown while the system asks: the highlighted part between two plain ones. */
export interface PermissionTip {
  before: string
  highlight: string
  after: string
}

export const PERMISSION_TIPS: Record<ImageSource, PermissionTip> = {
  camera: { before: '相机权限使用说明：用于', highlight: '上传头像', after: '等场景。' },
  album: { before: '存储空间/照片权限使用说明：用于', highlight: '添加、上传头像、发布、分享、下载、识别视频、截屏分享等场景中读取和写入相册和文件内容', after: '。' },
}

export const AUTHORIZED_KEYS: Record<ImageSource, string> = { camera: 'cameraAuthorized', album: 'albumAuthorized' }

const REFUSED_TOASTS: Record<ImageSource, string> = { camera: '需要拍照权限', album: '需要相册权限' }

const PHOTO_ACTIONS: { name: string; source: ImageSource }[] = [
  { name: '拍摄', source: 'camera' },
  { name: '相册', source: 'album' },
]

/** `onUpdated` runs after the service took a new avatar. */
export function useAvatarChange(onUpdated: () => void) {
  const tip = ref<PermissionTip | null>(null)

  async function upload(path: string): Promise<void> {
    try {
      const answer = await uploadUserAvatar(path)
      if (typeof answer === 'object' && isOk(answer)) {
        ui.showToast({ title: '更新成功' })
        onUpdated()
        return
      }
      // A picture the service refuses (not an image, too large) is said so; nothing changed.
      const message = typeof answer === 'object' ? errorText(answer, '') : ''
      if (message) ui.showToast({ title: message })
    } catch (error) {
      logger.error('userMessage', '头像上传失败:', error)
      ui.showToast({ title: '更新失败' })
    }
  }

  async function choose(source: ImageSource): Promise<void> {
    const key = AUTHORIZED_KEYS[source]
    if (getStorage(key) !== true) tip.value = PERMISSION_TIPS[source]
    let path: string
    try {
      path = await chooseImage({ sourceType: source, size: AVATAR_SIZE, quality: AVATAR_QUALITY })
    } catch (error) {
      tip.value = null
      const message = (error as { errMsg?: unknown } | null)?.errMsg
      if (message === NO_PERMISSION) {
        setStorage(key, false)
        ui.showToast({ title: REFUSED_TOASTS[source] })
      } else if (message !== CANCELLED) {
        // A file the canvas cannot read is no picture: said so rather than left unanswered.
        logger.warn('userMessage', '选择图片失败:', error)
        ui.showToast({ title: '无法读取该图片' })
      }
      return
    }
    setStorage(key, true)
    tip.value = null
    await upload(path)
  }

  function tapAvatar(): void {
    if (!passGates(consentGate())) return
    openActionSheet(PHOTO_ACTIONS.map((action) => ({ name: t(action.name) })), { cancelText: t('取消'), className: 'photo-sheet' }, (index) => {
      const action = index === null ? undefined : PHOTO_ACTIONS[index]
      if (action) void choose(action.source)
    })
  }

  return { tip, tapAvatar }
}
