// Build settings. Every value can be overridden at build time with a VITE_ variable;
// none of the defaults is a real key.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const buildSettings = {
  /** Application keys sent in the `app-key` header, one per platform (20 letters and digits). */
  appKeyIos: setting(env.VITE_APP_KEY_IOS, 'IOSDEVKEY00000000000'),
  appKeyAndroid: setting(env.VITE_APP_KEY_ANDROID, 'ANDROIDDEVKEY0000000'),
  /** The environment in force when the debug page stored no choice. */
  defaultApiEnvironment: setting(env.VITE_API_ENV, 'dev'),
  /** The simulated phone's defaults; `__device` in storage overrides them. */
  devicePlatform: setting(env.VITE_DEVICE_PLATFORM, 'ios'),
  appChannel: setting(env.VITE_APP_CHANNEL, 'huawei'),
}
