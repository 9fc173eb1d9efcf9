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

/** Toasts, the loading mask and modal dialogs. Each toast resolves once it has closed. */
export interface NoticeService {
  toast(text: string, durationMs: number): Promise<void>
  success(text: string, durationMs: number): Promise<void>
  error(text: string, durationMs: number): Promise<void>
  loading(text?: string): void
  hideLoading(): void
  /** Resolves true for confirm, false for cancel. */
  modal(options: ModalOptions): Promise<boolean>
}

function closed(open: (onClose: () => void) => void): Promise<void> {
  return new Promise((resolve) => open(resolve))
}

export const webNotice: NoticeService = {
  toast: (message, duration) => closed((onClose) => showToast({ message, duration, onClose })),
  success: (message, duration) => closed((onClose) => showSuccessToast({ message, duration, onClose })),
  error: (message, duration) => closed((onClose) => showFailToast({ message, duration, onClose })),
  loading(message = '') {
    showLoadingToast({ message, forbidClick: true, duration: 0, overlay: true })
  },
  hideLoading() {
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
