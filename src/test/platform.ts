// Helpers for tests that play a phone: a clean storage, a chosen device profile, and the
// store started afresh from that storage.
import { device, type DeviceProfile } from '@/platform/device'
import { appStore } from '@/store'

export function usePhone(profile: Partial<DeviceProfile> = {}): void {
  localStorage.clear()
  localStorage.setItem('__device', JSON.stringify(profile))
  device.reset()
  appStore().$reset()
}
