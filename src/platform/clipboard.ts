/*
 * Copies text with the async clipboard where the browser has it, otherwise through a selected text
 * area, and rejects in both cases when the copy is refused.
 */
import { defineService } from './service'

export interface ClipboardService {
  write(text: string): Promise<void>
}

export const webClipboard: ClipboardService = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Older in-app browsers lack the async clipboard; a hidden text area still copies.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    // The command copies the current selection, so the area stays attached and selected until this
    // returns.
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw new Error('copy refused')
  },
}

export const clipboardHandle = defineService<ClipboardService>(webClipboard)
export const clipboard = clipboardHandle.service
