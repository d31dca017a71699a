// System information, network state, element measuring, rpx conversion and the soft keyboard.
import { appConfig } from '@/config/appConfig'
import { device } from './device'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: 'ios' | 'android'
  brand: string
  model: string
  system: string
  osName: string
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  appVersion: string
  appVersionCode: number
  appName: string
  channel: string
}

export interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

export interface NetworkState {
  isConnected: boolean
  networkType: string
}

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export function getSystemInfoSync(): SystemInfo {
  const p = device.profile()
  const width = window.innerWidth
  const height = window.innerHeight
  return {
    platform: p.platform,
    brand: p.brand,
    model: p.model,
    system: `${p.platform === 'ios' ? 'iOS' : 'Android'} ${p.osVersion}`,
    osName: p.platform,
    osVersion: p.osVersion,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: p.statusBarHeight,
    safeAreaInsets: { top: p.statusBarHeight, bottom: p.safeAreaBottom, left: 0, right: 0 },
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
    appName: appConfig.appName,
    channel: p.channel,
  }
}

/** Asynchronous form, with callbacks and a promise, as the phone's kit offers it. */
export function getSystemInfo(callbacks: Callbacks<SystemInfo> = {}): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        const info = getSystemInfoSync()
        callbacks.success?.(info)
        resolve(info)
      } catch (error) {
        const failure = { errMsg: `getSystemInfo:fail ${(error as Error).message}` }
        callbacks.fail?.(failure)
        if (!callbacks.fail) reject(failure)
      } finally {
        callbacks.complete?.()
      }
    }, 0)
  })
}

export function getNetworkType(): Promise<NetworkState> {
  const online = device.isOnline()
  return Promise.resolve({ isConnected: online, networkType: online ? device.profile().networkType : 'none' })
}

/** Calls the listener on every change of connectivity; returns the function that stops it. */
export function onNetworkStatusChange(listener: (state: NetworkState) => void): () => void {
  return device.onNetworkChange((online) => listener({ isConnected: online, networkType: online ? device.profile().networkType : 'none' }))
}

export function measure(element: Element | null | undefined): ElementRect | null {
  if (!element) return null
  const r = element.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

/** rpx are 1/750 of the window width. */
export function rpx2px(rpx: number): number {
  return (rpx * window.innerWidth) / 750
}

/** Hides the soft keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * Shows the soft keyboard for a field: a browser shows it when the field takes the focus. The
 * page itself does not scroll to the field. Fails when the field is not on the page.
 */
export function showKeyboard(field: HTMLElement | null | undefined): Promise<void> {
  if (!field || !field.isConnected) return Promise.reject(new Error('showKeyboard: no field on the page'))
  field.focus({ preventScroll: true })
  return Promise.resolve()
}

/**
 * Calls the listener with the keyboard's height in px (0 while none shows) whenever the visible
 * part of the window changes; returns the function that stops it. Without a visual viewport
 * it never calls.
 */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport) return () => undefined
  const update = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)))
  viewport.addEventListener('resize', update)
  return () => viewport.removeEventListener('resize', update)
}

export const system = { getSystemInfo, getSystemInfoSync, getNetworkType, onNetworkStatusChange, measure, rpx2px, hideKeyboard, showKeyboard, onKeyboardHeightChange }
