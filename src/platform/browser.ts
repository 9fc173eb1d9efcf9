import { defineService } from './service'

export interface BrowserService {
  /** Opens the address outside the app; false when it is not an http(s) address. */
  open(url: string): boolean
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
}

export const browserHandle = defineService<BrowserService>(webBrowser)
export const browser = browserHandle.service
