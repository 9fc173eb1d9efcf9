import { browser, isWebUrl } from '@/platform/browser'
import { open, pageStack } from '@/platform/page-stack'
import type { PageTarget } from './page-paths'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// "//host" and, as browsers read a backslash in an address as "/", "\\host" or "/\host" name another site.
const OTHER_HOST = /^[/\\]{2}/

/** A registered page path, written with its leading "/"; null for anything else. */
export function pagePathOrNull(link: unknown): PageTarget | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text || SCHEME.test(text) || OTHER_HOST.test(text)) return null
  if (!pageStack().isRegistered(text)) return null
  // The registry holds the page table's paths and no other, so a registered link is a page target.
  return (text.startsWith('/') ? text : `/${text}`) as PageTarget
}

/**
 * Opens a link from the server: http(s) addresses in the system browser, registered page
 * paths on the page stack; anything else does nothing. Returns whether something opened.
 */
export function openLink(link: unknown): boolean {
  if (isWebUrl(link)) return browser.open(link.trim())
  return openPagePath(link)
}

/** Opens a link only as a registered page path; anything else does nothing. Returns whether it opened. */
export function openPagePath(link: unknown): boolean {
  const path = pagePathOrNull(link)
  if (!path) return false
  void open(path)
  return true
}

/**
 * The address trimmed when it parses as an `https:` URL, else "": pages framed or opened for
 * payment never take http:, javascript:, data: or a page path.
 */
export function secureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  try {
    return new URL(text).protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
