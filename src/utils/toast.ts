// Every toast of the app: no icon and 2,000 ms unless the caller says otherwise, its title in
// the current script, except on a page that shows its texts as written.
import { ui, type ToastOptions } from '@/platform/ui'
import { topPage } from '@/platform/runtime'
import { localizeText } from './langInterceptor'

export const TOAST_DURATION_MS = 2000

let installed = false

export function installToastWrapper(): void {
  if (installed) return
  installed = true
  const show = ui.showToast.bind(ui)
  ui.showToast = (options: ToastOptions) => {
    const title = options.title ?? ''
    show({
      ...options,
      icon: options.icon ?? 'none',
      duration: options.duration ?? TOAST_DURATION_MS,
      title: topPage()?.record.window.textsAsWritten ? title : localizeText(title),
    })
  }
}
