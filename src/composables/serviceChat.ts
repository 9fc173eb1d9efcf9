import { settings } from '@/core/settings'
import { browser } from '@/platform/browser'

const CHAT_PATH = '/client'

/**
 * The customer-service chat page: the configured https address with the path `/client` and the
 * service's key; null while either setting is missing (or the address is not https).
 */
export function serviceChatUrl(): string | null {
  const key = settings.serviceChatKey.trim()
  let url: URL
  try {
    url = new URL(settings.serviceChatAddress.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || !key) return null
  url.pathname = CHAT_PATH
  url.hash = ''
  url.search = new URLSearchParams({ k: key, wp: '1', robotShuntSwitch: '0', shuntId: '0' }).toString()
  return url.toString()
}

/** "客服": opens the chat page in the system browser; does nothing without its settings. */
export function openServiceChat(): boolean {
  const url = serviceChatUrl()
  return url ? browser.open(url) : false
}
