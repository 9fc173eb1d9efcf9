import { defineService } from './service'

export interface QrCodeOptions {
  /** Width and height of the picture, px. */
  size: number
  /** White border inside the picture, px. */
  margin: number
  background: string
  foreground: string
  type: 'jpg' | 'png'
  level: 'L' | 'M' | 'Q' | 'H'
}

/** Draws a QR code as a picture; resolves its data address, rejects when it cannot be drawn. */
export interface QrCodeService {
  draw(text: string, options: QrCodeOptions): Promise<string>
}

export const webQrCode: QrCodeService = {
  async draw(text, { size, margin, background, foreground, type, level }) {
    const { create } = await import('qrcode')
    const { modules } = create(text, { errorCorrectionLevel: level })
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to draw on')
    context.fillStyle = background
    context.fillRect(0, 0, size, size)
    context.fillStyle = foreground
    const inner = size - 2 * margin
    // Module edges are rounded to whole pixels so neighbouring modules leave no seams.
    const edge = (index: number) => Math.round(margin + (index * inner) / modules.size)
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (!modules.get(row, col)) continue
        const x = edge(col)
        const y = edge(row)
        context.fillRect(x, y, edge(col + 1) - x, edge(row + 1) - y)
      }
    }
    return canvas.toDataURL(type === 'jpg' ? 'image/jpeg' : 'image/png')
  },
}

export const qrCodeHandle = defineService<QrCodeService>(webQrCode)
export const qrCode = qrCodeHandle.service
