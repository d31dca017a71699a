import { device } from '@/platform/device'
import { buildSettings } from './settings'

export type ClientType = 'iphone' | 'android'

/** The client kind sent to the services: "iphone" on iOS, "android" otherwise. */
export function clientType(): ClientType {
  return device.isIOS() ? 'iphone' : 'android'
}

/** The build's application key for this platform. */
export function appKey(): string {
  return device.isIOS() ? buildSettings.appKeyIos : buildSettings.appKeyAndroid
}
