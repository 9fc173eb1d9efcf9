/**
 * An API server on another origin gets a `preconnect` in the page head: the connection is set up
 * while the scripts load instead of after them, when the first page asks for its data.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The origin to connect to early, or null (demo mode, or an address that is no web address). */
export function apiOrigin(value: string | undefined): string | null {
  if (!value) return null
  try {
    const { protocol, origin } = new URL(value)
    return protocol === 'https:' || protocol === 'http:' ? origin : null
  } catch {
    return null
  }
}

export function apiPreconnect(): Plugin {
  let origin: string | null = null
  return {
    name: 'zelvora-api-preconnect',
    configResolved(config) {
      origin = apiOrigin(config.env.VITE_API_BASE as string | undefined)
    },
    transformIndexHtml(): HtmlTagDescriptor[] {
      // The requests are CORS requests without credentials, so the connection is an anonymous one.
      return origin ? [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' }] : []
    },
  }
}
