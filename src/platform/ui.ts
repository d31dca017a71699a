// Toasts, the loading indicator, modal dialogs and action sheets, drawn with Vant.
// `ui` is one object so that start-up can wrap `ui.showToast` for the whole app.
// The drawing (`uiKit`) loads on first use; calls made meanwhile run in order once it is here.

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

type Kit = typeof import('./uiKit')

let kit: Kit | null = null
let loading: Promise<Kit> | null = null

function withKit(use: (kit: Kit) => void, fail: (error: unknown) => void = () => undefined): void {
  if (kit) {
    use(kit)
    return
  }
  loading ??= import('./uiKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // Offline at the first use: the calls waiting fail, the next one tries again.
      loading = null
      console.error('ui: failed to load:', error)
      throw error
    },
  )
  loading.then(use, fail)
}

/** Loads the drawing ahead of its first use, so that what is shown next appears at once. */
export function preloadUi(): Promise<void> {
  return new Promise((resolve, reject) => withKit(() => resolve(), reject))
}

/**
 * Mounts an action sheet of its own and calls `onDone` once, with the chosen action's index or
 * null when the reader cancelled (the cancel button or a tap outside). The sheet closes itself
 * on a choice: with the kit's own closing, the "closed" signal comes before the choice and would
 * read as a cancel.
 */
export function openActionSheet(actions: SheetAction[], options: SheetOptions, onDone: (index: number | null) => void): void {
  withKit(
    (loaded) => loaded.openActionSheet(actions, options, onDone),
    () => onDone(null),
  )
}

export const ui = {
  showToast(options: ToastOptions): void {
    withKit((loaded) => loaded.toast(options))
  },
  hideToast(): void {
    withKit((loaded) => loaded.closeAnyToast())
  },
  showLoading(options: { title?: string; mask?: boolean } = {}): void {
    withKit((loaded) => loaded.loading(options))
  },
  hideLoading(): void {
    withKit((loaded) => loaded.closeLoading())
  },
  showModal(options: ModalOptions): Promise<ModalResult> {
    return new Promise<unknown>((resolve, reject) => withKit((loaded) => loaded.dialog(options).then(resolve, reject), reject))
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
