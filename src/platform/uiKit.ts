// What `ui` draws, on Vant. Its own chunk: the first screen shows none of it, so it loads
// with its styles (and the icon font the toasts use) the first time something is shown.
import { createApp, h, ref } from 'vue'
import { showToast, closeToast, showLoadingToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ModalOptions, SheetAction, SheetOptions, ToastOptions } from './ui'

export function openActionSheet(actions: SheetAction[], options: SheetOptions, onDone: (index: number | null) => void): void {
  const host = document.createElement('div')
  if (options.className) host.className = `${options.className}-host`
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const finish = (index: number | null) => {
    if (settled) return
    settled = true
    show.value = false
    // Leave the sheet its closing animation before it goes.
    setTimeout(() => {
      sheet.unmount()
      host.remove()
    }, 300)
    onDone(index)
  }
  const sheet = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        title: options.title,
        actions,
        cancelText: options.cancelText ?? '取消',
        closeable: false,
        closeOnClickAction: false,
        class: options.className,
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(null)
        },
      }),
  })
  sheet.mount(host)
}

function toastType(icon: ToastOptions['icon']): 'success' | 'fail' | 'loading' | 'text' {
  if (icon === 'success') return 'success'
  if (icon === 'error' || icon === 'fail') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

// Toasts share one element: a toast shown over the loading indicator takes its place, and
// hiding the indicator afterwards must not take the toast away with it.
let loadingShown = false

export function toast(options: ToastOptions): void {
  loadingShown = false
  showToast({
    message: options.title ?? '',
    type: toastType(options.icon ?? 'success'),
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
    className: 'app-toast',
  })
}

export function loading(options: { title?: string; mask?: boolean }): void {
  loadingShown = true
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0, className: 'app-loading' })
}

export function closeAnyToast(): void {
  loadingShown = false
  closeToast()
}

/** Hides the loading indicator; a toast that has taken its place stays. */
export function closeLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** Resolves when confirmed, rejects when cancelled (Vant's own contract). */
export function dialog(options: ModalOptions): Promise<unknown> {
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    className: 'app-modal',
  })
}
