// The app runtime of the phone: distribution channel, installed version, the system browser,
// restart and quit, and the Android runtime's privacy-agreement state.
import { appConfig } from '@/config/appConfig'
import { device } from './device'

const quitListeners = new Set<() => void>()

export const appRuntime = {
  channel(): string {
    return device.profile().channel
  },
  version(): { name: string; code: number } {
    return { name: appConfig.versionName, code: appConfig.versionCode }
  },
  /** Opens an address in the system browser (a new tab, without a handle back to the app). */
  openURL(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  restart(): void {
    window.location.reload()
  },
  quit(): void {
    for (const listener of [...quitListeners]) listener()
  },
  /** Resolves once the window has loaded (its first screen, pictures included), at once if it has. */
  loaded(): Promise<void> {
    if (document.readyState === 'complete') return Promise.resolve()
    return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  },
  onQuit(listener: () => void): () => void {
    quitListeners.add(listener)
    return () => quitListeners.delete(listener)
  },
  privacy: {
    isAgreed: (): boolean => device.androidPrivacyAgreed(),
    agree: (): void => device.setAndroidPrivacyAgreed(true),
    disagree: (): void => device.setAndroidPrivacyAgreed(false),
  },
}
