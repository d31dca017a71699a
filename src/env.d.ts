/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Where the compiler does not read `.vue` files itself, an import has this general type, so a
  // component's own props are not checked.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's interface of the same name, which works only while this file has no top-level
 * import or export. Values are text or undefined, so a switch is compared with a word such as
 * "false".
 */
interface ImportMetaEnv {
  readonly VITE_API_ENV?: string
  readonly VITE_STRIPE_PUBLISHABLE_KEY?: string
  readonly VITE_SIM_PAY_NOTICE_URL?: string
  readonly VITE_PRE_API_BASE?: string
  readonly VITE_PRE_MARKET_BASE?: string
  readonly VITE_PROD_API_BASE?: string
  readonly VITE_PROD_MARKET_BASE?: string
  readonly VITE_APP_KEY_IOS?: string
  readonly VITE_APP_KEY_ANDROID?: string
  readonly VITE_DEVICE_PLATFORM?: string
  readonly VITE_APP_CHANNEL?: string
  readonly VITE_ANALYTICS_APP_KEY?: string
  readonly VITE_SITE_DOMAIN?: string
  readonly VITE_SITE_MOBILE_BASE_URL?: string
  readonly VITE_DEFAULT_SHARE_IMAGE_URL?: string
  readonly VITE_FACEBOOK_SHARE_BASE_URL?: string
  readonly VITE_X_SHARE_BASE_URL?: string
  readonly VITE_LINKEDIN_SHARE_BASE_URL?: string
  readonly VITE_WHATSAPP_SHARE_BASE_URL?: string
  readonly VITE_FEEDBACK_FORM_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_HIDE_DEBUG_ENTRY?: string
}
