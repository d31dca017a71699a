// The simulated phone. Its profile comes from the build settings and can be overridden
// before start through the storage key `__device` (a JSON object), so that a developer or a
// test can play an Android phone, another channel, or a phone that is offline.
import { buildSettings } from '@/config/settings'
import { storage } from './storage'

export type DevicePlatform = 'ios' | 'android'

export interface DeviceProfile {
  platform: DevicePlatform
  brand: string
  model: string
  osVersion: string
  channel: string
  statusBarHeight: number
  safeAreaBottom: number
  /** The Android runtime's own privacy-agreement state (the system's first-run prompt). */
  androidPrivacyAgreed: boolean
  online: boolean
  networkType: string
}

const DEVICE_KEY = '__device'
const ANDROID_PRIVACY_KEY = '__android_privacy_agreed'

function defaults(platform: DevicePlatform): DeviceProfile {
  return platform === 'ios'
    ? { platform, brand: 'Apple', model: 'iPhone 15', osVersion: '17.5', channel: buildSettings.appChannel, statusBarHeight: 47, safeAreaBottom: 34, androidPrivacyAgreed: false, online: true, networkType: 'wifi' }
    : { platform, brand: 'HUAWEI', model: 'Mate 60', osVersion: '12', channel: buildSettings.appChannel, statusBarHeight: 32, safeAreaBottom: 0, androidPrivacyAgreed: false, online: true, networkType: 'wifi' }
}

function readOverride(): Partial<DeviceProfile> {
  try {
    const value = storage.get(DEVICE_KEY)
    return value && typeof value === 'object' ? (value as Partial<DeviceProfile>) : {}
  } catch {
    return {}
  }
}

let profile: DeviceProfile | null = null
const networkListeners = new Set<(online: boolean) => void>()

function current(): DeviceProfile {
  if (!profile) {
    const override = readOverride()
    // The platform decides the other defaults (brand, model, status bar), so apply it first.
    const platform: DevicePlatform = override.platform === 'android' || override.platform === 'ios'
      ? override.platform
      : buildSettings.devicePlatform === 'android' ? 'android' : 'ios'
    const base = defaults(platform)
    profile = { ...base, ...override }
  }
  return profile
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => device.setOnline(true))
  window.addEventListener('offline', () => device.setOnline(false))
}

export const device = {
  profile(): Readonly<DeviceProfile> {
    return current()
  },
  isIOS(): boolean {
    return current().platform === 'ios'
  },
  isAndroid(): boolean {
    return current().platform === 'android'
  },
  androidPrivacyAgreed(): boolean {
    try {
      const stored = storage.get(ANDROID_PRIVACY_KEY)
      if (typeof stored === 'boolean') return stored
    } catch {
      // fall back to the profile
    }
    return current().androidPrivacyAgreed
  },
  setAndroidPrivacyAgreed(agreed: boolean): void {
    storage.set(ANDROID_PRIVACY_KEY, agreed)
  },
  isOnline(): boolean {
    return current().online
  },
  setOnline(online: boolean): void {
    const p = current()
    if (p.online === online) return
    p.online = online
    for (const listener of [...networkListeners]) listener(online)
  },
  onNetworkChange(listener: (online: boolean) => void): () => void {
    networkListeners.add(listener)
    return () => networkListeners.delete(listener)
  },
  /** Forget the cached profile (tests change `__device` between cases). */
  reset(): void {
    profile = null
  },
}
