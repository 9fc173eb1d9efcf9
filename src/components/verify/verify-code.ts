import type { QrCodeOptions } from '@/platform/qr-code'

/** How a verification code is drawn: the store's scanner reads it at this size and level. */
export const VERIFY_QR_OPTIONS: Readonly<QrCodeOptions> = {
  size: 300,
  margin: 10,
  background: '#ffffff',
  foreground: '#000000',
  type: 'jpg',
  level: 'H',
}

export const VERIFY_LOADING_TEXT = '加载中...'
