// Helpers for tests that play a phone: a clean storage and a chosen device profile.
import { device, type DeviceProfile } from '@/platform/device'

export function usePhone(profile: Partial<DeviceProfile> = {}): void {
  localStorage.clear()
  localStorage.setItem('__device', JSON.stringify(profile))
  device.reset()
}
