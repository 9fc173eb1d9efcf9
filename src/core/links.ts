import { browser, isWebUrl } from '@/platform/browser'
import { open, pageStack } from '@/platform/page-stack'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A registered page path, written with its leading "/"; null for anything else. */
export function pagePathOrNull(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text || SCHEME.test(text) || text.startsWith('//')) return null
  return pageStack().isRegistered(text) ? (text.startsWith('/') ? text : `/${text}`) : null
}

/**
 * Opens a link from the server: http(s) addresses in the system browser, registered page
 * paths on the page stack; anything else does nothing. Returns whether something opened.
 */
export function openLink(link: unknown): boolean {
  if (isWebUrl(link)) return browser.open(link.trim())
  const path = pagePathOrNull(link)
  if (!path) return false
  void open(path)
  return true
}
