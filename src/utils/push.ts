// Push: the notification permission, registering the device's push ids with the content
// service, a local notification for each message that arrives while the app runs, and the page
// a tapped notification opens (`navigateByPush` of the destinations module). Everything here
// needs the privacy consent "agree", and every failure is logged and swallowed: the app goes
// on without push.
// The push ids (client id, device tokens) are secrets of the device and never logged.
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { pushPlatform, type LocalNotificationRequest, type PushMessage } from '@/platform/push'
import { getSystemInfo } from '@/platform/system'
import { ui } from '@/platform/ui'
import { isOk } from '@/api/envelope'
import { postClientPushCid, type PushClientRegistration } from '@/api/push'
import { errorJson } from './errorJson'
import { logger } from './logger'
import { getStorage, hasConsent, setStorage, PUSH_CLIENT_ID_KEY } from './storage'
import { timerGroup } from './timers'

/** The settings page's push switch; false means the reader switched push off. */
export const PUSH_ENABLED_KEY = 'push_enabled'

export const CLIENT_INFO_DELAY_MS = 3000
export const SHOW_CHECK_DELAY_MS = 1000
export const TAP_OPEN_DELAY_MS = 500

export const PUSH_CHANNEL_ID = 'quorvels_push'
export const PUSH_CHANNEL_NAME = '澜叙周刊消息推送'

export type PushType = 'article' | 'news' | 'video' | 'special_topic' | 'user' | 'url'

export interface PushPayload {
  push_type?: PushType | string
  guid?: string | number
  username?: string
  url?: string
  title?: string
  content?: string
  [field: string]: unknown
}

const timers = timerGroup()
const { later } = timers
const stops: (() => void)[] = []
let started = false
/** Counts the starts and stops of push, so that an answer for an earlier start does nothing. */
let generation = 0
let showCheckPending = false

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function storedClientId(): string {
  return text(getStorage<unknown>(PUSH_CLIENT_ID_KEY))
}

// Registration ---------------------------------------------------------------------------

/** True when the service took the registration. */
async function submit(data: PushClientRegistration, failure: string): Promise<boolean> {
  try {
    const body = await postClientPushCid(data)
    if (isOk(body)) {
      logger.info('push', 'push client registered')
      return true
    }
    logger.error('push', failure, body?.errors)
  } catch (error) {
    logger.error('push', failure, error)
  }
  return false
}

// The registration sent (or on its way) in this run. The launch ask, the show-time check and
// its delayed ask all find the same id at start: it goes to the service once. A failed one is
// forgotten, so the next ask sends it again.
let registered: string | null = null

export async function registerPushClient(data: PushClientRegistration): Promise<void> {
  const key = JSON.stringify([data.cid, data.device_token])
  if (key === registered) return
  registered = key
  if (!(await submit(data, '推送标识提交失败:')) && registered === key) registered = null
}

/** Asks the service for its client information; stores the id (even an empty one) and registers a real one. */
function refreshClientId(): void {
  const service = pushPlatform.service
  if (!service) {
    logger.error('push', '获取推送标识失败：' + errorJson({ errMsg: 'push service is not available' }))
    return
  }
  let request: Promise<{ clientid?: unknown; token?: unknown }>
  try {
    request = service.getClientInfoAsync()
  } catch (error) {
    request = Promise.reject(error)
  }
  request.then(
    (info) => {
      const cid = text(info?.clientid)
      setStorage(PUSH_CLIENT_ID_KEY, cid)
      if (cid) void registerPushClient({ cid, device_token: text(info?.token) })
    },
    (error: unknown) => logger.error('push', '获取推送标识失败：' + errorJson(error)),
  )
}

/** The App runs it at every show: catch a client id that arrived or changed since launch. */
export function checkPushClientIdOnShow(): void {
  if (!hasConsent()) return
  const stored = storedClientId()
  // Shows in quick succession share one delayed ask.
  if (!stored && !showCheckPending) {
    showCheckPending = true
    later(SHOW_CHECK_DELAY_MS, () => {
      showCheckPending = false
      refreshClientId()
    })
  }
  try {
    const info = pushPlatform.service?.getClientInfo()
    const cid = text(info?.clientid)
    if (cid && cid !== stored) {
      setStorage(PUSH_CLIENT_ID_KEY, cid)
      void registerPushClient({ cid, device_token: text(info?.token) })
    }
  } catch (error) {
    logger.error('push', '获取推送标识失败：' + errorJson(error))
  }
}

// Start ----------------------------------------------------------------------------------

function openNotificationSettings(): void {
  const plugin = pushPlatform.localNotification
  if (plugin?.openSettings) {
    plugin.openSettings()
    return
  }
  if (pushPlatform.settingsOpener) {
    pushPlatform.settingsOpener.open('notify')
    return
  }
  // The runtime's "app-settings:" address is not a web address: it is not handed to the browser.
  logger.error('push', '检查通知权限失败:', 'no way to open the notification settings')
}

function askPermission(): void {
  try {
    const plugin = pushPlatform.localNotification
    if (!plugin?.checkPermission) return
    const asked = generation
    plugin.checkPermission((result) => {
      if (asked !== generation || result?.granted) return
      void ui
        .showModal({
          title: '开启通知权限',
          content: '为了让您及时收到最新资讯和重要信息，建议开启通知权限',
          confirmText: '去开启',
          cancelText: '稍后再说',
        })
        .then((choice) => {
          if (choice.confirm) openNotificationSettings()
        })
        .catch((error: unknown) => logger.error('push', '检查通知权限失败:', error))
    })
  } catch (error) {
    logger.error('push', '检查通知权限失败:', error)
  }
}

/** The reader's switch on the settings page holds at every launch: off stays off. */
function applyPushSwitch(): void {
  if (!pushPlatform.service) return
  if (getStorage<unknown>(PUSH_ENABLED_KEY) === false) disablePush()
  else enablePush()
}

/** The settings page's switch on: the service shows notifications itself again and resumes. */
export function enablePush(): void {
  const service = pushPlatform.service
  if (!service) throw new Error('push service is not available')
  service.setAutoNotification(true)
  service.resume?.()
}

/** The settings page's switch off: no notifications of the service's own, and the service paused. */
export function disablePush(): void {
  const service = pushPlatform.service
  if (!service) throw new Error('push service is not available')
  service.setAutoNotification(false)
  service.pause?.()
}

/** Whether the system lets this app notify: asked on iOS only, other platforms count as allowed. Throws when the system does. */
export function checkPushPermission(): boolean {
  if (!device.isIOS()) return true
  const settings = pushPlatform.service?.notificationSettings?.()
  return settings === undefined || settings.types !== 0
}

function registerHuaweiToken(): void {
  getSystemInfo()
    .then((info) => {
      if (text(info?.brand).toLowerCase() !== 'huawei') return
      const plugin = pushPlatform.huaweiPush
      if (!plugin) {
        logger.error('push', '初始化华为推送失败:', 'HMS-Push is not available')
        return
      }
      try {
        plugin.getToken((result) => {
          const token = text(result?.token)
          if (!token) {
            logger.error('push', '获取华为推送token失败:', result?.errMsg)
            return
          }
          void submit({ cid: storedClientId(), device_token: token }, '华为推送token提交失败:')
        })
      } catch (error) {
        logger.error('push', '获取华为推送token失败:', error)
      }
    })
    .catch((error: unknown) => logger.error('push', '初始化华为推送失败:', error))
}

function clearShownNotifications(): void {
  const plugin = pushPlatform.localNotification
  if (!plugin?.send || !plugin.deleteAll) return
  try {
    plugin.deleteAll()
  } catch (error) {
    logger.error('push', '操作通知插件失败:', error)
  }
}

/** The App calls it once at launch; without consent it does nothing at all. */
export function initPush(): void {
  if (started || !hasConsent()) return
  started = true
  generation += 1
  askPermission()
  later(CLIENT_INFO_DELAY_MS, refreshClientId)
  try {
    applyPushSwitch()
    registerHuaweiToken()
    clearShownNotifications()
  } catch (error) {
    logger.error('push', '启用推送服务失败:', error)
  }
  const service = pushPlatform.service
  if (!service) return
  try {
    stops.push(service.onReceive(handlePushMessage))
    stops.push(service.onClick(handlePushClick))
  } catch (error) {
    logger.error('push', '启用推送服务失败:', error)
  }
}

/** Stops the listeners and timers push started (the app keeps them for its life; tests end them). */
export function disposePush(): void {
  for (const stop of stops.splice(0)) stop()
  timers.clear()
  showCheckPending = false
  started = false
  generation += 1
  registered = null
}

// Messages -------------------------------------------------------------------------------

/** The payload as an object; a text is parsed. Null (logged) when it is not a JSON object. */
export function parsePushPayload(raw: unknown): PushPayload | null {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown
    } catch (error) {
      logger.error('push', '解析推送消息失败：', error)
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    logger.error('push', '解析推送消息失败：', 'the payload is not an object')
    return null
  }
  return value as PushPayload
}

export function notificationRequest(payload: PushPayload, now: number = Date.now()): LocalNotificationRequest {
  const title = text(payload.title)
  return {
    noticeId: now,
    channalId: PUSH_CHANNEL_ID,
    channalName: PUSH_CHANNEL_NAME,
    title: title || '新消息提醒',
    content: text(payload.content) || title || '收到新消息',
    subText: '',
    autoCancel: true,
    import: 0,
    badge: 1,
    smallIcon: 'notification_icon',
    smallColor: '#FF0000',
    largeIcon: 'static/images/icons/72x72.png',
    payload,
  }
}

function createLocalMessage(content: string, payload: PushPayload, title: string | undefined): void {
  const service = pushPlatform.service
  if (!service?.createLocalMessage) {
    logger.error('push', '创建本地通知失败:', 'local messages are not available')
    return
  }
  try {
    service.createLocalMessage(content, payload, { title, sound: 'system', cover: true })
  } catch (error) {
    logger.error('push', '创建本地通知失败:', error)
  }
}

/** Android: the plugin's notification; the push service's local message when the plugin cannot. */
function showAndroidNotification(payload: PushPayload): void {
  const request = notificationRequest(payload)
  let fellBack = false
  const fallback = () => {
    if (fellBack) return
    fellBack = true
    createLocalMessage(request.content, payload, request.title)
  }
  const plugin = pushPlatform.localNotification
  if (!plugin?.send) {
    fallback()
    return
  }
  let answered = false
  try {
    plugin.send(request, (result) => {
      if (answered) return
      answered = true
      if (result?.status !== 200) fallback()
    })
  } catch (error) {
    logger.error('push', '操作通知插件失败:', error)
    fallback()
  }
}

export function handlePushMessage(message: Partial<PushMessage> | null | undefined): void {
  const raw = message?.payload
  if (raw === undefined || raw === null || raw === '') return
  const payload = parsePushPayload(raw)
  if (!payload) return
  if (device.isAndroid()) {
    showAndroidNotification(payload)
  } else {
    const title = text(payload.title)
    createLocalMessage(text(payload.content) || title || '收到新消息', payload, title || undefined)
  }
  bus.emit('receive_push_message', payload)
}

export function handlePushClick(message: Partial<PushMessage> | null | undefined): void {
  const raw = message?.payload
  if (raw === undefined || raw === null || raw === '') return
  const payload = parsePushPayload(raw)
  if (!payload) return
  bus.emit('click_push_message', payload)
  if (payload.push_type === undefined || payload.push_type === null || payload.push_type === '') return
  // The page opener comes with the first tap: start-up does not need it.
  later(TAP_OPEN_DELAY_MS, () => void import('./destinations').then((destinations) => destinations.navigateByPush(payload)))
}
