import {
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import { defineService } from './service'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * Toasts, the loading mask and modal dialogs. There is one toast on screen: a new toast, or the
 * loading mask, takes the place of the one showing. A toast gives no word when it closes, since a
 * replaced one never does; whoever has a follow-up keeps its own timer (`showError`, `showSuccess`).
 */
export interface NoticeService {
  toast(text: string, durationMs: number): void
  success(text: string, durationMs: number): void
  error(text: string, durationMs: number): void
  loading(text?: string): void
  /** Closes the loading mask; a toast that has taken its place stays. */
  hideLoading(): void
  /** Resolves true for confirm, false for cancel. */
  modal(options: ModalOptions): Promise<boolean>
}

/** Whether the toast on screen is the loading mask. */
let loadingOnScreen = false

function shown(open: () => void): void {
  loadingOnScreen = false
  open()
}

export const webNotice: NoticeService = {
  toast: (message, duration) => shown(() => showToast({ message, duration })),
  success: (message, duration) => shown(() => showSuccessToast({ message, duration })),
  error: (message, duration) => shown(() => showFailToast({ message, duration })),
  loading(message = '') {
    showLoadingToast({ message, forbidClick: true, duration: 0, overlay: true })
    loadingOnScreen = true
  },
  hideLoading() {
    if (!loadingOnScreen) return
    loadingOnScreen = false
    closeToast()
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return true
    } catch {
      return false
    }
  },
}

export const noticeHandle = defineService<NoticeService>(webNotice)
export const notice = noticeHandle.service
