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

export interface SheetAction {
  name: string
  subname?: string
  color?: string
}

export interface SheetOptions {
  title?: string
  /** The cancel button's label; "取消" when not given. */
  cancelText?: string
  /** Class of the sheet itself, so callers and tests can find it. */
  className?: string
}

/**
 * Mounts an action sheet of its own and calls `onDone` once, with the chosen action's index or
 * null when the reader cancelled (the cancel button or a tap outside). The sheet closes itself
 * on a choice: with the kit's own closing, the "closed" signal comes before the choice and would
 * read as a cancel.
 */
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
      openActionSheet(options.itemList.map((name) => ({ name })), {}, (tapIndex) => {
        if (tapIndex === null) {
          const error = { errMsg: 'showActionSheet:fail cancel' }
          options.fail?.(error)
          reject(error)
        } else {
          options.success?.({ tapIndex })
          resolve({ tapIndex })
        }
      })
    })
  },
}
