import { http, HttpResponse, type RequestHandler } from 'msw'
import { api } from './paths'

/**
 * Replies a browser flow sets before the app starts, by API name:
 * `window.__mockAnswers = { notice_index: [firstEnvelope, laterEnvelope] }`. The envelopes are
 * given in turn, the last one to every later call; a single envelope answers every call.
 */
export function steeredHandlers(): RequestHandler[] {
  const table = (globalThis as { __mockAnswers?: unknown }).__mockAnswers
  if (!table || typeof table !== 'object') return []
  return Object.entries(table).map(([name, replies]) => {
    const queue: unknown[] = Array.isArray(replies) ? [...replies] : [replies]
    return http.all(api(name), () => HttpResponse.json((queue.length > 1 ? queue.shift() : queue[0]) as object))
  })
}

/** The double's lists a bench may size. */
export type SizedList = 'orders' | 'favourites'

/**
 * The length a bench gave one of the double's lists before the app starts:
 * `window.__mockListSizes = { orders: 500, favourites: 300 }`; null keeps the demo's own.
 */
export function mockListSize(list: SizedList): number | null {
  const sizes = (globalThis as { __mockListSizes?: Partial<Record<SizedList, unknown>> }).__mockListSizes
  const size = Number(sizes?.[list])
  return Number.isInteger(size) && size >= 0 ? size : null
}
