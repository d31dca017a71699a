// The simulated push service of the phone and its plugins: the service (client id, automatic
// notifications, pause and resume, pass-through messages, taps, local messages), a
// local-notification plugin with channels, the Huawei push-token plugin and the system's
// settings opener. Notifications are drawn as a small banner at the top of the window; tapping
// one reports a tap through the service, whichever of them created it.
//
// `pushSimulator` is the developer's and the tests' handle on it (deliver a message, tap a
// notification); it is also reachable as `window.__push`.
import { device } from './device'
import { storage } from './storage'
import { ui } from './ui'

export interface PushClientInfo {
  clientid: string
  /** The device token the service knows; empty where the platform gives none. */
  token: string
  appid: string
  appkey: string
}

/** A message as the service reports it: the payload is what the sender gave, text or object. */
export interface PushMessage {
  id: string
  title: string
  content: string
  payload: unknown
}

export type PushListener = (message: PushMessage) => void

export interface PushCallbacks<T> {
  success?: (result: T) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

export interface LocalMessageOptions {
  title?: string
  sound?: string
  cover?: boolean
}

export interface PushService {
  /** What the service knows right now (the client id is empty until it has one). */
  getClientInfo(): PushClientInfo
  getClientInfoAsync(callbacks?: PushCallbacks<PushClientInfo>): Promise<PushClientInfo>
  /** Whether the service shows a notification itself for a message the app does not take. */
  setAutoNotification(enabled: boolean): void
  pause?(): void
  resume?(): void
  /** Pass-through messages while the app runs; returns the function that stops listening. */
  onReceive(listener: PushListener): () => void
  /** Taps on notifications; returns the function that stops listening. */
  onClick(listener: PushListener): () => void
  createLocalMessage?(content: string, payload: unknown, options?: LocalMessageOptions): void
  /** iOS: the notification types the reader allows, 0 meaning none. */
  notificationSettings?(): { types: number }
}

export interface LocalNotificationRequest {
  noticeId: number
  channalId: string
  channalName: string
  title: string
  content: string
  subText: string
  autoCancel: boolean
  import: number
  badge: number
  smallIcon: string
  smallColor: string
  largeIcon: string
  payload: unknown
}

export interface LocalNotificationResult {
  status: number
  message?: string
}

export interface LocalNotificationPlugin {
  checkPermission?(callback: (result: { granted: boolean }) => void): void
  openSettings?(): void
  send?(request: LocalNotificationRequest, callback: (result: LocalNotificationResult) => void): void
  /** Removes every notification this plugin shows. */
  deleteAll?(): void
  channels?(): { id: string; name: string }[]
}

export interface HuaweiPushPlugin {
  getToken(callback: (result: { token?: string; errMsg?: string }) => void): void
}

export interface SettingsOpenerPlugin {
  open(type: string): void
}

export interface PushPlatform {
  service?: PushService
  localNotification?: LocalNotificationPlugin
  huaweiPush?: HuaweiPushPlugin
  settingsOpener?: SettingsOpenerPlugin
}

export type NotificationSource = 'service' | 'local' | 'plugin'

export interface ShownNotification {
  id: string
  source: NotificationSource
  title: string
  content: string
  payload: unknown
  channelId?: string
}

// The device's identities at the push services: created once and kept, as an installed app keeps them.
const DEVICE_KEY = '__push_device'
const PERMISSION_KEY = '__push_permission'
const BANNER_MS = 4000

interface DeviceIds {
  clientid: string
  token: string
  hmsToken: string
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes)
  crypto.getRandomValues(values)
  return Array.from(values, (v) => v.toString(16).padStart(2, '0')).join('')
}

let memoryIds: DeviceIds | null = null

function deviceIds(): DeviceIds {
  try {
    const stored = storage.get(DEVICE_KEY) as Partial<DeviceIds> | null
    if (stored && typeof stored === 'object' && typeof stored.clientid === 'string' && stored.clientid) {
      return { clientid: stored.clientid, token: String(stored.token ?? ''), hmsToken: String(stored.hmsToken ?? '') }
    }
  } catch {
    // unreadable storage: the ids live for this run only
  }
  memoryIds ??= { clientid: randomHex(16), token: randomHex(32), hmsToken: randomHex(24) }
  try {
    storage.set(DEVICE_KEY, memoryIds)
  } catch {
    // kept in memory
  }
  return memoryIds
}

function permissionGranted(): boolean {
  try {
    return storage.get(PERMISSION_KEY) !== false
  } catch {
    return true
  }
}

function setPermission(granted: boolean): void {
  try {
    storage.set(PERMISSION_KEY, granted)
  } catch {
    // the choice lasts until the next start
  }
}

const state = { autoNotification: true, paused: false }
const receiveListeners = new Set<PushListener>()
const clickListeners = new Set<PushListener>()
const channels = new Map<string, string>()
let shown: ShownNotification[] = []
let nextId = 1
let banner: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function field(payload: unknown, name: string): string {
  if (typeof payload === 'string') {
    try {
      return text((JSON.parse(payload) as Record<string, unknown> | null)?.[name])
    } catch {
      return ''
    }
  }
  return payload && typeof payload === 'object' ? text((payload as Record<string, unknown>)[name]) : ''
}

function removeBanner(): void {
  if (!banner) return
  clearTimeout(banner.timer)
  banner.element.remove()
  banner = null
}

function drawBanner(notification: ShownNotification): void {
  if (typeof document === 'undefined' || !document.body) return
  removeBanner()
  const element = document.createElement('div')
  element.className = 'push-banner'
  element.setAttribute('role', 'button')
  element.style.cssText =
    'position:fixed;top:8px;left:50%;transform:translateX(-50%);width:calc(100% - 16px);max-width:484px;z-index:10000;' +
    'background:rgba(255,255,255,.97);border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.18);padding:10px 14px;' +
    'font-size:14px;color:#333;cursor:pointer'
  const title = document.createElement('div')
  title.style.cssText = 'font-weight:600;margin-bottom:2px'
  title.textContent = notification.title
  const body = document.createElement('div')
  body.style.cssText = 'color:#666;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
  body.textContent = notification.content
  element.append(title, body)
  element.addEventListener('click', () => {
    removeBanner()
    pushSimulator.tap(notification.id)
  })
  document.body.appendChild(element)
  banner = { element, timer: setTimeout(removeBanner, BANNER_MS) }
}

function show(source: NotificationSource, title: string, content: string, payload: unknown, channelId?: string): ShownNotification | null {
  // The system shows nothing for an app whose notifications are switched off.
  if (!permissionGranted()) return null
  const notification: ShownNotification = { id: `n${nextId++}`, source, title, content, payload, channelId }
  shown = [...shown, notification]
  drawBanner(notification)
  return notification
}

function later(fn: () => void): void {
  setTimeout(fn, 0)
}

/** The system's notification settings for this app, played by a small sheet. */
function openNotificationSettings(): void {
  void ui
    .showModal({ title: '模拟通知设置', content: '允许“澜叙”发送通知？', confirmText: '允许', cancelText: '不允许' })
    .then((result) => setPermission(result.confirm))
}

const service: PushService = {
  getClientInfo() {
    const ids = deviceIds()
    return { clientid: ids.clientid, token: device.isIOS() ? ids.token : '', appid: 'sim-push-app', appkey: 'sim-push-key' }
  },
  getClientInfoAsync(callbacks = {}) {
    return new Promise((resolve) => {
      later(() => {
        const info = service.getClientInfo()
        callbacks.success?.(info)
        callbacks.complete?.()
        resolve(info)
      })
    })
  },
  setAutoNotification(enabled) {
    state.autoNotification = enabled
  },
  pause() {
    state.paused = true
  },
  resume() {
    state.paused = false
  },
  onReceive(listener) {
    receiveListeners.add(listener)
    return () => receiveListeners.delete(listener)
  },
  onClick(listener) {
    clickListeners.add(listener)
    return () => clickListeners.delete(listener)
  },
  createLocalMessage(content, payload, options = {}) {
    show('local', text(options.title) || '澜叙', String(content ?? ''), payload)
  },
  notificationSettings() {
    return { types: permissionGranted() ? 7 : 0 }
  },
}

const localNotification: LocalNotificationPlugin = {
  checkPermission(callback) {
    later(() => callback({ granted: permissionGranted() }))
  },
  openSettings: openNotificationSettings,
  send(request, callback) {
    if (!request || typeof request !== 'object' || !text(request.channalId) || !text(request.title)) {
      later(() => callback({ status: 400, message: 'a channel and a title are required' }))
      return
    }
    if (!permissionGranted()) {
      later(() => callback({ status: 403, message: 'notifications are not allowed' }))
      return
    }
    channels.set(request.channalId, text(request.channalName) || request.channalId)
    show('plugin', request.title, text(request.content), request.payload, request.channalId)
    later(() => callback({ status: 200 }))
  },
  deleteAll() {
    shown = shown.filter((notification) => notification.source !== 'plugin')
  },
  channels() {
    return [...channels].map(([id, name]) => ({ id, name }))
  },
}

const huaweiPush: HuaweiPushPlugin = {
  getToken(callback) {
    later(() => (device.isAndroid() ? callback({ token: deviceIds().hmsToken }) : callback({ errMsg: 'getToken:fail HMS is not available' })))
  },
}

const settingsOpener: SettingsOpenerPlugin = {
  open(type) {
    if (type !== 'notify') throw new Error(`settings: "${type}" cannot be opened`)
    openNotificationSettings()
  },
}

const defaults: Required<PushPlatform> = { service, localNotification, huaweiPush, settingsOpener }

/** What the phone offers; a test removes or replaces a member to play a phone without it. */
export const pushPlatform: PushPlatform = { ...defaults }

export function resetPushPlatform(): void {
  Object.assign(pushPlatform, defaults)
}

export const pushSimulator = {
  /**
   * A message arrives from the push service (payload as an object or JSON text). A running app
   * gets it as a pass-through message; otherwise the service shows it when automatic
   * notifications are on. A paused service drops it (null).
   */
  deliver(payload: unknown, options: { title?: string; content?: string } = {}): PushMessage | null {
    if (state.paused) return null
    const message: PushMessage = {
      id: `m${nextId++}`,
      title: options.title ?? field(payload, 'title'),
      content: options.content ?? field(payload, 'content'),
      payload,
    }
    if (receiveListeners.size > 0) {
      for (const listener of [...receiveListeners]) listener(message)
    } else if (state.autoNotification) {
      show('service', message.title || '澜叙', message.content, payload)
    }
    return message
  },
  /** Taps a shown notification; false when there is none with this id. */
  tap(id: string): boolean {
    const notification = shown.find((n) => n.id === id)
    if (!notification) return false
    shown = shown.filter((n) => n !== notification)
    if (banner && shown.length === 0) removeBanner()
    const message: PushMessage = { id: notification.id, title: notification.title, content: notification.content, payload: notification.payload }
    for (const listener of [...clickListeners]) listener(message)
    return true
  },
  tapLatest(): boolean {
    const latest = shown[shown.length - 1]
    return latest ? pushSimulator.tap(latest.id) : false
  },
  get notifications(): readonly ShownNotification[] {
    return shown
  },
  setPermission(granted: boolean): void {
    setPermission(granted)
  },
  state(): { autoNotification: boolean; paused: boolean; permissionGranted: boolean; listening: boolean } {
    return { ...state, permissionGranted: permissionGranted(), listening: receiveListeners.size > 0 }
  },
  /** A fresh service: defaults, no listeners, nothing shown (tests). */
  reset(): void {
    state.autoNotification = true
    state.paused = false
    receiveListeners.clear()
    clickListeners.clear()
    channels.clear()
    shown = []
    memoryIds = null
    removeBanner()
    resetPushPlatform()
  },
}

export type PushSimulator = typeof pushSimulator

declare global {
  interface Window {
    __push?: PushSimulator
  }
}

if (typeof window !== 'undefined') window.__push = pushSimulator
