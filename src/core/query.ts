/*
 * Splits page addresses into a path and a flat map of texts, and builds them again. Splitting
 * comes before decoding, so an encoded "&" or "=" stays inside its value.
 */
import type { PagePath } from './page-paths'

export type Query = Record<string, string>

export interface PageUrl {
  /** Registered path without a leading "/". */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    // A real plus has to arrive as `%2B`; a bare one reads as a space.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    // A repeated key keeps its last value: `a=1&a=2` gives `2`.
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function buildQuery(query: QueryInput): string {
  // Null and undefined drop out, while `0`, `false` and an empty text are sent.
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** "/shop/pages/goods?id=5" → { path: "shop/pages/goods", query: { id: "5" } } */
export function parseUrl(url: string): PageUrl {
  // Cuts at the first "?", so later ones stay in the values.
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}

/** Always "/path?query", the "?" standing even without parameters. */
export function buildUrl(path: PagePath | `/${PagePath}`, query: QueryInput = {}): `/${PagePath}?${string}` {
  return `/${path.replace(/^\/+/, '') as PagePath}?${buildQuery(query)}`
}
