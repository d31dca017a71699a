// Toasts, the loading indicator, modal dialogs and action sheets, drawn with Vant.
// `ui` is one object so that start-up can wrap `ui.showToast` for the whole app.
import { createApp, h, ref } from 'vue'
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export interface ToastOptions {
  title?: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (result: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  success?: (result: { tapIndex: number }) => void
  fail?: (error: { errMsg: string }) => void
}

function toastType(icon: ToastOptions['icon']): 'success' | 'fail' | 'loading' | 'text' {
  if (icon === 'success') return 'success'
  if (icon === 'error' || icon === 'fail') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

export const ui = {
  showToast(options: ToastOptions): void {
    vantToast({
      message: options.title ?? '',
      type: toastType(options.icon ?? 'success'),
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
      position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
      className: 'app-toast',
    })
  },
  hideToast(): void {
    closeToast()
  },
  showLoading(options: { title?: string; mask?: boolean } = {}): void {
    showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0, className: 'app-loading' })
  },
  hideLoading(): void {
    closeToast()
  },
  showModal(options: ModalOptions): Promise<ModalResult> {
    return showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      className: 'app-modal',
    })
      .then(() => ({ confirm: true, cancel: false }))
      .catch(() => ({ confirm: false, cancel: true }))
      .then((result) => {
        options.success?.(result)
        return result
      })
  },
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const finish = (tapIndex: number | null) => {
        if (settled) return
        settled = true
        show.value = false
        setTimeout(() => {
          sheet.unmount()
          host.remove()
        }, 300)
        if (tapIndex === null) {
          const error = { errMsg: 'showActionSheet:fail cancel' }
          options.fail?.(error)
          reject(error)
        } else {
          options.success?.({ tapIndex })
          resolve({ tapIndex })
        }
      }
      const sheet = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: options.itemList.map((name) => ({ name })),
            cancelText: '取消',
            // Vant reports "closed" before "selected" when it closes itself: close here instead.
            closeOnClickAction: false,
            onSelect: (_action: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
            'onUpdate:show': (value: boolean) => {
              if (!value) finish(null)
            },
          }),
      })
      sheet.mount(host)
    })
  },
}
