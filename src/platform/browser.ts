import { defineService } from './service'

/** A system-browser window opened within a tap, before the address it is to show has arrived. */
export interface PendingWindow {
  /** Shows the address there (an http(s) one); anything else closes the window and gives false. */
  go(url: string): boolean
  /** Closes the window unused. */
  close(): void
}

export interface BrowserService {
  /** Opens the address outside the app; false when it is not an http(s) address. */
  open(url: string): boolean
  /**
   * Opens a window now, within the member's tap: a phone's browser blocks one opened after an
   * awaited reply. Where no window could be had, `go` shows the address in the app's own tab.
   */
  reserve(): PendingWindow
}

export function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false
  try {
    const { protocol } = new URL(text.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export const webBrowser: BrowserService = {
  open(url) {
    if (!isWebUrl(url)) return false
    window.open(url.trim(), '_blank', 'noopener,noreferrer')
    return true
  },
  reserve() {
    let opened: Window | null = null
    try {
      opened = window.open('about:blank', '_blank')
    } catch {
      opened = null
    }
    // The page shown there later must not reach back into the app.
    if (opened) opened.opener = null
    const close = () => {
      opened?.close()
      opened = null
    }
    return {
      go(url) {
        if (!isWebUrl(url)) {
          close()
          return false
        }
        if (opened && !opened.closed) opened.location.replace(url.trim())
        else window.location.assign(url.trim())
        opened = null
        return true
      },
      close,
    }
  },
}

export const browserHandle = defineService<BrowserService>(webBrowser)
export const browser = browserHandle.service
