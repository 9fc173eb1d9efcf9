import { defineService } from './service'

/** The hosting app around a page that runs inside another app's web view (a frame). */
export interface HostBridgeService {
  /** True when the page runs inside a hosting page. */
  readonly embedded: boolean
  /** The app's own origin. */
  ownOrigin(): string
  /** Resolves once the hosting app can receive messages. */
  ready(): Promise<void>
  /** Sends the message to the hosting app at exactly that origin; false when nothing was sent. */
  post(message: unknown, targetOrigin: string): boolean
}

/** An http(s) origin written out alone ("https://host[:port]"); never "*" or a path. */
export function isOrigin(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false
  try {
    const url = new URL(text)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === text
  } catch {
    return false
  }
}

export const webHostBridge: HostBridgeService = {
  get embedded() {
    return window.parent !== window
  },
  ownOrigin() {
    return window.location.origin
  },
  ready() {
    if (document.readyState === 'complete') return Promise.resolve()
    return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  },
  post(message, targetOrigin) {
    if (!isOrigin(targetOrigin) || window.parent === window) return false
    window.parent.postMessage(message, targetOrigin)
    return true
  },
}

export const hostBridgeHandle = defineService<HostBridgeService>(webHostBridge)
export const hostBridge = hostBridgeHandle.service
