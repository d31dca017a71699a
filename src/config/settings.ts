// Build settings. Every value can be overridden at build time with a VITE_ variable;
// none of the defaults is a real key.
const env = import.meta.env

export function setting(value: string | undefined, fallback: string): string {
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
  /** The publisher's site domain (subdomains count as the site) and its mobile site address. */
  siteDomain: setting(env.VITE_SITE_DOMAIN, 'lanxu.example'),
  siteMobileBaseUrl: setting(env.VITE_SITE_MOBILE_BASE_URL, 'https://m.lanxu.example'),
  /** The analytics SDK's application key (32 hexadecimal digits). */
  analyticsAppKey: setting(env.VITE_ANALYTICS_APP_KEY, '00000000000000000000000000000000'),
  /** Google sign-in's OAuth web client id (twelve digits, a hyphen, 32 letters and digits, the provider's suffix). */
  googleWebClientId: setting(env.VITE_GOOGLE_WEB_CLIENT_ID, '000000000000-00000000000000000000000000000000.apps.googleusercontent.com'),
  /** The captcha service's application id (9 digits). */
  captchaAppId: setting(env.VITE_CAPTCHA_APP_ID, '000000000'),
  /** The captcha widget script; empty: the captcha page uses its simulated slider. */
  captchaScriptUrl: setting(env.VITE_CAPTCHA_SCRIPT_URL, ''),
  /** The web view's bridge script for the captcha page; empty: the page's own bridge. */
  webviewBridgeScriptUrl: setting(env.VITE_WEBVIEW_BRIDGE_SCRIPT_URL, ''),
  /** The floating bar's back and share icons on the image host, dark and white; empty: built-in icons. */
  customNavBackIconUrl: setting(env.VITE_CUSTOM_NAV_BACK_ICON_URL, ''),
  customNavShareIconUrl: setting(env.VITE_CUSTOM_NAV_SHARE_ICON_URL, ''),
  customNavBackWhiteIconUrl: setting(env.VITE_CUSTOM_NAV_BACK_WHITE_ICON_URL, ''),
  customNavShareWhiteIconUrl: setting(env.VITE_CUSTOM_NAV_SHARE_WHITE_ICON_URL, ''),
  /** The picture shared when an item has none or its own cannot be fetched. */
  defaultShareImageUrl: setting(env.VITE_DEFAULT_SHARE_IMAGE_URL, '/static/images/share/share_default.png'),
  /** Scheme and host of each service's public web share endpoint. */
  facebookShareBaseUrl: setting(env.VITE_FACEBOOK_SHARE_BASE_URL, 'https://www.facebook.com'),
  xShareBaseUrl: setting(env.VITE_X_SHARE_BASE_URL, 'https://x.com'),
  linkedinShareBaseUrl: setting(env.VITE_LINKEDIN_SHARE_BASE_URL, 'https://www.linkedin.com'),
  whatsappShareBaseUrl: setting(env.VITE_WHATSAPP_SHARE_BASE_URL, 'https://api.whatsapp.com'),
}
