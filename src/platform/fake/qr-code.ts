import type { QrCodeOptions, QrCodeService } from '../qr-code'

/** A tiny JPEG data address: what the fake draws for every code. */
export const FAKE_QR_PICTURE = 'data:image/jpeg;base64,/9j/2wBDAP//2Q=='

export class FakeQrCode implements QrCodeService {
  readonly drawn: { text: string; options: QrCodeOptions }[] = []
  fail = false
  draw(text: string, options: QrCodeOptions) {
    this.drawn.push({ text, options: { ...options } })
    return this.fail ? Promise.reject(new Error('cannot draw')) : Promise.resolve(FAKE_QR_PICTURE)
  }
}
