// Build settings of the settings page, apart from the others so that only that page, which loads
// when first opened, carries them.
import { setting } from './settings'

const env = import.meta.env

export const settingsPageSettings = {
  /** The feedback form, opened in the web view page by 意见反馈. */
  feedbackFormUrl: setting(env.VITE_FEEDBACK_FORM_URL, 'https://www.lanxu.example/feedback'),
  /** The app's page in Apple's App Store, where an iPhone goes to upgrade. */
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
  /** Hides the header's 调试 button; hidden in production builds unless the build says "false". */
  hideDebugEntry: setting(env.VITE_HIDE_DEBUG_ENTRY, env.PROD ? 'true' : 'false') !== 'false',
}
